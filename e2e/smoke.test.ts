/*
 * Opens the app in a browser and visits its four tabs, taking screenshots and accessibility checks
 * on the way and expecting no problem to be reported. Both tests wait briefly for the network to
 * quieten and go on regardless, since the wait's timeout is swallowed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TIMEOUTS, checkAccessibility, screenshot, setupE2E, tab, waitVisible } from './harness';

const e2e = setupE2E();

const TABS = ['Home', 'Search', 'Order', 'Account'];

test(
  'the app opens at the root, with its four tabs, without errors',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');

    for (const label of TABS) await waitVisible(tab(page, label));
    // Give the first fetches a moment to answer; an open push stream keeps the network from idling.
    await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
    await screenshot(page, 'smoke-root');
    await checkAccessibility(page, 'the first page');

    assert.deepEqual(problems, []);
  },
);

test('every tab opens without errors', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems } = await e2e.open('/');

  // Home is already open at the start, so it goes last: Search, Order, Account, Home. Its tap is
  // then a real change of tab.
  for (const label of [...TABS.slice(1), TABS[0] ?? 'Home']) {
    await (await waitVisible(tab(page, label))).click();
    await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => undefined);
    await screenshot(page, `smoke-tab-${label.toLowerCase()}`);
    await checkAccessibility(page, `the ${label} tab`);
  }

  assert.deepEqual(problems, []);
});
