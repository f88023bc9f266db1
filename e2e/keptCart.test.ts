/*
 * Checks what survives of a cart kept in localStorage under `cart` when the page reloads.
 * `fillCart` puts two products in, `barText` reads the count and total from the cart bar, and
 * `stored` reads the raw kept text. One test expects the cart back unchanged; the other changes
 * the backend's offer or spoils the kept text before reloading.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PRODUCTS, SEED_STORES, seedProductId } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  cartBar,
  heading,
  offerProduct,
  setupE2E,
  shown,
  stored,
  storeCard,
  tap,
  waitVisible,
  words,
} from './harness';

const e2e = setupE2E();

const store = SEED_STORES.allDay;
const beef = SEED_PRODUCTS.beefNoodleSoup;
const buns = SEED_PRODUCTS.panFriedPorkBuns;

/** From Home into the store's delivery menu, then a regular beef noodle soup and pork buns in the cart. */
async function fillCart(page: Page): Promise<void> {
  await tap(storeCard(page, store.name));
  await tap(button(page, 'Delivery'));
  await tap(words(page, beef.name));
  await tap(button(page, 'Increase Regular'));
  await tap(button(page, 'Add to Cart'));
  // Adding leads back to the menu; its heading must show before the next category tab is tapped.
  await waitVisible(heading(page, store.name));
  await tap(shown(page.getByRole('tab', { name: 'Dumplings' })));
  await tap(words(page, buns.name));
  await tap(button(page, 'Add to Cart'));
  await waitVisible(heading(page, store.name));
}

/**
 * The text starts with the item count, then the total: soup at 16.8 plus buns at 10.8 reads as 2
 * and $27.6. Anchoring the patterns with `^` keeps a count such as 12 from passing as 2.
 */
const barText = async (page: Page) => (await waitVisible(cartBar(page))).innerText();

test(
  'the cart is kept across a reload, on the cart and on the menu',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');
    await fillCart(page);
    assert.match(await barText(page), /^2\s+\$27\.6\s+/);
    // Taken as raw text, so the comparison at the end catches a change in any part of it, not only
    // in the lines.
    const kept = await stored(page, 'cart');
    await tap(cartBar(page));
    await waitVisible(heading(page, 'Cart'));

    await page.reload({ waitUntil: 'load' });
    await waitVisible(heading(page, 'Cart'));
    await waitVisible(words(page, beef.name));
    await waitVisible(words(page, buns.name));
    // The chosen size has to come back too, not just the product.
    await waitVisible(words(page, 'Regular'));

    await tap(button(page, 'Back'));
    await waitVisible(heading(page, store.name));
    assert.match(await barText(page), /^2\s+\$27\.6\s+/);
    await page.reload({ waitUntil: 'load' });
    assert.match(await barText(page), /^2\s+\$27\.6\s+/);
    // The same lines are the same order: the idempotency key stays with them.
    assert.equal(await stored(page, 'cart'), kept);
    assert.deepEqual(problems, []);
  },
);

test(
  'a kept cart comes back without a product its store no longer offers, and an unreadable one is dropped',
  { timeout: TIMEOUTS.test },
  async () => {
    const bunsId = seedProductId(1, buns);
    const { page, problems } = await e2e.open('/');
    await fillCart(page);
    await offerProduct(bunsId, { acceptDelivery: 'NOT_AVAILABLE' });
    try {
      await page.reload({ waitUntil: 'load' });
      // Without the buns, 27.6 less 10.8 leaves 16.8 for one item.
      assert.match(await barText(page), /^1\s+\$16\.8\s+/);
      // With nothing stored, `{}` gives undefined lines, so the comparison below fails plainly.
      const kept = JSON.parse((await stored(page, 'cart')) ?? '{}') as {
        lines?: { productId: string }[];
      };
      assert.deepEqual(
        kept.lines?.map((line) => line.productId),
        [seedProductId(1, beef)],
      );

      // Cut off inside the array, so it cannot be parsed as JSON.
      await page.evaluate(() => window.localStorage.setItem('cart', '{"shape":1,"lines":['));
      await page.reload({ waitUntil: 'load' });
      await waitVisible(heading(page, store.name));
      await waitVisible(words(page, beef.name));
      // The removal may come after the menu shows, so it is polled for; only then does the
      // immediate count of cart bars mean something.
      await page.waitForFunction(() => window.localStorage.getItem('cart') === null);
      assert.equal(await cartBar(page).count(), 0);
      assert.deepEqual(problems, []);
    } finally {
      // Runs even when a check fails, because the file's tests share one backend and the buns must
      // be on offer for delivery again.
      await offerProduct(bunsId, { acceptDelivery: 'AVAILABLE' });
    }
  },
);
