/*
 * Pins down how order JSON is read, which status an order shows, and what the address and pick-up
 * writers send. The reading tests take a complete fixture order, change a key or two through
 * overrides, and check either the resulting object or the exact failure message. The status tests
 * go through `Order.fromJson` as well, so they cover the reading of status texts together with the
 * choice between store and courier. The writer tests compare JSON strings, which makes key order
 * and nulls part of what is checked.
 */
import { Constants } from '../config/constants';
import {
  aDeliveryDetailJson,
  aDeliverySummaryJson,
  aPickUpOrderJson,
  aSelectionJson,
  aSelectionValueJson,
  anOrderItemJson,
  anOrderJson,
  readFailure,
  type JsonOverrides,
} from '../testing/fixtures';
import {
  DeliveryAddress,
  DeliveryDetail,
  DeliveryStatus,
  Order,
  OrderStatus,
  OrderType,
  PaymentStatus,
  TakeAwayDetail,
  type FriendlyStatus,
} from './order';
import { StoreThumbnail } from './store';

describe('Order.fromJson', () => {
  it('reads a delivery order, fields in their stated order', () => {
    const order = Order.fromJson(anOrderJson());
    // `type` is read ahead of the other fields, yet the keys keep the declared order. `subtotal`,
    // `deliveryFee` and `deliveryDetail` are missing because they are read but not kept, while
    // `takeAwayDetail` has a key even on a delivery order, with the value undefined.
    expect(Object.keys(order)).toEqual([
      'uuid',
      'type',
      'createdAt',
      'amount',
      'orderNumber',
      'paymentStatus',
      'status',
      'items',
      'store',
      'deliverySummary',
      'takeAwayDetail',
    ]);
    expect(order).toMatchObject({
      uuid: 'order-1',
      type: OrderType.DELIVERY,
      createdAt: 1622505600000,
      amount: 2050,
      orderNumber: 101,
      paymentStatus: PaymentStatus.UNPAID,
      status: OrderStatus.PENDING,
      deliverySummary: { deliveryStatus: DeliveryStatus.ACCEPTED },
    });
    // A nested record has to come back as an instance of its class, which the partial match above
    // would not show.
    expect(order.store).toBeInstanceOf(StoreThumbnail);
    const item = order.items[0];
    expect(item).toMatchObject({
      quantity: 1,
      unitPrice: 1550,
      product: { name: 'Beef Noodle Soup', id: 'product-1' },
      options: [{ name: 'Size', code: 'size' }],
    });
    // `toEqual` ignores the class of the object, so a plain literal can stand for the snapshot. If
    // the item or an option were absent, the chain would give undefined and the comparison would
    // fail.
    expect(item?.options[0]?.selections[0]).toEqual({
      name: 'Large',
      price: 300,
      quantity: 1,
      value: 'large',
    });
  });

  // Each row holds a function, so its JSON is built when the test runs, and only the part of the
  // order that the case is about.
  it.each<[string, () => unknown, Partial<Order>]>([
    [
      'a lower-case delivery type',
      () => anOrderJson({ type: 'delivery' }),
      { type: OrderType.DELIVERY },
    ],
    [
      'a delivery order without summary',
      () => anOrderJson({ deliverySummary: undefined }),
      { deliverySummary: undefined },
    ],
    [
      'a delivery order with a null summary',
      () => anOrderJson({ deliverySummary: null }),
      { deliverySummary: undefined },
    ],
    [
      'a payment status outside the enumeration',
      () => anOrderJson({ paymentStatus: 'PENDING_REVIEW' }),
      { paymentStatus: undefined },
    ],
    ['an unknown status', () => anOrderJson({ status: 'ON_HOLD' }), { status: undefined }],
    [
      'a lower-case status',
      () => anOrderJson({ status: 'completed' }),
      { status: OrderStatus.COMPLETED },
    ],
    [
      'a pick-up order, whose delivery keys are not read',
      () => aPickUpOrderJson({ deliveryDetail: 'none', deliverySummary: aDeliverySummaryJson() }),
      {
        type: OrderType.TAKEAWAY,
        deliverySummary: undefined,
        takeAwayDetail: new TakeAwayDetail({
          customerName: 'Ann Lee',
          phone: '0412345678',
          pickUpTime: 1622509200000,
        }),
      },
    ],
    [
      'an order of another type, reading neither detail',
      () => anOrderJson({ type: 'DINE_IN', deliveryDetail: undefined }),
      { type: undefined, deliverySummary: undefined, takeAwayDetail: undefined },
    ],
  ])('reads %s', (_case, json, expected) => {
    // An undefined in the expected part is compared too. In the pick-up row `deliveryDetail` is
    // the text 'none', which would fail as "expected an object" if it were read, so success shows
    // that the key is skipped. 'DINE_IN' reads as an undefined type, which meets neither the
    // delivery nor the pick-up condition, so neither detail is demanded.
    expect(Order.fromJson(json())).toMatchObject(expected);
  });

  // Fields that are not kept are still checked: a wrong `subtotal`, `deliveryFee`, address `state`
  // or `driverName` fails the whole order.
  it.each<[string, JsonOverrides, string]>([
    ['a subtotal of 12.5', { subtotal: 12.5 }, 'subtotal: expected an integer'],
    ['an amount as text', { amount: '2050' }, 'amount: expected an integer'],
    ['a deliveryFee of 5.5', { deliveryFee: 5.5 }, 'deliveryFee: expected an integer'],
    ['a numeric payment status', { paymentStatus: 1 }, 'paymentStatus: expected a string'],
    ['no items', { items: undefined }, 'items: expected a list'],
    ['no store', { store: null }, 'store: expected an object'],
    ['no deliveryDetail', { deliveryDetail: undefined }, 'deliveryDetail: expected an object'],
    [
      'a delivery detail without address',
      { deliveryDetail: aDeliveryDetailJson({ address: undefined }) },
      'deliveryDetail.address: expected an object',
    ],
    [
      'a delivery detail with an unkept state as number',
      { deliveryDetail: aDeliveryDetailJson({ address: { state: 2 } }) },
      'deliveryDetail.address.state: expected a string',
    ],
    [
      'a summary with a numeric driver name',
      { deliverySummary: aDeliverySummaryJson({ driverName: 7 }) },
      'deliverySummary.driverName: expected a string',
    ],
    [
      'a line without product',
      { items: [anOrderItemJson(), anOrderItemJson({ product: undefined })] },
      'items[1].product: expected an object',
    ],
    [
      'an unkept selection value as number',
      {
        items: [
          anOrderItemJson({
            options: [aSelectionJson({ selections: [aSelectionValueJson({ value: 3 })] })],
          }),
        ],
      },
      'items[0].options[0].selections[0].value: expected a string',
    ],
  ])('fails a delivery order with %s', (_case, overrides, message) => {
    // The full message is compared, so the path counts as much as the expectation. List positions
    // in it start at 0: a fault in the second line is reported under `items[1]`.
    expect(readFailure(() => Order.fromJson(anOrderJson(overrides))).message).toBe(message);
  });

  // Keys are matched with their exact case, so `takeawayDetail` does not stand in for
  // `takeAwayDetail`. The 1.5 row also leaves out `phone`, and the failure still names
  // `pickUpTime`, because an absent text is no error.
  it.each<[string, JsonOverrides, string]>([
    ['no takeAwayDetail', { takeAwayDetail: undefined }, 'takeAwayDetail: expected an object'],
    [
      'the lower-case key takeawayDetail instead',
      {
        takeAwayDetail: undefined,
        takeawayDetail: { customerName: 'Ann', phone: '0412345678', pickUpTime: 1 },
      },
      'takeAwayDetail: expected an object',
    ],
    [
      'a pick-up time of 1.5',
      { takeAwayDetail: { customerName: 'Ann', pickUpTime: 1.5 } },
      'takeAwayDetail.pickUpTime: expected an integer',
    ],
  ])('fails a pick-up order with %s', (_case, overrides, message) => {
    expect(readFailure(() => Order.fromJson(aPickUpOrderJson(overrides))).message).toBe(message);
  });
});

describe('Order.getFriendlyStatus', () => {
  // The fixture has to fit the type, since a pick-up order cannot be read without `takeAwayDetail`
  // nor a delivery order without `deliveryDetail`. Without a courier status the summary is null,
  // which reads as undefined.
  const order = (type: string, status: string | undefined, deliveryStatus?: string) =>
    Order.fromJson(
      (type === 'TAKEAWAY' ? aPickUpOrderJson : anOrderJson)({
        type,
        status,
        deliverySummary:
          deliveryStatus === undefined ? null : aDeliverySummaryJson({ deliveryStatus }),
      }),
    );

  // Columns are order type, store status, courier status and expected result. A cancelled delivery
  // that the courier has collected gives 'DISPATCHED', because the courier is looked at first.
  // 'LOST' is no `DeliveryStatus`, so it reads as undefined and the store side decides: COMPLETED
  // then shows as 'PROCESSING'. Pick-up orders return their status unchanged.
  it.each<[string, string | undefined, string | undefined, FriendlyStatus | undefined]>([
    ['TAKEAWAY', 'PENDING', undefined, 'PENDING'],
    ['TAKEAWAY', 'COMPLETED', undefined, 'COMPLETED'],
    ['TAKEAWAY', 'COLLECTED', undefined, 'COLLECTED'],
    ['DELIVERY', 'PENDING', undefined, 'PENDING'],
    ['DELIVERY', 'DECLINED', undefined, 'DECLINED'],
    ['DELIVERY', 'COMPLETED', undefined, 'PROCESSING'],
    ['DELIVERY', 'COMPLETED', 'READY', 'PROCESSING'],
    ['DELIVERY', 'PROCESSING', 'ACCEPTED', 'PROCESSING'],
    ['DELIVERY', 'PENDING', 'COLLECTED', 'DISPATCHED'],
    ['DELIVERY', 'CANCELLED', 'COLLECTED', 'DISPATCHED'],
    ['DELIVERY', 'COMPLETED', 'COMPLETED', 'DELIVERED'],
    ['DELIVERY', 'COMPLETED', 'completed', 'DELIVERED'],
    ['DELIVERY', 'COMPLETED', 'LOST', 'PROCESSING'],
    ['DELIVERY', undefined, undefined, undefined],
    ['DELIVERY', 'ON_HOLD', 'READY', undefined],
    ['DELIVERY', undefined, 'COLLECTED', 'DISPATCHED'],
    ['TAKEAWAY', undefined, undefined, undefined],
  ])('%s order %p, courier %p: %p', (type, status, deliveryStatus, expected) => {
    expect(order(type, status, deliveryStatus).getFriendlyStatus()).toBe(expected);
  });
});

describe('writers', () => {
  // `DeliveryDetail.toJson` looks up `Constants.FRANCHISE_ID` when it is called, so the
  // environment has to be set before the tests run.
  beforeAll(() => Constants.setEnvironment());

  const address = new DeliveryAddress({
    address1: '5 Pitt Street',
    city: 'Sydney',
    postCode: '2000',
  });

  it('writes a delivery detail with the franchise as deliverer, keys in order', () => {
    const detail = new DeliveryDetail({
      name: 'Ann Lee',
      phone: '0412345678',
      expectArriveTime: 1622509200000,
      address,
    });
    // An undefined id would be written as null but appear as the text "undefined" in the expected
    // string; checking it first makes that cause plain.
    expect(Constants.FRANCHISE_ID).toBeDefined();
    expect(JSON.stringify(detail.toJson('NSW'))).toBe(
      '{"name":"Ann Lee","phone":"0412345678","expectArriveTime":1622509200000,' +
        '"address":{"address1":"5 Pitt Street","address2":"","city":"Sydney","postCode":"2000","state":"NSW"},' +
        `"deliveredBy":"${Constants.FRANCHISE_ID}","deliverType":"FRANCHISE"}`,
    );
  });

  it('writes the given state and an always empty address2', () => {
    // The address holds no state of its own, so the same object writes NSW above and VIC here.
    expect(JSON.stringify(address.toJson('VIC'))).toBe(
      '{"address1":"5 Pitt Street","address2":"","city":"Sydney","postCode":"2000","state":"VIC"}',
    );
  });

  it('keeps every key of a detail left empty, as null', () => {
    // `JSON.stringify` drops keys whose value is undefined; the writers turn those into null so
    // that the key survives.
    expect(JSON.stringify(new DeliveryAddress({}).toJson(undefined))).toBe(
      '{"address1":null,"address2":"","city":null,"postCode":null,"state":null}',
    );
    expect(JSON.stringify(new TakeAwayDetail({}).toJson())).toBe(
      '{"customerName":null,"phone":null,"pickUpTime":null}',
    );
  });

  it('writes a pick-up detail, keys in order', () => {
    const detail = new TakeAwayDetail({
      customerName: 'Ann Lee',
      phone: '0412345678',
      pickUpTime: 1622509200000,
    });
    expect(JSON.stringify(detail.toJson())).toBe(
      '{"customerName":"Ann Lee","phone":"0412345678","pickUpTime":1622509200000}',
    );
  });

  it('reads back what it writes', () => {
    const detail = DeliveryDetail.fromJson(aDeliveryDetailJson());
    // The written JSON has keys the reader does not declare, such as `address2` and `deliveredBy`,
    // and a state it checks but does not keep. None of them may fail the read or show up in the
    // result.
    expect(DeliveryDetail.fromJson(detail.toJson('NSW'))).toEqual(detail);
    const pickUp = new TakeAwayDetail({ customerName: 'Ann', phone: '0412345678', pickUpTime: 5 });
    expect(TakeAwayDetail.fromJson(pickUp.toJson())).toEqual(pickUp);
  });
});
