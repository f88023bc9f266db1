/**
 * The steps the checkout and payment roads share: a signed-in customer on a fixed clock, the road
 * from a store card to a checkout form, and the backend's view of the customer's orders.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_PRODUCTS, SEED_STORES } from '../server/seed/facts';
import {
  type AppPage,
  type E2E,
  type SignedInUser,
  button,
  callBackend,
  cartBar,
  heading,
  settle,
  shown,
  signedInUser,
  storeCard,
  tap,
  waitVisible,
  words,
} from './harness';

export const store = SEED_STORES.allDay;
const buns = SEED_PRODUCTS.panFriedPorkBuns;

/** Two pork buns; over the all-day store's $15.0 delivery minimum for 2000. */
export const CART_TOTAL = '$21.6';

/**
 * Noon in Sydney on a Tuesday, when the all-day store is open and both forms offer slots until
 * midnight. Slots come from the page's clock, which would offer none after 23:30.
 */
export const SYDNEY_NOON = new Date('2026-12-22T12:00:00+11:00');

/** The app signed in as a new customer, its clock set to SYDNEY_NOON and running on from there. */
export async function openSignedIn(
  e2e: E2E,
  fullName: string,
): Promise<AppPage & { customer: SignedInUser }> {
  const app = await e2e.open('/');
  // Installed before the reload of the sign-in, so the app starts on the fake clock.
  await app.page.clock.install({ time: SYDNEY_NOON });
  const customer = await signedInUser(app.page, fullName);
  return { ...app, customer };
}

/** From the home screen through the store's menu and the cart to the checkout form of `orderType`. */
export async function toCheckoutForm(page: Page, orderType: 'Delivery' | 'Pick Up'): Promise<void> {
  await tap(shown(storeCard(page, store.name)));
  await tap(button(page, orderType));
  await tap(words(page, buns.name));
  await tap(button(page, 'Increase Quantity'));
  await tap(button(page, 'Add to Cart'));
  await tap(cartBar(page));
  await waitVisible(heading(page, 'Cart'));
  await tap(shown(page.getByTestId('checkoutBar')));
  await waitVisible(heading(page, 'Checkout'));
}

/** The pick-up form as prefilled from the account, sent: ends on the payment screen. */
export async function toPayment(page: Page): Promise<void> {
  await toCheckoutForm(page, 'Pick Up');
  await tap(button(page, 'Submit Order'));
  await waitVisible(heading(page, `Total: ${CART_TOTAL}`));
}

export interface OrderRecord {
  readonly uuid: string;
  readonly type: string;
  readonly amount: number;
  readonly paymentStatus: string;
  readonly deliveryDetail?: {
    readonly name: string;
    readonly phone: string;
    readonly expectArriveTime: number;
    readonly address: { readonly address1: string };
  };
  readonly takeAwayDetail?: {
    readonly customerName: string;
    readonly phone: string;
    readonly pickUpTime: number;
  };
}

/** An instant of SYDNEY_NOON's day, "hh:mm" Sydney time. */
export const sydneyAt = (time: string): number => new Date(`2026-12-22T${time}:00+11:00`).getTime();

/** The customer's orders as the backend lists them, newest first. */
export async function myOrders(customer: SignedInUser): Promise<OrderRecord[]> {
  const answer = await callBackend('GET', '/store/my/orders?pageIdx=0&pageSize=20', undefined, {
    authorization: customer.accessToken,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return (answer.body as { records: OrderRecord[] }).records;
}

/** The customer's one order; fails when there is none or more than one. */
export async function theOrder(customer: SignedInUser): Promise<OrderRecord> {
  const orders = await myOrders(customer);
  assert.equal(orders.length, 1, `one order, not ${orders.length}`);
  return orders[0]!;
}

const ROAD_PAGES = [store.name, 'Cart', 'Checkout', 'Payment', 'Order Complete'];

/** The road's pages in the document, the hidden ones below the top included. */
export async function roadPages(page: Page): Promise<string[]> {
  const kept: string[] = [];
  for (const name of ROAD_PAGES) {
    const titles = page.getByRole('heading', { name, exact: true, includeHidden: true });
    if ((await titles.count()) > 0) kept.push(name);
  }
  return kept;
}

/**
 * Lets the fetches answer and every sheet and dialog finish coming or going: a modal on its way
 * out, or not yet on top, has not taken the dialog role.
 */
export async function settled(page: Page): Promise<void> {
  await settle(page);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
      (modal) => modal.getAttribute('role') === 'dialog',
    ),
  );
}

/**
 * The browser's back from the home screen the road ended on brings none of the road's pages back:
 * the history went back to the home screen's own entry, so back leaves the app.
 */
/** "Back To Home" of order complete ends on the root screen with nothing of the road kept. */
export async function backToHomeEndsTheRoad(page: Page): Promise<void> {
  await tap(button(page, 'Back To Home'));
  await waitVisible(heading(page, 'Popular In Town'));
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(await roadPages(page), [], 'no page of the road is kept');
  await backLeavesNoRoad(page);
}

export async function backLeavesNoRoad(page: Page): Promise<void> {
  const road = page.url();
  await page.goBack();
  await page.waitForURL((url) => url.href !== road);
  await settle(page);
  assert.deepEqual(await roadPages(page), [], `after back from the road's end on ${page.url()}`);
  // The tab opened the app from a blank page.
  assert.equal(page.url(), 'about:blank');
}
