/** The web build, the throwaway development backend, and accounts and orders made through it. */
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { builtApiUri } from '../../scripts/buildWeb';
import { SEED_PRODUCTS, SEED_STORES, seedProductId } from '../../server/seed/facts';
import { acquireLock, runToEnd, spawnLogged, stopGroup, type Spawned } from './processes';
import {
  API_URI,
  E2E_PORT,
  FILE_TIMEOUT,
  originOf,
  sleep,
  TIMEOUTS,
  WEB_BUILD_DIR,
  type Env,
} from './settings';

interface BuildStamp {
  /** The test runner that made it: files of one run share a parent process. */
  runner: number;
  apiUri: string;
}

const STAMP_NAME = '.e2e-build.json';

function readStamp(dir: string): BuildStamp | undefined {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, STAMP_NAME), 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

export interface WebBuildOptions {
  /** The port of the backend that will serve the build; its address is built in. */
  port?: number;
  dir?: string;
}

/**
 * Exports the web app into `dir` (e2e/artifacts/web) for the backend on `port` (the e2e port), once
 * per run, the way `npm start` does: `npm run build:web` with that PORT and no explicit address.
 * E2E_SKIP_BUILD=1 reuses an existing build as it is.
 */
export async function ensureWebBuild(options: WebBuildOptions = {}): Promise<string> {
  const { port = E2E_PORT, dir = WEB_BUILD_DIR } = options;
  const apiUri = originOf(port);
  const index = path.join(dir, 'index.html');
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(index)) {
    const built = builtApiUri(dir);
    if (built !== apiUri) {
      const talksTo = built ?? 'no backend';
      throw new Error(`e2e: the kept web build talks to ${talksTo}, not ${apiUri}; build it again`);
    }
    return dir;
  }
  const release = await acquireLock('build', TIMEOUTS.build);
  try {
    const stamp = readStamp(dir);
    if (stamp?.runner === process.ppid && stamp.apiUri === apiUri && fs.existsSync(index)) {
      return dir;
    }
    fs.rmSync(path.join(dir, STAMP_NAME), { force: true });
    const env: Env = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
    delete env.EXPO_PUBLIC_API_URI;
    const logName = `web-build-${path.basename(dir)}`;
    const args = ['run', 'build:web', '--', '--output-dir', dir];
    // The build script itself fails when the bundle does not hold the address.
    await runToEnd('npm', args, env, logName, TIMEOUTS.build);
    const fresh: BuildStamp = { runner: process.ppid, apiUri };
    fs.writeFileSync(path.join(dir, STAMP_NAME), JSON.stringify(fresh));
    return dir;
  } finally {
    release();
  }
}

// ---------------------------------------------------------------------------------------------
// Development backend

export interface Backend {
  url: string;
  /** What the backend has printed so far (last few kilobytes). */
  output(): string;
  stop(): Promise<void>;
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

async function httpAnswers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the development backend on `port` (the e2e port) with a fresh in-memory database, serving
 * the web build, and waits until it answers HTTP. `env` adds or overrides backend settings.
 */
export function startBackend(
  webRoot: string,
  options: { env?: Record<string, string>; logName?: string; port?: number } = {},
): Promise<Backend> {
  const { port = E2E_PORT } = options;
  const env: Env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: ':memory:',
    WEB_ROOT: webRoot,
    DEV_ENDPOINTS: '1',
    ...options.env,
  };
  return launchBackend(port, ['npx', 'tsx', 'server/main.ts'], env, {
    logName: options.logName ?? 'backend',
    startMs: TIMEOUTS.backendStart,
  });
}

/** The settings of `npm start` as a newcomer runs it on `port`, with a throwaway database. */
export function npmStartEnv(port: number): Env {
  const env: Env = { ...process.env, PORT: String(port), HOST: '127.0.0.1' };
  for (const key of ['EXPO_PUBLIC_API_URI', 'WEB_ROOT', 'DEV_ENDPOINTS']) delete env[key];
  return { ...env, DATABASE_PATH: ':memory:' };
}

/**
 * Runs `npm start` on `port`: it builds the web app into that port's own folder (dist/<port>) and
 * starts the backend serving it. Gives the backend once it answers HTTP.
 */
export function startApp(port: number, logName = `npm-start-${port}`): Promise<Backend> {
  return launchBackend(port, ['npm', 'start'], npmStartEnv(port), {
    logName,
    startMs: TIMEOUTS.build + TIMEOUTS.backendStart,
  });
}

async function launchBackend(
  port: number,
  [command = 'npm', ...args]: string[],
  env: Env,
  options: { logName: string; startMs: number },
): Promise<Backend> {
  const url = originOf(port);
  const release = await acquireLock(`port-${port}`, FILE_TIMEOUT);
  let spawned: Spawned | undefined;
  try {
    if (await portAnswers(port)) {
      throw new Error(`e2e: port ${port} is already in use; stop that process or set E2E_PORT`);
    }
    spawned = spawnLogged(command, args, env, options.logName);
    const running = spawned;
    const deadline = Date.now() + options.startMs;
    let exited = false;
    void running.closed.then(() => {
      exited = true;
    });
    while (!(await httpAnswers(`${url}/`))) {
      if (exited) throw new Error(`e2e: the backend exited while starting:\n${running.tail()}`);
      if (Date.now() > deadline) {
        throw new Error(
          `e2e: the backend did not answer within ${options.startMs} ms:\n${running.tail()}`,
        );
      }
      await sleep(200);
    }
    return {
      url,
      output: () => running.tail(),
      stop: async () => {
        try {
          await stopGroup(running);
        } finally {
          release();
        }
      },
    };
  } catch (error) {
    if (spawned) await stopGroup(spawned);
    release();
    throw error;
  }
}

export interface BackendAnswer {
  status: number;
  /** Parsed JSON when the answer is JSON, else the text. */
  body: unknown;
  headers: Headers;
}

/** Calls the e2e backend directly, e.g. its development-only endpoints, to arrange or inspect. */
export async function callBackend(
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<BackendAnswer> {
  if (!urlPath.startsWith('/'))
    throw new Error(`e2e: backend path must start with "/": ${urlPath}`);
  const answer = await fetch(`${API_URI}${urlPath}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(TIMEOUTS.request),
  });
  const text = await answer.text();
  const isJson = (answer.headers.get('content-type') ?? '').includes('json') && text !== '';
  return {
    status: answer.status,
    body: isJson ? (JSON.parse(text) as unknown) : text,
    headers: answer.headers,
  };
}

// ---------------------------------------------------------------------------------------------
// Signed-in users

export interface SignedInUser {
  /** The ten digits a person types. */
  mobile: string;
  fullName: string;
  accessToken: string;
}

/** A mobile number no earlier call of this file has used, so no sign-in limit is shared. */
export function freshMobile(): string {
  return `04${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

export const TEST_PASSWORD = 'correct horse battery';

/** Creates an account for the ten-digit mobile through the backend. */
export async function registerAccount(
  mobile: string,
  fullName = 'Ada Lovelace',
  password = TEST_PASSWORD,
): Promise<void> {
  const registered = await callBackend('POST', '/account/register', {
    full_name: fullName,
    password,
    mobile_number: `+61${mobile}`,
  });
  if (registered.status !== 200) {
    throw new Error(
      `e2e: register answered ${registered.status}: ${JSON.stringify(registered.body)}`,
    );
  }
}

/** Signs the account in through the backend and gives its access token. */
export async function loginThroughBackend(
  mobile: string,
  password = TEST_PASSWORD,
): Promise<string> {
  const login = await callBackend('POST', '/account/login/username', {
    username: `+61${mobile}`,
    password,
    principle: 'MOBILE',
  });
  const accessToken = (login.body as { accessToken?: unknown } | undefined)?.accessToken;
  if (login.status !== 200 || typeof accessToken !== 'string') {
    throw new Error(`e2e: login answered ${login.status}: ${JSON.stringify(login.body)}`);
  }
  return accessToken;
}

/** A pick-up order of one regular beef noodle soup at the all-day store, as the app sends it. */
export const pickUpOrder = () => ({
  storeId: SEED_STORES.allDay.id,
  type: 'TAKEAWAY',
  items: [
    {
      productId: seedProductId(1, SEED_PRODUCTS.beefNoodleSoup),
      price: SEED_PRODUCTS.beefNoodleSoup.price,
      quantity: 1,
      options: [{ code: 'size', optionValues: [{ value: 'regular', quantity: 1 }] }],
      note: '',
      pagerNum: '',
    },
  ],
  note: '',
  orderClient: 'WXAPP',
  app: 'ZESTOBIT',
  takeawayDetail: {
    customerName: 'Tess Tester',
    phone: '0412345678',
    pickUpTime: Date.now() + 60 * 60 * 1000,
  },
});

/**
 * Registers a new account on the backend, signs it in, and stores its token, name and number in
 * the page's preferences (the web build keeps them in localStorage under their own keys), as the
 * sign-in page does; then reloads, so that the app starts signed in. Needs a page of the app.
 */
export async function signedInUser(page: Page, fullName = 'Ada Lovelace'): Promise<SignedInUser> {
  const mobile = freshMobile();
  const full = `+61${mobile}`;
  await registerAccount(mobile, fullName);
  const accessToken = await loginThroughBackend(mobile);
  await page.evaluate(
    (values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)),
    { accessToken, fullName, mobile: full },
  );
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText.trim() ?? '') !== '',
    undefined,
    { timeout: TIMEOUTS.appStart },
  );
  return { mobile, fullName, accessToken };
}

/** Places an order through the backend as the app sends it, for the user of `token`; gives its uuid. */
export async function placeOrderThroughBackend(
  token: string,
  body: { storeId: string } & Record<string, unknown>,
): Promise<string> {
  const created = await callBackend('POST', `/store/v2/${body.storeId}/order`, body, {
    authorization: token,
  });
  const uuid = (created.body as { uuid?: unknown } | undefined)?.uuid;
  if (created.status !== 200 || typeof uuid !== 'string') {
    throw new Error(`e2e: the order answered ${created.status}: ${JSON.stringify(created.body)}`);
  }
  return uuid;
}

type Offered = 'AVAILABLE' | 'NOT_AVAILABLE';

/** Takes a product off an order type, or puts it back, as a store's staff would. */
export async function offerProduct(
  productId: string,
  offer: { acceptDelivery?: Offered; acceptTakeaway?: Offered },
): Promise<void> {
  const answer = await callBackend('POST', `/dev/products/${productId}/offer`, offer);
  if (answer.status !== 200) {
    throw new Error(
      `e2e: the product offer answered ${answer.status}: ${JSON.stringify(answer.body)}`,
    );
  }
}
