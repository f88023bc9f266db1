/**
 * The bench's cases in the browser and in Node, run against one development backend. Loaded by
 * run.ts once the port is set, because the browser harness reads it when it loads.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildSync } from 'esbuild';
import type { Browser, BrowserContext, CDPSession, Page, Response, Route } from 'playwright-core';

import {
  PHONE,
  REPO_ROOT,
  TIMEOUTS,
  callBackend,
  ensureWebBuild,
  freshMobile,
  launchBrowser,
  loginThroughBackend,
  originOf,
  pickUpOrder,
  registerAccount,
  sleep,
  startBackend,
  tab,
  tap,
  waitVisible,
  type Backend,
} from '../e2e/harness';
import { compressFiles } from '../scripts/buildWeb';
import { HOME_CAMPAIGN_ID, HOME_MEDIA_BUNDLE } from '../server/seed/ids';
import { SEED_STORES } from '../server/seed/facts';
import {
  LARGE_MENU,
  LIST_STORES,
  LIST_TAG,
  MENU_TAG,
  SMALL_MENU,
  createBenchDatabase,
} from './benchData';
import { RUNS, alternate, median } from './measure';
import { lighthouseFigures } from './audits';
import { readerFigures } from './readers';
import { markdownTable, textTable, type Figure } from './table';

const BENCH_DIR = __dirname;
const ARTIFACTS = path.join(BENCH_DIR, 'artifacts');
/** BENCH_APP_BUILD names a web build made elsewhere (another commit's) to measure instead. */
const OTHER_BUILD = process.env.BENCH_APP_BUILD;
const APP_BUILD =
  OTHER_BUILD === undefined ? path.join(ARTIFACTS, 'web') : path.resolve(OTHER_BUILD);
const BLANK_BUILD = path.join(ARTIFACTS, 'blank');
/** What the backend serves: the app's build, the blank app under /blank, the minimal page. */
const SITE = path.join(ARTIFACTS, 'site');
const PROBE = path.join(BENCH_DIR, 'probe.js');
/** Every wait in a page. */
const WAIT_MS = 60_000;

/** Lighthouse's slow 4G: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, and a 4x slower CPU. */
const SLOW = { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8, cpu: 4 };

const PAGES = 50;
const PAGE_SIZE = 20;
const ORDERS = PAGES * PAGE_SIZE;

const log = (line: string) => console.log(`bench: ${line}`);

// ---------------------------------------------------------------------------------------------
// Builds

function buildBlank(): void {
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--output-dir', BLANK_BUILD],
    {
      cwd: path.join(BENCH_DIR, 'blank'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      timeout: TIMEOUTS.build,
    },
  );
  if (result.status !== 0) {
    throw new Error(`bench: the blank app did not build:\n${result.stdout}\n${result.stderr}`);
  }
}

function assembleSite(withBlank: boolean): void {
  fs.rmSync(SITE, { recursive: true, force: true });
  // The build folder is a link to the build; the site takes a copy of the build itself.
  fs.cpSync(fs.realpathSync(APP_BUILD), SITE, { recursive: true });
  if (withBlank) fs.cpSync(BLANK_BUILD, path.join(SITE, 'blank'), { recursive: true });
  const minimal = path.join(SITE, 'minimal');
  fs.cpSync(path.join(BENCH_DIR, 'minimal'), minimal, { recursive: true });
  // The same page with its script inline: no second round trip before it starts.
  const script = fs.readFileSync(path.join(minimal, 'minimal.js'), 'utf8');
  const page = fs.readFileSync(path.join(minimal, 'index.html'), 'utf8');
  const inline = page.replace(
    '<script src="minimal.js"></script>',
    () => `<script>${script}</script>`,
  );
  if (inline === page) throw new Error('bench: the minimal page loads no minimal.js');
  fs.writeFileSync(path.join(minimal, INLINE_MINIMAL), inline);
  // Served compressed, as the app's build is.
  compressFiles(minimal);
  if (withBlank) compressFiles(path.join(SITE, 'blank'));
  // The request service on its own, bundled for the browser.
  const requests = path.join(SITE, 'requests');
  fs.mkdirSync(requests, { recursive: true });
  fs.copyFileSync(
    path.join(BENCH_DIR, 'requests', 'index.html'),
    path.join(requests, 'index.html'),
  );
  buildSync({
    entryPoints: [path.join(BENCH_DIR, 'requests', 'entry.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    outfile: path.join(requests, 'requests.js'),
    define: { 'process.env': '{}', __DEV__: 'false' },
    logLevel: 'warning',
  });
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

function jsFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

// ---------------------------------------------------------------------------------------------
// Pages

interface BenchState {
  firstPaint?: number;
  firstFrame?: number;
  seen: Record<string, number | undefined>;
  tap?: number;
}

interface Opened {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
}

async function newPage(
  browser: Browser,
  slow: boolean,
  storage: Record<string, string> = {},
  { probe = true, baseURL = API_URL }: { probe?: boolean; baseURL?: string } = {},
): Promise<Opened> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  context.setDefaultTimeout(WAIT_MS);
  if (probe) await context.addInitScript({ path: PROBE });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latency,
      downloadThroughput: SLOW.download,
      uploadThroughput: SLOW.upload,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  }
  return { page, context, cdp };
}

const benchState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

let usedFrameStamp = false;

/** Milliseconds from navigation start to the first card's (or text's) paint. */
async function firstPaintOf(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const state = (window as unknown as { __bench: BenchState }).__bench;
      return state.firstFrame !== undefined;
    },
    undefined,
    { timeout: WAIT_MS },
  );
  // Element timing lands a little after the frame; give it that frame.
  await page
    .waitForFunction(
      () => (window as unknown as { __bench: BenchState }).__bench.firstPaint !== undefined,
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
  const state = await benchState(page);
  if (state.firstPaint !== undefined) return state.firstPaint;
  usedFrameStamp = true;
  return state.firstFrame as number;
}

/** Gzip bytes of the build's scripts the page had fetched by `until` (ms from navigation start). */
async function scriptsBefore(page: Page, until: number, buildDir: string, prefix: string) {
  const names = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= limit)
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.endsWith('.js')),
    until,
  );
  return names
    .map((name) => path.join(buildDir, name.slice(prefix.length)))
    .filter((file) => fs.existsSync(file))
    .reduce((sum, file) => sum + gzipSize(file), 0);
}

let API_URL = '';
/** The pages' own origin as deployed: a server of the build alone, apart from the API's. */
let SITE_URL = '';
const INLINE_MINIMAL = 'inline.html';

const MINIMAL_PATH =
  `/minimal/index.html?bundle=${encodeURIComponent(HOME_MEDIA_BUNDLE)}` +
  `&campaign=${encodeURIComponent(HOME_CAMPAIGN_ID)}`;

interface Load {
  paint: number;
  /** Gzip bytes of the scripts fetched before the paint. */
  scripts: number;
}

async function load(browser: Browser, urlPath: string, slow: boolean, build?: string) {
  const { page, context } = await newPage(browser, slow);
  try {
    await page.goto(urlPath, { waitUntil: 'commit', timeout: WAIT_MS });
    const paint = await firstPaintOf(page).catch(async (error: unknown) => {
      const shot = path.join(ARTIFACTS, `unpainted${urlPath.replace(/\W+/g, '_')}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`bench: nothing painted at ${urlPath} (${shot}): ${String(error)}`);
    });
    const prefix = urlPath.startsWith('/blank') ? '/blank/' : '/';
    const scripts = build === undefined ? 0 : await scriptsBefore(page, paint, build, prefix);
    return { paint, scripts } satisfies Load;
  } finally {
    await context.close();
  }
}

async function firstCardFigures(browser: Browser): Promise<Figure[]> {
  const figures: Figure[] = [];
  let homeScripts = 0;
  let blankScripts = 0;
  for (const slow of [false, true]) {
    const profile = slow ? 'slow 4G, 4x CPU' : 'unthrottled';
    log(`first store card, ${profile}`);
    const app = await alternate(
      async () => {
        const loaded = await load(browser, '/', slow, APP_BUILD);
        if (!slow) homeScripts = loaded.scripts;
        return loaded.paint;
      },
      async () => (await load(browser, MINIMAL_PATH, slow)).paint,
    );
    figures.push({
      group: '1 first card',
      name: `app / minimal page, ${profile}`,
      subject: app.subject,
      floor: app.floor,
      unit: 'ms',
      goal: slow ? 4 : 1.5,
    });
    const blank = await alternate(
      async () => {
        const loaded = await load(browser, '/blank/index.html', slow, BLANK_BUILD);
        if (!slow) blankScripts = loaded.scripts;
        return loaded.paint;
      },
      async () => (await load(browser, MINIMAL_PATH, slow)).paint,
    );
    figures.push({
      group: '1 first card',
      name: `blank Expo app's first paint / minimal page, ${profile}`,
      subject: blank.subject,
      floor: blank.floor,
      unit: 'ms',
    });
  }
  const kb = (bytes: number) => bytes / 1024;
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipSize(file), 0);
  figures.push(
    {
      group: '2 web JS',
      name: "Home's scripts before its first card / blank app's (gzip)",
      subject: kb(homeScripts),
      floor: kb(blankScripts),
      unit: 'KB',
      goal: 2.5,
    },
    {
      group: '2 web JS',
      name: 'all scripts of the build / blank app build (gzip)',
      subject: kb(sum(jsFiles(APP_BUILD))),
      floor: kb(sum(jsFiles(BLANK_BUILD))),
      unit: 'KB',
      goal: 3.5,
    },
  );
  return figures;
}

// ---------------------------------------------------------------------------------------------
// The first card as deployed: the pages from one origin, the API from another

const FIRST_ELEMENT = '[data-testid="store-card-name"], [data-testid="blank-text"]';
/** Between two looks into the page; each look is one tiny task on its main thread. */
const POLL_MS = 4;

/**
 * Looks for the first card through the DevTools protocol, nothing running in the page between
 * looks; once it is there, gives the time (from navigation start) of the frame after the look,
 * which is the one that paints it unless a frame went by in between.
 */
const LOOK = `(() => {
  if (document.querySelector(${JSON.stringify(FIRST_ELEMENT)}) === null) return null;
  return new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  }));
})()`;

async function polledPaint(cdp: CDPSession): Promise<number> {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    const found = await cdp
      .send('Runtime.evaluate', { expression: LOOK, awaitPromise: true, returnByValue: true })
      // The document is being replaced; look again.
      .catch(() => undefined);
    const value: unknown = found?.result.value;
    if (typeof value === 'number') return value;
    await sleep(POLL_MS);
  }
  throw new Error(`no first card within ${WAIT_MS} ms`);
}

export const minimalPagePath = (api: string) =>
  `/minimal/${INLINE_MINIMAL}?api=${encodeURIComponent(api)}` +
  `&bundle=${encodeURIComponent(HOME_MEDIA_BUNDLE)}&campaign=${encodeURIComponent(HOME_CAMPAIGN_ID)}`;

async function deployedLoad(browser: Browser, urlPath: string, slow: boolean): Promise<number> {
  const { page, context, cdp } = await newPage(
    browser,
    slow,
    {},
    { probe: false, baseURL: SITE_URL },
  );
  try {
    const painted = polledPaint(cdp);
    await page.goto(urlPath, { waitUntil: 'commit', timeout: WAIT_MS });
    return await painted.catch(async (error: unknown) => {
      const shot = path.join(ARTIFACTS, `unpainted-deployed${urlPath.replace(/\W+/g, '_')}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`bench: nothing painted at ${urlPath} (${shot}): ${String(error)}`);
    });
  } finally {
    await context.close();
  }
}

async function deployedFigures(browser: Browser): Promise<Figure[]> {
  const figures: Figure[] = [];
  const minimal = () => minimalPagePath(API_URL);
  for (const slow of [false, true]) {
    const profile = slow ? 'slow 4G, 4x CPU' : 'unthrottled';
    log(`first store card as deployed, ${profile}`);
    const app = await alternate(
      () => deployedLoad(browser, '/', slow),
      () => deployedLoad(browser, minimal(), slow),
    );
    figures.push({
      group: '8 as deployed',
      name: `app / inline minimal page, ${profile}`,
      subject: app.subject,
      floor: app.floor,
      unit: 'ms',
      goal: slow ? 2.5 : 1.5,
    });
    const blank = await alternate(
      () => deployedLoad(browser, '/blank/index.html', slow),
      () => deployedLoad(browser, minimal(), slow),
    );
    figures.push({
      group: '8 as deployed',
      name: `blank Expo app's first paint / inline minimal page, ${profile}`,
      subject: blank.subject,
      floor: blank.floor,
      unit: 'ms',
    });
  }
  return figures;
}

// ---------------------------------------------------------------------------------------------
// Long lists

interface ListRun {
  appendFirst: number;
  appendLast: number;
  heapBefore: number;
  heapFirst: number;
  heapLast: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

interface ListSpec {
  /** The answer path of the list's pages, and query values that tell this list's pages. */
  pathname: string;
  query?: Record<string, string>;
  /** List entries to stamp, and the pattern of their key in their text. */
  selector: string;
  pattern?: string;
  /** The key of an entry as the page stamps it, from its record in the answer. */
  keyOf(record: unknown): string;
  /** Brings the page to the list's first page being asked for. */
  open(page: Page): Promise<void>;
  storage?: Record<string, string>;
}

/** Scrolls the list holding the watched entries to its end, which asks for the next page. */
async function scrollListToEnd(page: Page, selector: string): Promise<void> {
  await page.evaluate((watched) => {
    const entries = document.querySelectorAll(watched);
    let box = entries[entries.length - 1]?.parentElement ?? null;
    while (
      box &&
      !(
        box.scrollHeight > box.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(box).overflowY)
      )
    ) {
      box = box.parentElement;
    }
    if (box) box.scrollTop = box.scrollHeight;
  }, selector);
}

/** Longer than Home waits before it runs the later pages' code, and its idle moment after. */
const START_UP_SETTLED_MS = 6_500;

async function listRun(browser: Browser, spec: ListSpec): Promise<ListRun> {
  const { page, context, cdp } = await newPage(browser, false, spec.storage);
  try {
    await page.goto('/', { waitUntil: 'load', timeout: WAIT_MS });
    await page.evaluate(
      (watch) => {
        (window as unknown as { __bench: { watch: unknown } }).__bench.watch = watch;
      },
      { selector: spec.selector, pattern: spec.pattern },
    );
    // Every page's answer is caught, also one the list asks for by itself before the bench does.
    const answers = new Map<number, { promise: Promise<Response>; resolve(r: Response): void }>();
    const slot = (index: number) => {
      let entry = answers.get(index);
      if (entry === undefined) {
        let resolve: (response: Response) => void = () => undefined;
        const promise = new Promise<Response>((done) => (resolve = done));
        entry = { promise, resolve };
        answers.set(index, entry);
      }
      return entry;
    };
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== spec.pathname || response.request().method() !== 'GET') return;
      const other = Object.entries(spec.query ?? {}).some(
        ([name, value]) => url.searchParams.get(name) !== value,
      );
      if (other) return;
      slot(Number(url.searchParams.get('pageIdx'))).resolve(response);
    });
    const pageAnswer = (index: number) =>
      Promise.race([
        slot(index).promise,
        sleep(WAIT_MS).then(() => {
          throw new Error(`no answer within ${WAIT_MS} ms`);
        }),
      ]);
    // Start-up settled first: Home runs the later pages' code five seconds after its cards are
    // up, which would otherwise count as the first page's growth.
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
    await sleep(START_UP_SETTLED_MS);
    const heapBefore = await heapUsed(cdp);
    const appends: number[] = [];
    let heapFirst = 0;
    for (let pageIdx = 0; pageIdx < PAGES; pageIdx += 1) {
      const answered = pageAnswer(pageIdx);
      let arrived = false;
      void answered.then(
        () => (arrived = true),
        () => (arrived = true),
      );
      if (pageIdx === 0) await spec.open(page);
      // The list draws more rows as it scrolls: keep going to its end until the next page is asked.
      const deadline = Date.now() + WAIT_MS;
      while (pageIdx > 0 && !arrived && Date.now() < deadline) {
        await scrollListToEnd(page, spec.selector);
        await sleep(50);
      }
      const response = await answered.catch(async (error: unknown) => {
        const shot = path.join(ARTIFACTS, `stuck-${spec.pathname.replace(/\W+/g, '_')}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        throw new Error(
          `bench: ${spec.pathname} page ${pageIdx} never came (${shot}): ${String(error)}`,
        );
      });
      const records = ((await response.json()) as { records: unknown[] }).records;
      const keys = records.map(spec.keyOf);
      const painted = await page
        .waitForFunction(
          (wanted) => {
            const { seen } = (window as unknown as { __bench: BenchState }).__bench;
            const times = wanted.flatMap((key) => {
              const time = seen[key];
              return time === undefined ? [] : [time];
            });
            return times.length > 0 ? Math.min(...times) : false;
          },
          keys,
          { timeout: WAIT_MS },
        )
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(async (error: unknown) => {
          const shot = path.join(ARTIFACTS, `unpainted-${spec.pathname.replace(/\W+/g, '_')}.png`);
          await page.screenshot({ path: shot }).catch(() => undefined);
          throw new Error(
            `bench: ${spec.pathname} page ${pageIdx} never showed (${shot}): ${String(error)}`,
          );
        });
      const answeredAt = await page.evaluate(
        ({ pathname, query, index }) => {
          const entry = performance
            .getEntriesByType('resource')
            .filter((timing) => {
              const url = new URL(timing.name);
              return (
                url.pathname === pathname &&
                url.searchParams.get('pageIdx') === String(index) &&
                Object.entries(query).every(([name, value]) => url.searchParams.get(name) === value)
              );
            })
            .pop() as PerformanceResourceTiming | undefined;
          return entry?.responseEnd ?? Number.NaN;
        },
        { pathname: spec.pathname, query: spec.query ?? {}, index: pageIdx },
      );
      const append = painted - answeredAt;
      appends.push(append);
      if (pageIdx === 0) heapFirst = await heapUsed(cdp);
    }
    const heapLast = await heapUsed(cdp);
    return {
      appendFirst: appends[0] as number,
      appendLast: appends[PAGES - 1] as number,
      heapBefore,
      heapFirst,
      heapLast,
    };
  } finally {
    await context.close();
  }
}

const searchList: ListSpec = {
  pathname: '/store/profile/nearby',
  query: { tags: LIST_TAG },
  selector: '[data-testid="store-card-name"]',
  keyOf: (record) => `store-card-name:${(record as { name: string }).name}`,
  open: async (page) => {
    await tap(tab(page, 'Search'));
    await tap(page.getByRole('tab', { name: LIST_TAG, exact: true }));
  },
};

/** A customer with `ORDERS` orders, made over HTTP ten at a time; gives the page's preferences. */
async function customerWithOrders(): Promise<Record<string, string>> {
  const mobile = freshMobile();
  const fullName = 'Bench Customer';
  await registerAccount(mobile, fullName);
  const accessToken = await loginThroughBackend(mobile);
  for (let made = 0; made < ORDERS; made += 10) {
    await Promise.all(
      Array.from({ length: 10 }, async () => {
        const created = await callBackend(
          'POST',
          `/store/v2/${SEED_STORES.allDay.id}/order`,
          pickUpOrder(),
          { authorization: accessToken },
        );
        if (created.status !== 200) {
          throw new Error(
            `bench: an order answered ${created.status}: ${JSON.stringify(created.body)}`,
          );
        }
      }),
    );
  }
  return { accessToken, fullName, mobile: `+61${mobile}` };
}

function orderList(storage: Record<string, string>): ListSpec {
  return {
    pathname: '/store/my/orders',
    // The order number's own text: the card's whole text runs it into the next line's digits.
    selector: '[data-testid="order-card"] [dir="auto"]',
    pattern: '^Order # \\d+$',
    keyOf: (record) => `Order # ${String((record as { orderNumber: unknown }).orderNumber)}`,
    open: async (page) => tap(tab(page, 'Order')),
    storage,
  };
}

async function listFigures(browser: Browser): Promise<Figure[]> {
  log(`long lists: ${ORDERS} orders`);
  const orders = orderList(await customerWithOrders());
  const figures: Figure[] = [];
  const lists: [string, ListSpec][] = [
    [`store search (${LIST_STORES} stores)`, searchList],
    [`order list (${ORDERS} orders)`, orders],
  ];
  const runs: Record<string, ListRun[]> = {};
  for (let run = 0; run < RUNS; run += 1) {
    log(`long lists, run ${run + 1} of ${RUNS}`);
    for (const [name, spec] of run % 2 === 0 ? lists : [...lists].reverse()) {
      (runs[name] ??= []).push(await listRun(browser, spec));
    }
  }
  for (const [name] of lists) {
    const list = runs[name] ?? [];
    const of = (pick: (run: ListRun) => number) => median(list.map(pick));
    figures.push(
      {
        group: '4 long lists',
        name: `${name}: append page ${PAGES} / page 1`,
        subject: of((run) => run.appendLast),
        floor: of((run) => run.appendFirst),
        unit: 'ms',
        goal: 1.5,
      },
      {
        group: '4 long lists',
        name: `${name}: JS heap after page ${PAGES} / after page 1`,
        subject: of((run) => run.heapLast) / 2 ** 20,
        floor: of((run) => run.heapFirst) / 2 ** 20,
        unit: 'MB',
      },
      {
        group: '4 long lists',
        name: `${name}: heap growth over ${PAGES} pages / over page 1`,
        subject: of((run) => run.heapLast - run.heapBefore) / 2 ** 20,
        floor: of((run) => run.heapFirst - run.heapBefore) / 2 ** 20,
        unit: 'MB',
        goal: 10,
        goalText: `≤ 10 (linear: ${PAGES})`,
      },
    );
  }
  return figures;
}

// ---------------------------------------------------------------------------------------------
// A large menu

/** From Home to a bench menu store's page, through the search tab's chip. */
async function openBenchStore(page: Page, storeName: string): Promise<void> {
  await page.goto('/', { waitUntil: 'load', timeout: WAIT_MS });
  await tap(tab(page, 'Search'));
  await tap(page.getByRole('tab', { name: MENU_TAG, exact: true }));
  await tap(page.getByRole('button', { name: new RegExp(`^${storeName}(\\s|$)`) }));
  await waitVisible(page.getByRole('heading', { name: storeName }), WAIT_MS);
}

const pickUp = (page: Page) =>
  page.getByRole('button', { name: 'Pick Up', exact: true }).filter({ visible: true });

/** Stamps the elements `selector` picks, keyed by their test id and text (or `pattern`). */
const watch = (page: Page, selector: string, pattern?: string) =>
  page.evaluate(
    (watched) => {
      (window as unknown as { __bench: { watch: unknown } }).__bench.watch = watched;
    },
    { selector, pattern },
  );

/** Milliseconds from the last tap to the first paint of a watched key that `matches`. */
async function tapToPaint(page: Page, matches: string, seenBefore: readonly string[] = []) {
  const painted = await page.waitForFunction(
    ({ wanted, before }) => {
      const state = (window as unknown as { __bench: BenchState }).__bench;
      const times = Object.entries(state.seen).flatMap(([key, time]) =>
        time !== undefined && key.startsWith(wanted) && !before.includes(key) ? [time] : [],
      );
      return times.length > 0 && state.tap !== undefined ? Math.min(...times) - state.tap : false;
    },
    { wanted: matches, before: [...seenBefore] },
    { timeout: WAIT_MS },
  );
  return (await painted.jsonValue()) as number;
}

async function openMenu(browser: Browser, storeName: string): Promise<number> {
  const { page, context } = await newPage(browser, false);
  try {
    await openBenchStore(page, storeName);
    await watch(page, '[data-testid^="menuItem."]');
    await tap(pickUp(page));
    return await tapToPaint(page, 'menuItem.');
  } finally {
    await context.close();
  }
}

async function menuFigures(browser: Browser): Promise<Figure[]> {
  log('menus of 5,000 and 50 products');
  const { subject, floor } = await alternate(
    () => openMenu(browser, LARGE_MENU.name),
    () => openMenu(browser, SMALL_MENU.name),
  );
  return [
    {
      group: '5 large menu',
      name: '5,000-product menu / 50-product menu, tap to first row',
      subject,
      floor,
      unit: 'ms',
      goal: 2.0,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Ordering from a large menu on a slow phone

interface OrderingRun {
  /** Tap on a menu row to the product page's name painted: the first product page, and the next. */
  firstOpening: number;
  laterOpening: number;
  /** Tap on "Add to Cart" to the menu's new total painted: the bar appearing, then changing. */
  firstAdd: number;
  laterAdd: number;
}

/** Until the page has an idle moment: what the last step started has run its course. */
const idle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5_000 })),
  );

/** A product page from the menu, then its "Add to Cart" back to the menu's bar, twice. */
async function orderingRun(browser: Browser, storeName: string): Promise<OrderingRun> {
  const { page, context, cdp } = await newPage(browser, false);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    await openBenchStore(page, storeName);
    await tap(pickUp(page));
    const rows = page
      .locator('[data-testid^="menuItem."]:not([data-testid^="menuItem.picture"])')
      .filter({ visible: true });
    await waitVisible(rows, WAIT_MS);
    const totalsSeen: string[] = [];

    const open = async (row: number) => {
      await idle(page);
      const name = (await rows.nth(row).innerText()).split('\n')[0] ?? '';
      await watch(page, '[role="heading"]', `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
      await tap(rows.nth(row));
      return tapToPaint(page, name);
    };
    const add = async () => {
      await idle(page);
      await watch(page, '[data-testid="cartTotalBar.total"]');
      await tap(page.getByRole('button', { name: 'Add to Cart', exact: true }));
      const time = await tapToPaint(page, 'cartTotalBar.total:', totalsSeen);
      const state = await benchState(page);
      totalsSeen.push(...Object.keys(state.seen).filter((key) => key.startsWith('cartTotalBar.')));
      return time;
    };

    const firstOpening = await open(0);
    const firstAdd = await add();
    const laterOpening = await open(1);
    const laterAdd = await add();
    return { firstOpening, laterOpening, firstAdd, laterAdd };
  } finally {
    await context.close();
  }
}

async function orderingFigures(browser: Browser): Promise<Figure[]> {
  log('ordering from menus of 5,000 and 50 products, 4x CPU');
  const menus: [string, string][] = [
    ['5,000', LARGE_MENU.name],
    ['50', SMALL_MENU.name],
  ];
  const runs: Record<string, OrderingRun[]> = {};
  for (let run = 0; run < RUNS; run += 1) {
    log(`ordering, run ${run + 1} of ${RUNS}`);
    for (const [size, name] of run % 2 === 0 ? menus : [...menus].reverse()) {
      (runs[size] ??= []).push(await orderingRun(browser, name));
    }
  }
  const of = (size: string, pick: (run: OrderingRun) => number) =>
    median((runs[size] ?? []).map(pick));
  const group = '7 ordering, 4x CPU';
  const bySize = (name: string, pick: (run: OrderingRun) => number, goal?: number): Figure => ({
    group,
    name: `${name}, 5,000-product menu / 50-product menu`,
    subject: of('5,000', pick),
    floor: of('50', pick),
    unit: 'ms',
    goal,
  });
  return [
    bySize('"Add to Cart" to the bar painted', (run) => run.firstAdd, 1.2),
    bySize('"Add to Cart" to the new total painted', (run) => run.laterAdd, 1.2),
    bySize('first product page, tap to its name painted', (run) => run.firstOpening),
    ...menus.map(([size]) => ({
      group,
      name: `${size}-product menu: first product page / the next one, tap to its name painted`,
      subject: of(size, (run) => run.firstOpening),
      floor: of(size, (run) => run.laterOpening),
      unit: 'ms',
      goal: 1.2,
    })),
  ];
}

// ---------------------------------------------------------------------------------------------
// Requests to one host

const STARTED = 20;
const LIMIT = 5;
/** How long the held path keeps each answer back. */
const HOLD_MS = 300;

/** Starts `STARTED` requests at once through the request service; gives the peak in flight. */
async function requestPeak(browser: Browser, service = true): Promise<number> {
  const { page, context } = await newPage(browser, false);
  try {
    let inFlight = 0;
    let peak = 0;
    await context.route('**/bench-hold/**', async (route: Route) => {
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      inFlight -= 1;
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await page.goto('/requests/index.html', { waitUntil: 'load', timeout: WAIT_MS });
    const urls = Array.from({ length: STARTED }, (_, i) => `${API_URL}/bench-hold/${i}`);
    const answered = await page.evaluate(
      async ({ list, throughService }) => {
        if (!throughService) {
          const plain = await Promise.all(list.map((url) => fetch(url).then((a) => a.ok)));
          return plain.filter(Boolean).length;
        }
        const start = (window as unknown as { benchRequests: (urls: string[]) => Promise<number> })
          .benchRequests;
        return start(list);
      },
      { list: urls, throughService: service },
    );
    if (answered !== STARTED) throw new Error(`bench: ${answered} of ${STARTED} requests answered`);
    return peak;
  } finally {
    await context.close();
  }
}

async function requestFigures(browser: Browser): Promise<Figure[]> {
  log(`${STARTED} requests at once`);
  const peaks: number[] = [];
  for (let run = 0; run < RUNS; run += 1) peaks.push(await requestPeak(browser));
  // The same requests with plain fetch show what the count can see without the limit.
  const plain = await requestPeak(browser, false);
  return [
    {
      group: '6 requests',
      name: `${STARTED} requests at once to one host: peak in flight / ${LIMIT}`,
      subject: Math.max(...peaks),
      floor: LIMIT,
      unit: 'req',
      goal: 1.0,
    },
    {
      group: '6 requests',
      name: `the same with plain fetch, no request service: peak in flight / ${LIMIT}`,
      subject: plain,
      floor: LIMIT,
      unit: 'req',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// The run

function machine(): string {
  const chromium = spawnSync(process.env.CHROMIUM_PATH ?? 'chromium', ['--version'], {
    encoding: 'utf8',
    timeout: 10_000,
  }).stdout.trim();
  const cpus = os.cpus();
  return [
    `- CPU: ${cpus[0]?.model ?? 'unknown'}, nproc ${os.availableParallelism()}`,
    `- Memory: ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    `- OS: ${os.type()} ${os.release()} (${os.arch()})`,
    `- Node ${process.version}; ${chromium || 'Chromium (version unknown)'}`,
    `- Runs per figure: ${RUNS} (median)`,
  ].join('\n');
}

function writeResults(figures: Figure[], notes: string[], sections: string[]): void {
  const text = [
    '# Bench results',
    '',
    `One run of \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC.`,
    '',
    machine(),
    '',
    markdownTable(figures),
    '',
    ...notes.map((note) => `- ${note}`),
    '',
    ...sections.flatMap((section) => [section, '']),
  ].join('\n');
  fs.writeFileSync(path.join(BENCH_DIR, 'RESULTS.md'), text);
}

/** BENCH_CASES=1,4 runs only those cases (1 and 2 go together); all by default. */
const CASES = (process.env.BENCH_CASES ?? '')
  .split(',')
  .filter((name: string) => name.trim() !== '');
const wanted = (name: string) => CASES.length === 0 || CASES.includes(name);

export async function runSuite(port: number): Promise<void> {
  const started = Date.now();
  API_URL = originOf(port);
  const sitePort = Number(process.env.BENCH_SITE_PORT ?? port + 1);
  SITE_URL = originOf(sitePort);
  // The blank app is measured in the first card cases, the scripts' sizes and the audits.
  const withBlank = wanted('1') || wanted('2') || wanted('8') || wanted('9');
  const deployed = wanted('8') || wanted('9');
  log(withBlank ? 'building the web app and the blank Expo app' : 'building the web app');
  if (OTHER_BUILD === undefined) await ensureWebBuild({ port, dir: APP_BUILD });
  if (withBlank) buildBlank();
  assembleSite(withBlank);

  const figures: Figure[] = [];
  if (wanted('3')) {
    log('readers');
    figures.push(...(await readerFigures()));
  }

  const database = createBenchDatabase();
  let backend: Backend | undefined;
  let site: Backend | undefined;
  let browser: Browser | undefined;
  const sections: string[] = [];
  try {
    backend = await startBackend(SITE, {
      port,
      // The pages' own origin may call it, as a deployment's CDN origin would.
      env: { DATABASE_PATH: database.file, CORS_ORIGINS: SITE_URL },
      logName: 'bench-backend',
    });
    // Serves the same folder, as a CDN would: its own API goes unused.
    if (deployed) site = await startBackend(SITE, { port: sitePort, logName: 'bench-site' });
    browser = await launchBrowser();
    if (wanted('1') || wanted('2')) figures.push(...(await firstCardFigures(browser)));
    if (wanted('4')) figures.push(...(await listFigures(browser)));
    if (wanted('5')) figures.push(...(await menuFigures(browser)));
    if (wanted('6')) figures.push(...(await requestFigures(browser)));
    if (wanted('7')) figures.push(...(await orderingFigures(browser)));
    if (wanted('8')) figures.push(...(await deployedFigures(browser)));
    if (wanted('9')) {
      const audits = await lighthouseFigures(SITE_URL, minimalPagePath(API_URL), log);
      figures.push(...audits.figures);
      sections.push(audits.markdown);
      console.log(`\n${audits.text}`);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await site?.stop();
    await backend?.stop();
    database.remove();
  }
  const notes = [
    ...(wanted('1') || wanted('4') || wanted('5') || wanted('7')
      ? [
          `First paints come from ${usedFrameStamp ? 'a frame stamp (no element timing)' : 'element timing'}; list entries and menu rows from a frame stamp right after the frame that showed them.`,
        ]
      : []),
    ...(wanted('8')
      ? [
          'As deployed, the first card is looked for through the DevTools protocol, with no script of the bench in the page; its time is that of the frame after it was found.',
        ]
      : []),
    `The whole run took ${Math.round((Date.now() - started) / 1000)} s.`,
  ];
  // In case order, whichever ran first.
  figures.sort((a, b) => a.group.localeCompare(b.group));
  console.log(`\n${textTable(figures)}\n\n${notes.join('\n')}`);
  // RESULTS.md holds a whole run; a run of some cases only prints its table.
  if (CASES.length === 0 && OTHER_BUILD === undefined) {
    writeResults(figures, notes, sections);
    log('wrote bench/RESULTS.md');
  }
}
