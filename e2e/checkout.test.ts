/*
 * Drives two orders through the checkout form in a real page and compares what the page shows with
 * what the backend then stores. Each test signs in a new customer on a clock fixed at Sydney noon,
 * so slot labels and stored times can be written out as constants, and the customer's order list
 * starts empty. The first test walks a delivery through refused input to payment on delivery; the
 * second drops the first answer and proves that sending again adds no second order. Page problems
 * collected along the way are checked at the end of each test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import {
  TIMEOUTS,
  button,
  checkAccessibility,
  describedBy,
  heading,
  readableGlyphs,
  screenshot,
  setupE2E,
  shown,
  sleep,
  tap,
  waitHidden,
  waitVisible,
  words,
  field,
  stored,
} from './harness';
import {
  CART_TOTAL,
  backToHomeEndsTheRoad,
  myOrders,
  openSignedIn,
  settled,
  sydneyAt,
  theOrder,
  toCheckoutForm,
} from './checkoutRoad';

const e2e = setupE2E();

/**
 * The slot list is named by the label shown above it and drawn in the face, size and underline of
 * the text field beside it, not as the browser's framed list.
 */
async function slotListLooksLikeAField(
  page: Page,
  slots: Locator,
  textField: Locator,
  label: string,
): Promise<void> {
  assert.equal(await slots.getAttribute('aria-label'), label);
  const labelBox = await words(page, label).first().boundingBox();
  const slotsBox = await slots.boundingBox();
  assert.ok(labelBox && slotsBox, 'the label and the list show');
  // One pixel of overlap is tolerated for rounding. The 40 pixels run from top to top, so a
  // matching label further up the form fails: a label at y 100, 16 high, with the list at 118
  // passes, since 116 <= 119 and 18 < 40.
  assert.ok(
    labelBox.y + labelBox.height <= slotsBox.y + 1 && slotsBox.y - labelBox.y < 40,
    'the label sits right above the list',
  );
  // Runs inside the page, so it may use nothing from this module, just its argument and browser
  // globals.
  const look = (element: Element) => {
    const style = getComputedStyle(element);
    return {
      font: `${style.fontFamily} ${style.fontSize}`,
      frame: [style.borderTopWidth, style.borderLeftWidth, style.borderRightWidth],
      underline: `${style.borderBottomWidth} ${style.borderBottomStyle} ${style.borderBottomColor}`,
      corners: style.borderRadius,
    };
  };
  assert.deepEqual(await slots.evaluate(look), await textField.evaluate(look));
}

test(
  'a delivery order goes from a store card through the form to "Order Complete", paid on delivery',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Ann Lee');

    await toCheckoutForm(page, 'Delivery');
    await waitVisible(words(page, '* Get delivery detail by PostCode'));
    assert.equal(await field(page, 'Name').inputValue(), 'Ann Lee');
    assert.equal(await field(page, 'Mobile Number').inputValue(), customer.mobile);
    assert.equal(await field(page, 'postCode').inputValue(), '2000');
    assert.equal(await field(page, 'City').inputValue(), 'Sydney');
    await waitVisible(words(page, CART_TOTAL));
    // The delivery fee, which the payment total and the stored amount below both include.
    await waitVisible(words(page, '$5.0'));
    const slots = shown(page.getByRole('combobox', { name: 'Delivery' }));
    const options = await (await waitVisible(slots)).locator('option').allTextContents();
    // At noon the first slot is the one after the next half hour; the last ends at midnight.
    assert.equal(options[0], '12:30 - 13:00');
    assert.equal(options.at(-1), '23:30 - 24:00');

    await tap(button(page, 'Submit Order'));
    await waitVisible(words(page, 'Please enter address'));
    await waitVisible(words(page, 'Oops! can not submit order.'));
    assert.equal(await describedBy(field(page, 'Address')), 'Please enter address');
    // Name was filled from the account, so it must carry no message: the refusal is tied to the
    // one field that caused it.
    assert.equal(await describedBy(field(page, 'Name')), null);
    await settled(page);
    await screenshot(page, 'checkout-delivery-invalid');
    await checkAccessibility(page, 'the delivery form with its messages');
    assert.deepEqual(await readableGlyphs(page), []);
    await slotListLooksLikeAField(page, slots, field(page, 'Name'), 'Delivery');

    // Letters are dropped as the field is filled: "04ab123" becomes "04123", five characters,
    // hence the "5/10" counter and the invalid number message.
    await field(page, 'Mobile Number').fill('04ab123');
    assert.equal(await field(page, 'Mobile Number').inputValue(), '04123');
    await waitVisible(words(page, 'invalid phone number'));
    assert.equal(await describedBy(field(page, 'Mobile Number')), 'invalid phone number');
    await waitVisible(words(page, '5/10'));
    await field(page, 'Mobile Number').fill(customer.mobile);
    await field(page, 'Address').fill('5 Pitt Street');
    await slots.selectOption({ label: '13:00 - 13:30' });
    // The message has to go once the number is valid again, before another submit.
    await waitHidden(words(page, 'invalid phone number'));
    await screenshot(page, 'checkout-delivery');
    await checkAccessibility(page, 'the delivery form');

    await tap(button(page, 'Submit Order'));
    // $21.6 for the cart plus $5.0 for delivery.
    await waitVisible(heading(page, 'Total: $26.6'));
    await waitHidden(words(page, 'Submitting...'));
    assert.equal(await stored(page, 'checkoutName'), 'Ann Lee');
    assert.equal(await stored(page, 'checkoutMobile'), customer.mobile);
    assert.equal(await stored(page, 'checkoutAddress'), '5 Pitt Street');
    await settled(page);
    await screenshot(page, 'payment');
    await checkAccessibility(page, 'the payment screen');

    await tap(button(page, 'Pay On Delivery'));
    await waitVisible(heading(page, 'Order Complete'));
    assert.match(new URL(page.url()).pathname, /^\/orders\/[\w-]+\/complete$/);
    assert.equal(await button(page, 'Back').count(), 0);
    await settled(page);
    await screenshot(page, 'order-complete-delivery');
    await checkAccessibility(page, 'order complete');

    // Paid on delivery: the order waits for its money with a transaction open, still unpaid.
    const order = await theOrder(customer);
    assert.equal(order.type, 'DELIVERY');
    // The backend counts in cents: 2160 + 500 is the $26.6 shown on the payment screen.
    assert.equal(order.amount, 2160 + 500);
    assert.equal(order.paymentStatus, 'UNPAID');
    // The address record is reduced to its first line, so its other fields don't matter, while an
    // extra or missing field of the detail itself still fails. The expected time is the end of the
    // chosen slot, 13:00 - 13:30.
    assert.deepEqual(
      { ...order.deliveryDetail, address: order.deliveryDetail?.address.address1 },
      {
        name: 'Ann Lee',
        phone: customer.mobile,
        expectArriveTime: sydneyAt('13:30'),
        address: '5 Pitt Street',
      },
    );

    // Has to follow every other page check, because it ends with the tab back on its blank page.
    await backToHomeEndsTheRoad(page);
    assert.deepEqual(problems, []);
  },
);

test(
  'a pick-up order whose answer is lost is sent again from the form and stored once',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems, customer } = await openSignedIn(e2e, 'Bo Chen');
    const isOrder = (request: Request) =>
      request.method() === 'POST' && /\/store\/v2\/[^/]+\/order$/.test(request.url());
    // Filled by the listener from before the first submit, so it holds the aborted request as well
    // as the repeated one.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (isOrder(request)) sent.push(request);
    });
    // The first order reaches the backend, which stores it; its answer never reaches the app.
    await page.route(
      '**/store/v2/*/order',
      async (route) => {
        // Waits for the backend's whole answer, so the order is already stored when the abort
        // follows. The route serves one request; the second submit goes through untouched.
        await route.fetch();
        await sleep(300); // long enough to see the waiting dialog
        await route.abort('connectionreset');
      },
      { times: 1 },
    );

    await toCheckoutForm(page, 'Pick Up');
    await waitVisible(words(page, '* Select pick-up time'));
    const slots = await waitVisible(shown(page.getByRole('combobox', { name: 'Pick Up' })));
    assert.equal(await slots.locator('option:checked').textContent(), '12:30 - 13:00');
    await slotListLooksLikeAField(page, slots, field(page, 'Name'), 'Pick Up');
    assert.deepEqual(await readableGlyphs(page), []);
    // Differs from the account's "Bo Chen", so finding "Bo" after the failure shows that the form
    // kept what was typed and was not prefilled again.
    await field(page, 'Name').fill('Bo');

    await tap(button(page, 'Submit Order'));
    await waitVisible(words(page, 'Submitting...'));
    await screenshot(page, 'checkout-submitting');
    await waitVisible(words(page, '0: Network Error'));
    await settled(page);
    await screenshot(page, 'checkout-order-lost');
    await checkAccessibility(page, 'the pick-up form with its failed order');
    // Counted before the second submit; otherwise a single order at the end could equally have
    // come from the repeat.
    assert.equal((await myOrders(customer)).length, 1, 'the lost answer’s order is stored');
    // A click near the page's corner, outside the alert, dismisses it.
    await page.mouse.click(10, 10);
    await waitHidden(words(page, 'Submitting...'));
    // The alert host's layer fades out before it leaves the page.
    await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
    assert.equal(await field(page, 'Name').inputValue(), 'Bo');
    assert.equal(await field(page, 'Mobile Number').inputValue(), customer.mobile);
    await screenshot(page, 'checkout-takeaway-after-failure');
    await checkAccessibility(page, 'the pick-up form after a lost order');

    // Starts listening before the tap and is awaited later, since an answer arriving before the
    // listener would be missed.
    const replayed = page.waitForResponse((response) => isOrder(response.request()));
    await tap(button(page, 'Submit Order'));
    await waitVisible(heading(page, `Total: ${CART_TOTAL}`));
    assert.equal((await replayed).headers()['idempotent-replayed'], 'true');
    // Two requests for two taps: the app did not repeat the order by itself.
    assert.equal(sent.length, 2);
    const keys = sent.map((request) => request.headers()['idempotency-key']);
    // Without this check, two missing keys would compare as equal on the next line.
    assert.ok(keys[0], 'the order carries an Idempotency-Key');
    assert.equal(keys[1], keys[0]);

    const order = await theOrder(customer);
    assert.equal(order.type, 'TAKEAWAY');
    // No slot was picked here, so the preselected 12:30 - 13:00 applies and its end is stored.
    assert.deepEqual(order.takeAwayDetail, {
      customerName: 'Bo',
      phone: customer.mobile,
      pickUpTime: sydneyAt('13:00'),
    });
    assert.equal(await stored(page, 'checkoutName'), 'Bo');
    // The deliberate abort leaves a connection reset among the problems; anything else still fails
    // the test.
    assert.deepEqual(
      problems.filter((line) => !line.includes('ERR_CONNECTION_RESET')),
      [],
    );
  },
);
