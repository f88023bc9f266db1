import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from './errors';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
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
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

function realFile(file: string): string | undefined {
  try {
    const real = fs.realpathSync(file);
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

const inside = (root: string, file: string) => file.startsWith(root + path.sep);

/**
 * Serves the web build: files under the root, and index.html for paths that name no file
 * (the app's own routes). Nothing outside the root is ever read, links included.
 */
export function staticHandler(root: string) {
  const notFound = (reply: FastifyReply) => reply.code(404).send(errorBody(404, 'Not Found'));

  return async (request: FastifyRequest, reply: FastifyReply) => {
    let realRoot: string;
    try {
      realRoot = fs.realpathSync(root);
    } catch {
      return notFound(reply);
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).send(errorBody(400, 'Malformed address'));
    }
    const segments = pathname.split('/').filter((s) => s !== '');
    const unsafe = segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'));
    if (unsafe) return notFound(reply);

    const wanted = path.resolve(realRoot, ...segments);
    let file = inside(realRoot, wanted) ? realFile(wanted) : undefined;
    if (file && !inside(realRoot, file)) file = undefined;
    const last = segments[segments.length - 1] ?? '';
    if (!file && path.extname(last) === '') {
      const index = realFile(path.join(realRoot, 'index.html'));
      if (index && inside(realRoot, index)) file = index;
    }
    if (!file) return notFound(reply);

    const isIndex = path.basename(file) === 'index.html';
    const hashed = segments[0] === '_expo' || segments[0] === 'assets';
    reply
      .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header(
        'cache-control',
        isIndex ? 'no-cache' : hashed ? 'public, max-age=31536000' : 'public, max-age=300',
      );
    if (request.method === 'HEAD') {
      return reply.header('content-length', fs.statSync(file).size).send();
    }
    return reply.send(fs.createReadStream(file));
  };
}
