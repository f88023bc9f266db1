/**
 * A build for a real backend pays by card through the card service's browser sheet. Nothing here
 * reaches the card service or a real backend: the page's requests to the backend's address go to
 * the development backend, and the card service's script is a stand-in that records its calls.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { demoSettings } from '../src/config/environment';
import {
  ARTIFACTS_DIR,
  E2E_PORT,
  PHONE,
  TIMEOUTS,
  type AppPage,
  type Backend,
  type E2E,
  button,
  checkAccessibility,
  heading,
  launchBrowser,
  screenshot,
  settle,
  startBackend,
  tap,
  waitHidden,
  waitVisible,
  words,
} from './harness';
import { openSignedIn, toPayment } from './checkoutRoad';

// The e2e port: the harness's account helpers call the backend there.
const PORT = E2E_PORT;
const BUILD_DIR = path.join(ARTIFACTS_DIR, 'web-real-backend');
const BACKEND = 'https://api.shop.test';
const SCRIPT = 'https://js.stripe.com/';
/** The all-day store's connected card account, as the seed gives it. */
const STORE_ACCOUNT = 'acct_1TOVALI00000001';

/** The card service's script as far as the sheet uses it; `__decline` makes cards fail. */
const STAND_IN_SCRIPT = `
window.__calls = [];
window.Stripe = function (key, options) {
  __calls.push(['Stripe', key, options]);
  return {
    elements(options) {
      __calls.push(['elements', options]);
      return {
        create(type) {
          return {
            mount(node) {
              __calls.push(['mount', node.isConnected]);
              node.innerHTML = '<input aria-label="Card details">';
            },
            on() { return this; },
            destroy() {},
          };
        },
      };
    },
    async confirmPayment(options) {
      __calls.push(['confirmPayment', options.redirect]);
      return window.__decline
        ? { error: { type: 'card_error', message: 'Your card was declined.' } }
        : { paymentIntent: { status: 'succeeded' } };
    },
  };
};`;

/**
 * The page is served from the local backend but calls another origin, so the browser demands these
 * headers. The request headers are named one by one because a preflight asks for them before the
 * real request may go.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type, idempotency-key',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/**
 * Unset until the before hook has run; pages gathers what open makes so that the after hook can
 * close it.
 */
let browser: Browser | undefined;
let backend: Backend | undefined;
const pages: AppPage[] = [];

// The steps depend on each other: the backend serves the directory the build fills. They run one
// after another, so the hook's limit is the sum of their limits.
before(
  async () => {
    // Expo writes EXPO_PUBLIC_ values into the bundle while building, so they must be in the
    // build's environment; setting them for the backend or the browser later would not change the
    // bundle. process.env is spread first, so npm keeps its surroundings and the values below win.
    const env = {
      ...process.env,
      EXPO_PUBLIC_API_URI: BACKEND,
      EXPO_PUBLIC_HOME_CAMPAIGN_ID: demoSettings.homeCampaignId,
      EXPO_PUBLIC_HOME_MEDIA_BUNDLE: demoSettings.homeMediaBundle,
      EXPO_PUBLIC_FRANCHISE_ID: demoSettings.franchiseId,
      EXPO_PUBLIC_DELIVERY_POSTCODE: demoSettings.deliveryPostcode,
      EXPO_PUBLIC_DELIVERY_CITY: demoSettings.deliveryCity,
      EXPO_PUBLIC_STRIPE_KEY: demoSettings.stripeKey,
    };
    await promisify(execFile)('npm', ['run', 'build:web', '--', '--output-dir', BUILD_DIR], {
      env,
      timeout: TIMEOUTS.build,
    });
    backend = await startBackend(BUILD_DIR, { port: PORT, logName: 'backend-webCardSheet' });
    browser = await launchBrowser();
  },
  { timeout: TIMEOUTS.build + TIMEOUTS.backendStart + TIMEOUTS.browserLaunch },
);

// Pages close before the browser, and the browser before the backend they call. Failures to close
// are swallowed so that the backend is stopped anyway; the optional calls cover a before hook that
// failed half-way.
after(
  async () => {
    for (const app of pages) await app.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await backend?.stop();
  },
  { timeout: TIMEOUTS.backendStop * 2 + TIMEOUTS.action },
);

/** Opens the app with the backend's address and the card service's script answered here. */
const e2e: E2E = {
  // Getters, because this object is made when the module loads, before the hook has set browser
  // and backend; plain properties would hold undefined for good.
  get browser() {
    return browser!;
  },
  get backend() {
    return backend!;
  },
  async open(urlPath = '/') {
    const local = backend!.url;
    const context = await browser!.newContext({ ...PHONE, baseURL: local });
    context.setDefaultTimeout(TIMEOUTS.action);
    await context.route(`${SCRIPT}**`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: STAND_IN_SCRIPT }),
    );
    let closing = false;
    await context.route(`${BACKEND}/**`, async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
      // Push messages are a stream, which a routed answer cannot carry.
      if (request.url().includes('/dev/push/')) return route.abort();
      try {
        // Only the origin is exchanged; path and query stay. The CORS headers are spread last, so
        // they replace any the backend sent under the same names.
        const response = await route.fetch({ url: request.url().replace(BACKEND, local) });
        await route.fulfill({ response, headers: { ...response.headers(), ...CORS } });
      } catch (error) {
        // A request the app sent in the background as the page closed has nobody to answer.
        if (!closing) throw error;
      }
    });
    const page = await context.newPage();
    const problems: string[] = [];
    // Only uncaught page errors are gathered, so the console line the browser writes for the
    // aborted push request does not count as a problem.
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.goto(urlPath, { waitUntil: 'load' });
    const close = () => {
      closing = true;
      return context.close();
    };
    const app: AppPage = { page, context, problems, close };
    pages.push(app);
    return app;
  },
};

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls);

// Three tries at one payment: closed, declined, paid. The paid one comes last because it leaves
// the payment screen; the first two must leave it usable for the next try.
test(
  "a build for a real backend pays through the card service's sheet, fetched with the first card payment",
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems } = await openSignedIn(e2e, 'Tess Tester');
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    // Picks out both parts of the card code: the service's script and the app's own elementsSheet
    // file. Neither may be fetched before a card is chosen, and the count must still be two after
    // the third try.
    const cardCode = () =>
      fetched.filter((url) => url.startsWith(SCRIPT) || /elementsSheet/.test(url));
    await toPayment(page);
    assert.deepEqual(cardCode(), []);

    const sheet = page.getByRole('dialog', { name: 'Card Payment' });
    const openSheet = async () => {
      await tap(button(page, 'Credit Card'));
      await waitVisible(sheet);
    };
    await openSheet();
    assert.equal(cardCode().length, 2);
    await waitVisible(sheet.getByLabel('Card details'));
    // The first three records come in call order: the key with the store's account, the elements,
    // the mount.
    const [loaded, elements, mounted] = await calls(page);
    assert.deepEqual(loaded, ['Stripe', demoSettings.stripeKey, { stripeAccount: STORE_ACCOUNT }]);
    assert.match(
      JSON.stringify(elements),
      /^\["elements",\{"clientSecret":"pi_\w+_secret_[\w-]+"\}\]$/,
    );
    assert.deepEqual(mounted, ['mount', true]);
    await settle(page);
    await screenshot(page, 'payment-card-service-sheet');
    await checkAccessibility(page, 'the card service sheet');

    await tap(sheet.getByRole('button', { name: 'Close', exact: true }));
    await waitVisible(words(page, 'The payment has been canceled'));
    await waitHidden(sheet);

    await page.evaluate(() => ((window as unknown as { __decline: boolean }).__decline = true));
    await openSheet();
    await tap(sheet.getByRole('button', { name: 'Pay', exact: true }));
    await waitVisible(words(page, 'Your card was declined.'));
    await waitHidden(sheet);

    await page.evaluate(() => ((window as unknown as { __decline: boolean }).__decline = false));
    await openSheet();
    await tap(sheet.getByRole('button', { name: 'Pay', exact: true }));
    await waitVisible(heading(page, 'Order Complete'));
    assert.equal(cardCode().length, 2, 'the code and the script are fetched once');
    assert.deepEqual(problems, []);
  },
);
