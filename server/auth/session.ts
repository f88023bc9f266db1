import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface User {
  id: string;
  mobile: string;
  fullName: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Only the token's hash is kept, so a copy of the database signs nobody in. Expired tokens
 * go at every sign-in, so the table holds live sessions only.
 */
export function issueToken(db: Database, userId: string, now: number): string {
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now + TOKEN_LIFETIME_MS);
  return token;
}

export function revokeTokens(db: Database, userId: string): void {
  db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
}

/** The signed-in user of the request; the app sends its token raw in "Authorization". */
export function findUser(db: Database, request: FastifyRequest, now: number): User | undefined {
  const token = request.headers.authorization;
  if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
  const row = db
    .prepare(
      `SELECT u.id, u.mobile, u.full_name AS fullName FROM access_tokens t
       JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(sha256(token), now) as User | undefined;
  return row;
}
