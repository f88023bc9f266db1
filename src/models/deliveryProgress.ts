import { DeliveryStatus, OrderStatus, OrderType, type Order } from './order';

/** The steps of a delivery's line, in order. */
export const DELIVERY_STEPS = ['accepted', 'ready', 'departed', 'arrived'] as const;

export type DeliveryStep = (typeof DELIVERY_STEPS)[number];

/** How far a delivery has come: the number of steps reached, or a delivery that came to no end. */
export type DeliveryProgress =
  | { readonly kind: 'steps'; readonly reached: number }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'problem' };

/** Steps reached by each courier status; a courier who has collected the order has departed. */
const REACHED: Readonly<Record<DeliveryStatus, number | DeliveryProgress>> = {
  [DeliveryStatus.PENDING]: 0,
  [DeliveryStatus.ACCEPTED]: 1,
  [DeliveryStatus.READY]: 2,
  [DeliveryStatus.COLLECTED]: 3,
  [DeliveryStatus.DEPARTED]: 3,
  [DeliveryStatus.ARRIVED]: 4,
  [DeliveryStatus.COMPLETED]: 4,
  [DeliveryStatus.CANCELLED]: { kind: 'cancelled' },
  [DeliveryStatus.ERROR]: { kind: 'problem' },
};

/**
 * A delivery order's progress for its card; none for a pick-up order or one the store declined
 * or cancelled. A delivery without a courier yet, or with a courier status not known, has
 * reached no step.
 */
export function deliveryProgress(order: Order): DeliveryProgress | undefined {
  if (order.type !== OrderType.DELIVERY) return undefined;
  if (order.status === OrderStatus.DECLINED || order.status === OrderStatus.CANCELLED) {
    return undefined;
  }
  const status = order.deliverySummary?.deliveryStatus;
  const reached = status === undefined ? 0 : REACHED[status];
  return typeof reached === 'number' ? { kind: 'steps', reached } : reached;
}
