/*
 * Gives the tests a running service with known accounts, a way to sign in, a client that sends the
 * token, and sample data. The usual path is `startService` or `withService`, then `signIn` for a
 * token, then `as` to bind the two, and requests go through that client. No state is kept here
 * between calls, so whoever calls `startService` must close the result.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, type ServiceOptions } from '../server';

/**
 * `startService` passes on only the passwords; the e-mails and ids must match what the service
 * seeds itself. Both trainers share a password because there is a single trainer seed.
 */
export const TRAINER = { email: 'trainer@velmora.test', password: 'trainer-pass-1', id: 2 };
export const OTHER_TRAINER = { email: 'trainer2@velmora.test', password: 'trainer-pass-1', id: 3 };
export const ADMIN = { email: 'admin@velmora.test', password: 'admin-pass-1', id: 1 };
export const SECRET = 'test-signing-key-for-the-stand-in';

export function startService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  // `options` is spread last, so a test can override any of these defaults.
  return buildServer({
    jwtSecret: SECRET,
    seedAdminPassword: ADMIN.password,
    seedTrainerPassword: TRAINER.password,
    testMode: true,
    ...options,
  });
}

/** Runs `body` against a service of its own, which is closed afterwards whatever happens. */
export async function withService<T>(
  options: ServiceOptions,
  body: (service: FastifyInstance) => Promise<T>,
): Promise<T> {
  // Started outside the `try`: if this fails, there is no service to close.
  const service = await startService(options);
  try {
    // The `await` is needed; without it `finally` would close the service while `body` was still
    // using it.
    return await body(service);
  } finally {
    await service.close();
  }
}

export async function signIn(
  app: FastifyInstance,
  who: { email: string; password: string } = TRAINER,
): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/api/auth/login', payload: who });
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
  return reply.json().data.token as string;
}

/** A small client bound to one bearer token. */
export function as(app: FastifyInstance, token: string) {
  // An undefined payload is left out entirely, so GET and DELETE send no body, while `{}` is still
  // sent.
  const call = (method: InjectOptions['method'], url: string, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    });
  return {
    get: (url: string) => call('GET', url),
    post: (url: string, payload: unknown) => call('POST', url, payload),
    put: (url: string, payload: unknown) => call('PUT', url, payload),
    delete: (url: string) => call('DELETE', url),
  };
}

/** A tiny valid JPEG-looking data URL; the service checks the form, not the pixels. */
export function jpegDataUrl(seed: string, length = 64): string {
  // Repeats the seed past `length`, then cuts: 'sig' at 64 takes 22 repeats, 66 characters, cut to
  // 64. An empty seed makes `repeat` throw.
  const base64 = Buffer.from(
    seed.repeat(Math.ceil(length / seed.length)).slice(0, length),
  ).toString('base64');
  return `data:image/jpeg;base64,${base64}`;
}

export const UNIT_101_ITEMS = [301, 302, 303, 304, 305, 306];

export function allCompetent(itemIds: number[]) {
  return itemIds.map((item_id) => ({ item_id, competency: 1 }));
}

/**
 * Ava (21) completes unit 101 with a signature and photos; Liam (22) has a "not yet" on item 308
 * of unit 102; the whole of class 11 has item 310 of unit 103 marked competent.
 */
export async function recordSampleObservations(
  trainer: ReturnType<typeof as>,
  signature: string,
  photos: string[],
): Promise<void> {
  // Marks come first, then completion, then its photos. The replies are not checked, so a refused
  // step shows up only in later assertions.
  await trainer.post('/api/trainer/mark-by-student', {
    student_id: 21,
    unit_id: 101,
    observations: allCompetent(UNIT_101_ITEMS),
  });
  await trainer.post('/api/trainer/complete-unit', {
    unit_id: 101,
    trainer_id: TRAINER.id,
    student_id: 21,
    signature,
  });
  await trainer.post('/api/trainer/upload_completion_photos', {
    student_id: 21,
    unit_id: 101,
    photos,
  });
  await trainer.post('/api/trainer/mark-by-student', {
    student_id: 22,
    unit_id: 102,
    observations: [{ item_id: 308, competency: 0 }],
  });
  await trainer.post('/api/trainer/mark-by-class', {
    class_id: 11,
    unit_id: 103,
    observations: [{ item_id: 310, competency: 1 }],
  });
}
