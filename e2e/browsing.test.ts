/*
 * Drives the home, store and search screens in a browser and checks both what shows and which
 * backend requests the page sends. The tests share one backend and one browser, while each opens a
 * page of its own and ends by requiring an empty problems list. The request watchers hand back
 * live arrays that a listener keeps filling, so a test attaches one before the taps it wants
 * counted and reads it after waiting for their effect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { SEED_STORES, TAG_WITH_30_STORES, TAG_WITHOUT_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  checkAccessibility,
  drag,
  screenshot,
  scrollUntilOnScreen,
  settle,
  setupE2E,
  shown,
  signedInUser,
  sleep,
  storeCard,
  tab,
  tap,
  waitVisible,
  words,
} from './harness';

/**
 * Stands at module level because it registers the hooks that build, start and stop everything;
 * open() throws until the before hook has run.
 */
const e2e = setupE2E();

const card = (page: Page, name: string) => shown(storeCard(page, name));
/** A tag chip of the search screen, which is a tab over the list. */
const chip = (page: Page, label: string, selected?: boolean) =>
  shown(page.getByRole('tab', { name: label, exact: true, selected }));

const POPULAR = [SEED_STORES.allDay, SEED_STORES.closed, SEED_STORES.split, SEED_STORES.cardOnly];

/** Every backend request of the page whose path is `path`, with its query, as they go out. */
function watchRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The whole path must match, so a longer path under it is not counted.
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

/** Waits until `target` lies inside the phone's screen, bounded. */
async function waitOnScreen(target: Locator, what: string): Promise<void> {
  for (let poll = 0; poll < 50; poll += 1) {
    // boundingBox would wait for a missing element, so the count comes first and an absent target
    // just costs one poll.
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    // The whole box must fit the 844 pixels of the phone's height: a card at y 700 that is 200
    // high ends at 900 and is polled again.
    if (box && box.y >= 0 && box.y + box.height <= 844) return;
    await sleep(100);
  }
  assert.fail(`${what} never came on screen`);
}

test(
  'home shows the campaign slider and the popular stores',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');

    await waitVisible(shown(page.getByRole('heading', { name: 'Popular In Town' })));
    await waitVisible(shown(page.getByRole('slider', { name: 'Campaign pictures' })));
    for (const store of POPULAR) await waitVisible(card(page, store.name));
    await settle(page);
    await screenshot(page, 'home');
    await checkAccessibility(page, 'Home');

    assert.deepEqual(problems, []);
  },
);

/** Home's two backend requests as they reach the network, each with whether it carries a token. */
function watchHomeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    const what = pathname.startsWith('/store/campaign/')
      ? 'stores'
      : pathname === '/cms/media/bundle'
        ? 'slider'
        : undefined;
    if (what === undefined) return;
    // The headers arrive asynchronously, so entries land in the order their headers resolve, not
    // the order the requests went out; compare them sorted.
    void request.allHeaders().then((headers) => {
      seen.push(`${what} ${headers['authorization'] === undefined ? 'without' : 'with'} a token`);
    });
  });
  return seen;
}

test(
  'home asks for its slider and its stores once each, with the token once signed in',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');
    // The watcher starts after the opening load, and the reload then gives it one whole start of
    // the app to count.
    const sent = watchHomeRequests(page);

    await page.reload({ waitUntil: 'load' });
    await waitVisible(card(page, SEED_STORES.allDay.name));
    // A second, superfluous request could follow the first card, so the network gets time to go
    // quiet before the count.
    await settle(page);
    // splice(0) empties the very array the listener pushes into, so the next assertion sees only
    // what was sent after this point.
    assert.deepEqual(sent.splice(0).sort(), ['slider without a token', 'stores without a token']);

    await signedInUser(page);
    await waitVisible(card(page, SEED_STORES.allDay.name));
    await settle(page);
    assert.deepEqual(sent.sort(), ['slider with a token', 'stores with a token']);
    assert.deepEqual(problems, []);
  },
);

test('a store card opens its store page', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems } = await e2e.open('/');

  await tap(card(page, SEED_STORES.split.name));

  // The card is a button; a heading with the store's name stands for the store page.
  await waitVisible(shown(page.getByRole('heading', { name: SEED_STORES.split.name })));
  await settle(page);
  await checkAccessibility(page, 'the store page');
  assert.deepEqual(problems, []);
});

test(
  'search pages through the 30 stores of a tag and filters by chip',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems } = await e2e.open('/');
    const pages = watchRequests(page, '/store/profile/nearby');

    await tap(tab(page, 'Search'));
    await waitVisible(shown(page.getByRole('tab', { name: 'Search', selected: true })));
    await waitVisible(chip(page, 'All'));
    await waitVisible(card(page, SEED_STORES.allDay.name));
    await settle(page);
    await screenshot(page, 'search');
    await checkAccessibility(page, 'Search');

    await tap(chip(page, TAG_WITH_30_STORES));
    // Assistive technology hears which chip filters the list.
    await waitVisible(chip(page, TAG_WITH_30_STORES, true));
    await waitVisible(chip(page, 'All', false));
    await scrollUntilOnScreen(page, button(page, 'Back to top'));
    // The watcher also caught the unfiltered requests of the "All" chip, so only those with this
    // tag are kept.
    const noodlePages = pages
      .filter((query) => query.get('tags') === TAG_WITH_30_STORES)
      .map((query) => query.get('pageIdx'));
    // The 30 stores take two requests, and reaching the end of the list has asked for no third
    // page.
    assert.deepEqual(noodlePages, ['0', '1']);
    await screenshot(page, 'search-tag-end');
    await checkAccessibility(page, 'Search with a chip selected, at the end of the list');

    await tap(button(page, 'Back to top'));
    // waitVisible would not do here: Playwright also calls an element visible when it is scrolled
    // out of the viewport.
    await waitOnScreen(card(page, SEED_STORES.allDay.name), 'the first store of the tag');
    await tap(chip(page, TAG_WITHOUT_STORES));
    await waitVisible(words(page, 'NO MORE DATA'));
    await checkAccessibility(page, 'Search with a chip without stores');

    await tap(chip(page, 'All'));
    await waitVisible(card(page, SEED_STORES.allDay.name));
    // get() gives null for an absent parameter, while no request at all would give undefined,
    // which strict equality tells apart.
    assert.equal(pages.at(-1)?.get('tags'), null, '"All" sends no tag');

    assert.deepEqual(problems, []);
  },
);

test('leaving a tab and coming back loads it afresh', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems } = await e2e.open('/');
  await waitVisible(card(page, SEED_STORES.allDay.name));
  // Attached only after home has shown its stores, so the first load is not counted and the single
  // request expected below belongs to the return.
  const campaign = watchRequests(page, '/store/campaign/6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f');
  const pages = watchRequests(page, '/store/profile/nearby');

  await tap(tab(page, 'Search'));
  await waitVisible(chip(page, 'All'));
  await tap(tab(page, 'Home'));
  await waitVisible(card(page, SEED_STORES.allDay.name));
  await tap(tab(page, 'Search'));
  await waitVisible(chip(page, 'All'));

  assert.equal(campaign.length, 1, 'home fetched its stores again');
  // One '0' for each of the two visits; a list resumed from where it was would lack the second.
  assert.deepEqual(
    pages.map((query) => query.get('pageIdx')),
    ['0', '0'],
    'search started again from its first page',
  );
  assert.deepEqual(problems, []);
});

test(
  'pulling the search list down at its top loads it afresh',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');
    const pages = watchRequests(page, '/store/profile/nearby');
    await tap(tab(page, 'Search'));
    const first = await waitVisible(card(page, SEED_STORES.allDay.name));
    await settle(page);
    // Fixes the starting count at one, so that a second request can be put down to the pull.
    assert.equal(pages.length, 1);
    // The resting pull indicator is drawing only, nothing a screen reader should announce; pictures
    // further down may still be loading.
    const progress = page.getByRole('progressbar');
    const onScreen = [];
    for (let i = 0; i < (await progress.count()); i += 1) {
      const at = await progress.nth(i).boundingBox();
      // An element without a box is not drawn, and one starting at 844 or lower is below the
      // screen; neither counts.
      if (at && at.y < 844) onScreen.push(at);
    }
    assert.deepEqual(onScreen, []);

    const box = await first.boundingBox();
    assert.ok(box, 'the first store card has a place on screen');
    // Starts 40 pixels inside the card and moves 300 down in 25 steps of 12, at half the screen's
    // width of 390.
    await drag(page, { x: 195, y: box.y + 40 }, { x: 195, y: box.y + 340 }, { steps: 25 });

    // Running out of polls does not fail here; the comparison of page indexes below does.
    for (let poll = 0; poll < 50 && pages.length < 2; poll += 1) await sleep(100);
    await waitVisible(card(page, SEED_STORES.allDay.name));
    const storePage = shown(page.getByRole('heading', { name: SEED_STORES.allDay.name }));
    // The drag begins and ends with the button pressed over the list, so it could have been taken
    // for a tap on the card.
    assert.equal(await storePage.count(), 0, 'the pull opened no store');
    assert.deepEqual(
      pages.map((query) => query.get('pageIdx')),
      ['0', '0'],
    );
    assert.deepEqual(problems, []);
  },
);
