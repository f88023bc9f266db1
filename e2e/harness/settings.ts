/** The harness's settings: paths, ports, bounds on every wait, the phone-sized window. */
import path from 'node:path';
import type { BrowserContextOptions } from 'playwright-core';

export type Env = NodeJS.ProcessEnv;

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const ARTIFACTS_DIR = path.join(__dirname, '..', 'artifacts');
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
export const FILE_TIMEOUT = numberSetting(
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

export const CHROMIUM_ARGS = [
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
export const idleSleep = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms).unref());
