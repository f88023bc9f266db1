import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { SEED_STORES } from '../server/seed/facts';
import {
  PHONE,
  TIMEOUTS,
  heading,
  screenshot,
  setupE2E,
  shown,
  storeCard,
  tab,
  tap,
  waitVisible,
} from './harness';

const e2e = setupE2E();

/** The one file of the pages after Home, which the app fetches once the browser is idle. */
const LATER_PAGES_FILE = /\/laterPages-[^/]*\.js$/;

/**
 * The browser's note when a script reads the styles inside a page left unpainted
 * (`content-visibility`), as a covered page is: the test's own role queries do, walking the page
 * below the one opened.
 */
const QUERY_INTO_COVERED_PAGE =
  'Rendering was performed in a subtree hidden by content-visibility.';

test(
  'a start of the app writes nothing to the console, nor once the later pages have arrived',
  { timeout: TIMEOUTS.test },
  async (t) => {
    // From before the first script runs: every message, whatever its level, and every page error.
    const { page, lines } = await freshPage(t);
    const store = SEED_STORES.allDay;

    try {
      await page.goto('/', { waitUntil: 'load', timeout: TIMEOUTS.navigation });
      await waitVisible(shown(storeCard(page, store.name)));
      assert.deepEqual(lines, [], "up to Home's store cards");

      await page.waitForFunction(
        (file) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new RegExp(file).test(entry.name)),
        LATER_PAGES_FILE.source,
      );
      // A page of that file opens: its code has run.
      await tap(shown(storeCard(page, store.name)));
      await waitVisible(heading(page, store.name));
      assert.deepEqual(lines, [], 'after the later pages have arrived');
    } catch (error) {
      await screenshot(page, 'failed-startup-console').catch(() => undefined);
      throw error;
    }
  },
);

const SCRIPTS = '**/_expo/static/js/**';

interface DrawnPage {
  name: string;
  path: string;
  locale: string;
  title: string;
  /** The title once the app has the page's data: a store's pages name themselves. */
  takenTitle: string;
  /** Shown by the page's HTML alone, before any script has run. */
  drawn(page: Page): Locator;
  /** Shown once the app has taken the page over and its data is in. */
  taken(page: Page): Locator;
}

const STORE = SEED_STORES.allDay;
const DRAWN_PAGES: DrawnPage[] = [
  {
    name: 'Home',
    path: '/',
    locale: 'en-AU',
    title: 'Home',
    takenTitle: 'Home',
    drawn: (page) => tab(page, 'Search'),
    taken: (page) => shown(storeCard(page, STORE.name)),
  },
  {
    name: 'Home in Chinese',
    path: '/',
    locale: 'zh-CN',
    title: '首页',
    takenTitle: '首页',
    drawn: (page) => tab(page, '搜索'),
    taken: (page) => shown(page.getByTestId('store-card-name')).first(),
  },
  {
    name: 'a store page',
    path: `/stores/${STORE.id}`,
    locale: 'en-AU',
    title: 'Store',
    takenTitle: STORE.name,
    drawn: (page) => shown(page.getByRole('button', { name: 'Back' })),
    taken: (page) => heading(page, STORE.name),
  },
  {
    name: 'a menu',
    path: `/stores/${STORE.id}/menu/pickup`,
    locale: 'en-AU',
    title: 'Pick Up',
    takenTitle: STORE.name,
    drawn: (page) => shown(page.getByRole('progressbar')),
    taken: (page) =>
      shown(
        page.locator('[data-testid^="menuItem."]:not([data-testid^="menuItem.picture"])'),
      ).first(),
  },
];

/** A fresh phone-sized context, in `locale` if given; every console line and page error is kept. */
async function freshPage(t: { after(run: () => Promise<void>): void }, locale?: string) {
  const options: BrowserContextOptions = {
    ...PHONE,
    ...(locale === undefined ? {} : { locale }),
    baseURL: e2e.backend.url,
  };
  const context = await e2e.browser.newContext(options);
  t.after(() => context.close());
  context.setDefaultTimeout(TIMEOUTS.action);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text() === QUERY_INTO_COVERED_PAGE) return;
    lines.push(`console.${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
  return { page, lines };
}

for (const drawn of DRAWN_PAGES) {
  test(
    `${drawn.name} is painted from its own HTML before any script, and taken over as drawn`,
    { timeout: TIMEOUTS.test },
    async (t) => {
      const { page, lines } = await freshPage(t, drawn.locale);
      // The scripts wait until the page as the HTML drew it has been looked at and marked.
      let release = () => undefined as void;
      const released = new Promise<void>((done) => (release = done));
      await page.route(SCRIPTS, async (route) => {
        await released;
        await route.continue();
      });
      try {
        const answer = await page.goto(drawn.path, {
          // Not the DOM's being loaded: that waits for the deferred scripts to have run.
          waitUntil: 'commit',
          timeout: TIMEOUTS.navigation,
        });
        const source = (await answer?.text()) ?? '';
        assert.match(
          source,
          /<div id="root" data-shell="[^"]+"><div/,
          'the drawing is in the source',
        );
        await waitVisible(drawn.drawn(page));
        assert.equal(await page.title(), drawn.title);
        // Painted with nothing of the app run: its scripts are held back still.
        await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint').length > 0,
        );
        await screenshot(page, `startup-drawn-${drawn.name.replace(/\W+/g, '-')}`);
        await page.evaluate(() => {
          document.querySelectorAll('#root *').forEach((element) => {
            (element as Element & { drawn?: boolean }).drawn = true;
          });
        });

        release();
        await waitVisible(drawn.taken(page));
        const kept = await page.evaluate(() => {
          const first = document.querySelector('#root > *') as
            (Element & { drawn?: boolean }) | null;
          return first?.drawn === true;
        });
        assert.equal(kept, true, "the elements the HTML drew are the app's own");
        assert.equal(await page.title(), drawn.takenTitle);
        assert.deepEqual(lines, [], 'nothing on the console');
      } catch (error) {
        await screenshot(page, `failed-startup-${drawn.name.replace(/\W+/g, '-')}`).catch(
          () => undefined,
        );
        throw error;
      }
    },
  );
}

/** What the first cards show, in their order: name, then tags. */
const cardTexts = (page: Page, within: string) =>
  page.evaluate(
    (scope) =>
      Array.from(document.querySelectorAll(`${scope} [data-testid="store-card"]`), (card) =>
        Array.from(
          card.querySelectorAll('[data-testid="store-card-name"], [data-testid="store-card-tag"]'),
          (part) => part.textContent,
        ).join(' | '),
      ),
    within,
  );

for (const locale of ['en-AU', 'zh-CN']) {
  test(
    `Home in ${locale} draws its first cards from its own answer, as the app's show them, before the app runs`,
    { timeout: TIMEOUTS.test },
    async (t) => {
      const early = '[data-early-cards]';
      // First with scripts that come but hold none of the app: the page alone draws the cards.
      const alone = await freshPage(t, locale);
      const { page, lines } = await freshPage(t, locale);
      try {
        await alone.page.route(SCRIPTS, (route) =>
          route.fulfill({ contentType: 'text/javascript', body: '' }),
        );
        await alone.page.goto('/', { waitUntil: 'commit', timeout: TIMEOUTS.navigation });
        await waitVisible(
          shown(alone.page.locator(`${early} [data-testid="store-card-name"]`)).nth(1),
        );
        const drawn = await cardTexts(alone.page, early);
        assert.equal(drawn.length, 2, 'the first screenful');
        await screenshot(alone.page, `startup-early-cards-${locale}`);
        // Nothing in them answers before the app runs, so nothing in them takes the focus.
        await alone.page.keyboard.press('Tab');
        assert.equal(
          await alone.page.evaluate((scope) => document.activeElement?.closest(scope), early),
          null,
        );
        assert.deepEqual(alone.lines, [], 'nothing on the console');

        await page.goto('/', { waitUntil: 'commit', timeout: TIMEOUTS.navigation });
        // The app's own cards take their place.
        await page.waitForFunction(
          (scope) =>
            document.querySelector(scope) === null &&
            document.querySelectorAll('#root [data-testid="store-card"]').length >= 2,
          early,
        );
        await waitVisible(shown(storeCard(page, drawn[0]?.split(' | ')[0] ?? '')));
        assert.deepEqual((await cardTexts(page, '#root')).slice(0, 2), drawn);
        assert.deepEqual(lines, [], 'nothing on the console');
      } catch (error) {
        await screenshot(alone.page, `failed-startup-early-cards-alone-${locale}`).catch(
          () => undefined,
        );
        await screenshot(page, `failed-startup-early-cards-${locale}`).catch(() => undefined);
        throw error;
      }
    },
  );
}
