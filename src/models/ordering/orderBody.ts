import type { JsonValue } from '../json';
import { OrderType, type DeliveryDetail, type TakeAwayDetail } from '../order';
import type { StoreDetail } from '../store';
import { CartItem } from './cartItem';

export interface OrderDetails {
  readonly deliveryDetail?: DeliveryDetail;
  readonly takeawayDetail?: TakeAwayDetail;
}

/** Why an order could not be created; nothing was sent. */
export class OrderNotReadyError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OrderNotReadyError';
  }
}

/**
 * The backend took the order but its answer does not name it, so the app cannot tell which order
 * it is; it may have been placed. The cart keeps its lines and its idempotency key, so sending it
 * again yields that same order rather than another.
 */
export class OrderUnconfirmedError extends Error {
  constructor() {
    super('The order answer names no order');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OrderUnconfirmedError';
  }
}

/** A line of quantity n goes out as n lines of quantity 1; lines below 1 are left out. */
function expandLines(items: readonly CartItem[]): CartItem[] {
  return items.flatMap((item) =>
    item.quantity === 1
      ? [item]
      : Array.from(
          { length: Math.max(0, item.quantity) },
          () => new CartItem(item.product, item.options, 1),
        ),
  );
}

/** The order-creation body, keys in the order the backend documents. */
export function orderCreationBody(
  store: StoreDetail,
  orderType: OrderType,
  items: readonly CartItem[],
  { deliveryDetail, takeawayDetail }: OrderDetails,
): { [key: string]: JsonValue } {
  const body: { [key: string]: JsonValue } = {
    storeId: store.id ?? null,
    type: orderType,
    items: expandLines(items).map((item) => item.toJson()),
    note: '',
    orderClient: 'WXAPP',
    app: 'ZESTOBIT',
  };
  if (orderType === OrderType.DELIVERY) {
    body.deliveryDetail = deliveryDetail?.toJson(store.address.state) ?? null;
  } else {
    if (takeawayDetail === undefined) {
      throw new OrderNotReadyError('A pick-up order needs its pick-up details');
    }
    body.takeawayDetail = takeawayDetail.toJson();
  }
  return body;
}
