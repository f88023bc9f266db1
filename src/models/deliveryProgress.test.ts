/*
 * Checks progress on orders read from JSON, so the reading of a status is covered along with its
 * mapping to steps. The first table varies the courier's status, the second the order's own.
 */
import { aDeliverySummaryJson, aPickUpOrderJson, anOrderJson } from '../testing/fixtures';
import { deliveryProgress, type DeliveryProgress } from './deliveryProgress';
import { Order } from './order';

/**
 * Without a courier status the whole summary is null, as for an order no courier has taken.
 */
const delivery = (status: string, deliveryStatus?: string) =>
  Order.fromJson(
    anOrderJson({
      status,
      deliverySummary:
        deliveryStatus === undefined ? null : aDeliverySummaryJson({ deliveryStatus }),
    }),
  );

const steps = (reached: number): DeliveryProgress => ({ kind: 'steps', reached });

describe('deliveryProgress', () => {
  // "completed" matches in lower case too, while "LOST" is read as no status and so counts as 0
  // steps.
  it.each<[string | undefined, DeliveryProgress]>([
    [undefined, steps(0)],
    ['PENDING', steps(0)],
    ['ACCEPTED', steps(1)],
    ['READY', steps(2)],
    ['COLLECTED', steps(3)],
    ['DEPARTED', steps(3)],
    ['ARRIVED', steps(4)],
    ['COMPLETED', steps(4)],
    ['completed', steps(4)],
    ['CANCELLED', { kind: 'cancelled' }],
    ['ERROR', { kind: 'problem' }],
    ['LOST', steps(0)],
  ])('a delivery whose courier is %p: %p', (deliveryStatus, progress) => {
    expect(deliveryProgress(delivery('COMPLETED', deliveryStatus))).toEqual(progress);
  });

  // A declined or cancelled order hides the courier's progress: ARRIVED alone would give 4 steps,
  // but here gives undefined.
  it.each<[string, Order, DeliveryProgress | undefined]>([
    ['a pending delivery', delivery('PENDING'), steps(0)],
    ['a delivery of an unknown status', delivery('ON_HOLD', 'READY'), steps(2)],
    ['a declined delivery', delivery('DECLINED', 'ACCEPTED'), undefined],
    ['a cancelled delivery', delivery('CANCELLED', 'ARRIVED'), undefined],
    ['a pick-up order', Order.fromJson(aPickUpOrderJson({ status: 'COMPLETED' })), undefined],
  ])('%s: %p', (_case, order, progress) => {
    expect(deliveryProgress(order)).toEqual(progress);
  });
});
