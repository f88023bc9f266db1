import { Constants } from '../config/constants';
import type { Fields } from './fields';
import { JsonReader } from './json';
import { StoreThumbnail } from './store';

export enum OrderType {
  TAKEAWAY = 'TAKEAWAY',
  DELIVERY = 'DELIVERY',
}

export enum OrderStatus {
  PENDING = 'PENDING',
  PROCESSING = 'PROCESSING',
  DECLINED = 'DECLINED',
  CANCELLED = 'CANCELLED',
  COMPLETED = 'COMPLETED',
  COLLECTED = 'COLLECTED',
}

export enum PaymentStatus {
  UNPAID = 'UNPAID',
  PARTIALLYPAID = 'PARTIALLYPAID',
  OVERPAID = 'OVERPAID',
  PAID = 'PAID',
  REFUNDED = 'REFUNDED',
}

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

export class DeliveryAddress {
  readonly address1: string | undefined;
  readonly city: string | undefined;
  readonly postCode: string | undefined;

  constructor(fields: Fields<DeliveryAddress>) {
    this.address1 = fields.address1;
    this.city = fields.city;
    this.postCode = fields.postCode;
  }

  static fromJson(json: unknown): DeliveryAddress {
    const r = JsonReader.of(json);
    const address1 = r.text('address1');
    const city = r.text('city');
    const postCode = r.text('postCode');
    r.text('state');
    return new DeliveryAddress({ address1, city, postCode });
  }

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

export type DeliveryAddressJson = {
  address1: string | null;
  address2: string;
  city: string | null;
  postCode: string | null;
  state: string | null;
};

export class DeliveryDetail {
  readonly name: string | undefined;
  readonly phone: string | undefined;
  /** Milliseconds since the epoch: the end of the chosen delivery slot. */
  readonly expectArriveTime: number | undefined;
  readonly address: DeliveryAddress;

  constructor(fields: Fields<DeliveryDetail>) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.expectArriveTime = fields.expectArriveTime;
    this.address = fields.address;
  }

  static fromJson(json: unknown): DeliveryDetail {
    const r = JsonReader.of(json);
    return new DeliveryDetail({
      name: r.text('name'),
      phone: r.text('phone'),
      expectArriveTime: r.integer('expectArriveTime'),
      address: r.required('address', DeliveryAddress.fromJson),
    });
  }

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

export class TakeAwayDetail {
  readonly customerName: string | undefined;
  readonly phone: string | undefined;
  /** Milliseconds since the epoch: the end of the chosen pick-up slot. */
  readonly pickUpTime: number | undefined;

  constructor(fields: Fields<TakeAwayDetail>) {
    this.customerName = fields.customerName;
    this.phone = fields.phone;
    this.pickUpTime = fields.pickUpTime;
  }

  static fromJson(json: unknown): TakeAwayDetail {
    const r = JsonReader.of(json);
    return new TakeAwayDetail({
      customerName: r.text('customerName'),
      phone: r.text('phone'),
      pickUpTime: r.integer('pickUpTime'),
    });
  }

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
export class DeliverySummary {
  readonly deliveryStatus: DeliveryStatus | undefined;

  constructor(fields: Fields<DeliverySummary>) {
    this.deliveryStatus = fields.deliveryStatus;
  }

  static fromJson(json: unknown): DeliverySummary {
    const r = JsonReader.of(json);
    r.text('driverName');
    r.text('driverPhoneNumber');
    return new DeliverySummary({
      deliveryStatus: r.enumeration('deliveryStatus', DeliveryStatus),
    });
  }
}

export class ProductSnapshot {
  readonly name: string | undefined;

  constructor(fields: Fields<ProductSnapshot>) {
    this.name = fields.name;
  }

  static fromJson(json: unknown): ProductSnapshot {
    return new ProductSnapshot({ name: JsonReader.of(json).text('name') });
  }
}

export class OrderItemSelectionValueSnapshot {
  readonly name: string | undefined;
  /** Cents. */
  readonly price: number | undefined;
  readonly quantity: number | undefined;

  constructor(fields: Fields<OrderItemSelectionValueSnapshot>) {
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
  }

  static fromJson(json: unknown): OrderItemSelectionValueSnapshot {
    const r = JsonReader.of(json);
    const name = r.text('name');
    const price = r.integer('price');
    const quantity = r.integer('quantity');
    r.text('value');
    return new OrderItemSelectionValueSnapshot({ name, price, quantity });
  }
}

/** One option group of an order line. */
export class OrderItemSelectionSnapshot {
  readonly name: string | undefined;
  readonly selections: readonly OrderItemSelectionValueSnapshot[];

  constructor(fields: Fields<OrderItemSelectionSnapshot>) {
    this.name = fields.name;
    this.selections = fields.selections;
  }

  static fromJson(json: unknown): OrderItemSelectionSnapshot {
    const r = JsonReader.of(json);
    return new OrderItemSelectionSnapshot({
      name: r.text('name'),
      selections: r.list('selections', OrderItemSelectionValueSnapshot.fromJson),
    });
  }
}

export class OrderItem {
  readonly quantity: number | undefined;
  /** Cents. */
  readonly unitPrice: number | undefined;
  readonly product: ProductSnapshot;
  readonly options: readonly OrderItemSelectionSnapshot[];

  constructor(fields: Fields<OrderItem>) {
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.product = fields.product;
    this.options = fields.options;
  }

  static fromJson(json: unknown): OrderItem {
    const r = JsonReader.of(json);
    return new OrderItem({
      quantity: r.integer('quantity'),
      unitPrice: r.integer('unitPrice'),
      product: r.required('product', ProductSnapshot.fromJson),
      options: r.list('options', OrderItemSelectionSnapshot.fromJson),
    });
  }
}

export class Order {
  readonly uuid: string | undefined;
  readonly type: OrderType | undefined;
  /** Milliseconds since the epoch. */
  readonly createdAt: number | undefined;
  /** Cents to pay. */
  readonly amount: number | undefined;
  readonly orderNumber: number | undefined;
  readonly status: OrderStatus | undefined;
  readonly items: readonly OrderItem[];
  readonly store: StoreThumbnail;
  /** Delivery orders only. */
  readonly deliverySummary: DeliverySummary | undefined;

  constructor(fields: Fields<Order>) {
    this.uuid = fields.uuid;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
    this.amount = fields.amount;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.items = fields.items;
    this.store = fields.store;
    this.deliverySummary = fields.deliverySummary;
  }

  /** The customer's delivery or pick-up details must be present, though they are not kept. */
  static fromJson(json: unknown): Order {
    const r = JsonReader.of(json);
    const type = r.enumeration('type', OrderType);
    const uuid = r.text('uuid');
    const createdAt = r.integer('createdAt');
    const amount = r.integer('amount');
    r.integer('subtotal');
    const orderNumber = r.integer('orderNumber');
    r.enumeration('paymentStatus', PaymentStatus);
    r.integer('deliveryFee');
    const status = r.enumeration('status', OrderStatus);
    const items = r.list('items', OrderItem.fromJson);
    const store = r.required('store', StoreThumbnail.fromJson);
    let deliverySummary: DeliverySummary | undefined;
    if (type === OrderType.DELIVERY) {
      r.required('deliveryDetail', DeliveryDetail.fromJson);
      deliverySummary = r.optional('deliverySummary', DeliverySummary.fromJson);
    } else if (type === OrderType.TAKEAWAY) {
      r.required('takeAwayDetail', TakeAwayDetail.fromJson);
    }
    return new Order({
      uuid,
      type,
      createdAt,
      amount,
      orderNumber,
      status,
      items,
      store,
      deliverySummary,
    });
  }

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
