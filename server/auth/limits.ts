import { isIPv6 } from 'node:net';
import { availableParallelism } from 'node:os';

import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** At most `count` events within any `windowMs` milliseconds. */
export interface Cap {
  count: number;
  windowMs: number;
}

export interface AuthLimits {
  loginFailuresPerMobile: Cap;
  loginFailuresPerAddress: Cap;
  codesPerMobileHour: Cap;
  codesPerMobileDay: Cap;
  codesPerAddress: Cap;
  /** Wrong codes from one address, for any numbers; besides the attempts of each code. */
  wrongCodesPerAddress: Cap;
  /** Sign-up attempts from one address, taken or not. */
  signUpsPerAddress: Cap;
  /** Password hashes computed at the same time. */
  hashesAtOnce: number;
  /** Hashes that may wait for a turn, by lane; one more is refused at once. */
  hashQueue: Record<HashLane, number>;
  /** A hash that has waited this long without a turn is refused. */
  hashWaitMs: number;
}

/**
 * "priority": sign-ins from a number and an address without recent failures, sign-ups and
 * password resets, which their own limits already hold down; "ordinary": sign-ins after recent
 * failures, served only when no priority hash waits.
 */
export type HashLane = 'priority' | 'ordinary';

/**
 * Hashes run on Node's pool of 4 threads, which file reads and compression share too: at most
 * 3 at once, and one core left for the event loop. A hash takes about 50 to 150 ms, so 75
 * waiting per running hash is about what a queue can serve within its deadline.
 */
function hashCapacity(cores: number): Pick<AuthLimits, 'hashesAtOnce' | 'hashQueue'> {
  const hashesAtOnce = Math.min(3, Math.max(1, cores - 1));
  return { hashesAtOnce, hashQueue: { priority: 75 * hashesAtOnce, ordinary: 10 * hashesAtOnce } };
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  loginFailuresPerMobile: { count: 5, windowMs: 15 * MINUTE },
  loginFailuresPerAddress: { count: 20, windowMs: 15 * MINUTE },
  codesPerMobileHour: { count: 5, windowMs: HOUR },
  codesPerMobileDay: { count: 10, windowMs: DAY },
  codesPerAddress: { count: 10, windowMs: HOUR },
  wrongCodesPerAddress: { count: 10, windowMs: HOUR },
  signUpsPerAddress: { count: 10, windowMs: HOUR },
  ...hashCapacity(availableParallelism()),
  hashWaitMs: 10_000,
};

export type EventKind =
  | 'login-failure-mobile'
  | 'login-failure-address'
  | 'code-mobile'
  | 'code-address'
  | 'code-wrong-address'
  | 'sign-up-address';

/**
 * What limits count per client: an IPv4 address whole, an IPv6 address by its /64 network, which
 * one customer usually holds in full.
 */
export function addressKey(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4?.[1]) return v4[1];
  if (!isIPv6(ip)) return ip;
  const [head = '', tail] = ip.toLowerCase().split('%')[0]?.split('::') ?? [];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The client the connection comes from; a forwarding header is not trusted. */
export const clientAddress = (request: FastifyRequest): string => addressKey(request.ip);

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  if (minutes <= 90) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${Math.ceil(ms / HOUR)} hours`;
}

/** Counted events of sign-ins and codes, kept in the database. */
export class EventLog {
  private readonly keepMs: number;
  private readonly statements;

  constructor(db: Database, limits: AuthLimits) {
    this.keepMs = Math.max(
      ...[
        limits.loginFailuresPerMobile,
        limits.loginFailuresPerAddress,
        limits.codesPerMobileHour,
        limits.codesPerMobileDay,
        limits.codesPerAddress,
        limits.wrongCodesPerAddress,
        limits.signUpsPerAddress,
      ].map((cap) => cap.windowMs),
    );
    this.statements = {
      count: db
        .prepare('SELECT COUNT(*) FROM auth_events WHERE kind = ? AND subject = ? AND at > ?')
        .pluck(),
      nth: db
        .prepare(
          `SELECT at FROM auth_events WHERE kind = ? AND subject = ? AND at > ?
           ORDER BY at LIMIT 1 OFFSET ?`,
        )
        .pluck(),
      prune: db.prepare('DELETE FROM auth_events WHERE at <= ?'),
      insert: db.prepare('INSERT INTO auth_events (kind, subject, at) VALUES (?, ?, ?)'),
      forget: db.prepare('DELETE FROM auth_events WHERE id = ?'),
      clear: db.prepare('DELETE FROM auth_events WHERE kind = ? AND subject = ?'),
    };
  }

  /** Events of the subject within the cap's window. */
  count(kind: EventKind, subject: string, cap: Cap, now: number): number {
    return this.statements.count.get(kind, subject, now - cap.windowMs) as number;
  }

  /**
   * Refuses with 429 once the cap is reached, saying when the next event will be allowed; gives
   * the count otherwise.
   */
  refuseAtCap(
    kind: EventKind,
    subject: string,
    cap: Cap,
    now: number,
    reason: (wait: string) => string,
  ): number {
    const count = this.count(kind, subject, cap, now);
    if (count < cap.count) return count;
    const since = now - cap.windowMs;
    const freedAt = this.statements.nth.get(kind, subject, since, count - cap.count) as number;
    throw new HttpError(429, reason(waitText(freedAt + cap.windowMs - now)));
  }

  record(kind: EventKind, subject: string, now: number): number {
    this.statements.prune.run(now - this.keepMs);
    return Number(this.statements.insert.run(kind, subject, now).lastInsertRowid);
  }

  forget(id: number): void {
    this.statements.forget.run(id);
  }

  clear(kind: EventKind, subject: string): void {
    this.statements.clear.run(kind, subject);
  }
}

interface Waiter {
  start: () => void;
  deadline: NodeJS.Timeout;
}

/**
 * Runs password hashes a few at a time, so a flood of them cannot hold up the rest of the server.
 * The others wait their turn, each lane in order of arrival, for at most `hashWaitMs`; one that
 * finds its lane full, or is still waiting then, is refused.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: Record<HashLane, Waiter[]> = { priority: [], ordinary: [] };

  constructor(
    private readonly limits: Pick<AuthLimits, 'hashesAtOnce' | 'hashQueue' | 'hashWaitMs'>,
  ) {}

  async run<T>(lane: HashLane, task: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.hashesAtOnce) {
      this.running += 1;
    } else {
      // The finishing hash hands its turn over, so `running` stays as it is.
      await this.wait(this.waiting[lane], this.limits.hashQueue[lane]);
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.priority.shift() ?? this.waiting.ordinary.shift();
      if (next) {
        clearTimeout(next.deadline);
        next.start();
      } else {
        this.running -= 1;
      }
    }
  }

  private wait(queue: Waiter[], room: number): Promise<void> {
    const busy = () => new HttpError(503, 'The server is busy. Please try again in a moment.');
    if (queue.length >= room) return Promise.reject(busy());
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: resolve,
        deadline: setTimeout(() => {
          queue.splice(queue.indexOf(waiter), 1);
          reject(busy());
        }, this.limits.hashWaitMs),
      };
      queue.push(waiter);
    });
  }
}

export interface SignInAttempt {
  lane: HashLane;
  succeeded: () => void;
  /** The password was never checked (the server was busy): nothing is counted. */
  abandoned: () => void;
}

/**
 * Checks the sign-in limits and counts the attempt as failed until the password proves right, so
 * that attempts running side by side count each other.
 */
export function startSignIn(
  events: EventLog,
  limits: AuthLimits,
  mobile: string,
  address: string,
  now: number,
): SignInAttempt {
  const byMobile = events.refuseAtCap(
    'login-failure-mobile',
    mobile,
    limits.loginFailuresPerMobile,
    now,
    (wait) => `Too many failed sign-ins for this number. Please try again in ${wait}.`,
  );
  const byAddress = events.refuseAtCap(
    'login-failure-address',
    address,
    limits.loginFailuresPerAddress,
    now,
    (wait) => `Too many failed sign-ins from your network. Please try again in ${wait}.`,
  );
  const mobileEvent = events.record('login-failure-mobile', mobile, now);
  const addressEvent = events.record('login-failure-address', address, now);
  return {
    lane: byMobile === 0 && byAddress === 0 ? 'priority' : 'ordinary',
    // The address keeps its earlier failures: a success of one's own account must not buy more
    // guesses at others.
    succeeded: () => {
      events.clear('login-failure-mobile', mobile);
      events.forget(addressEvent);
    },
    abandoned: () => {
      events.forget(mobileEvent);
      events.forget(addressEvent);
    },
  };
}
