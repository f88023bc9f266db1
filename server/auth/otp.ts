import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { HttpError } from '../http/errors';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_REQUEST_INTERVAL_MS = 5 * 1000;
export const OTP_ATTEMPTS = 5;

interface OtpRow {
  code_hash: string | null;
  requested_at: number;
  expires_at: number;
  attempts_left: number;
}

const hashCode = (mobile: string, code: string) =>
  createHash('sha256').update(`${mobile}:${code}`).digest();

/**
 * Starts a new code for the mobile, replacing any earlier one. `issue` false records the request
 * (so the rate limit is the same) without a usable code: for numbers that have no account.
 */
export function requestOtp(
  db: Database,
  mobile: string,
  now: number,
  issue: boolean,
): string | undefined {
  return db.transaction(() => {
    const row = db.prepare('SELECT requested_at FROM otp_codes WHERE mobile = ?').get(mobile) as
      Pick<OtpRow, 'requested_at'> | undefined;
    if (row && now - row.requested_at < OTP_REQUEST_INTERVAL_MS) {
      throw new HttpError(429, 'Please wait a few seconds before asking for another code');
    }
    const code = issue ? String(randomInt(0, 1_000_000)).padStart(6, '0') : undefined;
    db.prepare(
      `INSERT INTO otp_codes (mobile, code_hash, requested_at, expires_at, attempts_left)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash,
         requested_at = excluded.requested_at, expires_at = excluded.expires_at,
         attempts_left = excluded.attempts_left`,
    ).run(
      mobile,
      code === undefined ? null : hashCode(mobile, code).toString('hex'),
      now,
      now + OTP_LIFETIME_MS,
      OTP_ATTEMPTS,
    );
    return code;
  })();
}

/** True once for the right code; wrong tries use up the code's attempts. */
export function consumeOtp(db: Database, mobile: string, code: string, now: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT code_hash, expires_at, attempts_left FROM otp_codes WHERE mobile = ?')
      .get(mobile) as OtpRow | undefined;
    if (!row || row.code_hash === null) return false;
    const dropCode = db.prepare('UPDATE otp_codes SET code_hash = NULL WHERE mobile = ?');
    if (row.expires_at <= now) {
      dropCode.run(mobile);
      return false;
    }
    const matches = timingSafeEqual(hashCode(mobile, code), Buffer.from(row.code_hash, 'hex'));
    if (matches) {
      dropCode.run(mobile);
      return true;
    }
    if (row.attempts_left <= 1) dropCode.run(mobile);
    else {
      db.prepare('UPDATE otp_codes SET attempts_left = attempts_left - 1 WHERE mobile = ?').run(
        mobile,
      );
    }
    return false;
  })();
}
