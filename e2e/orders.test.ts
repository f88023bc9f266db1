/*
 * Drives the orders tab in a real browser through three situations: signed out, a list long enough
 * to be paged, and a finished order being collected. Orders are created directly at the backend
 * with the token of the user signed in on the page, so the interface is exercised just for the
 * list itself. Where paging matters, a response listener goes in before the tab is tapped and
 * fills an array that the test compares afterwards. Every test closes by requiring the problems
 * list it got on opening the page to be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  callBackend,
  checkAccessibility,
  screenshot,
  scrollUntilOnScreen,
  settle,
  setupE2E,
  shown,
  signedInUser,
  sleep,
  tab,
  tap,
  waitHidden,
  waitVisible,
  words,
  pickUpOrder,
} from './harness';

const e2e = setupE2E();

const ORDERS = '/store/my/orders';
const store = SEED_STORES.allDay;

/** The number the customer sees on an order's card: "Order # 12". */
async function orderLabel(token: string, uuid: string): Promise<string> {
  const order = await callBackend('GET', `/store/my/order/${uuid}`, undefined, {
    authorization: token,
  });
  // The number is read back from the backend, since the tests know an order just by its uuid while
  // the card shows this label.
  return `Order # ${String((order.body as { orderNumber: unknown }).orderNumber)}`;
}

async function placeOrders(token: string, count: number): Promise<string[]> {
  const uuids: string[] = [];
  // Each order is awaited before the next is sent, so the array follows creation order: index 0 is
  // the oldest and the last index the newest. Sending them in parallel would break the tests that
  // rely on this.
  for (let i = 0; i < count; i += 1) {
    const created = await callBackend('POST', `/store/v2/${store.id}/order`, pickUpOrder(), {
      authorization: token,
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    uuids.push(String((created.body as { uuid: unknown }).uuid));
  }
  return uuids;
}

/** The order list pages the app asks for, with the number of orders each answer held. */
function watchOrderPages(page: Page): { pageIdx: number; records: number }[] {
  // The array is handed back while still empty and grows as answers arrive, so callers must keep
  // the reference and compare it once the page has gone quiet.
  const pages: { pageIdx: number; records: number }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // The path has to match exactly, which keeps single orders under /store/my/order/ and requests
    // with other methods out of the record.
    if (url.pathname !== ORDERS || response.request().method() !== 'GET') return;
    const body = (await response.json()) as { records: unknown[] };
    pages.push({ pageIdx: Number(url.searchParams.get('pageIdx')), records: body.records.length });
  });
  return pages;
}

test('signed out, the orders tab offers the login page', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems } = await e2e.open('/');
  // Listening starts before the tap, otherwise a request made as the tab opens could go
  // unrecorded.
  const pages = watchOrderPages(page);
  await tap(tab(page, 'Order'));
  await waitVisible(button(page, 'Login'));
  await screenshot(page, 'orders-signed-out');
  await checkAccessibility(page, 'Orders, signed out');

  await tap(button(page, 'Login'));
  await waitVisible(shown(page.getByRole('tab', { name: 'Sign Up' })));
  await page.goBack();
  // Closing the login page still signed out leaves the tab as it was, with nothing asked.
  await waitVisible(button(page, 'Login'));
  // An unwanted request needs time to be answered before the empty array proves anything.
  await sleep(500);
  assert.deepEqual(pages, []);
  assert.deepEqual(problems, []);
});

test(
  '45 orders arrive in pages of 20, 20 and 5, then the footer goes back to the top',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems } = await e2e.open('/');
    const { accessToken: token } = await signedInUser(page);
    // With 45 orders the third page is a short one: 20 + 20 leaves 5.
    const uuids = await placeOrders(token, 45);
    // The newest order comes first.
    const newest = await orderLabel(token, uuids[44]!);
    const oldest = await orderLabel(token, uuids[0]!);
    const pages = watchOrderPages(page);

    await tap(tab(page, 'Order'));
    await waitVisible(words(page, newest));
    await settle(page);
    await screenshot(page, 'orders-first-page');
    await checkAccessibility(page, 'Orders');

    // Scrolling towards this button is what takes the list through its later pages.
    await scrollUntilOnScreen(page, button(page, 'Back to top'));
    await waitVisible(words(page, oldest));
    // An idle footer would ask again 16 ms after it shows.
    await sleep(1_000);
    // The whole sequence is compared, so a page asked for twice, a fourth request or a different
    // split would all fail here.
    assert.deepEqual(pages, [
      { pageIdx: 0, records: 20 },
      { pageIdx: 1, records: 20 },
      { pageIdx: 2, records: 5 },
    ]);
    await screenshot(page, 'orders-end-of-list');
    await checkAccessibility(page, 'Orders at the end of the list');

    await tap(button(page, 'Back to top'));
    await waitVisible(words(page, newest));
    assert.deepEqual(problems, []);
  },
);

test(
  'a completed pick-up order is collected with "Pick Up"',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');
    const { accessToken: token } = await signedInUser(page);
    // Two orders are placed but just the first is completed, so that both statuses stand in the
    // list together and the pick-up button has one order to belong to.
    const [ready] = await placeOrders(token, 2);
    const changed = await callBackend('POST', `/dev/orders/${ready}/status`, {
      status: 'COMPLETED',
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));

    await tap(tab(page, 'Order'));
    await waitVisible(words(page, 'Meal Completed'));
    await waitVisible(words(page, 'Waiting Confirm'));
    await settle(page);
    await screenshot(page, 'orders-ready-for-pick-up');
    await checkAccessibility(page, 'Orders with a meal ready');

    await tap(button(page, 'Pick Up'));
    await waitVisible(words(page, 'Collected'));
    // The button and the old status must both go, which shows that the card changed over and did
    // not merely gain a new text.
    await waitHidden(button(page, 'Pick Up'));
    await waitHidden(words(page, 'Meal Completed'));
    await screenshot(page, 'orders-collected');
    await checkAccessibility(page, 'Orders with a collected order');
    assert.deepEqual(problems, []);
  },
);
