import type { Database } from 'better-sqlite3';

import type { AuthLimits, EventLog, HashGate } from './auth/limits';
import type { Notify, PushHub } from './push/pushHub';

/** Sends a text message to a mobile number in full international form. */
export type SmsSender = (mobile: string, text: string) => void;

/** What every route module needs from the server it is part of. */
export interface ServerContext {
  db: Database;
  now: () => number;
  devMode: boolean;
  log: (line: string) => void;
  /** Undefined: no SMS service, so codes and passwords cannot be sent. */
  sms: SmsSender | undefined;
  pushHub: PushHub;
  notify: Notify;
  signingKey: Buffer;
  /** Development only: the last code sent to each ten-digit mobile. */
  sentCodes: Map<string, string>;
  /** Limits on sign-ins and codes, their counts, and the queue for password hashes. */
  guard: { limits: AuthLimits; events: EventLog; hashes: HashGate };
  /** Scheme, host and port under which clients reach this server, for picture URLs. */
  origin: () => string;
}
