import { randomUUID } from 'node:crypto';
import http from 'node:http';

import type { FastifyInstance, InjectOptions } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

import { buildServer, type ServerOptions } from '../app';
import { hashPassword } from '../auth/password';
import { openDatabase } from '../db/database';
import { PushHub, type PushMessage } from '../push/pushHub';
import { FRANCHISE_ID, productId, storeId } from '../seed/ids';

/** A server on a fresh in-memory database with a clock the test moves. */
export function testServer(options: Partial<ServerOptions> = {}) {
  const db = openDatabase(':memory:');
  let now = Date.UTC(2026, 5, 1, 2, 0, 0);
  const lines: string[] = [];
  const pushHub = new PushHub();
  const app = buildServer({
    db,
    devMode: true,
    clock: () => now,
    log: (line) => lines.push(line),
    pushHub,
    // Injected requests come as if to http://localhost:80; pictures are named under it.
    publicUrl: 'http://localhost:80',
    ...options,
  });
  holdToContract(app);
  return {
    app,
    db,
    lines,
    pushHub,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

export type TestServer = ReturnType<typeof testServer>;

/** Answers that broke their route's schema, until the next request of the test reports them. */
const contractFaults: string[] = [];
const validators = new WeakMap<TSchema, ReturnType<typeof Compile>>();

/** Every JSON answer of a route is checked against the answer its schema declares. */
function holdToContract(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const declared = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
    if (declared === undefined || typeof payload !== 'string') return payload;
    const where = `${request.method} ${request.url} ${reply.statusCode}`;
    const schema = declared[reply.statusCode] ?? declared[`${String(reply.statusCode)[0]}xx`];
    if (schema === undefined) {
      contractFaults.push(`${where}: an answer the route does not declare`);
      return payload;
    }
    const validator = validators.get(schema) ?? Compile(schema);
    validators.set(schema, validator);
    const json: unknown = JSON.parse(payload);
    if (!validator.Check(json)) {
      const errors = [...validator.Errors(json)].slice(0, 3);
      contractFaults.push(`${where}: ${JSON.stringify(errors)} in ${payload.slice(0, 300)}`);
    }
    return payload;
  });
}

function reportContractFaults(): void {
  if (contractFaults.length > 0) {
    throw new Error(`answers outside their schemas:\n${contractFaults.splice(0).join('\n')}`);
  }
}

export async function call(app: FastifyInstance, options: InjectOptions) {
  const response = await app.inject(options);
  reportContractFaults();
  let json: unknown;
  try {
    json = response.json();
  } catch {
    json = undefined;
  }
  return { status: response.statusCode, json: json as Record<string, unknown>, response };
}

type LoopbackMethod = 'GET' | 'POST' | 'OPTIONS';

/**
 * One JSON request over a real loopback connection from the client address `from` (any
 * 127.x.y.z), so that the server sees it as coming from that client.
 */
export async function callFrom(
  from: string,
  address: string,
  method: LoopbackMethod,
  path: string,
  payload?: object,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const { status, json } = await exchange(from, address, method, path, payload, headers);
  return { status, json };
}

/** `callFrom` with the answer's headers too. */
async function exchange(
  from: string,
  address: string,
  method: LoopbackMethod,
  path: string,
  payload: object | undefined,
  headers: Record<string, string>,
): Promise<{ status: number; json: Record<string, unknown>; headers: http.IncomingHttpHeaders }> {
  const body = payload === undefined ? undefined : Buffer.from(JSON.stringify(payload));
  const answer = await exchangeBytes(from, address, method, path, body, {
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    ...headers,
  });
  reportContractFaults();
  // An answer without a body (a preflight's 204) reads as an empty object.
  const text = answer.body.toString('utf8');
  const json = (text === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
  return { status: answer.status, json, headers: answer.headers };
}

/**
 * One request over a real loopback connection with the body and headers exactly as given; the
 * answer's body as it arrived, not decompressed.
 */
export function exchangeBytes(
  from: string,
  address: string,
  method: LoopbackMethod,
  path: string,
  body: Buffer | undefined,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(path, address);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        localAddress: from,
        agent: false,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

let mobileCounter = 0;
/** A mobile number no other test has used, ten digits with its leading 0. */
export const freshMobile = () => `04${String(10_000_000 + (mobileCounter += 1)).slice(-8)}`;

/** Registers and signs in a new user; gives the raw token and the ten-digit mobile. */
export async function signUp(app: FastifyInstance, password = 'correct horse') {
  const mobile = freshMobile();
  const registered = await call(app, {
    method: 'POST',
    url: '/account/register',
    payload: { full_name: 'Tess Tester', password, mobile_number: `+61${mobile}` },
  });
  if (registered.status !== 200) throw new Error(`register failed: ${registered.status}`);
  const login = await call(app, {
    method: 'POST',
    url: '/account/login/username',
    payload: { username: `+61${mobile}`, password, principle: 'MOBILE' },
  });
  return { token: String(login.json.accessToken), mobile, password };
}

/**
 * Many accounts with one password, written straight to the database: one hash for all of them,
 * so that only the test's own sign-ins spend hashing time. Gives the ten-digit mobiles.
 */
export async function seedAccounts(
  db: TestServer['db'],
  count: number,
  password: string,
): Promise<string[]> {
  const hash = await hashPassword(password);
  const insert = db.prepare(
    `INSERT INTO users (id, mobile, full_name, password_hash, created_at, updated_at)
     VALUES (?, ?, 'Tess Tester', ?, 0, 0)`,
  );
  return Array.from({ length: count }, () => {
    const mobile = freshMobile();
    insert.run(randomUUID(), `+61${mobile}`, hash);
    return mobile;
  });
}

export const auth = (token: string) => ({ authorization: token });

/** Starts the server on a free loopback port; gives its address, e.g. http://127.0.0.1:40123. */
export const listenOnLoopback = (app: FastifyInstance) =>
  app.listen({ host: '127.0.0.1', port: 0 });

/** One JSON request over real HTTP from 127.0.0.1, for tests that do not count clients. */
export const callOver = (
  address: string,
  method: LoopbackMethod,
  path: string,
  payload?: object,
  headers: Record<string, string> = {},
) => exchange('127.0.0.1', address, method, path, payload, headers);

export type PaymentMethod = 'PAYONDELIVERY' | 'SUPERPAYMINIPROGRAM' | 'STRIPE';

/** A transaction body for one of the three methods, as the app sends it. */
export function transactionBody(
  method: PaymentMethod,
  orderId: string,
  amount: number,
  store = CENTRAL,
): Record<string, unknown> {
  const common = { storeId: store, orderId, paymentMethod: method, currency: 'AUD' };
  return method === 'PAYONDELIVERY'
    ? { ...common, amount, app: 'ZESTOPAL', device: 'WXAPP' }
    : method === 'SUPERPAYMINIPROGRAM'
      ? { ...common, payWay: 'SDK', payChannel: 'ALIPAY', amount, device: 'UNKNOWN' }
      : { ...common, amount, device: 'UNKNOWN', merchantId: store };
}

export const CENTRAL = storeId(1);
/** Beef noodle soup at the all-day store, regular size: 1680 cents. */
export const beefNoodles = (price = 1680) => ({
  productId: productId(1, 1),
  price,
  quantity: 1,
  options: [{ code: 'size', optionValues: [{ value: 'regular', quantity: 1 }] }],
  note: '',
  pagerNum: '',
});

export function deliveryOrder(changes: Record<string, unknown> = {}, postCode = '2000') {
  return {
    storeId: CENTRAL,
    type: 'DELIVERY',
    items: [beefNoodles()],
    note: '',
    orderClient: 'WXAPP',
    app: 'ZESTOBIT',
    deliveryDetail: {
      name: 'Tess Tester',
      phone: '0412345678',
      expectArriveTime: Date.UTC(2026, 5, 1, 3, 0, 0),
      address: { address1: '1 Martin Place', address2: '', city: 'Sydney', postCode, state: 'NSW' },
      deliveredBy: FRANCHISE_ID,
      deliverType: 'FRANCHISE',
    },
    ...changes,
  };
}

export function takeawayOrder(changes: Record<string, unknown> = {}) {
  return {
    storeId: CENTRAL,
    type: 'TAKEAWAY',
    items: [beefNoodles()],
    note: '',
    orderClient: 'WXAPP',
    app: 'ZESTOBIT',
    takeawayDetail: {
      customerName: 'Tess Tester',
      phone: '0412345678',
      pickUpTime: Date.UTC(2026, 5, 1, 3, 0, 0),
    },
    ...changes,
  };
}

export async function placeOrder(
  app: FastifyInstance,
  token: string,
  body: Record<string, unknown> = deliveryOrder(),
): Promise<string> {
  const storeIdInBody = String(body.storeId);
  const created = await call(app, {
    method: 'POST',
    url: `/store/v2/${storeIdInBody}/order`,
    headers: auth(token),
    payload: body,
  });
  if (created.status !== 200) throw new Error(`order failed: ${JSON.stringify(created.json)}`);
  return String(created.json.uuid);
}

/** Collects the push messages sent to one device token. */
export function pushInbox(hub: PushHub, token: string): PushMessage[] {
  const inbox: PushMessage[] = [];
  hub.listen(token, (message) => inbox.push(message));
  return inbox;
}
