/** Compression and the security headers of everything the stand-in answers, the web app included. */
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Text, JSON, scripts, source maps, SVG and the icon font; pictures are compressed already. */
const COMPRESSIBLE =
  /^text\/|[/+]json\b|[/+]xml\b|javascript|^font\/(ttf|otf)\b|^application\/wasm\b/;

/**
 * Scripts and connections only from the page's own origin and the service's: the web app keeps its
 * token in localStorage, and a script that cannot run cannot read it. Photos and signatures are
 * shown from blob: and data: addresses; react-native-web writes its styles inline.
 */
export function contentSecurityPolicy(serviceOrigins: readonly string[]): string {
  const trusted = ["'self'", ...serviceOrigins].join(' ');
  return [
    "default-src 'self'",
    `script-src ${trusted}`,
    `connect-src ${trusted} blob: data:`,
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function registerWebHeaders(
  app: FastifyInstance,
  serviceOrigins: readonly string[],
): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    // Quick enough to compress the app's scripts on every request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
  const policy = contentSecurityPolicy(serviceOrigins);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
  });
}
