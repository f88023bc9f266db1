import { Constants } from '../config/constants';
import { enumeration, integer, list, optional, readerOf, record, required, text } from './schema';
import { StoreThumbnail } from './store';

/**
 * The values are the texts looked for in the JSON, where lower case is accepted too. Another text,
 * such as 'DINE_IN', reads as undefined and does not fail.
 */
export enum OrderType {
  TAKEAWAY = 'TAKEAWAY',
  DELIVERY = 'DELIVERY',
}

/**
 * `FriendlyStatus` is built from these values, so a new member here also becomes a possible result
 * of `getFriendlyStatus`.
 */
export enum OrderStatus {
  PENDING = 'PENDING',
  PROCESSING = 'PROCESSING',
  DECLINED = 'DECLINED',
  CANCELLED = 'CANCELLED',
  COMPLETED = 'COMPLETED',
  COLLECTED = 'COLLECTED',
}

/**
 * `Order.fromJson` reads the payment status against these values and drops the result: an unlisted
 * text passes, a number fails.
 */
export enum PaymentStatus {
  UNPAID = 'UNPAID',
  PARTIALLYPAID = 'PARTIALLYPAID',
  OVERPAID = 'OVERPAID',
  PAID = 'PAID',
  REFUNDED = 'REFUNDED',
}

/**
 * Tracks the courier, not the store: COMPLETED here means the order was delivered, whereas a
 * store's COMPLETED on a delivery still shows as PROCESSING.
 */
export enum DeliveryStatus {
  PENDING = 'PENDING',
  ACCEPTED = 'ACCEPTED',
  READY = 'READY',
  COLLECTED = 'COLLECTED',
  DEPARTED = 'DEPARTED',
  ARRIVED = 'ARRIVED',
  COMPLETED = 'COMPLETED',
  CANCELLED = 'CANCELLED',
  ERROR = 'ERROR',
}

/** What an order card shows: a store status, or the courier's progress of a delivery. */
export type FriendlyStatus = `${OrderStatus}` | 'DISPATCHED' | 'DELIVERED';

export class DeliveryAddress extends record({
  address1: text(),
  city: text(),
  postCode: text(),
  state: text().unkept(),
}) {
  static readonly fromJson = readerOf(DeliveryAddress);

  /** The customer never enters a state: the caller passes the store's own. */
  toJson(state: string | undefined): DeliveryAddressJson {
    return {
      address1: this.address1 ?? null,
      address2: '',
      city: this.city ?? null,
      postCode: this.postCode ?? null,
      state: state ?? null,
    };
  }
}

/**
 * Nulls instead of optional keys: `JSON.stringify` would drop an undefined value together with its
 * key.
 */
export type DeliveryAddressJson = {
  address1: string | null;
  address2: string;
  city: string | null;
  postCode: string | null;
  state: string | null;
};

export class DeliveryDetail extends record({
  name: text(),
  phone: text(),
  /** Milliseconds since the epoch: the end of the chosen delivery slot. */
  expectArriveTime: integer(),
  address: required(DeliveryAddress.fromJson),
}) {
  static readonly fromJson = readerOf(DeliveryDetail);

  toJson(state: string | undefined): DeliveryDetailJson {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      expectArriveTime: this.expectArriveTime ?? null,
      address: this.address.toJson(state),
      deliveredBy: Constants.FRANCHISE_ID ?? null,
      deliverType: 'FRANCHISE',
    };
  }
}

export type DeliveryDetailJson = {
  name: string | null;
  phone: string | null;
  expectArriveTime: number | null;
  address: DeliveryAddressJson;
  deliveredBy: string | null;
  deliverType: 'FRANCHISE';
};

export class TakeAwayDetail extends record({
  customerName: text(),
  phone: text(),
  /** Milliseconds since the epoch: the end of the chosen pick-up slot. */
  pickUpTime: integer(),
}) {
  static readonly fromJson = readerOf(TakeAwayDetail);

  toJson(): TakeAwayDetailJson {
    return {
      customerName: this.customerName ?? null,
      phone: this.phone ?? null,
      pickUpTime: this.pickUpTime ?? null,
    };
  }
}

export type TakeAwayDetailJson = {
  customerName: string | null;
  phone: string | null;
  pickUpTime: number | null;
};

/** The courier's side of a delivery. */
export class DeliverySummary extends record({
  driverName: text().unkept(),
  driverPhoneNumber: text().unkept(),
  deliveryStatus: enumeration(DeliveryStatus),
}) {
  static readonly fromJson = readerOf(DeliverySummary);
}

/** Its id and the picks' codes let the order be placed again from today's menu. */
export class ProductSnapshot extends record({ name: text(), id: text() }) {
  static readonly fromJson = readerOf(ProductSnapshot);
}

export class OrderItemSelectionValueSnapshot extends record({
  name: text(),
  /** Cents. */
  price: integer(),
  quantity: integer(),
  value: text(),
}) {
  static readonly fromJson = readerOf(OrderItemSelectionValueSnapshot);
}

/** One option group of an order line. */
export class OrderItemSelectionSnapshot extends record({
  name: text(),
  selections: list(OrderItemSelectionValueSnapshot.fromJson),
  code: text(),
}) {
  static readonly fromJson = readerOf(OrderItemSelectionSnapshot);
}

export class OrderItem extends record({
  quantity: integer(),
  /** Cents. */
  unitPrice: integer(),
  product: required(ProductSnapshot.fromJson),
  options: list(OrderItemSelectionSnapshot.fromJson),
}) {
  static readonly fromJson = readerOf(OrderItem);
}

const isDelivery = ({ type }: { readonly type?: unknown }) => type === OrderType.DELIVERY;
const isTakeAway = ({ type }: { readonly type?: unknown }) => type === OrderType.TAKEAWAY;

/** The customer's delivery or pick-up details must be present; only the pick-up ones are kept. */
export class Order extends record(
  {
    uuid: text(),
    type: enumeration(OrderType),
    /** Milliseconds since the epoch. */
    createdAt: integer(),
    /** Cents to pay. */
    amount: integer(),
    subtotal: integer().unkept(),
    orderNumber: integer(),
    /** Whether the order still waits for its money: see `offersPayNow`. */
    paymentStatus: enumeration(PaymentStatus),
    deliveryFee: integer().unkept(),
    status: enumeration(OrderStatus),
    items: list(OrderItem.fromJson),
    store: required(StoreThumbnail.fromJson),
    deliveryDetail: required(DeliveryDetail.fromJson).unkept().when(isDelivery),
    /** Delivery orders only. */
    deliverySummary: optional(DeliverySummary.fromJson).when(isDelivery),
    /** Pick-up orders only: kept for the chosen slot, which the order's confirmation shows. */
    takeAwayDetail: required(TakeAwayDetail.fromJson).when(isTakeAway),
  },
  { readFirst: ['type'] },
) {
  static readonly fromJson = readerOf(Order);

  /**
   * The status text of the order card. The courier's collected/completed win over the store's
   * status; otherwise an order without a known status has none (undefined).
   */
  getFriendlyStatus(): FriendlyStatus | undefined {
    if (this.type === OrderType.TAKEAWAY) return this.status;
    const storeSide = this.status === OrderStatus.COMPLETED ? OrderStatus.PROCESSING : this.status;
    switch (this.deliverySummary?.deliveryStatus) {
      case DeliveryStatus.COLLECTED:
        return 'DISPATCHED';
      case DeliveryStatus.COMPLETED:
        return 'DELIVERED';
      default:
        return storeSide;
    }
  }
}
