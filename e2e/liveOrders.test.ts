import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_STORES } from '../server/seed/facts';
import { FRANCHISE_ID } from '../server/seed/ids';
import {
  TIMEOUTS,
  callBackend,
  checkAccessibility,
  pickUpOrder,
  screenshot,
  settle,
  setupE2E,
  shown,
  signedInUser,
  tab,
  tap,
  waitVisible,
  words,
} from './harness';

const e2e = setupE2E();

/** How soon a change the backend tells of shows on the open Orders tab. */
const LIVE = 1_000;

/** A delivery of one beef noodle soup from the all-day store to the CBD, as the app sends it. */
function deliveryOrder() {
  const { takeawayDetail: _pickUp, ...order } = pickUpOrder();
  return {
    ...order,
    type: 'DELIVERY',
    deliveryDetail: {
      name: 'Tess Tester',
      phone: '0412345678',
      expectArriveTime: Date.now() + 60 * 60 * 1000,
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
  };
}

/** A signed-in customer with one delivery order, its Orders tab open; gives the order's id. */
async function ordersOpen(page: Page, ordersTab: string): Promise<string> {
  const { accessToken } = await signedInUser(page);
  const created = await callBackend(
    'POST',
    `/store/v2/${SEED_STORES.allDay.id}/order`,
    deliveryOrder(),
    { authorization: accessToken },
  );
  assert.equal(created.status, 200, JSON.stringify(created.body));
  await tap(tab(page, ordersTab));
  return String((created.body as { uuid: unknown }).uuid);
}

/** Changes the order through the development endpoint, as the store's staff or courier would. */
async function changeOrder(uuid: string, change: object): Promise<void> {
  const answer = await callBackend('POST', `/dev/orders/${uuid}/status`, change);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/** The card's step line, read out as its current step. */
const stepLine = (page: Page, name: string, step: string) =>
  shown(page.locator(`[role="progressbar"][aria-label="${name}"][aria-valuetext="${step}"]`));

test(
  'a status change through the development endpoint updates the open Orders tab',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');
    const uuid = await ordersOpen(page, 'Order');
    await waitVisible(words(page, 'Waiting Confirm'));
    await waitVisible(stepLine(page, 'Delivery progress', 'Not accepted yet'));

    await changeOrder(uuid, { status: 'PROCESSING', deliveryStatus: 'ACCEPTED' });
    await waitVisible(words(page, 'Processing'), LIVE);
    await waitVisible(stepLine(page, 'Delivery progress', 'Accepted'), LIVE);
    // The banner still tells of it.
    await waitVisible(words(page, 'A courier has accepted your delivery.'));

    await changeOrder(uuid, { status: 'COMPLETED', deliveryStatus: 'COLLECTED' });
    await waitVisible(words(page, 'Dispatched'), LIVE);
    await waitVisible(stepLine(page, 'Delivery progress', 'Departed'), LIVE);
    await settle(page);
    await screenshot(page, 'delivery-steps-en');
    await checkAccessibility(page, 'Orders with a delivery on its way');

    await changeOrder(uuid, { deliveryStatus: 'ARRIVED' });
    await waitVisible(stepLine(page, 'Delivery progress', 'Arrived'), LIVE);
    assert.deepEqual(problems, []);
  },
);

test('the step line in Chinese follows the courier', { timeout: TIMEOUTS.test }, async () => {
  const { page, problems } = await e2e.open('/', { locale: 'zh-CN' });
  const uuid = await ordersOpen(page, '订单');
  await waitVisible(stepLine(page, '配送进度', '尚未接单'));

  await changeOrder(uuid, { status: 'COMPLETED', deliveryStatus: 'READY' });
  await waitVisible(stepLine(page, '配送进度', '已备好'), LIVE);
  await settle(page);
  await screenshot(page, 'delivery-steps-zh');
  await checkAccessibility(page, 'Orders with a delivery ready, in Chinese');
  assert.deepEqual(problems, []);
});
