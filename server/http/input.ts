import { isUtf8 } from 'node:buffer';

import type { FastifyInstance } from 'fastify';

import { badRequest, HttpError } from './errors';

/**
 * How request bodies are read. The app never compresses a request, so one that says it is
 * compressed is refused before its body is read: decompressing a small body can take megabytes
 * that are never given back. JSON must be UTF-8 text: a byte that is not would be stored as
 * U+FFFD instead of what the client meant.
 */
export function registerBodyReaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers['content-encoding'] === undefined) return;
    reply.header('connection', 'close');
    throw new HttpError(415, 'Request bodies must not be compressed');
  });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    if (!isUtf8(body as Buffer)) {
      done(badRequest('The request body is not UTF-8 text'), undefined);
      return;
    }
    // Given `done`, the parser answers through it.
    void parseJson(request, (body as Buffer).toString('utf8'), done);
  });
}
