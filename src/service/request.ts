import { Constants } from '../config/constants';
import { hostLimiter } from './hostLimiter';
import { takePrefetched } from './prefetched';
import { originOf } from './origin';
import { requestProblems } from './requestProblems';

export type HttpMethod = 'POST' | 'GET' | 'PUT' | 'DELETE';

/** A JSON object body, sent in the key order of the object. */
export type RequestPayload = { readonly [key: string]: unknown };

export interface RequestOptions {
  /** One-time code, sent as the "otp" header of this request only. */
  readonly otp?: string;
  /** Body of a POST or PUT; GET and DELETE send none. */
  readonly payload?: RequestPayload;
  /**
   * Sent as the "Idempotency-Key" header of this request only: the backend answers a key it has
   * seen from the same user with what it did the first time, so a retry does not act twice.
   */
  readonly idempotencyKey?: string;
  /**
   * Asked once the request has failed: true keeps its problem from being announced, for a fetch
   * made ahead of a screen that nobody waits for yet. The caller still gets the problem.
   */
  readonly quiet?: () => boolean;
}

/**
 * What kept a request from giving its caller an answer:
 * - `noAnswer`: none arrived (refused, no network, no backend configured);
 * - `timeout`: none arrived within `REQUEST_TIMEOUT_MS`;
 * - `status`: an answer outside 200-299, with the backend's "reason" (or "error") when its body
 *   is a JSON object that gives one; `carriedToken` is the access token the request carried;
 * - `unreadable`: a 2xx answer whose body the caller's reader could not read, and why.
 */
export type RequestProblem =
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'timeout' }
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly reason: string | undefined;
      readonly carriedToken: string | undefined;
    }
  | { readonly kind: 'unreadable'; readonly cause: unknown };

/** The decoded answer, or the problem that kept the request from giving one. */
export type RequestResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly problem: RequestProblem };

/** The failure of an operation whose request had no answer to give; the user is told of it. */
export class RequestFailedError extends Error {
  constructor(readonly problem: RequestProblem) {
    super('Request failed');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestFailedError';
  }
}

/**
 * The result's value. A request without an answer fails as `RequestFailedError`; an answer the
 * reader could not read fails as the reader did, so it reads as an unreadable answer.
 */
export function valueOrThrow<T>(result: RequestResult<T>): T {
  if (result.ok) return result.value;
  if (result.problem.kind === 'unreadable') throw result.problem.cause;
  throw new RequestFailedError(result.problem);
}

/** A request with no complete answer after this long is abandoned. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Where the signed-in user's access token comes from; the account store sets it. */
type TokenSource = () => Promise<string | undefined>;
let tokenSource: TokenSource = () => Promise.resolve(undefined);
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type Outcome =
  | { readonly status: number; readonly body: string }
  | { readonly status?: undefined; readonly timedOut: boolean };

function isWholeAddress(path: string): boolean {
  return path.startsWith('http');
}

/** The token goes to the configured backend only, never to a whole address elsewhere. */
function mayCarryToken(path: string, address: string): boolean {
  if (!isWholeAddress(path)) return true;
  const backend = originOf(Constants.API_URI ?? '');
  return backend !== undefined && originOf(address) === backend;
}

/** Address for the log: no credentials, no query, no fragment. */
function loggable(address: string): string {
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1').replace(/[?#].*$/, '');
}

async function send(address: string, init: RequestInit): Promise<Outcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(address, {
      ...init,
      redirect: 'follow',
      signal: controller.signal,
    });
    return { status: response.status, body: await response.text() };
  } catch {
    return { timedOut };
  } finally {
    clearTimeout(timer);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function ownValue(object: object, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(object, key)) return undefined;
  const value: unknown = (object as Record<string, unknown>)[key];
  return value === null ? undefined : value;
}

/** The "reason" of an error body, else its "error"; none when the body is not a JSON object. */
function reasonOf(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const reason = ownValue(decoded, 'reason') ?? ownValue(decoded, 'error');
  return reason === undefined ? undefined : textOf(reason);
}

function problemOf(outcome: Outcome, carriedToken: string | undefined): RequestProblem {
  if (outcome.status === undefined) return { kind: outcome.timedOut ? 'timeout' : 'noAnswer' };
  return { kind: 'status', status: outcome.status, reason: reasonOf(outcome.body), carriedToken };
}

const codeOf = (problem: RequestProblem) => (problem.kind === 'status' ? problem.status : 0);

async function exchange(
  method: HttpMethod,
  path: string,
  { otp, payload, idempotencyKey }: RequestOptions,
): Promise<{ address: string; outcome: Outcome; carriedToken?: string }> {
  const base = Constants.API_URI;
  const address = isWholeAddress(path) ? path : `${base ?? ''}${path}`;
  // Without a configured backend a path would go wherever the page came from.
  if (!isWholeAddress(path) && base === undefined) {
    return { address, outcome: { timedOut: false } };
  }
  try {
    const token = await tokenSource();
    // Built afresh for every request, so nothing carries over to the next one.
    const headers: Record<string, string> = {};
    const carriedToken = token != null && mayCarryToken(path, address) ? token : undefined;
    if (carriedToken !== undefined) headers['Authorization'] = carriedToken;
    if (otp !== undefined) headers['otp'] = otp;
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    const init: RequestInit = { method, headers };
    if ((method === 'POST' || method === 'PUT') && payload !== undefined) {
      headers['content-type'] = JSON_CONTENT_TYPE;
      init.body = JSON.stringify(payload);
    }
    // A plain GET may find its answer asked for already, by the page before the app ran.
    const prefetched =
      method === 'GET' && Object.keys(headers).length === 0 ? takePrefetched(address) : undefined;
    const outcome: Outcome =
      prefetched === undefined
        ? await hostLimiter.run(originOf(address) ?? '', () => send(address, init))
        : await prefetched.catch(() => ({ timedOut: false }));
    return { address, outcome, carriedToken };
  } catch {
    return { address, outcome: { timedOut: false } };
  }
}

export interface ReadOptions<T> extends RequestOptions {
  /** Reads the decoded JSON body of a 2xx answer; throws when it cannot. */
  readonly read: (json: unknown) => T;
}

/**
 * Sends one request to the backend (a path such as "/account/") or to a whole address
 * (beginning with "http"). A 2xx answer gives the body read by `read`, or nothing when no reader
 * is given (the body is not looked at). Anything else gives the problem, which is also announced
 * on `requestProblems` for the app to tell the user unless `quiet` says otherwise. It shows
 * nothing and never rejects.
 */
function request(
  method: HttpMethod,
  path: string,
  options?: RequestOptions,
): Promise<RequestResult<undefined>>;
function request<T>(
  method: HttpMethod,
  path: string,
  options: ReadOptions<T>,
): Promise<RequestResult<T>>;
async function request<T>(
  method: HttpMethod,
  path: string,
  options: RequestOptions & { read?: (json: unknown) => T } = {},
): Promise<RequestResult<T | undefined>> {
  const { address, outcome, carriedToken } = await exchange(method, path, options);
  let problem: RequestProblem;
  if (outcome.status !== undefined && outcome.status >= 200 && outcome.status <= 299) {
    if (options.read === undefined) return { ok: true, value: undefined };
    try {
      return { ok: true, value: options.read(JSON.parse(outcome.body)) };
    } catch (cause) {
      problem = { kind: 'unreadable', cause };
    }
  } else {
    problem = problemOf(outcome, carriedToken);
    console.warn(`${method} ${loggable(address)} failed: ${codeOf(problem)}`);
  }
  if (options.quiet?.() !== true) requestProblems.report(problem);
  return { ok: false, problem };
}

/** Every later request reads the token from `source`, just before it is sent. */
function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

export const requestService = { request, setTokenSource } as const;
