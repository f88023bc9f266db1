import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_STORES } from '../server/seed/facts';
import {
  PHONE,
  TIMEOUTS,
  heading,
  screenshot,
  setupE2E,
  shown,
  storeCard,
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
    const context = await e2e.browser.newContext({ ...PHONE, baseURL: e2e.backend.url });
    t.after(() => context.close());
    context.setDefaultTimeout(TIMEOUTS.action);
    const page = await context.newPage();
    // From before the first script runs: every message, whatever its level, and every page error.
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text() === QUERY_INTO_COVERED_PAGE) return;
      lines.push(`console.${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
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
