/*
 * Runs two `npm start` backends from one checkout and checks in a real browser that they do not
 * disturb each other. One is held in a variable of this file, the other by the shared harness,
 * whose single browser opens pages from both. The tests go from the address inside each build, to
 * both Home pages, to a further start on the occupied first port, which must fail and leave the
 * running backend as it was.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { SEED_STORES } from '../server/seed/facts';
import { defaultWebRoot } from '../server/settings';
import { builtApiUri } from '../scripts/buildWeb';
import {
  API_URI,
  E2E_PORT,
  TIMEOUTS,
  npmStartEnv,
  runToExit,
  screenshot,
  setupE2E,
  startApp,
  storeCard,
  waitVisible,
  type Backend,
  type E2E,
} from './harness';

// `npm start` on two ports of one checkout, as a newcomer runs it: on the e2e port and on the next
// one, side by side (the file's before hooks run together), each building into its port's own
// folder and serving it.
const PORT = E2E_PORT + 1;

let first: Backend | undefined;
before(
  async () => {
    first = await startApp(E2E_PORT);
  },
  { timeout: TIMEOUTS.build + TIMEOUTS.backendStart },
);
const e2e = setupE2E({ port: PORT, npmStart: true });
// Stays undefined when the start failed; launchBackend has by then stopped its processes and
// released the port lock itself.
after(() => first?.stop(), { timeout: TIMEOUTS.backendStop * 2 });

/** Opens Home from the backend at `url` and checks that it works, talking to that backend alone. */
async function homeWorks(app: E2E, url: string, name: string): Promise<void> {
  // The harness spreads these options after its own baseURL, so `url` wins and one browser can
  // visit either backend.
  const { page, problems } = await app.open('/', { baseURL: url });
  const card = storeCard(page, SEED_STORES.allDay.name).filter({ visible: true });
  await waitVisible(card);
  // Running out of the three seconds is no failure: an open push stream can keep the network from
  // going idle.
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
  await screenshot(page, name);

  assert.equal(await page.getByText(/Network Error/).count(), 0);
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  assert.deepEqual(
    fetched.filter((address) => new URL(address).origin !== url),
    [],
    `${name}: everything comes from the backend that served the page`,
  );
  assert.deepEqual(problems, []);
}

test(
  'after a build for another port, the backend on PORT serves an app that talks to it',
  { timeout: TIMEOUTS.test },
  async () => {
    assert.equal(builtApiUri(defaultWebRoot(E2E_PORT)), API_URI);
    assert.equal(builtApiUri(defaultWebRoot(PORT)), e2e.backend.url);

    const { page, problems } = await e2e.open('/');

    const card = storeCard(page, SEED_STORES.allDay.name).filter({ visible: true });
    await waitVisible(card);
    await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
    await screenshot(page, 'first-run-home');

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

test(
  'both ports of one checkout serve a working Home at the same time',
  { timeout: TIMEOUTS.test },
  async () => {
    // Real paths are compared, so two different names leading to one folder would still fail.
    assert.notEqual(
      fs.realpathSync(defaultWebRoot(E2E_PORT)),
      fs.realpathSync(defaultWebRoot(PORT)),
    );

    await homeWorks(e2e, API_URI, 'first-run-home-first-port');
    await homeWorks(e2e, e2e.backend.url, 'first-run-home-second-port');
  },
);

test(
  'npm start on a port in use says so in one line without building, and the backend there goes on serving',
  { timeout: TIMEOUTS.test },
  async () => {
    // Taken before the second start, to show afterwards whether the path still leads to the same
    // folder.
    const served = fs.realpathSync(defaultWebRoot(E2E_PORT));

    // Run directly, not through startApp: the first backend holds that port's lock until it stops,
    // so startApp would wait for it.
    const again = await runToExit(
      'npm',
      ['start'],
      npmStartEnv(E2E_PORT),
      'npm-start-port-in-use',
      TIMEOUTS.backendStart,
    );

    // npm's own lines name the script: "> franchise-ordering@1.0.0 start" and its command.
    const said = again.output.split('\n').filter((line) => line !== '' && !line.startsWith('> '));
    // The output covers stdout and stderr, so a single extra line, such as one from a build, fails
    // the comparison.
    assert.deepEqual(
      { code: again.code, said },
      {
        code: 1,
        said: [
          `Port ${E2E_PORT} on 127.0.0.1 is already in use: stop what holds it, ` +
            'or start the backend on another port with PORT (e.g. PORT=9000 npm start)',
        ],
      },
    );
    assert.equal(fs.realpathSync(defaultWebRoot(E2E_PORT)), served);
    await homeWorks(e2e, API_URI, 'first-run-home-after-second-start');
  },
);
