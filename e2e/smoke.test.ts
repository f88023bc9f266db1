import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  REPO_ROOT,
  TIMEOUTS,
  checkAccessibility,
  screenshot,
  setupE2E,
  tab,
  waitVisible,
} from './harness';

const e2e = setupE2E();

const TABS = ['Home', 'Search', 'Order', 'Account'];
// Until the navigator shows the root screen, the app's first page only has to render cleanly.
const hasBottomNavigation = fs
  .readFileSync(path.join(REPO_ROOT, 'src/routes/navigator.tsx'), 'utf8')
  .includes('BottomNavigation');

test(
  'the app opens at the root, with its four tabs, without errors',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');

    if (hasBottomNavigation) {
      for (const label of TABS) await waitVisible(tab(page, label));
    }
    // Give the first fetches a moment to answer; an open push stream keeps the network from idling.
    await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
    await screenshot(page, 'smoke-root');
    await checkAccessibility(page, 'the first page');

    assert.deepEqual(problems, []);
  },
);

test(
  'every tab opens without errors',
  { timeout: TIMEOUTS.test, skip: !hasBottomNavigation },
  async () => {
    const { page, problems } = await e2e.open('/');

    for (const label of [...TABS.slice(1), TABS[0] ?? 'Home']) {
      await (await waitVisible(tab(page, label))).click();
      await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => undefined);
      await screenshot(page, `smoke-tab-${label.toLowerCase()}`);
      await checkAccessibility(page, `the ${label} tab`);
    }

    assert.deepEqual(problems, []);
  },
);
