import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  checkAccessibility,
  screenshot,
  setupE2E,
  sleep,
  storeCard,
  tab,
  waitVisible,
} from './harness';

const e2e = setupE2E();

const SEARCH = '/store/profile/nearby';
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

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

/** Scrolls the list under the pointer down, a wheel turn at a time, until the last store shows. */
async function scrollToTheEnd(page: Page, last: Locator): Promise<void> {
  await page.mouse.move(195, 600);
  for (let turn = 0; turn < 40; turn += 1) {
    const box = (await last.count()) > 0 ? await last.first().boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= 844) return;
    await page.mouse.wheel(0, 600);
    await sleep(100);
  }
  assert.fail('the list never showed its end');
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
    await scrollToTheEnd(page, cards.nth(19));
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
