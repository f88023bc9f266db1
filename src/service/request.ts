import { Constants } from '../config/constants';
import { SharedPreferencesUtil } from '../utils/SharedPreferences_util';
import { hostLimiter } from './hostLimiter';
import { originOf } from './origin';
import { RequestFailureInfo } from './request_failure';
import type { ScreenContext } from './screenContext';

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
}

/** A 2xx answer. Its body may be empty or not JSON: reading it is the caller's business. */
export class ApiAnswer {
  constructor(
    readonly status: number,
    /** The body as text. */
    readonly body: string,
  ) {}

  /** The body decoded as JSON; throws a SyntaxError when it is not JSON. */
  json(): unknown {
    return JSON.parse(this.body);
  }
}

/** The failure of an operation whose request yielded no answer; the user has already been told. */
export class RequestFailedError extends Error {
  constructor() {
    super('Request failed');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestFailedError';
  }
}

/** The answer, or a `RequestFailedError` when the request service yielded none. */
export function answerOrThrow(answer: ApiAnswer | undefined): ApiAnswer {
  if (answer === undefined) throw new RequestFailedError();
  return answer;
}

/** A request with no complete answer after this long is abandoned. */
export const REQUEST_TIMEOUT_MS = 30_000;
/**
 * The code shown when no answer arrived at all (refused, no network, timed out): 0, the status
 * that fetch and XHR report for a request without an answer, so the title keeps its
 * "<code>: <message>" form.
 */
export const NO_ANSWER_CODE = '0';
/**
 * The message when no answer arrived, when the error body is not a JSON object, and also when
 * it is an object with neither "reason" nor "error": the alert then adds nothing of its own.
 */
export const NETWORK_ERROR = 'Network Error';

const TOKEN_KEY = 'accessToken';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type Outcome = { readonly status: number; readonly body: string } | undefined;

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
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(address, {
      ...init,
      redirect: 'follow',
      signal: controller.signal,
    });
    return { status: response.status, body: await response.text() };
  } catch {
    return undefined;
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

function failureMessage(outcome: Outcome): string {
  if (outcome === undefined) return NETWORK_ERROR;
  let decoded: unknown;
  try {
    decoded = JSON.parse(outcome.body);
  } catch {
    return NETWORK_ERROR;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return NETWORK_ERROR;
  }
  const reason = ownValue(decoded, 'reason') ?? ownValue(decoded, 'error');
  return reason === undefined ? NETWORK_ERROR : textOf(reason);
}

function reportFailure(
  method: HttpMethod,
  address: string,
  context: ScreenContext,
  outcome: Outcome,
  carriedToken: string | undefined,
): void {
  const failure = new RequestFailureInfo(
    outcome === undefined ? NO_ANSWER_CODE : String(outcome.status),
    failureMessage(outcome),
  );
  console.warn(`${method} ${loggable(address)} failed: ${failure.errorCode}`);
  if (failure.errorCode === '403') {
    // A late refusal of an old token must not sign out a login that has stored a new one since.
    SharedPreferencesUtil.removeByLabelIfValue(TOKEN_KEY, carriedToken).catch(() => undefined);
    context.push('/login', { toHomeAfterLogin: true });
  }
  context.showAlert(`${failure.errorCode}: ${failure.errorMessage}`);
}

async function exchange(
  method: HttpMethod,
  path: string,
  { otp, payload, idempotencyKey }: RequestOptions,
): Promise<{ address: string; outcome: Outcome; carriedToken?: string }> {
  const base = Constants.API_URI;
  const address = isWholeAddress(path) ? path : `${base ?? ''}${path}`;
  // Without a configured backend a path would go wherever the page came from.
  if (!isWholeAddress(path) && base === undefined) return { address, outcome: undefined };
  try {
    const token = await SharedPreferencesUtil.getStringItem(TOKEN_KEY);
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
    const outcome = await hostLimiter.run(originOf(address) ?? '', () => send(address, init));
    return { address, outcome, carriedToken };
  } catch {
    return { address, outcome: undefined };
  }
}

/**
 * Sends one request to the backend (a path such as "/account/") or to a whole address
 * (beginning with "http"). Yields the answer on a 2xx status. On any other status or when no
 * answer arrived it tells the user (an alert "<code>: <message>"; on 403 it also forgets the
 * stored token, unless a new one has been stored since the request carried its own, and opens the
 * login page) and yields undefined. It never rejects.
 */
async function asyncRequest(
  method: HttpMethod,
  path: string,
  context: ScreenContext,
  options: RequestOptions = {},
): Promise<ApiAnswer | undefined> {
  const { address, outcome, carriedToken } = await exchange(method, path, options);
  if (outcome !== undefined && outcome.status >= 200 && outcome.status <= 299) {
    return new ApiAnswer(outcome.status, outcome.body);
  }
  reportFailure(method, address, context, outcome, carriedToken);
  return undefined;
}

export const Services = { asyncRequest } as const;
