/**
 * Browser test harness: one web build per run, a throwaway development backend per test file and
 * headless Chromium in a phone-sized window. Every wait is bounded; children die with the file.
 */
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { builtApiUri } from '../scripts/buildWeb';
import { SEED_PRODUCTS, SEED_STORES, seedProductId } from '../server/seed/facts';

type Env = NodeJS.ProcessEnv;

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

export const REPO_ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
export const WEB_BUILD_DIR = path.join(ARTIFACTS_DIR, 'web');
export const SCREENSHOT_DIR = path.join(ARTIFACTS_DIR, 'screenshots');
export const LOG_DIR = path.join(ARTIFACTS_DIR, 'logs');

export const E2E_PORT = numberSetting('E2E_PORT', process.env.E2E_PORT, 18080);
/** A backend's origin; it also serves the web build, so the app and its API share one origin. */
export const originOf = (port: number) => `http://127.0.0.1:${port}`;
export const API_URI = originOf(E2E_PORT);

/** Bounds on every wait, so that a stuck build, backend or page ends the run instead of hanging it. */
export const TIMEOUTS = {
  build: numberSetting('E2E_BUILD_TIMEOUT_MS', process.env.E2E_BUILD_TIMEOUT_MS, 10 * 60_000),
  backendStart: 60_000,
  backendStop: 5_000,
  browserLaunch: 30_000,
  appStart: 30_000,
  /** Default for locator actions and waits. */
  action: 10_000,
  navigation: 30_000,
  request: 10_000,
  /** Per test; pass as `{ timeout: TIMEOUTS.test }`. */
  test: 60_000,
} as const;
/** The whole test file, build included; past it the file kills its children and exits. */
const FILE_TIMEOUT = numberSetting(
  'E2E_FILE_TIMEOUT_MS',
  process.env.E2E_FILE_TIMEOUT_MS,
  TIMEOUTS.build + 15 * 60_000,
);

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  // Touch-capable like a phone; Playwright's mouse still sends mouse events, which the app's pan
  // responders handle on the web, so drags are done with the mouse.
  isMobile: true,
  hasTouch: true,
  locale: 'en-AU',
  timezoneId: 'Australia/Sydney',
  serviceWorkers: 'block',
};

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
  // Nothing but this machine is reachable: a stray request to the internet fails at once and shows.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** A pause that does not keep the process alive, for the losing side of a race. */
const idleSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

// ---------------------------------------------------------------------------------------------
// Child processes: each leads a process group of its own, so that npx, tsx and node go down
// together, and a group is forgotten only once all of it has gone.

const liveGroups = new Set<number>();

function signalGroup(pgid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false;
  }
}

function killAllChildren(): void {
  for (const pgid of liveGroups) signalGroup(pgid, 'SIGKILL');
}

process.once('exit', killAllChildren);
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
] as const) {
  process.once(signal, () => {
    killAllChildren();
    process.exit(code);
  });
}

interface Spawned {
  pgid: number;
  /** The last lines of its output, for error messages. */
  tail(): string;
  /** Settles with the exit code once the process and everything holding its output are gone. */
  closed: Promise<number | null>;
}

function spawnLogged(command: string, args: string[], env: Env, logName: string): Spawned {
  fs.mkdirSync(LOG_DIR, { recursive: true });
  const log = fs.createWriteStream(path.join(LOG_DIR, `${logName}.log`));
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid === undefined) throw new Error(`e2e: could not start ${command}`);
  const pgid = child.pid;
  liveGroups.add(pgid);
  let tail = '';
  const keep = (chunk: Buffer) => {
    log.write(chunk);
    tail = (tail + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const closed = new Promise<number | null>((resolve) => {
    child.once('error', (error) => keep(Buffer.from(`\n${String(error)}\n`)));
    child.once('close', (code) => {
      log.end();
      resolve(code);
    });
  });
  return { pgid, tail: () => tail, closed };
}

/** Ends the whole group: SIGTERM, then SIGKILL for whatever is left after a grace time. */
async function stopGroup(spawned: Spawned, graceMs: number = TIMEOUTS.backendStop): Promise<void> {
  signalGroup(spawned.pgid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (signalGroup(spawned.pgid, 0) && Date.now() < deadline) await sleep(50);
  signalGroup(spawned.pgid, 'SIGKILL');
  liveGroups.delete(spawned.pgid);
  await Promise.race([spawned.closed, idleSleep(1000)]);
}

/** Runs a command to its end, bounded by `timeoutMs`; gives its exit code and last output. */
export async function runToExit(
  command: string,
  args: string[],
  env: Env,
  logName: string,
  timeoutMs: number,
): Promise<{ code: number | null | 'timeout'; output: string }> {
  const spawned = spawnLogged(command, args, env, logName);
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  const code = await Promise.race([spawned.closed, timedOut]);
  clearTimeout(timer);
  // Leftover workers of a finished command go too.
  await stopGroup(spawned, 0);
  return { code, output: spawned.tail() };
}

async function runToEnd(
  command: string,
  args: string[],
  env: Env,
  logName: string,
  timeoutMs: number,
) {
  const { code, output } = await runToExit(command, args, env, logName, timeoutMs);
  if (code !== 0) {
    const how = code === 'timeout' ? `ran past ${timeoutMs} ms` : `exit ${code}`;
    throw new Error(
      `${command} ${args.join(' ')} failed (${how}); ` +
        `full log in e2e/artifacts/logs/${logName}.log:\n${output}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Cross-process lock, in case the runner starts several test files at once: the build and the
// fixed port are shared by all of them.

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid holding a lock; 0 while the holder has not written it yet, or when it is gone. */
function readOwner(dir: string): number {
  try {
    return Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8')) || 0;
  } catch {
    return 0;
  }
}

async function acquireLock(name: string, timeoutMs: number): Promise<() => void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const dir = path.join(ARTIFACTS_DIR, `.lock-${name}`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'pid'), String(process.pid));
      return () => fs.rmSync(dir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = readOwner(dir);
    if (owner > 0 && !isAlive(owner)) {
      fs.rmSync(dir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`e2e: lock "${name}" still held by pid ${owner}`);
    await sleep(250);
  }
}

// ---------------------------------------------------------------------------------------------
// Web build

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
// Browser

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. Never downloads one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`e2e: CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error(
    'e2e: no Chromium found: put `chromium` on PATH (Debian: apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    timeout: TIMEOUTS.browserLaunch,
  });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  problems: string[];
  close(): Promise<void>;
}

/**
 * Opens the app at `urlPath` in a fresh phone-sized context and waits for its first render; the
 * backend is the e2e one unless `contextOptions.baseURL` names another.
 */
export async function openApp(
  browser: Browser,
  urlPath = '/',
  contextOptions: BrowserContextOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({ ...PHONE, baseURL: API_URI, ...contextOptions });
  context.setDefaultTimeout(TIMEOUTS.action);
  context.setDefaultNavigationTimeout(TIMEOUTS.navigation);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const source = message.location().url;
    problems.push(`console.error: ${message.text()}${source ? ` (${source})` : ''}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  const app: AppPage = { page, context, problems, close: () => context.close() };
  try {
    await page.goto(urlPath, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (document.getElementById('root')?.innerText.trim() ?? '') !== '',
      undefined,
      { timeout: TIMEOUTS.appStart },
    );
  } catch (error) {
    const detail = problems.length > 0 ? `\n${problems.join('\n')}` : '';
    await screenshot(page, `open-failed${urlPath.replace(/[^\w]+/g, '_')}`).catch(() => undefined);
    await context.close();
    throw new Error(`e2e: the app did not render at ${urlPath}: ${String(error)}${detail}`);
  }
  return app;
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

// ---------------------------------------------------------------------------------------------
// Finding and driving elements, as a person sees them

/** Waits until the locator shows (one match), bounded. */
export async function waitVisible(
  locator: Locator,
  timeout: number = TIMEOUTS.action,
): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

/** Waits until nothing matching the locator shows. */
export async function waitHidden(
  locator: Locator,
  timeout: number = TIMEOUTS.action,
): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** Only what shows: pages under the one on top stay in the document, hidden. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/** A shown button by its whole accessible name. */
export const button = (page: Page, name: string): Locator =>
  shown(page.getByRole('button', { name, exact: true }));

export const heading = (page: Page, name: string): Locator =>
  shown(page.getByRole('heading', { name }));

/** Shown text, matched whole unless a RegExp. */
export const words = (page: Page, value: string | RegExp): Locator =>
  shown(page.getByText(value, { exact: typeof value === 'string' ? true : undefined }));

/**
 * What assistive technology reads as a field's description: the texts of the elements its
 * `aria-describedby` names, in order; null when it names none.
 */
export async function describedBy(field: Locator): Promise<string | null> {
  return (await waitVisible(field)).evaluate((element) => {
    const ids = element.getAttribute('aria-describedby');
    if (ids === null) return null;
    return ids
      .trim()
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? `(no element #${id})`)
      .join(' ');
  });
}

/**
 * The icon-font glyphs (private-use characters) that the page's accessibility tree would read out,
 * each with the line of the tree it sits on.
 */
export async function readableGlyphs(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => /[\uE000-\uF8FF]/u.test(line));
}

export async function tap(locator: Locator): Promise<void> {
  await (await waitVisible(locator)).click();
}

/** Lets the fetches answer and the pictures load before a screenshot. */
export async function settle(page: Page): Promise<void> {
  // An open push stream keeps the network from ever idling: bounded.
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
}

/** Scrolls the list under the pointer down, a wheel turn at a time, until `target` is on screen. */
export async function scrollUntilOnScreen(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(width / 2, height * 0.7);
  for (let turn = 0; turn < 80; turn += 1) {
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    await page.mouse.wheel(0, 600);
    await sleep(100);
  }
  throw new Error('e2e: the list never showed its end');
}

/** A bottom-bar tab by its label: a `tab` (the right role) or, failing that, a `button`. */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label }).or(page.getByRole('button', { name: label }));
}

/** A store card of the home and search lists, by its store's name; the card's tags follow it. */
export function storeCard(page: Page, name: string): Locator {
  const literal = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${literal}(\\s|$)`) });
}

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  steps?: number;
  stepDelayMs?: number;
}

/** A mouse drag in small timed steps, the way a finger moves, so pan responders see a gesture. */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  options: DragOptions = {},
): Promise<void> {
  const { steps = 20, stepDelayMs = 16 } = options;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await sleep(stepDelayMs);
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  await page.mouse.up();
}

/** Drags from the middle of the element by (dx, dy), e.g. `dragBy(carousel, -300, 0)` for "next". */
export async function dragBy(
  locator: Locator,
  dx: number,
  dy: number,
  options?: DragOptions,
): Promise<void> {
  const box = await (await waitVisible(locator)).boundingBox();
  if (!box) throw new Error('e2e: cannot drag an element without a box');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(locator.page(), from, { x: from.x + dx, y: from.y + dy }, options);
}

/** Saves a PNG of the viewport into e2e/artifacts/screenshots/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name))
    throw new Error(`e2e: screenshot name must be a plain file name: ${name}`);
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, timeout: TIMEOUTS.action });
  return file;
}

// ---------------------------------------------------------------------------------------------
// One call per test file

export interface E2E {
  readonly browser: Browser;
  readonly backend: Backend;
  /** Opens the app; pages still open when a test fails are screenshotted, then closed after it. */
  open(urlPath?: string, contextOptions?: BrowserContextOptions): Promise<AppPage>;
}

/**
 * Registers the file's hooks: build (once per run), backend and browser before the tests; a
 * screenshot of every open page of a failed test; everything stopped after the tests. `port` and
 * `buildDir` put the backend, and the build made for it, elsewhere than the e2e port's;
 * `npmStart` has `npm start` build and serve instead (into dist/<port>).
 */
export function setupE2E(
  options: {
    backendEnv?: Record<string, string>;
    port?: number;
    buildDir?: string;
    npmStart?: boolean;
  } = {},
): E2E {
  const { port = E2E_PORT } = options;
  let browser: Browser | undefined;
  let backend: Backend | undefined;
  const open = new Set<AppPage>();
  const fileName = path.basename(process.argv[1] ?? 'e2e', '.ts').replace(/[^\w.-]+/g, '_');

  const watchdog = setTimeout(() => {
    process.stderr.write(`e2e: ${fileName} ran past ${FILE_TIMEOUT} ms; stopping\n`);
    killAllChildren();
    process.exit(1);
  }, FILE_TIMEOUT);
  watchdog.unref();

  before(
    async () => {
      if (options.npmStart) {
        backend = await startApp(port, `npm-start-${fileName}`);
      } else {
        const webRoot = await ensureWebBuild({ port, dir: options.buildDir });
        backend = await startBackend(webRoot, {
          env: options.backendEnv,
          logName: `backend-${fileName}`,
          port,
        });
      }
      browser = await launchBrowser();
    },
    { timeout: TIMEOUTS.build * 2 + TIMEOUTS.backendStart + TIMEOUTS.browserLaunch },
  );

  afterEach(
    async (context) => {
      // Node 20 passes the finished test's context here; its `passed` is missing from the types.
      const test = context as unknown as { name: string; passed?: boolean };
      const pages = [...open];
      open.clear();
      for (const [i, app] of pages.entries()) {
        if (test.passed === false) {
          const name = `failed-${test.name}-${i}`.replace(/[^\w.-]+/g, '_').slice(0, 120);
          await screenshot(app.page, name).catch(() => undefined);
        }
        await app.close().catch(() => undefined);
      }
    },
    { timeout: TIMEOUTS.action * 3 },
  );

  after(
    async () => {
      clearTimeout(watchdog);
      await browser?.close().catch(() => undefined);
      await backend?.stop();
    },
    { timeout: TIMEOUTS.backendStop * 2 + TIMEOUTS.action },
  );

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined)
      throw new Error(`e2e: the ${what} is not running (did before() fail?)`);
    return value;
  };
  return {
    get browser() {
      return ready(browser, 'browser');
    },
    get backend() {
      return ready(backend, 'backend');
    },
    async open(urlPath = '/', contextOptions = {}) {
      const baseURL = ready(backend, 'backend').url;
      const app = await openApp(ready(browser, 'browser'), urlPath, { baseURL, ...contextOptions });
      open.add(app);
      return app;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Accessibility

/**
 * A text colour on a background colour that the app's design prescribes although it is below the
 * contrast axe asks for. Colours are as axe reports them (lower-case #rrggbb).
 */
export interface FixedColours {
  foreground: string;
  background: string;
  /** Only text that reads exactly this. */
  text?: string;
  /** Only inside an element matching this selector. */
  within?: string;
  /** Where the app draws it. */
  where: string;
}

/** The contrast rule is waived for these texts, and for nothing else. */
export const FIXED_COLOURS: readonly FixedColours[] = [
  {
    foreground: '#ffffff',
    background: '#eb5050',
    where: 'white on the primary colour: the delivery button, the add-to-cart and cart bars',
  },
  {
    foreground: '#eb5050',
    background: '#ffffff',
    text: 'Required',
    where: '"Required" in the primary colour beside a required option group',
  },
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    within: '[data-testid="bottomNav"]',
    where: 'the unselected bottom-bar items: black at 38 % opacity on white',
  },
  {
    foreground: '#ffffff',
    background: '#a5d6a7',
    within: '[data-testid="order-status-bar"]',
    where: 'white on light green: the status bar of a finished order',
  },
  {
    foreground: '#ffffff',
    background: '#d6d6d6',
    within: '[data-testid="order-status-bar"]',
    where: 'white on light grey: the status bar of a declined or cancelled order',
  },
];

/** Impacts that fail a screen. */
const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  help: string;
  /** The colour pair and ratio of a contrast finding. */
  colours?: string;
}

/**
 * Runs axe-core over the page as it shows now and fails with a readable list of its serious and
 * critical findings, contrast findings of FIXED_COLOURS aside. Call it once the screen has
 * settled; `screenName` names the screen in the failure.
 */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  // Runs in the page. No named functions inside: the TypeScript runner would wrap them in a helper
  // that the page does not have.
  const findings: Finding[] = await page.evaluate(
    async ({ fixed, blocking }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const run = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
      const found: Finding[] = [];
      for (const rule of run.violations) {
        for (const node of rule.nodes) {
          const impact = node.impact ?? rule.impact ?? 'unknown';
          if (!blocking.includes(impact)) continue;
          const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          const fg = contrast?.fgColor?.toLowerCase();
          const bg = contrast?.bgColor?.toLowerCase();
          const element = node.element;
          const waived =
            rule.id === 'color-contrast' &&
            element !== undefined &&
            fixed.some(
              (pair) =>
                pair.foreground === fg &&
                pair.background === bg &&
                (pair.text === undefined || element.textContent?.trim() === pair.text) &&
                (pair.within === undefined || element.closest(pair.within) !== null),
            );
          if (waived) continue;
          found.push({
            rule: rule.id,
            impact,
            target: node.target.map(String).join(' '),
            help: rule.help,
            colours:
              fg === undefined ? undefined : `${fg} on ${bg ?? '?'} (${contrast?.contrastRatio}:1)`,
          });
        }
      }
      return found;
    },
    { fixed: FIXED_COLOURS, blocking: BLOCKING_IMPACTS },
  );
  if (findings.length === 0) return;
  const lines = findings.map(
    (f) =>
      `  - ${f.rule} (${f.impact}) at ${f.target}: ${f.help}` +
      (f.colours === undefined ? '' : `; ${f.colours}`),
  );
  throw new Error(
    `${screenName}: ${findings.length} serious or critical accessibility finding(s):\n${lines.join('\n')}`,
  );
}
