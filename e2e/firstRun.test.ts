/*
 * Makes the e2e web build and a second one for the next port, then opens the second app and checks
 * that it talks to its own backend and sends nothing to the first build's address.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, test } from 'node:test';

import { SEED_STORES } from '../server/seed/facts';
import { builtApiUri } from '../scripts/buildWeb';
import {
  API_URI,
  ARTIFACTS_DIR,
  E2E_PORT,
  TIMEOUTS,
  WEB_BUILD_DIR,
  ensureWebBuild,
  screenshot,
  setupE2E,
  storeCard,
  waitVisible,
} from './harness';

// The build and backend `npm start` makes after a build for another port, such as the e2e one.
const PORT = E2E_PORT + 1;
/**
 * A directory of its own keeps this build from replacing the e2e one.
 */
const BUILD_DIR = path.join(ARTIFACTS_DIR, 'web-other-port');

// Registered ahead of setupE2E's own hook, so the e2e build exists before the other port's is
// made.
before(() => ensureWebBuild(), { timeout: TIMEOUTS.build });
const e2e = setupE2E({ port: PORT, buildDir: BUILD_DIR });

test(
  'after a build for another port, the backend on PORT serves an app that talks to it',
  { timeout: TIMEOUTS.test },
  async () => {
    assert.equal(builtApiUri(WEB_BUILD_DIR), API_URI);
    assert.equal(builtApiUri(BUILD_DIR), e2e.backend.url);

    const { page, problems } = await e2e.open('/');

    const card = storeCard(page, SEED_STORES.allDay.name).filter({ visible: true });
    await waitVisible(card);
    await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
    await screenshot(page, 'first-run-home');

    // count() does not wait, so this follows the load wait above.
    assert.equal(await page.getByText(/Network Error/).count(), 0);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    assert.deepEqual(
      fetched.filter((url) => new URL(url).origin === API_URI),
      [],
      'nothing goes to the other build',
    );
    assert.deepEqual(problems, []);
  },
);
