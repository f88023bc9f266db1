import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { HttpError } from '../http/errors';
import type { AuthLimits, EventLog } from './limits';

const OTP_LIFETIME_MS = 5 * 60 * 1000;
const OTP_REQUEST_INTERVAL_MS = 5 * 1000;
const OTP_ATTEMPTS = 5;

interface OtpRow {
  code_hash: string | null;
  requested_at: number;
  expires_at: number;
  attempts_left: number;
}

const hashCode = (mobile: string, code: string) =>
  createHash('sha256').update(`${mobile}:${code}`).digest();

/** What the code functions need of the server. */
export interface CodeGuard {
  db: Database;
  events: EventLog;
  limits: AuthLimits;
}

export interface CodeRequest {
  mobile: string;
  /** The client's address. */
  address: string;
  now: number;
  /** False for numbers without an account: counted alike, but no usable code. */
  issue: boolean;
}

const tooManyForNumber = (wait: string) =>
  `Too many codes were sent to this number. Please try again in ${wait}.`;

const tooManyWrong = (wait: string) =>
  `Too many wrong codes from your network. Please try again in ${wait}.`;

/**
 * Starts a new code for the mobile, replacing any earlier one. A request without `issue` is
 * limited and counted the same way, so the answers tell nobody which numbers have accounts.
 */
export function requestOtp(
  { db, events, limits }: CodeGuard,
  { mobile, address, now, issue }: CodeRequest,
): string | undefined {
  return db.transaction(() => {
    const row = db.prepare('SELECT requested_at FROM otp_codes WHERE mobile = ?').get(mobile) as
      Pick<OtpRow, 'requested_at'> | undefined;
    if (row && now - row.requested_at < OTP_REQUEST_INTERVAL_MS) {
      throw new HttpError(429, 'Please wait a few seconds before asking for another code');
    }
    events.refuseAtCap(
      'code-address',
      address,
      limits.codesPerAddress,
      now,
      (wait) => `Too many codes were asked for from your network. Please try again in ${wait}.`,
    );
    events.refuseAtCap('code-mobile', mobile, limits.codesPerMobileHour, now, tooManyForNumber);
    events.refuseAtCap('code-mobile', mobile, limits.codesPerMobileDay, now, tooManyForNumber);
    // A code this address could not try would only be a useless text message.
    events.refuseAtCap(
      'code-wrong-address',
      address,
      limits.wrongCodesPerAddress,
      now,
      tooManyWrong,
    );
    events.record('code-address', address, now);
    events.record('code-mobile', mobile, now);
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

/**
 * True once for the right code. Wrong tries use up the live code's attempts and count against
 * the address they come from, never against the number: a stranger's guesses may end a code,
 * but its owner can always ask for a new one. A try for a number without a live code counts
 * alike, so numbers without an account are answered the same way.
 */
export function consumeOtp(
  { db, events, limits }: CodeGuard,
  { mobile, code, address, now }: { mobile: string; code: string; address: string; now: number },
): boolean {
  const dropCode = db.prepare('UPDATE otp_codes SET code_hash = NULL WHERE mobile = ?');
  const matches = (): boolean => {
    const row = db
      .prepare('SELECT code_hash, expires_at, attempts_left FROM otp_codes WHERE mobile = ?')
      .get(mobile) as OtpRow | undefined;
    if (!row || row.code_hash === null) return false;
    if (row.expires_at <= now) {
      dropCode.run(mobile);
      return false;
    }
    if (timingSafeEqual(hashCode(mobile, code), Buffer.from(row.code_hash, 'hex'))) {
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
  };
  return db.transaction(() => {
    events.refuseAtCap(
      'code-wrong-address',
      address,
      limits.wrongCodesPerAddress,
      now,
      tooManyWrong,
    );
    if (matches()) return true;
    events.record('code-wrong-address', address, now);
    return false;
  })();
}
