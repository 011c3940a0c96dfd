/** Sign-in, sign-out, password change and organisation registration. */
import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  conflict,
  HttpError,
  isEmail,
  normaliseEmail,
  ok,
  requireBody,
  requireNewPassword,
  requireText,
} from '../lib/http';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../lib/passwords';
import { keepOnlySession } from '../lib/sessions';
import { nowIso } from '../lib/state';
import type { ServiceContext } from '../server';

/**
 * Handlers share ctx.state and change it in place. Where a handler hashes a password, the slow
 * await comes before the last checks, so that no other request can slip in between those checks
 * and the write.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/auth/login', async (request) => {
    const body = requireBody(request.body);
    const { email, password } = body;
    if (
      typeof email !== 'string' ||
      email.trim() === '' ||
      typeof password !== 'string' ||
      password === ''
    ) {
      throw badRequest('Email and password are required');
    }
    // Stored addresses are lower-cased for the comparison, so the case in which an account's email
    // was saved does not matter.
    const user = ctx.state.users.find((u) => u.email.toLowerCase() === normaliseEmail(email));
    if (!user) {
      // An unknown email still goes through a password check and ends in the same 401 text as a
      // wrong password, so the reply does not reveal which of the two was wrong.
      await burnPasswordCheck(password);
      throw new HttpError(401, 'Invalid email or password');
    }
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(401, 'Invalid email or password');
    }
    // Tested after the password, so the inactive state is told just to a caller who knew the right
    // one.
    if (!user.is_active) {
      throw new HttpError(403, 'This account is inactive. Contact your administrator.');
    }
    const token = await ctx.tokens.sign(user);
    // The lifetime is in seconds and Date works in milliseconds: 3600 becomes 3,600,000, an expiry
    // one hour from now.
    const expiresAt = new Date(Date.now() + ctx.options.tokenTtlSeconds * 1000).toISOString();
    return ok(
      {
        token,
        role: user.role,
        expires_at: expiresAt,
        user: { id: user.id, email: user.email, name: user.name, role: user.role },
      },
      'Login successful',
    );
  });

  app.post('/api/auth/logout', async (request) => {
    const { claims } = await ctx.authenticate(request);
    // Revocation is by token id, so this adds the presented token and leaves the user's other
    // sessions alone.
    ctx.state.revokedTokens.add(claims.jti);
    return ok(null, 'Logged out');
  });

  app.put('/api/auth/changePassword', async (request) => {
    const { user, claims } = await ctx.authenticate(request);
    const body = requireBody(request.body);
    const current = body.old_password;
    if (typeof current !== 'string' || current === '')
      throw badRequest('Current password is required');
    const next = requireNewPassword(body.new_password, 'New password');
    // Kept from before the awaits, because the user record is shared and another request may
    // replace its hash while this one waits.
    const checkedHash = user.password_hash;
    // 400, not 401: a mistyped current password must not end the session.
    if (!(await verifyPassword(current, checkedHash))) {
      throw badRequest('Current password is incorrect');
    }
    const nextHash = await hashPassword(next);
    // From here to the reply nothing waits, so the check and the store are one step: a change
    // that another one overtook while this one was hashing stores nothing.
    if (user.password_hash !== checkedHash) {
      throw conflict(
        'The password was changed in another session meanwhile. Sign in again with the new password.',
      );
    }
    // The session was looked up before the two awaits, so it is looked up again before the write.
    // The return value is not needed.
    ctx.sessionUser(claims);
    user.password_hash = nextHash;
    // The user's other sessions end; the one that changed it stays until it signs out.
    keepOnlySession(user, claims.jti);
    return ok(null, 'Password updated successfully');
  });

  app.get('/api/registration-status', async () => ({
    success: true,
    message: '',
    registration_enabled: ctx.state.settings.registration_enabled,
  }));

  app.post('/api/register-request', async (request, reply) => {
    // Read from state on each request, so a change of the setting takes effect without registering
    // the routes again.
    if (!ctx.state.settings.registration_enabled) {
      throw new HttpError(403, 'Registration is currently closed');
    }
    const body = requireBody(request.body);
    const firstName = requireText(body.first_name, 'First name');
    const lastName = requireText(body.last_name, 'Last name');
    const email = requireText(body.email, 'Email');
    if (!isEmail(email)) throw badRequest('Enter a valid email');
    const password = requireNewPassword(body.password);
    const schoolName = requireText(body.school_name, 'School name');
    const schoolEmail = requireText(body.school_email, 'School email');
    if (!isEmail(schoolEmail)) throw badRequest('Enter a valid school email');

    // Hash first so that the duplicate check and the insert happen without a pause between them.
    const passwordHash = await hashPassword(password);
    const key = normaliseEmail(email);
    if (ctx.state.users.some((u) => u.email.toLowerCase() === key)) {
      throw conflict('An account with this email already exists');
    }
    if (ctx.state.registrationRequests.some((r) => r.email.toLowerCase() === key)) {
      throw conflict('A request for this email is already pending');
    }
    // The id is drawn after both duplicate checks, so a refused request uses up no number. The
    // email is kept as entered, not as the comparison key.
    const record = {
      id: ctx.state.nextId.registration++,
      first_name: firstName,
      last_name: lastName,
      email,
      school_name: schoolName,
      school_email: schoolEmail,
      password_hash: passwordHash,
      status: 'pending' as const,
      created_at: nowIso(),
    };
    ctx.state.registrationRequests.push(record);
    reply.code(201);
    // Just the id and status go back; the stored record also holds the password hash.
    return ok({ id: record.id, status: record.status }, 'Your request has been submitted');
  });
}
