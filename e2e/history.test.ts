/*
 * Walks the app through browser history and checks that the page on top and the cart still belong
 * to the store that is open. Each test opens the app at its root with its own `page` and
 * `problems`, reaches a store through `tapStoreCard`, moves with `goBack` or `goForward`, and ends
 * by requiring `problems` to be empty. Pages underneath stay in the document, so the lookups go
 * through `shown`; otherwise a hidden page could satisfy a check meant for the top one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SEED_PRODUCTS, SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  checkAccessibility,
  heading,
  screenshot,
  settle,
  setupE2E,
  shown,
  tap,
  waitHidden,
  waitVisible,
  words,
  cartBar,
} from './harness';

const e2e = setupE2E();

/** Taps the store's card on the home tab. */
async function tapStoreCard(page: Page, name: string): Promise<void> {
  // A string name matches any part of the button's accessible name, so text that follows the
  // store's name on the card does no harm.
  await tap(shown(page.getByRole('button', { name })));
}

const beef = SEED_PRODUCTS.beefNoodleSoup;
const buns = SEED_PRODUCTS.panFriedPorkBuns;

test(
  'the browser’s forward brings the menu back with its products',
  { timeout: TIMEOUTS.test },
  async () => {
    const store = SEED_STORES.allDay;
    const { page, problems } = await e2e.open('/');

    await tapStoreCard(page, store.name);
    await tap(button(page, 'Delivery'));
    await waitVisible(words(page, beef.name));

    await page.goBack();
    await waitVisible(button(page, 'Delivery'));
    // Proves the menu really left; without this wait the checks after `goForward` could pass on a
    // menu that had never closed.
    await waitHidden(words(page, beef.name));

    await page.goForward();
    // These waits must precede the zero count below: `count()` does not wait, and a menu still
    // without products would pass it.
    await waitVisible(shown(page.getByRole('tab', { name: 'Noodles' })));
    await waitVisible(words(page, beef.name));
    await waitVisible(heading(page, store.name));
    // Offered for delivery, as chosen: the pick-up only rolls stay out.
    assert.equal(await words(page, SEED_PRODUCTS.springRolls.name).count(), 0);
    await settle(page);
    await screenshot(page, 'history-menu-forward');
    await checkAccessibility(page, 'the menu brought back by forward');

    // The menu is the cart's again: a product goes in and the total bar counts it.
    await tap(words(page, buns.name));
    await tap(button(page, 'Add to Cart'));
    assert.match(await (await waitVisible(cartBar(page))).innerText(), /1\s+\$10\.8\s+View Cart/);

    assert.deepEqual(problems, []);
  },
);

test(
  'the browser’s back closes the store map and leaves the store page',
  { timeout: TIMEOUTS.test },
  async () => {
    const store = SEED_STORES.allDay;
    const { page, problems } = await e2e.open('/');

    await tapStoreCard(page, store.name);
    await tap(words(page, '13 George Street, Sydney, NSW,2000'));
    await waitVisible(heading(page, 'Store Address'));
    assert.equal(new URL(page.url()).pathname, `/stores/${store.id}/map`);

    await page.goBack();
    // The map's heading has to go first, since the address in the bar changes before the page need
    // have caught up.
    await waitHidden(heading(page, 'Store Address'));
    await waitVisible(heading(page, store.name));
    await waitVisible(button(page, 'Delivery'));
    await settle(page);
    await screenshot(page, 'history-map-closed');
    await checkAccessibility(page, 'the store page after the map closed');

    assert.deepEqual(problems, []);
  },
);

test(
  'a late profile of a store left behind does not take the cart from the store now open',
  { timeout: TIMEOUTS.test },
  async () => {
    const left = SEED_STORES.closed;
    const open = SEED_STORES.allDay;
    const { page, problems } = await e2e.open('/');

    // The first store's profile is held until the second store's menu is open.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Settles when the profile request reaches the route; the handler then parks on `released`
    // before letting it through.
    const held = new Promise<void>((resolve) => {
      void page.route(`**/store/profile/${left.id}/menu`, async (route: Route) => {
        resolve();
        await released;
        await route.continue();
      });
    });

    await tapStoreCard(page, left.name);
    // Going back before the request is out would leave no late answer to test.
    await held;
    await page.goBack();
    await tapStoreCard(page, open.name);
    await tap(button(page, 'Pick Up'));
    await waitVisible(words(page, buns.name));
    await waitVisible(heading(page, open.name));

    // Listening starts before `release()`, or the answer could slip by unseen.
    const lateAnswer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `/store/profile/${left.id}/menu`,
    );
    release();
    // `finished()` also waits for the body, not just the headers.
    await (await lateAnswer).finished();

    // Adding a product redraws the menu from the cart: its title is still the open store's.
    await tap(words(page, buns.name));
    await tap(button(page, 'Add to Cart'));
    await waitVisible(cartBar(page));
    await waitVisible(heading(page, open.name));
    assert.equal(await heading(page, left.name).count(), 0);
    await screenshot(page, 'history-late-profile');
    await checkAccessibility(page, 'the menu of the store open now');

    assert.deepEqual(problems, []);
  },
);
