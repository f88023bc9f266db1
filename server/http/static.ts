import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from './errors';

/** Files named by their content's hash never change: a browser may keep them for good. */
const FOREVER = 'public, max-age=31536000, immutable';
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

function realFile(file: string): string | undefined {
  try {
    const real = fs.realpathSync(file);
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

const inside = (root: string, file: string) => file.startsWith(root + path.sep);

/** The build-time compressed copies the file sender may pick instead of a file. */
const TWIN_EXTENSIONS = ['.br', '.gz'];

/** A twin that is there but is not a plain file inside the root, as the file itself must be. */
function strayTwin(root: string, file: string): boolean {
  return TWIN_EXTENSIONS.some((extension) => {
    const twin = file + extension;
    try {
      fs.lstatSync(twin);
    } catch {
      return false;
    }
    const real = realFile(twin);
    return real === undefined || !inside(root, real);
  });
}

function cacheControl(relative: string): string {
  // A page names the build's scripts: a new build's pages must be fetched at once.
  if (relative.endsWith('.html')) return 'no-cache';
  const [top] = relative.split(path.sep);
  const hashed = (top === '_expo' || top === 'assets') && HASHED_NAME.test(relative);
  return hashed ? FOREVER : 'public, max-age=300';
}

/**
 * Compresses the answers (brotli or gzip, as the client accepts) and lets replies send files. Only
 * routes added after both plugins have loaded (`app.after`) are compressed.
 */
export function registerCompressionAndFiles(app: FastifyInstance): void {
  // Request bodies are never decompressed: `registerBodyReaders` refuses compressed ones.
  app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  // Files compressed at build time (.br, .gz beside them) are sent as they are.
  app.register(fastifyStatic, { serve: false, preCompressed: true, cacheControl: false });
  // The file sender still names JavaScript by its retired type.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) {
      reply.header('content-type', 'text/javascript; charset=utf-8');
    }
    return payload;
  });
}

const DYNAMIC_DIR = /^\[\w+\]$/;
const DYNAMIC_PAGE = /^\[\w+\]\.html$/;

function entriesOf(dir: string): string[] {
  try {
    return fs.readdirSync(dir);
  } catch {
    return [];
  }
}

/**
 * The build's own page for an address: `<segments>.html`, where a folder or file named `[name]`
 * stands for any one segment (stores/[storeId]/menu/pickup.html), a segment's own name first.
 */
function pageFor(dir: string, segments: readonly string[]): string | undefined {
  const [segment, ...rest] = segments;
  if (segment === undefined) return undefined;
  const entries = entriesOf(dir);
  if (rest.length === 0) {
    const names = [`${segment}.html`, ...entries.filter((name) => DYNAMIC_PAGE.test(name))];
    const page = names.find((name) => entries.includes(name));
    return page === undefined ? undefined : realFile(path.join(dir, page));
  }
  for (const folder of [segment, ...entries.filter((name) => DYNAMIC_DIR.test(name))]) {
    if (!entries.includes(folder)) continue;
    const page = pageFor(path.join(dir, folder), rest);
    if (page !== undefined) return page;
  }
  return undefined;
}

/**
 * Serves the web build: files under the root; for a path that names no file (the app's own
 * routes), the page the build drew for that address, else index.html, which opens the root
 * screen. Nothing outside the root is ever read, links included: the file is chosen here, and
 * only then handed to the file sender.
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
      const page = pageFor(realRoot, segments);
      const chosen = page ?? realFile(path.join(realRoot, 'index.html'));
      if (chosen && inside(realRoot, chosen)) file = chosen;
    }
    if (!file) return notFound(reply);

    const relative = path.relative(realRoot, file);
    // The file sender picks a twin by the accepted encodings, out of our sight; beside a stray
    // twin the file goes out uncompressed.
    if (strayTwin(realRoot, file)) request.headers['accept-encoding'] = 'identity';
    reply.header('cache-control', cacheControl(relative));
    return reply.sendFile(relative, realRoot);
  };
}
