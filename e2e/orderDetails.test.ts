/**
 * What the customer is told of an order once it is placed: Order Complete's number, store, total
 * and pick-up slot, and the bank transfer sheet's amount and reference, each copied with one tap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  TIMEOUTS,
  button,
  callBackend,
  checkAccessibility,
  heading,
  pickUpOrder,
  screenshot,
  setupE2E,
  shown,
  signedInUser,
  storeCard,
  tap,
  waitVisible,
  words,
} from './harness';
import {
  CART_TOTAL,
  SYDNEY_NOON,
  backToHomeEndsTheRoad,
  openSignedIn,
  settled,
  store,
  toPayment,
} from './checkoutRoad';

const e2e = setupE2E();

/** The order's number as the backend keeps it. */
async function orderNumberOf(accessToken: string, orderId: string): Promise<number> {
  // The route answers for the signed-in customer, so the token must belong to whoever placed the
  // order. It is sent as it stands, with no scheme word before it.
  const answer = await callBackend('GET', `/store/my/order/${orderId}`, undefined, {
    authorization: accessToken,
  });
  // The answer's body becomes the failure message, so a refused request shows the backend's
  // reason.
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return (answer.body as { orderNumber: number }).orderNumber;
}

/**
 * Takes the id from the address: `/orders/abc/payment` gives `abc`. A slash must follow the id, so
 * `/orders` or `/orders/abc` gives undefined, which the callers turn into a failure with
 * `assert.ok`.
 */
const orderIdOf = (page: Page) => /^\/orders\/([^/]+)\//.exec(new URL(page.url()).pathname)?.[1];

/** The details' texts, label then value, in order. */
const details = (page: Page) =>
  page.getByTestId('orderComplete.details').locator('div[dir="auto"]').allTextContents();

test(
  'a pick-up order paid on delivery ends on "Order Complete" with its number, store, total and slot',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Tess Tester');
    await toPayment(page);
    // Read while the payment screen is up, to prove below that "Order Complete" belongs to this
    // same order.
    const orderId = orderIdOf(page);
    assert.ok(orderId);

    await tap(button(page, 'Pay On Delivery'));
    await waitVisible(heading(page, 'Order Complete'));
    assert.equal(new URL(page.url()).pathname, `/orders/${orderId}/complete`);
    // `allTextContents` doesn't wait for anything, so the block has to be visible before `details`
    // reads it.
    await waitVisible(page.getByTestId('orderComplete.details'));
    const number = await orderNumberOf(customer.accessToken, orderId);
    // The whole list is compared, so a missing, extra or reordered row fails, as does a value
    // standing under the wrong label.
    assert.deepEqual(await details(page), [
      'Order No.',
      String(number),
      'Store',
      store.name,
      'Total',
      CART_TOTAL,
      'Pick-up time',
      '12:30 - 13:00',
    ]);
    await settled(page);
    await screenshot(page, 'order-complete-details-en');
    await checkAccessibility(page, 'order complete with the order');

    await backToHomeEndsTheRoad(page);
    assert.deepEqual(problems, []);
  },
);

test(
  'in Chinese, "Order Complete" of an order opened by its address says what was ordered',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/', { locale: 'zh-CN' });
    // Installed before the order's page is loaded, so the page reckons its times from this moment.
    // The test's own process keeps the real time, which is why the pick-up time below is worked
    // out from `SYDNEY_NOON` and not from `Date.now()`.
    await page.clock.install({ time: SYDNEY_NOON });
    const { accessToken } = await signedInUser(page);
    // For the slot 12:30 - 13:00 of the day the page's clock shows.
    const order = pickUpOrder();
    // One hour, 3,600,000 ms, past noon is 13:00: the order carries the end of its slot, and the
    // page is expected to show the half hour before it, 12:30 - 13:00.
    order.takeawayDetail.pickUpTime = SYDNEY_NOON.getTime() + 60 * 60 * 1000;
    const created = await callBackend('POST', `/store/v2/${store.id}/order`, order, {
      authorization: accessToken,
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    // The `uuid` goes into the address, while `orderNumber` is what the customer is shown.
    const { uuid, orderNumber } = created.body as { uuid: string; orderNumber: number };

    // A direct page load with no checkout before it, so the details can't come from anything the
    // app remembered in memory on the way.
    await page.goto(`/orders/${uuid}/complete`);
    await waitVisible(heading(page, '订单成功'));
    await waitVisible(page.getByTestId('orderComplete.details'));
    // The same rows in the same order as in English. The store's name is expected untranslated
    // here, and the total has no trailing zero: `$16.8`.
    assert.deepEqual(await details(page), [
      '订单号',
      String(orderNumber),
      '店铺',
      store.name,
      '合计',
      '$16.8',
      '取餐时间',
      '12:30 - 13:00',
    ]);
    await settled(page);
    await screenshot(page, 'order-complete-details-zh');
    assert.deepEqual(problems, []);
  },
);

/** What the page's clipboard holds. */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test(
  'the bank transfer sheet shows the amount and the order number as reference, each copied with one tap',
  { timeout: TIMEOUTS.test },
  async () => {
    // The app needs the write permission to copy, and `clipboardText` needs the read permission to
    // check what was copied.
    const app = await e2e.open('/', { permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, problems } = app;
    await page.clock.install({ time: SYDNEY_NOON });
    const customer = await signedInUser(page, 'Tess Tester');
    await toPayment(page);
    const orderId = orderIdOf(page);
    assert.ok(orderId);
    // Asked of the backend rather than read off the sheet, so the reference shown is checked
    // against an independent source. It is made a string because both the text search and the
    // clipboard comparison need one.
    const reference = String(await orderNumberOf(customer.accessToken, orderId));

    await tap(button(page, 'Bank Transfer'));
    const sheet = page.getByTestId('payment.bankTransferSheet');
    await waitVisible(sheet.getByText('Bank Transfer Detail'));
    await waitVisible(sheet.getByText(CART_TOTAL, { exact: true }));
    await waitVisible(sheet.getByText(reference, { exact: true }));

    // The amount is copied as the bare number `21.6`, without a currency sign, ready for a bank's
    // form. The reference is known only at run time, so it comes from the order.
    for (const [name, copied] of [
      ['Copy Amount', '21.6'],
      ['Copy BSB', '062-000'],
      ['Copy Account No.', '10000001'],
      ['Copy Reference', reference],
    ] as const) {
      await tap(shown(sheet.getByRole('button', { name, exact: true })));
      await waitVisible(sheet.getByText('Copied', { exact: true }));
      // The button's name is the failure message, as the loop would otherwise not tell which copy
      // went wrong.
      assert.equal(await clipboardText(page), copied, name);
    }
    await settled(page);
    await screenshot(page, 'bank-transfer-copied-en');
    await checkAccessibility(page, 'the bank transfer sheet with "Copied"');
    assert.deepEqual(problems, []);
  },
);

test(
  'in Chinese, the bank transfer sheet names the amount and the reference and says "已复制"',
  { timeout: TIMEOUTS.test },
  async () => {
    const app = await e2e.open('/', {
      locale: 'zh-CN',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const { page, problems } = app;
    await page.clock.install({ time: SYDNEY_NOON });
    await signedInUser(page, 'Tess Tester');
    // The road to payment is walked tap by tap with the Chinese labels. Its choices must add up to
    // `CART_TOTAL`, which the payment heading is checked for below.
    await tap(shown(storeCard(page, '拓瓦力 · Central')));
    await tap(button(page, '自取'));
    await tap(words(page, '生煎包'));
    await tap(button(page, 'Increase Quantity'));
    await tap(button(page, '添加至购物车'));
    await tap(shown(page.getByRole('button', { name: /购物车/ })));
    await tap(shown(page.getByTestId('checkoutBar')));
    await tap(button(page, '提交订单'));
    await waitVisible(heading(page, `合计: ${CART_TOTAL}`));

    await tap(button(page, '银行转账'));
    // Found by its test id, which is the same in both languages.
    const sheet = page.getByTestId('payment.bankTransferSheet');
    await waitVisible(sheet.getByText('转账金额:', { exact: true }));
    await waitVisible(sheet.getByText('转账备注:', { exact: true }));
    await tap(shown(sheet.getByRole('button', { name: '复制BSB', exact: true })));
    // Writing to the clipboard is asynchronous, so the confirmation is awaited before the
    // clipboard is read.
    await waitVisible(sheet.getByText('已复制', { exact: true }));
    // The labels are translated but the copied value is not: it is the same BSB as in the English
    // test.
    assert.equal(await clipboardText(page), '062-000');
    await settled(page);
    await screenshot(page, 'bank-transfer-copied-zh');
    assert.deepEqual(problems, []);
  },
);
