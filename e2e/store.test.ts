/*
 * Follows a customer from a store card on the home screen to the store's page, its map, its menu,
 * a product and the cart bar. The first test walks the whole way in one visit, so each step relies
 * on the page the previous one left open. The second shows that leaving the menu empties the cart,
 * by the page's own button and by the browser's back. The third opens a closed store and finds
 * both order types still on offer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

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
  sleep,
  tap,
  waitHidden,
  waitVisible,
  words,
} from './harness';

const e2e = setupE2E();

/** From the home tab's store card to the store's page. */
async function openStore(page: Page, name: string): Promise<void> {
  // The name is matched as a part of the button's accessible name, so a card may carry more text
  // than the store's name.
  await tap(shown(page.getByRole('button', { name })));
  await waitVisible(heading(page, name));
}

const beef = SEED_PRODUCTS.beefNoodleSoup;

test(
  'a store card opens the store, delivery opens its menu, a required group is checked before adding',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const store = SEED_STORES.allDay;
    const { page, problems } = await e2e.open('/');

    await openStore(page, store.name);
    await waitVisible(words(page, '13 George Street, Sydney, NSW,2000'));
    await waitVisible(words(page, 'Monday: 0:00 - 24:00'));
    await waitVisible(button(page, 'Pick Up'));
    await settle(page);
    await screenshot(page, 'store-home');
    await checkAccessibility(page, 'the store page');

    await tap(words(page, '13 George Street, Sydney, NSW,2000'));
    await waitVisible(heading(page, 'Store Address'));
    await settle(page);
    await sleep(800); // the page slides in
    await screenshot(page, 'store-map');
    await checkAccessibility(page, 'the store map');
    // The map page lies over the store page, whose own back button stays in the document.
    await tap(button(page, 'Back').last());
    // The map has to be gone before the Delivery button of the store page beneath is tapped.
    await waitHidden(heading(page, 'Store Address'));

    await tap(button(page, 'Delivery'));
    await waitVisible(shown(page.getByRole('tab', { name: 'Noodles' })));
    await waitVisible(heading(page, store.name));
    // Pick-up only products are not offered for delivery.
    await waitHidden(words(page, SEED_PRODUCTS.springRolls.name));
    await settle(page);
    await screenshot(page, 'store-menu');
    await checkAccessibility(page, 'the menu');
    // Only the category on show is read out: the pages beside it are hidden from assistive technology.
    const productRow = (name: string) => page.getByRole('button', { name });
    // getByRole passes over elements hidden from assistive technology, so the row of another
    // category counts as zero even if its text is already in the document. A search by text would
    // not show that difference.
    assert.equal(await productRow(beef.name).count(), 1);
    assert.equal(await productRow(SEED_PRODUCTS.mixedDumplings.name).count(), 0);

    await tap(words(page, beef.name));
    await waitVisible(words(page, '(Pick 1 Item(s))'));
    await waitVisible(words(page, 'Required').first());
    await settle(page);
    await screenshot(page, 'product-detail');
    await checkAccessibility(page, 'the product detail');

    // Nothing has been picked in the required group yet, so this tap has to be refused with a
    // message.
    await tap(button(page, 'Add to Cart'));
    await waitVisible(words(page, 'Please check options'));
    await screenshot(page, 'product-detail-check-options');
    await checkAccessibility(page, 'the product detail with its message');
    assert.equal(await heading(page, beef.name).count(), 1, 'the product page stays');
    // The message lies on the add bar, which stays in sight and in reach meanwhile.
    await button(page, 'Add to Cart').click({ trial: true, timeout: 1_000 });
    // The trial click above runs Playwright's checks for a clickable button without pressing it,
    // so it adds no second message and the count stays at one.
    assert.equal(await words(page, 'Please check options').count(), 1);

    // The group takes one item, so picking Regular fills it and must disable the button that would
    // add a Large.
    await tap(button(page, 'Increase Regular'));
    assert.equal(
      await button(page, 'Increase Large').isDisabled(),
      true,
      'a one-pick group is full',
    );
    await tap(button(page, 'Add to Cart'));

    const bar = shown(page.getByRole('button', { name: /View Cart/ }));
    await waitVisible(bar);
    // The bar reads as the item count, the total and the label. \s+ accepts line breaks as well as
    // spaces, because innerText follows the layout.
    assert.match(await bar.innerText(), /1\s+\$16\.8\s+View Cart/);
    await screenshot(page, 'store-menu-with-cart');
    await checkAccessibility(page, 'the menu with the cart bar');

    // A tab brings its category's page into view.
    const dumplings = words(page, SEED_PRODUCTS.mixedDumplings.name);
    await tap(shown(page.getByRole('tab', { name: 'Dumplings' })));
    await waitVisible(shown(page.getByRole('tab', { name: 'Dumplings', selected: true })));
    // The tab can be marked as selected while its page is still sliding in, so this waits until
    // the product's name lies within the width of the window.
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('div')).some((element) => {
          // Only an innermost div with exactly this text is measured. A wrapper around it can have
          // the same text but a different box.
          if (element.textContent !== name || element.children.length > 0) return false;
          const box = element.getBoundingClientRect();
          // In a window 400 wide, a name reaching from 410 to 600 is still outside, and one from
          // 10 to 200 has arrived. The vertical position plays no part.
          return box.left >= 0 && box.right <= window.innerWidth;
        }),
      SEED_PRODUCTS.mixedDumplings.name,
      { timeout: TIMEOUTS.action },
    );
    assert.equal(await dumplings.count(), 1);
    assert.equal(await productRow(SEED_PRODUCTS.mixedDumplings.name).count(), 1);
    // The roles have swapped: the dumplings row is now exposed and the soup, exposed before, is
    // hidden.
    assert.equal(await productRow(beef.name).count(), 0);
    await sleep(400); // the page scrolls into place
    await screenshot(page, 'store-menu-dumplings');
    await checkAccessibility(page, 'the second category of the menu');

    assert.deepEqual(problems, []);
  },
);

test('going back from the menu empties the cart', { timeout: TIMEOUTS.test * 2 }, async () => {
  const store = SEED_STORES.allDay;
  const { page, problems } = await e2e.open('/');

  await openStore(page, store.name);
  await tap(button(page, 'Pick Up'));
  // These buns go into the cart without any option being picked, unlike the soup further down.
  await tap(words(page, SEED_PRODUCTS.panFriedPorkBuns.name));
  await tap(button(page, 'Add to Cart'));
  await waitVisible(shown(page.getByRole('button', { name: /View Cart/ })));

  await tap(button(page, 'Back'));
  await waitVisible(button(page, 'Delivery'));
  // The menu is entered again with the other order type, so the cart must not survive under either
  // one.
  await tap(button(page, 'Delivery'));
  await waitVisible(shown(page.getByRole('tab', { name: 'Noodles' })));
  await waitVisible(words(page, beef.name));
  // count() does not wait, so the menu has to be on show first; on a page still loading, zero
  // would prove nothing.
  assert.equal(await shown(page.getByRole('button', { name: /View Cart/ })).count(), 0);

  // The browser's back leaves the menu the same way.
  await tap(words(page, beef.name));
  // The soup has a required group, so an option must be picked before it can be added.
  await tap(button(page, 'Increase Regular'));
  await tap(button(page, 'Add to Cart'));
  await waitVisible(shown(page.getByRole('button', { name: /View Cart/ })));
  await page.goBack();
  await tap(button(page, 'Pick Up'));
  await waitVisible(words(page, beef.name));
  // The same proof as above, this time after the browser's back and with the menu opened for
  // pick-up.
  assert.equal(await shown(page.getByRole('button', { name: /View Cart/ })).count(), 0);

  assert.deepEqual(problems, []);
});

test(
  'a closed store carries the closed overlay and still offers both order types',
  {
    timeout: TIMEOUTS.test,
  },
  async () => {
    const { page, problems } = await e2e.open('/');

    await openStore(page, SEED_STORES.closed.name);
    await waitVisible(words(page, 'CLOSED'));
    // The overlay must not take the order buttons away: a closed store still shows both.
    await waitVisible(button(page, 'Pick Up'));
    await waitVisible(button(page, 'Delivery'));
    await settle(page);
    await screenshot(page, 'store-home-closed');
    await checkAccessibility(page, 'the page of a closed store');

    assert.deepEqual(problems, []);
  },
);
