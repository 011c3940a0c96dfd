/** The local stand-in for the organisation's JSON service. */
import type { Socket } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { FaultBoard, RequestLog, type LoggedRequest } from './lib/faults';
import { HttpError, normalisePath } from './lib/http';
import { hashPassword } from './lib/passwords';
import { isSessionCurrent } from './lib/sessions';
import {
  createState,
  validateSeed,
  type Role,
  type SeedData,
  type ServiceState,
  type UserRecord,
} from './lib/state';
import { createStaticSite, decodedUrlPath } from './lib/static';
import { createTokenService, type TokenClaims, type TokenService } from './lib/tokens';
import { registerWebHeaders } from './lib/webHeaders';
import { registerAdminRoutes } from './routes/admin';
import { registerAdminObservationRoutes } from './routes/adminObservations';
import { registerAuthRoutes } from './routes/auth';
import { registerTestRoutes } from './routes/testing';
import { registerTrainerRoutes } from './routes/trainer';
import defaultSeed from './seed.json';

export interface ServiceOptions {
  /** HS256 signing key of the bearer tokens. */
  jwtSecret?: string;
  /**
   * Counted in seconds; without it a token lives 8 * 60 * 60 = 28,800 seconds.
   */
  tokenTtlSeconds?: number;
  /** Enables the "/__test/" routes and the fault switch. */
  testMode?: boolean;
  /**
   * The starting value, and the one a reset falls back to when it is given none.
   */
  registrationEnabled?: boolean;
  /** A built web app served on the same port, with index.html for unknown paths. */
  staticDir?: string;
  /** Origins allowed to call from a browser; "*" allows any. */
  corsOrigins?: string[];
  /**
   * Shared by each seeded user whose role is admin.
   */
  seedAdminPassword?: string;
  /**
   * Shared by the seeded users of any other role.
   */
  seedTrainerPassword?: string;
  /** Another fixture in place of seed.json. */
  seed?: SeedData;
  bodyLimitBytes?: number;
  /** Rows of one page of the admin trainer list. */
  trainersPageSize?: number;
  /** Where the served web app calls the service when that is not its own origin. */
  serviceOrigins?: string[];
}

export const DEFAULT_JWT_SECRET = 'velmora-dev-only-signing-key-change-me';
export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
export const DEFAULT_SEED_ADMIN_PASSWORD = 'admin123';
export const DEFAULT_SEED_TRAINER_PASSWORD = 'trainer123';
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
/** Every body but the photo upload's, which has a limit of its own. */
export const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;
export const DEFAULT_TRAINERS_PAGE_SIZE = 5;

/**
 * The options once defaults are filled in. "staticDir" stays optional, because its absence means
 * that no web app is served.
 */
export type ResolvedOptions = Required<Omit<ServiceOptions, 'staticDir' | 'seed'>> & {
  staticDir?: string;
  seed: SeedData;
};

export interface ServiceContext {
  readonly options: ResolvedOptions;
  /** Replaced as a whole by a reset. */
  state: ServiceState;
  readonly tokens: TokenService;
  readonly faults: FaultBoard;
  readonly log: RequestLog;
  /** The signed-in user of the request: 401 without a valid token, 403 for another role. */
  authenticate(
    request: FastifyRequest,
    role?: Role,
  ): Promise<{ user: UserRecord; claims: TokenClaims }>;
  /** The user whose session these claims are, as the state stands now: 401 once it has ended. */
  sessionUser(claims: TokenClaims, role?: Role): UserRecord;
  reset(registrationEnabled?: boolean): void;
  /** Lets go of requests held open by a hanging fault. */
  releaseHeld(): void;
}

/**
 * Wording by Fastify error code; a client error whose code is not listed keeps its own message.
 */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type; send JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Request body length does not match its header',
};

/** Routes that answer without a token; every other "/api/" route needs one. */
const OPEN_ROUTES = new Set([
  '/api/auth/login',
  '/api/registration-status',
  '/api/register-request',
]);

/** The role a route is for, read from where it lives; undefined for any signed-in user. */
function roleOfRoute(route: string): Role | undefined {
  if (route.startsWith('/api/admin/')) return 'admin';
  if (route.startsWith('/api/trainer/')) return 'trainer';
  return undefined;
}

/** The service's own paths, however they are spelt: letter case, percent-encoding, extra slashes. */
function isServicePath(rawPath: string): boolean {
  const decoded = decodedUrlPath(rawPath);
  // Undecodable: no page of the app's either, so the JSON 404.
  if (decoded === null) return true;
  const path = decoded.toLowerCase();
  return /^\/(api|__test)(\/|$)/.test(path) || path === '/health';
}

export async function buildServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const resolved: ResolvedOptions = {
    jwtSecret: options.jwtSecret ?? DEFAULT_JWT_SECRET,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    testMode: options.testMode ?? false,
    registrationEnabled: options.registrationEnabled ?? true,
    staticDir: options.staticDir,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    seedAdminPassword: options.seedAdminPassword ?? DEFAULT_SEED_ADMIN_PASSWORD,
    seedTrainerPassword: options.seedTrainerPassword ?? DEFAULT_SEED_TRAINER_PASSWORD,
    seed: options.seed ?? (defaultSeed as SeedData),
    bodyLimitBytes: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES,
    trainersPageSize: options.trainersPageSize ?? DEFAULT_TRAINERS_PAGE_SIZE,
    serviceOrigins: options.serviceOrigins ?? [],
  };
  if (!Number.isSafeInteger(resolved.trainersPageSize) || resolved.trainersPageSize < 1) {
    throw new Error('The trainers page size must be a whole number above 0');
  }
  if (!resolved.jwtSecret) throw new Error('The token signing key must not be empty');
  validateSeed(resolved.seed);

  // Hashed once; a reset reuses them, so it stays quick.
  const [adminHash, trainerHash] = await Promise.all([
    hashPassword(resolved.seedAdminPassword),
    hashPassword(resolved.seedTrainerPassword),
  ]);
  const seedState = (registrationEnabled: boolean) =>
    createState(
      resolved.seed,
      (user) => (user.role === 'admin' ? adminHash : trainerHash),
      registrationEnabled,
    );

  const app = Fastify({
    logger: false,
    bodyLimit: resolved.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true },
    forceCloseConnections: true,
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send({ success: false, message: 'Bad request URL' });
    },
  });
  await registerWebHeaders(app, resolved.serviceOrigins);

  const held = new Set<Socket>();
  const tokens = createTokenService(resolved.jwtSecret, resolved.tokenTtlSeconds);
  // Checked once per request; the state it is checked against is read again on every use.
  const verified = new WeakMap<FastifyRequest, TokenClaims>();
  const ctx: ServiceContext = {
    options: resolved,
    state: seedState(resolved.registrationEnabled),
    tokens,
    faults: new FaultBoard(),
    log: new RequestLog(),
    async authenticate(request, role) {
      let claims = verified.get(request);
      if (!claims) {
        const header = request.headers.authorization;
        const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
        if (!match) throw new HttpError(401, 'Authentication required');
        const check = await tokens.verify(match[1]);
        if (!check.ok) {
          throw new HttpError(
            401,
            check.reason === 'expired' ? 'Session expired. Please sign in again.' : 'Invalid token',
          );
        }
        claims = check.claims;
        verified.set(request, claims);
      }
      return { user: ctx.sessionUser(claims, role), claims };
    },
    sessionUser(claims, role) {
      const user = ctx.state.users.find((u) => u.id === claims.userId);
      // Signed out, or signed before the user's password was reset or changed elsewhere, or
      // before the account was deactivated.
      if (
        ctx.state.revokedTokens.has(claims.jti) ||
        (user !== undefined && !isSessionCurrent(user, claims))
      ) {
        throw new HttpError(401, 'Session ended. Please sign in again.');
      }
      if (!user || !user.is_active) throw new HttpError(401, 'Account is not available');
      if (role && user.role !== role) throw new HttpError(403, 'Access denied for this account');
      return user;
    },
    reset(registrationEnabled) {
      ctx.releaseHeld();
      ctx.state = seedState(registrationEnabled ?? resolved.registrationEnabled);
      ctx.faults.clear();
      ctx.log.clear();
    },
    releaseHeld() {
      for (const socket of held) socket.destroy();
      held.clear();
    },
  };

  // An empty JSON body reads as no body rather than failing the request.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, (error, value) => {
      if (error) done(new HttpError(400, 'Request body is not valid JSON'), undefined);
      else done(null, value);
    });
  });

  // CORS first, so that preflights are answered before anything else runs.
  const allowAnyOrigin = resolved.corsOrigins.includes('*');
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && (allowAnyOrigin || resolved.corsOrigins.includes(origin))) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-expose-headers', 'Content-Disposition, Content-Type');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  if (resolved.testMode) {
    app.addHook('onRequest', async (request) => {
      const [path, search = ''] = request.url.split('?');
      if (path.startsWith('/__test/')) return;
      const entry = ctx.log.record({
        method: request.method,
        path,
        query: Object.fromEntries(new URLSearchParams(search)),
        headers: { ...request.headers },
        at: new Date().toISOString(),
      });
      logged.set(request, entry);
    });

    app.addHook('preHandler', async (request, reply) => {
      const entry = logged.get(request);
      if (!entry) return;
      entry.body = request.body ?? null;
      const fault = ctx.faults.take(request.method, normalisePath(request.url), request.body);
      if (!fault) return;
      entry.fault_id = fault.id;
      if (fault.hang && fault.delay_ms === 0) {
        // Never answered: the socket stays open until the client gives up, a reset or shutdown.
        reply.hijack();
        const socket = request.raw.socket as Socket | undefined;
        if (socket && typeof socket.destroy === 'function') {
          held.add(socket);
          socket.once('close', () => held.delete(socket));
        }
        return reply;
      }
      if (fault.delay_ms > 0) {
        // A request whose body has been read counts as destroyed; only a closed reply means the
        // client went away.
        let gone = false;
        const onClose = () => {
          if (!reply.raw.writableEnded) gone = true;
        };
        reply.raw.once('close', onClose);
        await new Promise((resolve) => setTimeout(resolve, fault.delay_ms));
        reply.raw.off('close', onClose);
        if (gone) return reply.hijack();
      }
      // A pure delay (hang or not) lets the real handler answer afterwards.
      if (fault.status === undefined && fault.delay_ms > 0) return;
      const status = fault.status ?? 500;
      reply.code(status);
      if (status === 204 || status === 304) return reply.send();
      return reply
        .header('content-type', 'application/json; charset=utf-8')
        .send(
          JSON.stringify(
            fault.body === undefined
              ? { success: false, message: `Injected failure (${status})` }
              : fault.body,
          ),
        );
    });

    app.addHook('onResponse', async (request, reply) => {
      const entry = logged.get(request);
      if (entry) entry.status = reply.statusCode;
    });
  }

  // The token before the body: a caller without a valid one gets its 401 before anything it sent
  // is read. Test faults on a route still answer before any token check.
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/') || OPEN_ROUTES.has(route)) return;
    if (resolved.testMode && ctx.faults.isArmedFor(request.method, normalisePath(request.url))) {
      return;
    }
    await ctx.authenticate(request, roleOfRoute(route));
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ success: false, message: error.message });
    }
    const framework = error as { statusCode?: number; code?: string; message?: string };
    const status = framework.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const message =
        (framework.code && FRAMEWORK_MESSAGES[framework.code]) ??
        framework.message ??
        'Bad request';
      return reply.code(status).send({ success: false, message });
    }
    process.stderr.write(
      `[stand-in] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    return reply.code(500).send({ success: false, message: 'Internal server error' });
  });

  const notFound = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    return reply
      .code(404)
      .send({ success: false, message: `Not found: ${request.method} ${path}` });
  };
  app.setNotFoundHandler(notFound);
  const site = resolved.staticDir ? createStaticSite(resolved.staticDir) : null;
  if (site) {
    // A route rather than the not-found handler, so that the web app is served compressed; HEAD
    // declared with it rather than derived from it, so that its answer keeps the file's length.
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler: async (request, reply) => {
        const path = request.url.split('?')[0];
        if (!isServicePath(path) && (await site.serve(request, reply))) return reply;
        return notFound(request, reply);
      },
    });
  }

  app.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(app, ctx);
  registerTrainerRoutes(app, ctx);
  registerAdminRoutes(app, ctx);
  registerAdminObservationRoutes(app, ctx);
  if (resolved.testMode) registerTestRoutes(app, ctx);

  app.addHook('preClose', async () => ctx.releaseHeld());
  return app;
}
