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
    parseJson(request, (body as Buffer).toString('utf8'), done);
  });
}

/** A JSON object from a request body or a nested body field. */
export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('The request body must be a JSON object');
  return body;
}

interface TextRule {
  /** Longest accepted text, in characters. */
  max: number;
  /** Shortest accepted text after trimming; 1 by default. */
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

export function requiredText(source: JsonObject, key: string, rule: TextRule): string {
  const value = source[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return checkText(key, value, rule);
}

export function optionalText(source: JsonObject, key: string, rule: TextRule): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return checkText(key, value, { min: 0, ...rule });
}

function checkText(key: string, value: string, rule: TextRule): string {
  // Refused, not mended: SQLite's text functions stop at a NUL, and a lone surrogate has no
  // UTF-8 form (it would come back as U+FFFD).
  if (value.includes('\0') || !value.isWellFormed()) {
    throw badRequest(`"${key}" contains a character that cannot be stored`);
  }
  if (value.trim().length < (rule.min ?? 1)) throw badRequest(`"${key}" must not be empty`);
  if (value.length > rule.max) throw badRequest(`"${key}" must be at most ${rule.max} characters`);
  if (rule.pattern && !rule.pattern.test(value)) {
    throw badRequest(rule.patternMessage ?? `"${key}" has the wrong form`);
  }
  return value;
}

interface IntegerRule {
  min: number;
  max: number;
}

export function requiredInteger(source: JsonObject, key: string, rule: IntegerRule): number {
  const value = source[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be a whole number`);
  }
  if (value < rule.min || value > rule.max) {
    throw badRequest(`"${key}" must be from ${rule.min} to ${rule.max}`);
  }
  return value;
}

export function requiredObject(source: JsonObject, key: string): JsonObject {
  const value = source[key];
  if (!isObject(value)) throw badRequest(`"${key}" must be an object`);
  return value;
}

export function requiredArray(source: JsonObject, key: string, maxLength: number): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list`);
  if (value.length > maxLength) throw badRequest(`"${key}" may hold at most ${maxLength} entries`);
  return value;
}

/** Query values arrive as text; a repeated parameter arrives as a list and is refused. */
export function queryText(query: unknown, key: string, maxLength = 200): string | undefined {
  const value = isObject(query) ? query[key] : undefined;
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be given once`);
  if (value.length > maxLength) throw badRequest(`"${key}" is too long`);
  return value;
}

export function requiredQueryText(query: unknown, key: string, maxLength = 200): string {
  const value = queryText(query, key, maxLength);
  if (value === undefined || value === '') throw badRequest(`"${key}" is required`);
  return value;
}

export function requiredQueryInteger(query: unknown, key: string, rule: IntegerRule): number {
  const text = requiredQueryText(query, key, 12);
  if (!/^\d+$/.test(text)) throw badRequest(`"${key}" must be a whole number from ${rule.min}`);
  const value = Number(text);
  if (value < rule.min || value > rule.max) {
    throw badRequest(`"${key}" must be from ${rule.min} to ${rule.max}`);
  }
  return value;
}

export const MAX_PAGE_SIZE = 50;

export interface Page {
  pageIdx: number;
  pageSize: number;
}

/** Pages count from 0; page sizes above the cap are cut to it. */
export function readPage(query: unknown): Page {
  const pageIdx = requiredQueryInteger(query, 'pageIdx', { min: 0, max: 1_000_000 });
  const asked = requiredQueryInteger(query, 'pageSize', { min: 1, max: 1_000_000 });
  return { pageIdx, pageSize: Math.min(asked, MAX_PAGE_SIZE) };
}
