/*
 * Follows the cart from the menu to the point of checkout, then separately the page shown after an
 * order. The first test moves one cart back and forth across the delivery minimum and reads the
 * checkout bar as lines come and go, since that bar either names the minimum or offers checkout.
 * The second skips the ordering screens: it places the order through the backend with the
 * signed-in customer's token and opens the finished order's page by address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PRODUCTS, SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  callBackend,
  checkAccessibility,
  pickUpOrder,
  signedInUser,
  screenshot,
  setupE2E,
  sleep,
  waitHidden,
  waitVisible,
  shown,
  button,
  heading,
  words,
  tap,
  settled,
} from './harness';

const e2e = setupE2E();

/**
 * Found by test id, as its text switches between the minimum notice and the count, total and
 * Checkout.
 */
const checkoutBar = (page: Page) => shown(page.getByTestId('checkoutBar'));

const store = SEED_STORES.allDay;
const buns = SEED_PRODUCTS.panFriedPorkBuns;
const beef = SEED_PRODUCTS.beefNoodleSoup;
// The store's first range for the app's postcode 2000 asks for $15.0; a second one, $30.0.
const BELOW_MINIMUM = 'Oops! Not meet minimal order amount. ($15.0)';

/** From the menu, into the cart with one more product. */
async function addToCart(page: Page, product: string, pickRegular: boolean): Promise<void> {
  await tap(words(page, product));
  // The noodles are put in as one Regular; the buns go in without a size being picked.
  if (pickRegular) await tap(button(page, 'Increase Regular'));
  await tap(button(page, 'Add to Cart'));
  await waitVisible(heading(page, store.name));
}

async function openCart(page: Page): Promise<void> {
  await tap(button(page, /View Cart/));
  await waitVisible(heading(page, 'Cart'));
}

test(
  'the cart closes delivery below the minimum, follows its lines, and sends a signed-out customer to sign in',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems } = await e2e.open('/');

    await tap(shown(page.getByRole('button', { name: store.name })));
    await waitVisible(heading(page, store.name));
    await tap(button(page, 'Delivery'));
    await waitVisible(shown(page.getByRole('tab', { name: 'Noodles' })));
    // Pan-fried pork buns are on a later tab.
    await tap(shown(page.getByRole('tab', { name: 'Dumplings' })));
    await addToCart(page, buns.name, false);
    await openCart(page);

    await waitVisible(words(page, buns.name));
    await waitVisible(words(page, '1 X'));
    await waitVisible(words(page, '$10.8'));
    // One portion of buns is $10.8, short of the $15.0 asked for.
    assert.equal(await checkoutBar(page).innerText(), BELOW_MINIMUM);
    await settled(page);
    await screenshot(page, 'cart-below-minimum');
    await checkAccessibility(page, 'the cart below the delivery minimum');
    // Closed for checkout: a tap leads nowhere.
    await checkoutBar(page).click();
    // When the right result is no change there is nothing to wait for, so a fixed pause gives a
    // wrong navigation time to show.
    await sleep(300);
    await waitVisible(heading(page, 'Cart'));

    await tap(button(page, 'Back'));
    await tap(shown(page.getByRole('tab', { name: 'Noodles' })));
    await addToCart(page, beef.name, true);
    await openCart(page);
    await waitVisible(words(page, 'Size:'));
    await waitVisible(words(page, 'Regular'));
    // Two items: $10.8 for the buns and $16.8 for the noodles make $27.6, past the $15.0 minimum.
    assert.match(await checkoutBar(page).innerText(), /^2\s+\$27\.6\s+Checkout$/);
    await settled(page);
    await screenshot(page, 'cart-open-for-checkout');
    await checkAccessibility(page, 'the cart open for checkout');

    // Removing the noodles brings the cart below the minimum again, at once.
    await tap(shown(page.getByTestId('cartLine.1')).getByRole('button', { name: 'Remove' }));
    await waitHidden(words(page, beef.name));
    // The noodles were cartLine.1, the second line, as the numbering starts at 0. Without their
    // $16.8 the total falls from $27.6 to $10.8.
    assert.equal(await checkoutBar(page).innerText(), BELOW_MINIMUM);

    await tap(button(page, 'Back'));
    await addToCart(page, beef.name, true);
    await openCart(page);
    await tap(button(page, /Checkout/));
    await waitVisible(heading(page, 'Account'));
    await waitVisible(shown(page.getByRole('tab', { name: 'Login' })));
    assert.equal(new URL(page.url()).pathname, '/login');
    await settled(page);
    await screenshot(page, 'cart-checkout-signed-out');

    assert.deepEqual(problems, []);
  },
);

test('order complete goes back to the home screen', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems } = await e2e.open('/');
  const { accessToken } = await signedInUser(page);
  // This request is made by the test and not by the page, so the customer's token has to be passed
  // along by hand.
  const created = await callBackend('POST', `/store/v2/${store.id}/order`, pickUpOrder(), {
    authorization: accessToken,
  });
  assert.equal(created.status, 200, JSON.stringify(created.body));
  await page.goto(`/orders/${(created.body as { uuid: string }).uuid}/complete`);

  await waitVisible(heading(page, 'Order Complete'));
  await waitVisible(words(page, SEED_STORES.allDay.name));
  // The finished order offers no Back, only Back To Home. The count doesn't wait, so the page's
  // heading has to be in first.
  assert.equal(await button(page, 'Back').count(), 0);
  await settled(page);
  await screenshot(page, 'order-complete');
  await checkAccessibility(page, 'order complete');

  await tap(button(page, 'Back To Home'));
  await waitVisible(heading(page, 'Popular In Town'));
  await waitHidden(heading(page, 'Order Complete'));
  assert.equal(new URL(page.url()).pathname, '/');

  assert.deepEqual(problems, []);
});
