import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED_STORES } from '../server/seed/facts';
import { priceText } from '../src/utils/money';
import { FRANCHISE_ID } from '../server/seed/ids';
import {
  TIMEOUTS,
  type AppPage,
  callBackend,
  checkAccessibility,
  screenshot,
  setupE2E,
  sleep,
  storeCard,
  waitHidden,
  waitVisible,
} from './harness';

const e2e = setupE2E();
const store = SEED_STORES.allDay;

// Pages under the one on top stay in the document, hidden: only what shows counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const words = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, { exact: typeof value === 'string' ? true : undefined }));

async function tap(locator: Locator): Promise<void> {
  await (await waitVisible(locator)).click();
}

/** Waits until the dialog named `name` has come up and taken the page. */
async function dialogUp(page: Page, name: string): Promise<void> {
  await waitVisible(page.locator(`[role="dialog"][aria-label="${name}"]`));
}

/** A tap outside the alert, on the dimmed page around it. */
async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-barrier').click({ position: { x: 10, y: 10 } });
}

let mobiles = 0;

interface Customer {
  readonly token: string;
  readonly orderId: string;
  readonly amount: number;
}

/** A new customer with a new delivery order at the all-day store, made through the backend. */
async function customerWithOrder(): Promise<Customer> {
  const mobile = `04${String(70_000_000 + process.pid * 10 + (mobiles += 1)).slice(-8)}`;
  const password = 'correct horse';
  const registered = await callBackend('POST', '/account/register', {
    full_name: 'Tess Tester',
    password,
    mobile_number: `+61${mobile}`,
  });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  const login = await callBackend('POST', '/account/login/username', {
    username: `+61${mobile}`,
    password,
    principle: 'MOBILE',
  });
  const token = String((login.body as { accessToken: unknown }).accessToken);
  const menu = await callBackend('GET', `/store/v1/profile/${store.id}/menu?language=EN_US`);
  const product = (menu.body as { categories: { products: { id: string }[] }[] }).categories[0]!
    .products[0]!;
  const created = await callBackend(
    'POST',
    `/store/v2/${store.id}/order`,
    {
      storeId: store.id,
      type: 'DELIVERY',
      items: [
        {
          productId: product.id,
          price: 1680,
          quantity: 1,
          options: [{ code: 'size', optionValues: [{ value: 'regular', quantity: 1 }] }],
          note: '',
          pagerNum: '',
        },
      ],
      note: '',
      orderClient: 'WXAPP',
      app: 'ZESTOBIT',
      deliveryDetail: {
        name: 'Tess Tester',
        phone: mobile,
        expectArriveTime: Date.now() + 3_600_000,
        address: {
          address1: '1 Martin Place',
          address2: '',
          city: 'Sydney',
          postCode: '2000',
          state: 'NSW',
        },
        deliveredBy: FRANCHISE_ID,
        deliverType: 'FRANCHISE',
      },
    },
    { authorization: token },
  );
  assert.equal(created.status, 200, JSON.stringify(created.body));
  const orderId = String((created.body as { uuid: unknown }).uuid);
  const order = await callBackend('GET', `/store/my/order/${orderId}`, undefined, {
    authorization: token,
  });
  return { token, orderId, amount: Number((order.body as { amount: unknown }).amount) };
}

async function paymentStatus(customer: Customer): Promise<unknown> {
  const order = await callBackend('GET', `/store/my/order/${customer.orderId}`, undefined, {
    authorization: customer.token,
  });
  return (order.body as { paymentStatus: unknown }).paymentStatus;
}

/**
 * Opens the app signed in as the customer, on the payment screen of their order, with the order's
 * store in the cart. The payment route keeps its order in memory only (its address is its bare
 * name, and a reload lands on home), so it is reached by a road, from the store's page.
 */
async function openPayment(customer: Customer): Promise<AppPage> {
  const app = await e2e.open('/');
  const { page } = app;
  await page.evaluate((token) => localStorage.setItem('accessToken', token), customer.token);
  await page.reload();
  await tap(shown(storeCard(page, store.name)));
  await waitVisible(button(page, 'Delivery'));
  await reachPaymentFromStore(page, customer.orderId);
  await waitVisible(words(page, `Total: ${priceText(customer.amount)}`));
  await sleep(500); // the page slides in
  return app;
}

/**
 * From the store page to the payment screen. The road runs through the menu, the cart and a
 * checkout form, whose order then takes the place of `orderId`; those screens are not in this
 * branch, so the tests that need the road are skipped here.
 */
async function reachPaymentFromStore(_page: Page, _orderId: string): Promise<void> {
  throw new Error('No road of the app reaches the payment screen yet');
}

const ROAD = {
  skip: 'the cart and checkout screens that lead to the payment screen are not built yet',
};

test(
  'the wallet gateway pays through the test sheet',
  { timeout: TIMEOUTS.test, ...ROAD },
  async () => {
    const customer = await customerWithOrder();
    const { page, problems } = await openPayment(customer);
    await screenshot(page, 'payment');
    await checkAccessibility(page, 'the payment screen');

    await tap(button(page, 'AliPay'));
    await dialogUp(page, 'Test payment');
    await screenshot(page, 'payment-test-wallet');
    await checkAccessibility(page, 'the test wallet sheet');
    await tap(button(page, 'Pay'));

    await page.waitForURL(/\/orderComplete$/);
    assert.equal(await paymentStatus(customer), 'PAID');
    assert.deepEqual(problems, []);
  },
);

test(
  'a cancelled wallet payment can be tried again, and a failed one says so',
  { timeout: TIMEOUTS.test, ...ROAD },
  async () => {
    const customer = await customerWithOrder();
    const { page, problems } = await openPayment(customer);

    await tap(button(page, 'AliPay'));
    await tap(button(page, 'Cancel'));
    await waitVisible(words(page, 'Payment Cancelled'));
    await screenshot(page, 'payment-cancelled');
    await closeAlert(page);
    await waitHidden(words(page, 'Payment Cancelled'));

    await tap(button(page, 'AliPay'));
    await tap(button(page, 'Fail'));
    await waitVisible(words(page, 'Payment Failed'));
    await closeAlert(page);
    await waitHidden(words(page, 'Payment Failed'));

    await tap(button(page, 'AliPay'));
    await tap(button(page, 'Pay'));
    await page.waitForURL(/\/orderComplete$/);
    assert.equal(await paymentStatus(customer), 'PAID');
    assert.deepEqual(problems, []);
  },
);

test(
  'the bank transfer sheet shows the store details',
  { timeout: TIMEOUTS.test, ...ROAD },
  async () => {
    const customer = await customerWithOrder();
    const { page, problems } = await openPayment(customer);

    await tap(button(page, 'Bank Transfer'));
    await waitVisible(words(page, 'Bank Transfer Detail'));
    for (const label of ['Account name:', 'BSB:', 'Account No.:', 'Pay Id:']) {
      await waitVisible(words(page, label));
    }
    await waitVisible(button(page, 'Upload Screenshot'));
    await dialogUp(page, 'Bank Transfer Detail');
    await screenshot(page, 'payment-bank-transfer');
    await checkAccessibility(page, 'the bank transfer sheet');
    await page.keyboard.press('Escape');
    await waitHidden(words(page, 'Bank Transfer Detail'));
    assert.equal(await paymentStatus(customer), 'UNPAID');
    assert.deepEqual(problems, []);
  },
);

test(
  'the browser\'s back asks "Back to Home?", and Confirm goes home',
  { timeout: TIMEOUTS.test, ...ROAD },
  async () => {
    const customer = await customerWithOrder();
    const { page, problems } = await openPayment(customer);

    await page.goBack();
    await dialogUp(page, 'Back to Home?');
    await screenshot(page, 'payment-back-dialog');
    await checkAccessibility(page, 'the back dialog');
    await tap(button(page, 'Cancel'));
    await waitHidden(words(page, 'Back to Home?'));
    await waitVisible(words(page, `Total: ${priceText(customer.amount)}`));

    await page.goBack();
    await tap(button(page, 'Confirm'));
    await waitHidden(words(page, 'Back to Home?'));
    await waitVisible(shown(storeCard(page, store.name)));
    await page.waitForURL((url) => url.pathname === '/');
    assert.deepEqual(problems, []);
  },
);
