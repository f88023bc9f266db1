/** Chromium, the app opened in it, screenshots, and the hooks every test file registers. */
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { ensureWebBuild, startApp, startBackend, type Backend } from './backend';
import { killAllChildren } from './processes';
import {
  API_URI,
  CHROMIUM_ARGS,
  E2E_PORT,
  FILE_TIMEOUT,
  PHONE,
  SCREENSHOT_DIR,
  TIMEOUTS,
} from './settings';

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
