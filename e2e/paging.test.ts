import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  checkAccessibility,
  screenshot,
  scrollUntilOnScreen,
  setupE2E,
  shown,
  sleep,
  storeCard,
  tab,
  waitVisible,
} from './harness';

const e2e = setupE2E();

const SEARCH = '/store/profile/nearby';

/**
 * Answers every search page after the first with no stores while its total still promises more,
 * the way a backend whose count and rows disagree does. Gives the page index of each request.
 */
async function emptyPagesAfterTheFirst(page: Page): Promise<number[]> {
  const asked: number[] = [];
  await page.route(
    (url) => url.pathname === SEARCH,
    async (route: Route) => {
      const pageIdx = Number(new URL(route.request().url()).searchParams.get('pageIdx'));
      asked.push(pageIdx);
      if (pageIdx === 0) return route.continue();
      const real = (await (await route.fetch()).json()) as { totalCount: number };
      return route.fulfill({ json: { records: [], totalCount: real.totalCount + 20 } });
    },
  );
  return asked;
}

test(
  'an empty page ends the search list although its total says more exist',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');
    const asked = await emptyPagesAfterTheFirst(page);

    await (await waitVisible(tab(page, 'Search'))).click();
    await waitVisible(shown(storeCard(page, SEED_STORES.allDay.name)));
    const cards = page.getByTestId('search-list').getByRole('button');
    await scrollUntilOnScreen(page, cards.nth(19));
    // An idle footer asks again 16 ms after it shows: two seconds would hold a hundred requests.
    await sleep(2_000);

    assert.deepEqual(asked, [0, 1], `${asked.length} search requests`);
    await waitVisible(button(page, 'Back to top'));
    for (const footer of ['WAIT FOR LOADING', 'LOADING, WAIT FOR MOMENT ...']) {
      assert.equal(await shown(page.getByText(footer, { exact: true })).count(), 0, footer);
    }
    await screenshot(page, 'search-empty-page-end');
    await checkAccessibility(page, 'Search at the end of its list');
    assert.deepEqual(problems, []);
  },
);
