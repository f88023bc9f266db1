/*
 * Crosses every order status with every payment status, runs each pair through `Order.fromJson`
 * and `offersPayNow`, and compares the answer with a hand-written grid. A second, smaller table
 * then varies one key at a time of an order built with the fixture's defaults.
 */
import { aPickUpOrderJson, anOrderJson } from '../testing/fixtures';
import { Order } from './order';
import { offersPayNow } from './payNow';

const PAYMENT_STATUSES = ['UNPAID', 'PARTIALLYPAID', 'OVERPAID', 'PAID', 'REFUNDED', 'LATER'];

/** Whether Pay now is offered, by order status (rows) and payment status (columns as above). */
const OFFERED: [string | undefined, boolean[]][] = [
  ['PENDING', [true, false, false, false, false, false]],
  ['PROCESSING', [true, false, false, false, false, false]],
  ['COMPLETED', [true, false, false, false, false, false]],
  ['COLLECTED', [true, false, false, false, false, false]],
  ['DECLINED', [false, false, false, false, false, false]],
  ['CANCELLED', [false, false, false, false, false, false]],
  ['ON_HOLD', [false, false, false, false, false, false]],
  [undefined, [false, false, false, false, false, false]],
];

/**
 * Eight rows by six columns make 48 named cases; row `PENDING` with column 0 becomes `['PENDING',
 * 'UNPAID', true]`. A row's booleans are matched by position, so reordering `PAYMENT_STATUSES`
 * means reordering every row.
 */
const CASES = OFFERED.flatMap(([status, row]) =>
  PAYMENT_STATUSES.map((paymentStatus, column) => [status, paymentStatus, row[column]] as const),
);

describe('offersPayNow', () => {
  it.each(CASES)('an order %p, payment %p: %p', (status, paymentStatus, offered) => {
    // The answer must not depend on whether the order is delivered or picked up.
    for (const json of [anOrderJson, aPickUpOrderJson]) {
      expect(offersPayNow(Order.fromJson(json({ status, paymentStatus })))).toBe(offered);
    }
  });

  it.each([
    ['a lower-case payment status', { paymentStatus: 'unpaid' }, true],
    ['no payment status', { paymentStatus: undefined }, false],
    ['no id to pay it by', { uuid: undefined }, false],
  ])('an unpaid pending order with %s: %p', (_case, overrides, offered) => {
    expect(offersPayNow(Order.fromJson(anOrderJson(overrides)))).toBe(offered);
  });
});
