import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED_PRODUCTS, SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  callBackend,
  checkAccessibility,
  screenshot,
  setupE2E,
  sleep,
  waitHidden,
  waitVisible,
} from './harness';

const e2e = setupE2E();

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const words = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

async function tap(locator: Locator): Promise<void> {
  await (await waitVisible(locator)).click();
}

interface Customer {
  readonly mobile: string;
  readonly token: string;
}

let customers = 0;

/** A new account, signed in on the backend; its token is what the app would have stored. */
async function aCustomer(fullName: string): Promise<Customer> {
  customers += 1;
  const mobile = `04${String(Date.now() % 1e6).padStart(6, '0')}${String(customers).padStart(2, '0')}`;
  const password = 'noodles-2026';
  const registered = await callBackend('POST', '/account/register', {
    full_name: fullName,
    password,
    mobile_number: `+61${mobile}`,
  });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  const login = await callBackend('POST', '/account/login/username', {
    username: `+61${mobile}`,
    password,
    principle: 'MOBILE',
  });
  const token = (login.body as { accessToken?: string }).accessToken;
  assert.ok(token, 'the login answers a token');
  return { mobile, token };
}

/** The app signed in as the customer, with the account's name and mobile kept as after a login. */
async function openSignedIn(customer: Customer, fullName: string) {
  const app = await e2e.open('/');
  await app.page.evaluate(
    ({ token, name, mobile }) => {
      localStorage.setItem('accessToken', token);
      localStorage.setItem('fullName', name);
      localStorage.setItem('mobile', mobile);
    },
    { token: customer.token, name: fullName, mobile: `+61${customer.mobile}` },
  );
  await app.page.reload({ waitUntil: 'load' });
  return app;
}

/** Two pork buns from the all-day store into the cart, for `orderType`, ending on the cart page. */
async function fillCart(page: Page, orderType: 'Delivery' | 'Pick Up'): Promise<void> {
  const store = SEED_STORES.allDay;
  await tap(shown(page.getByRole('button', { name: store.name })));
  await tap(button(page, orderType));
  await tap(words(page, SEED_PRODUCTS.panFriedPorkBuns.name));
  await tap(button(page, 'Increase Quantity'));
  await tap(button(page, 'Add to Cart'));
  await tap(shown(page.getByRole('button', { name: /View Cart/ })));
  await waitVisible(words(page, '/cart'));
}

/**
 * Opens `routePath` over the menu the way the cart's checkout bar will: pushed on the stack, the
 * menu (and with it the cart) kept below. The page is not reloaded, which would empty the cart.
 * Coming back from the cart page leaves its history entry ahead of the menu's; the route is then
 * announced as a forward move onto that entry, which the navigation follows with a push.
 */
async function openFromCart(page: Page, routePath: string): Promise<void> {
  const cartEntry = await page.evaluate(() => (window.history.state as { id?: string }).id);
  assert.ok(cartEntry, 'the navigation keeps an id in each history entry');
  await page.goBack();
  await waitHidden(words(page, '/cart'));
  await page.evaluate(
    ({ id, to }) => {
      window.history.pushState({ id }, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { id } }));
    },
    { id: cartEntry, to: routePath },
  );
}

async function myOrders(customer: Customer) {
  const answer = await callBackend('GET', '/store/my/orders?pageIdx=0&pageSize=20', undefined, {
    Authorization: customer.token,
  });
  assert.equal(answer.status, 200);
  return (answer.body as { records: Record<string, unknown>[] }).records;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test(
  'the delivery form prefills the account, offers slots and sends the order on to payment',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const customer = await aCustomer('Ann Lee');
    const { page, problems } = await openSignedIn(customer, 'Ann Lee');

    await fillCart(page, 'Delivery');
    await openFromCart(page, '/checkoutDelivery');
    await waitVisible(shown(page.getByRole('heading', { name: 'Checkout' })));
    await waitVisible(words(page, '* Get delivery detail by PostCode'));
    assert.equal(await field(page, 'Name').inputValue(), 'Ann Lee');
    assert.equal(await field(page, 'Mobile Number').inputValue(), customer.mobile);
    assert.equal(await field(page, 'postCode').inputValue(), '2000');
    assert.equal(await field(page, 'City').inputValue(), 'Sydney');
    const slots = shown(page.getByRole('combobox', { name: 'Delivery' }));
    await waitVisible(slots);
    await waitVisible(words(page, '$21.6'));
    await waitVisible(words(page, '$5.0'));

    await tap(button(page, 'Submit Order'));
    await waitVisible(words(page, 'Please enter address'));
    await waitVisible(words(page, 'Oops! can not submit order.'));
    await screenshot(page, 'checkout-delivery-invalid');
    await checkAccessibility(page, 'the delivery form with its messages');

    await field(page, 'Mobile Number').fill('04ab123');
    assert.equal(await field(page, 'Mobile Number').inputValue(), '04123');
    await waitVisible(words(page, 'invalid phone number'));
    await waitVisible(words(page, '5/10'));
    await field(page, 'Mobile Number').fill(customer.mobile);
    await field(page, 'Address').fill('5 Pitt Street');
    const options = await slots.locator('option').allTextContents();
    assert.ok(options.length >= 1, 'at least one slot is left today');
    const chosen = options[options.length > 1 ? 1 : 0] ?? '';
    await slots.selectOption({ label: chosen });
    await waitHidden(words(page, 'invalid phone number'));
    await screenshot(page, 'checkout-delivery');
    await checkAccessibility(page, 'the delivery form');

    await tap(button(page, 'Submit Order'));
    await waitVisible(words(page, '/payment'));
    await waitHidden(words(page, 'Submitting...'));

    const [order] = await myOrders(customer);
    assert.equal(order?.type, 'DELIVERY');
    assert.equal(await stored(page, 'checkoutName'), 'Ann Lee');
    assert.equal(await stored(page, 'checkoutMobile'), customer.mobile);
    assert.equal(await stored(page, 'checkoutAddress'), '5 Pitt Street');
    assert.deepEqual(problems, []);
  },
);

test(
  'a failed pick-up order closes the waiting dialog and the form sends it again',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const customer = await aCustomer('Bo Chen');
    const { page, problems } = await openSignedIn(customer, 'Bo Chen');
    let refused = 0;
    await page.route(
      '**/store/v2/*/order',
      async (route) => {
        refused += 1;
        await sleep(300); // long enough to see the waiting dialog
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ reason: 'Kitchen offline' }),
        });
      },
      { times: 1 },
    );

    await fillCart(page, 'Pick Up');
    await openFromCart(page, '/checkoutTakeaway');
    await waitVisible(words(page, '* Select pick-up time'));
    await waitVisible(shown(page.getByRole('combobox', { name: 'Pick Up' })));
    await field(page, 'Name').fill('Bo');

    await tap(button(page, 'Submit Order'));
    await waitVisible(words(page, 'Submitting...'));
    await screenshot(page, 'checkout-submitting');
    await page.mouse.click(10, 10);
    await waitVisible(words(page, '500: Kitchen offline'));
    assert.equal(refused, 1);
    await page.mouse.click(10, 10);
    await waitHidden(words(page, '500: Kitchen offline'));
    await waitHidden(words(page, 'Submitting...'));
    // The alert host's layer fades out before it leaves the page.
    await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
    assert.equal(await field(page, 'Name').inputValue(), 'Bo');
    assert.equal(await field(page, 'Mobile Number').inputValue(), customer.mobile);
    await screenshot(page, 'checkout-takeaway-after-failure');
    await checkAccessibility(page, 'the pick-up form');

    await tap(button(page, 'Submit Order'));
    await waitVisible(words(page, '/payment'));
    const [order] = await myOrders(customer);
    assert.equal(order?.type, 'TAKEAWAY');
    assert.equal(await stored(page, 'checkoutName'), 'Bo');
    assert.deepEqual(
      problems.filter((line) => !line.includes('500')),
      [],
    );
  },
);
