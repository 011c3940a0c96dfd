/** Serves a built web app from a folder, with index.html for the app's own routes. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case with their dot, matching the lower-cased extension that serve looks up; an
 * extension not listed here is sent as plain bytes.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * 31,536,000 seconds is 365 days. Only addresses that isHashed accepts may have it, since a
 * browser will not ask again during that time.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

const STATIC_PREFIX = '/_expo/static/';

/** The export names its scripts and assets by their content: a new build gets new names. */
function isHashed(sitePath: string): boolean {
  return (
    sitePath.startsWith(STATIC_PREFIX) || /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/.test(sitePath)
  );
}

/**
 * A folder gives null just like a missing file, so the caller can go on to its next candidate. Any
 * other stat failure also counts as absent.
 */
async function fileAt(filePath: string): Promise<{ path: string; size: number } | null> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? { path: filePath, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * The path an address names once percent-encoding, extra slashes and dot segments are undone;
 * null when it cannot be decoded.
 */
export function decodedUrlPath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  return path.posix.normalize('/' + decoded);
}

/** Under "/_expo/static/", however the address spells it. */
function isUnderStatic(urlPath: string): boolean {
  return decodedUrlPath(urlPath)?.startsWith(STATIC_PREFIX) ?? false;
}

export interface StaticSite {
  /** Answers the request from the folder; false when the path is not the site's to answer. */
  serve(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

export function createStaticSite(folder: string): StaticSite {
  const root = path.resolve(folder);

  /** The file's place in the site, as "/" and the folders and name under the root. */
  const sitePath = (file: string) => '/' + path.relative(root, file).split(path.sep).join('/');

  async function resolveFile(urlPath: string): Promise<{ path: string; size: number } | null> {
    const decoded = decodedUrlPath(urlPath);
    if (decoded === null || decoded.includes('\0')) return null;
    const target = path.resolve(root, '.' + decoded);
    if (target !== root && !target.startsWith(root + path.sep)) return null;
    return (
      (await fileAt(target)) ??
      (await fileAt(target + '.html')) ??
      (await fileAt(path.join(target, 'index.html')))
    );
  }

  return {
    async serve(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const urlPath = request.url.split('?')[0];
      let file = await resolveFile(urlPath);
      if (!file) {
        // A missing asset stays a 404, as does anything missing among the export's own files
        // (a script of an older build); any other path is one of the app's routes.
        const lastSegment = urlPath.split('/').pop() ?? '';
        if (/\.[A-Za-z0-9]+$/.test(lastSegment) || isUnderStatic(urlPath)) return false;
        file = await fileAt(path.join(root, 'index.html'));
        if (!file) return false;
      }
      const ext = path.extname(file.path).toLowerCase();
      reply
        .code(200)
        .header('content-type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
        // How long it may be kept follows the file served, not the address asked for.
        .header('cache-control', isHashed(sitePath(file.path)) ? IMMUTABLE : 'no-cache');
      if (request.method === 'HEAD') {
        // No body, so nothing to compress: the length is the file's own.
        await reply.header('content-length', file.size).send();
      } else {
        await reply.header('content-length', file.size).send(createReadStream(file.path));
      }
      return true;
    },
  };
}
