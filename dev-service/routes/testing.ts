/** Test-mode controls: reset, settings, the fault switch, the request log, the state and test tokens. */
import type { FastifyInstance } from 'fastify';

import { badRequest, isObject, isPresent, normaliseEmail, notFound, ok } from '../lib/http';
import { snapshotState } from '../lib/state';
import type { ServiceContext } from '../server';

type Query = Record<string, unknown>;

/**
 * Reads the flag from a request body in one of three ways: a boolean is returned, an absent value
 * gives undefined or a 400 depending on `required`, and anything else is a 400.
 */
function registrationFlag(body: unknown, required: boolean): boolean | undefined {
  // A body that is not an object counts as one without the flag.
  const value = isObject(body) ? body.registration_enabled : undefined;
  if (!isPresent(value)) {
    if (required) throw badRequest('registration_enabled must be true or false');
    return undefined;
  }
  // Nothing is converted: the text "true" and the number 1 are refused.
  if (typeof value !== 'boolean') throw badRequest('registration_enabled must be true or false');
  return value;
}

export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/reset', async (request) => {
    if (isPresent(request.body) && !isObject(request.body)) {
      throw badRequest('Request body must be a JSON object');
    }
    // The flag is parsed before reset is called, so a bad value leaves the state as it was.
    // Undefined is passed on when the body names no value.
    ctx.reset(registrationFlag(request.body, false));
    // Read after the reset, so the reply shows the setting now in force, even if the body left it
    // out.
    return ok({ registration_enabled: ctx.state.settings.registration_enabled }, 'Reset');
  });

  app.post('/__test/settings', async (request) => {
    // The assertion holds because a required flag either comes back as a boolean or throws, and a
    // throw leaves the setting unchanged.
    ctx.state.settings.registration_enabled = registrationFlag(request.body, true)!;
    return ok({ ...ctx.state.settings });
  });

  app.post('/__test/faults', async (request, reply) => {
    const body = request.body;
    // Accepts one fault or a list, and the reply keeps the same shape: an object for an object, a
    // list for a list.
    const faults = Array.isArray(body)
      ? body.map((f) => ctx.faults.add(f))
      : [ctx.faults.add(body)];
    reply.code(201);
    return ok(Array.isArray(body) ? faults : faults[0], 'Fault armed');
  });

  app.get('/__test/faults', async () => ok(ctx.faults.list()));

  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    ctx.releaseHeld();
    return ok(null, 'Faults cleared');
  });

  app.get<{ Querystring: Query }>('/__test/requests', async (request) => {
    // A filter given twice, such as ?path=/a&path=/b, arrives as a list and is ignored, as an
    // empty one is.
    const { path, method } = request.query;
    return ok(
      ctx.log.list({
        path: typeof path === 'string' && path !== '' ? path : undefined,
        method: typeof method === 'string' && method !== '' ? method : undefined,
      }),
    );
  });

  app.delete('/__test/requests', async () => {
    ctx.log.clear();
    return ok(null, 'Request log cleared');
  });

  app.get('/__test/state', async () => ok(snapshotState(ctx.state)));

  app.get<{ Querystring: Query }>('/__test/token', async (request) => {
    const { email, ttl_seconds: ttl } = request.query;
    if (typeof email !== 'string' || email.trim() === '') throw badRequest('email is required');
    const user = ctx.state.users.find((u) => u.email.toLowerCase() === normaliseEmail(email));
    if (!user) throw notFound('No user with this email');
    // Left undefined when the query gives no lifetime, which makes the call to sign equal to the
    // one at login.
    let ttlSeconds: number | undefined;
    if (typeof ttl === 'string' && ttl.trim() !== '') {
      // "3600" gives 3600 and "-60" gives -60; "1.5" and "abc" (NaN) are refused.
      ttlSeconds = Number(ttl);
      // A negative lifetime mints a token that has already expired.
      if (!Number.isInteger(ttlSeconds)) throw badRequest('ttl_seconds must be a whole number');
    }
    const token = await ctx.tokens.sign(user, ttlSeconds);
    return ok({
      token,
      role: user.role,
      user: { id: user.id, email: user.email, name: user.name, role: user.role },
    });
  });
}
