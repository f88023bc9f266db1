/*
 * Pays orders that already exist through "Pay now" on their card in the Orders tab: one left
 * unpaid after a failed wallet try, one meant to be paid on delivery, and one in Chinese whose
 * payment is left open. `payNowFromOrders` needs a page that shows the tabs and ends on the
 * payment screen, which is where `payByWallet` and `leavePayment` have to start. What the screen
 * says is checked along with the payment status that `theOrder` reads for the customer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  TIMEOUTS,
  button,
  callBackend,
  checkAccessibility,
  closeAlert,
  heading,
  pickUpOrder,
  screenshot,
  setupE2E,
  shown,
  signedInUser,
  storeCard,
  tab,
  tap,
  waitHidden,
  waitVisible,
  words,
} from './harness';
import { CART_TOTAL, openSignedIn, settled, store, theOrder, toPayment } from './checkoutRoad';

const e2e = setupE2E();

/** The wallet's test sheet, opened from the payment screen, answered with `choice`. */
async function payByWallet(page: Page, choice: 'Pay' | 'Fail'): Promise<void> {
  // The sheet must be up before the choice is tapped, as its buttons don't exist on the payment
  // screen until then.
  await tap(button(page, 'AliPay'));
  await waitVisible(page.locator('[role="dialog"][aria-label="Test payment"]'));
  await tap(button(page, choice));
}

/** Leaves the payment screen the way a customer does: back, and "Confirm" to go home. */
async function leavePayment(page: Page): Promise<void> {
  // Going back doesn't leave at once: it raises a question, and the store's card on the home page
  // shows that "Confirm" was carried out.
  await page.goBack();
  await waitVisible(page.locator('[role="dialog"][aria-label="Back to Home?"]'));
  await tap(button(page, 'Confirm'));
  await waitVisible(shown(storeCard(page, store.name)));
}

/** From the Orders tab's card of the one order to its payment screen, at the order's address. */
async function payNowFromOrders(page: Page, orderId: string): Promise<void> {
  await tap(tab(page, 'Order'));
  await tap(button(page, 'Pay now'));
  await waitVisible(heading(page, `Total: ${CART_TOTAL}`));
  // The total alone could belong to another order of the same price, so the address is checked for
  // the order's id.
  assert.equal(new URL(page.url()).pathname, `/orders/${orderId}/payment`);
}

test(
  'a failed wallet payment, left, is paid with "Pay now" on its card and ends on "Order Complete"',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Tess Tester');
    await toPayment(page);
    await payByWallet(page, 'Fail');
    await closeAlert(page, 'Payment Failed');
    await leavePayment(page);
    const { uuid } = await theOrder(customer);
    // The failed try must leave the order unpaid, or its card would have no reason to offer "Pay
    // now".
    assert.equal((await theOrder(customer)).paymentStatus, 'UNPAID');

    // A reload forgets the cart: the payment screen finds the order's store by itself.
    await page.reload({ waitUntil: 'load' });
    await tap(tab(page, 'Order'));
    await waitVisible(button(page, 'Pay now'));
    await settled(page);
    await screenshot(page, 'pay-now-card-en');
    await checkAccessibility(page, 'Orders with an unpaid order');

    await payNowFromOrders(page, uuid);
    await payByWallet(page, 'Pay');
    await waitVisible(heading(page, 'Order Complete'));
    // Asked of the backend, since "Order Complete" also appears for orders that are still to be
    // paid on delivery.
    assert.equal((await theOrder(customer)).paymentStatus, 'PAID');

    await tap(button(page, 'Back To Home'));
    await tap(tab(page, 'Order'));
    await waitVisible(words(page, 'Waiting Confirm'));
    // Checked after the card's "Waiting Confirm" is visible, so a list that hasn't loaded yet
    // can't pass for one without the button.
    await waitHidden(button(page, 'Pay now'));
    assert.deepEqual(problems, []);
  },
);

test(
  'an order to be paid on delivery is paid now from its card, which ends paying on delivery',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Tess Tester');
    await toPayment(page);
    await tap(button(page, 'Pay On Delivery'));
    await waitVisible(heading(page, 'Order Complete'));
    await tap(button(page, 'Back To Home'));
    // `amount` is kept for the transaction sent by hand below, so that request carries the order's
    // own amount.
    const { uuid, amount } = await theOrder(customer);

    // Choosing to pay on delivery leaves the order unpaid, so its card still offers "Pay now".
    await payNowFromOrders(page, uuid);
    await payByWallet(page, 'Pay');
    await waitVisible(heading(page, 'Order Complete'));
    assert.equal((await theOrder(customer)).paymentStatus, 'PAID');
    // Nothing is left to collect at the door.
    const cash = await callBackend(
      'POST',
      `/store/v2/${store.id}/transaction`,
      {
        storeId: store.id,
        orderId: uuid,
        paymentMethod: 'PAYONDELIVERY',
        currency: 'AUD',
        amount,
        app: 'ZESTOPAL',
        device: 'WXAPP',
      },
      { authorization: customer.accessToken },
    );
    // Status and body are compared together: a 400 for some other reason, such as a malformed
    // request, would not pass.
    assert.deepEqual(
      [cash.status, cash.body],
      [400, { reason: 'This order has already been paid' }],
    );
    assert.deepEqual(problems, []);
  },
);

test('"Pay now" in Chinese', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems } = await e2e.open('/', { locale: 'zh-CN' });
  const { accessToken } = await signedInUser(page);
  // Placed through the backend, so no checkout has to be walked in Chinese; the one soup makes the
  // total $16.8.
  const created = await callBackend('POST', `/store/v2/${store.id}/order`, pickUpOrder(), {
    authorization: accessToken,
  });
  assert.equal(created.status, 200, JSON.stringify(created.body));

  await tap(tab(page, '订单'));
  await tap(button(page, '立即支付'));
  await waitVisible(heading(page, '合计: $16.8'));
  // The way back home asks in the fixed English words of that dialog.
  await page.goBack();
  await tap(button(page, 'Confirm'));
  await tap(tab(page, '订单'));
  // Leaving without paying changes nothing: the card must offer the payment again.
  await waitVisible(button(page, '立即支付'));
  await settled(page);
  await screenshot(page, 'pay-now-card-zh');
  await checkAccessibility(page, 'Orders with an unpaid order, in Chinese');
  assert.deepEqual(problems, []);
});
