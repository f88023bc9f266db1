/*
 * Takes a signed-in customer through checkout to the payment screen and tries the ways to pay
 * there: the test wallet, a test card, bank transfer and payment on delivery. Every test starts
 * with `openSignedIn` and `toPayment`, and has to keep that order because the payment screen
 * belongs to an order placed by that customer. Cancelled, failed and declined tries must leave the
 * customer on the payment screen with the order `UNPAID`, ready for another try. The remaining
 * tests cover leaving by the browser's back and double clicks on the methods.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  TIMEOUTS,
  button,
  checkAccessibility,
  heading,
  screenshot,
  setupE2E,
  shown,
  storeCard,
  tap,
  waitHidden,
  waitVisible,
  words,
  closeAlert,
} from './harness';
import {
  CART_TOTAL,
  backLeavesNoRoad,
  backToHomeEndsTheRoad,
  roadPages,
  openSignedIn,
  settled,
  store,
  theOrder,
  toPayment,
} from './checkoutRoad';

const e2e = setupE2E();

/** Waits until the dialog named `name` has come up and taken the page. */
async function dialogUp(page: Page, name: string): Promise<void> {
  // Matches the role and label written on the element itself. The name goes into the selector
  // unescaped, so it must not contain a double quote.
  await waitVisible(page.locator(`[role="dialog"][aria-label="${name}"]`));
}

/** The wallet's test sheet, opened from the payment screen, answered with `choice`. */
async function payByWallet(page: Page, choice: 'Pay' | 'Cancel' | 'Fail'): Promise<void> {
  await tap(button(page, 'AliPay'));
  await dialogUp(page, 'Test payment');
  await tap(button(page, choice));
}

test(
  'a pick-up order paid through the test wallet, after a cancelled and a failed try, ends on "Order Complete"',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Tess Tester');
    await toPayment(page);
    assert.equal((await theOrder(customer)).type, 'TAKEAWAY');

    await tap(button(page, 'AliPay'));
    await dialogUp(page, 'Test payment');
    // Names the method and the amount, so the sheet is known to ask for this cart's total before
    // anything is answered.
    await waitVisible(words(page, `AliPay through SuperPay, ${CART_TOTAL}`));
    await settled(page);
    await screenshot(page, 'payment-test-wallet');
    await checkAccessibility(page, 'the test wallet sheet');
    await tap(button(page, 'Cancel'));
    await waitVisible(words(page, 'Payment Cancelled'));
    await settled(page);
    await screenshot(page, 'payment-cancelled');
    await checkAccessibility(page, 'the payment screen saying "Payment Cancelled"');
    // The message has to be closed and gone before the next try, so that a later wait can't be met
    // by the old one.
    await closeAlert(page);
    await waitHidden(words(page, 'Payment Cancelled'));
    // A cancelled try must not touch the order; the same check follows the failed try.
    assert.equal((await theOrder(customer)).paymentStatus, 'UNPAID');

    await payByWallet(page, 'Fail');
    await waitVisible(words(page, 'Payment Failed'));
    await settled(page);
    await screenshot(page, 'payment-failed');
    await checkAccessibility(page, 'the payment screen saying "Payment Failed"');
    await closeAlert(page);
    await waitHidden(words(page, 'Payment Failed'));
    assert.equal((await theOrder(customer)).paymentStatus, 'UNPAID');

    await payByWallet(page, 'Pay');
    await waitVisible(heading(page, 'Order Complete'));
    // The order's id isn't known here, so any id of word characters and hyphens is accepted
    // between the fixed parts of the address.
    assert.match(new URL(page.url()).pathname, /^\/orders\/[\w-]+\/complete$/);
    await settled(page);
    await screenshot(page, 'order-complete-wallet');
    assert.equal((await theOrder(customer)).paymentStatus, 'PAID');

    await backToHomeEndsTheRoad(page);
    assert.deepEqual(problems, []);
  },
);

test(
  'a card payment, after a closed sheet and a declined card, ends on "Order Complete"',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Tess Tester');
    await toPayment(page);
    // A locator is looked up afresh at each use, so this one serves every opening of the sheet,
    // although the sheet is closed and opened again in between.
    const sheet = page.getByRole('dialog', { name: 'Test payment' });
    const openSheet = async () => {
      await tap(button(page, 'Credit Card'));
      await dialogUp(page, 'Test payment');
    };
    const payWith = async (card: string) => {
      await openSheet();
      await sheet.getByLabel('Card number').fill(card);
      // Looked up inside the sheet and by exact name, because the payment screen has a "Pay On
      // Delivery" button whose name also begins with "Pay".
      await tap(sheet.getByRole('button', { name: 'Pay', exact: true }));
    };

    await openSheet();
    await settled(page);
    await screenshot(page, 'payment-card-sheet');
    await checkAccessibility(page, 'the test card sheet');
    await tap(sheet.getByRole('button', { name: 'Close', exact: true }));
    await waitVisible(words(page, 'The payment has been canceled'));
    await waitHidden(sheet);
    // Closing the sheet returns to the payment screen with the total unchanged, not to the cart or
    // the home page.
    await waitVisible(heading(page, `Total: ${CART_TOTAL}`));
    await settled(page);
    await screenshot(page, 'payment-card-closed');
    assert.equal((await theOrder(customer)).paymentStatus, 'UNPAID');

    // This test card number is declined. The order stays unpaid and the payment screen stays up,
    // so the next card can be tried on the same order.
    await payWith('4000 0000 0000 0002');
    await waitVisible(words(page, 'Your card was declined'));
    await waitVisible(heading(page, `Total: ${CART_TOTAL}`));
    assert.equal((await theOrder(customer)).paymentStatus, 'UNPAID');

    // The accepted card pays the same order that the closed sheet and the declined card left open.
    await payWith('4242 4242 4242 4242');
    await waitVisible(heading(page, 'Order Complete'));
    assert.equal((await theOrder(customer)).paymentStatus, 'PAID');
    await settled(page);
    await screenshot(page, 'order-complete-card');
    assert.deepEqual(problems, []);
  },
);

test('the bank transfer sheet shows the store details', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems, customer } = await openSignedIn(e2e, 'Tess Tester');
  await toPayment(page);

  await tap(button(page, 'Bank Transfer'));
  await waitVisible(words(page, 'Bank Transfer Detail'));
  for (const label of [
    'Amount:',
    'Account name:',
    'BSB:',
    'Account No.:',
    'Pay Id:',
    'Reference:',
  ]) {
    await waitVisible(words(page, label));
  }
  await waitVisible(button(page, 'Upload Screenshot'));
  // The texts can be visible before the sheet counts as a dialog, so this wait comes before the
  // accessibility check.
  await dialogUp(page, 'Bank Transfer Detail');
  await settled(page);
  await screenshot(page, 'payment-bank-transfer');
  await checkAccessibility(page, 'the bank transfer sheet');
  // Escape must close the sheet without choosing a payment, which the heading and the status below
  // confirm.
  await page.keyboard.press('Escape');
  await waitHidden(words(page, 'Bank Transfer Detail'));
  await waitVisible(heading(page, `Total: ${CART_TOTAL}`));
  assert.equal((await theOrder(customer)).paymentStatus, 'UNPAID');
  assert.deepEqual(problems, []);
});

test(
  'the browser\'s back asks "Back to Home?": Cancel stays, Confirm leaves for the root alone',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await openSignedIn(e2e, 'Tess Tester');
    await toPayment(page);

    await page.goBack();
    await dialogUp(page, 'Back to Home?');
    await settled(page);
    await screenshot(page, 'payment-back-dialog');
    await checkAccessibility(page, 'the back dialog');
    await tap(button(page, 'Cancel'));
    await waitHidden(words(page, 'Back to Home?'));
    await waitVisible(heading(page, `Total: ${CART_TOTAL}`));
    await waitVisible(heading(page, 'Payment'));
    // "Cancel" must put the payment page back as the last page of the road, with the three before
    // it still in their order.
    assert.deepEqual(await roadPages(page), [store.name, 'Cart', 'Checkout', 'Payment']);

    await page.goBack();
    await dialogUp(page, 'Back to Home?');
    await tap(button(page, 'Confirm'));
    await waitHidden(words(page, 'Back to Home?'));
    await waitVisible(shown(storeCard(page, store.name)));
    // The home page's card can show before the address has changed, so the address is awaited
    // before the kept pages are counted.
    await page.waitForURL((url) => url.pathname === '/');
    assert.deepEqual(await roadPages(page), [], 'no page of the road is kept');
    await backLeavesNoRoad(page);
    assert.deepEqual(problems, []);
  },
);

test(
  'a double click on each payment method opens one transaction',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Tess Tester');
    await toPayment(page);
    // Collects the payment method of every transaction the page asks for. It is never emptied, so
    // each comparison below also proves that no late request came from an earlier method.
    const opened: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The middle part, `[^/]+`, stands for the store's id. Other requests, including reads of
      // the same address, are left out because just POST opens a transaction.
      if (request.method() === 'POST' && /^\/store\/v2\/[^/]+\/transaction$/.test(pathname)) {
        opened.push((request.postDataJSON() as { paymentMethod: string }).paymentMethod);
      }
    });

    // Both clicks arrive in quick succession, before the sheet can cover the button, so the second
    // one reaches a payment already under way.
    await (await waitVisible(button(page, 'AliPay'))).dblclick();
    await dialogUp(page, 'Test payment');
    // Lets the page come to rest first, so a second request sent a little late would still be
    // counted.
    await settled(page);
    assert.deepEqual(opened, ['SUPERPAYMINIPROGRAM']);
    await tap(button(page, 'Cancel'));
    await waitVisible(words(page, 'Payment Cancelled'));
    await closeAlert(page);
    await waitHidden(words(page, 'Payment Cancelled'));

    await (await waitVisible(button(page, 'Credit Card'))).dblclick();
    await dialogUp(page, 'Test payment');
    await settled(page);
    // The wallet's entry from before plus one for the card: a doubled request would make the list
    // three long.
    assert.deepEqual(opened, ['SUPERPAYMINIPROGRAM', 'STRIPE']);
    await tap(
      page
        .getByRole('dialog', { name: 'Test payment' })
        .getByRole('button', { name: 'Close', exact: true }),
    );
    await waitVisible(words(page, 'The payment has been canceled'));

    await (await waitVisible(button(page, 'Pay On Delivery'))).dblclick();
    await waitVisible(heading(page, 'Order Complete'));
    await settled(page);
    assert.deepEqual(opened, ['SUPERPAYMINIPROGRAM', 'STRIPE', 'PAYONDELIVERY']);
    // Hidden headings are counted too, because a page pushed twice would leave its first copy
    // hidden beneath the second.
    assert.equal(
      await page.getByRole('heading', { name: 'Order Complete', includeHidden: true }).count(),
      1,
      'one "Order Complete"',
    );
    // Choosing payment on delivery completes the order without marking it paid.
    assert.equal((await theOrder(customer)).paymentStatus, 'UNPAID');
    assert.deepEqual(problems, []);
  },
);
