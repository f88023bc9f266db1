import { Type, type Static, type TProperties, type TSchema } from 'typebox';

import { DELIVERY_STATUSES, ORDER_STATUSES } from '../orders/orderStore';

/**
 * The answers' schemas: what the app may rely on, field by field. The server writes answers with
 * JSON.stringify; the tests hold every answer to these (server/test/harness.ts).
 */

/** An object with exactly these fields. */
const record = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });
const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const names = <T extends readonly string[]>(list: T) => Type.Unsafe<T[number]>(Type.Enum(list));

const text = Type.String();
const maybeText = nullable(text);
const whole = Type.Integer();
const flag = names(['AVAILABLE', 'NOT_AVAILABLE'] as const);

/** Every refusal: "reason", and on 403 "error" too. */
const ERROR_ANSWER = record({ error: Type.Optional(text), reason: text });

/** The route's answers: `ok` on success, the error answer on every refusal. */
export const answers = <T extends TSchema>(ok: T) => ({
  200: ok,
  '4xx': ERROR_ANSWER,
  '5xx': ERROR_ANSWER,
});

export const EMPTY = record({});

const translations = Type.Array(
  record({ name: maybeText, description: maybeText, languageId: text, languageCode: text }),
);

const businessHour = Type.Array(
  record({
    openingHours: Type.Array(record({ open: Type.Number(), close: Type.Number() })),
    dayOfTheWeek: whole,
  }),
);

/** A store in a list; its hours let its card say that it closes soon. */
const summary = {
  name: text,
  logoImgUrl: maybeText,
  tags: Type.Array(text),
  translations,
  businessHour,
};

/** A store in the popular-stores answer. */
export const CAMPAIGN_STORE = record({ uuid: text, bannerUrls: Type.Array(text), ...summary });
/** A store in a search page. */
export const SEARCH_STORE = record({ id: text, bannerUrl: Type.Array(text), ...summary });

export const STORE_DETAIL = record({
  id: text,
  name: text,
  bannerUrl: Type.Array(text),
  logoImgUrl: maybeText,
  mapContent: maybeText,
  tags: Type.Array(text),
  location: record({
    address: record({ address1: text, city: text, postCode: text, state: text }),
    latitude: nullable(Type.Number()),
    longitude: nullable(Type.Number()),
  }),
  phone: maybeText,
  description: maybeText,
  storeConfig: record({
    acceptDelivery: flag,
    acceptTakeaway: flag,
    acceptStripeConnect: flag,
    acceptPOD: flag,
    acceptBankTransfer: flag,
    acceptSuperPayMiniPay: flag,
  }),
  businessHour,
  bankTransferStoreConfig: nullable(
    record({ accountName: maybeText, accountNo: maybeText, bsb: maybeText, payId: maybeText }),
  ),
  deliveryCfg: nullable(
    record({
      deliveryDescription: maybeText,
      deliveryRanges: Type.Array(
        record({
          schedules: Type.Array(
            record({
              dayOfTheWeek: whole,
              timeRanges: Type.Array(record({ start: text, end: text })),
            }),
          ),
          name: maybeText,
          mode: text,
          minimalOrderPrice: whole,
          freeDeliveryThreshold: nullable(whole),
          cost: whole,
          postCodes: Type.Array(text),
        }),
      ),
    }),
  ),
  stripeConfig: nullable(record({ accountId: text, fee: nullable(Type.Number()) })),
  translations,
});

export const MEDIA_BUNDLES = Type.Array(
  record({
    id: text,
    source: text,
    name: text,
    items: Type.Array(record({ href: maybeText, id: text, title: maybeText, imgUrl: maybeText })),
  }),
);

const named = { name: text, description: maybeText };

export const MENU = Type.Array(
  record({
    id: text,
    name: text,
    sortOrder: whole,
    products: Type.Array(
      record({
        id: text,
        ...named,
        imgUrl: maybeText,
        price: whole,
        originalPrice: nullable(whole),
        sortOrder: whole,
        type: text,
        config: record({
          acceptDelivery: flag,
          acceptTakeaway: flag,
          acceptDineIn: flag,
          dynamicPrice: flag,
        }),
        options: Type.Array(
          record({
            ...named,
            min: whole,
            max: whole,
            sortOrder: whole,
            code: text,
            optionValues: Type.Array(
              record({
                ...named,
                min: whole,
                max: whole,
                price: whole,
                sortOrder: whole,
                value: text,
              }),
            ),
          }),
        ),
      }),
    ),
  }),
);

export const ORDER_STATUS = names(ORDER_STATUSES);

const orderFields = {
  uuid: text,
  createdAt: whole,
  updatedAt: whole,
  amount: whole,
  subtotal: whole,
  orderNumber: whole,
  paymentStatus: text,
  deliveryFee: whole,
  status: ORDER_STATUS,
  note: text,
  items: Type.Array(
    record({
      quantity: whole,
      unitPrice: whole,
      product: record({ id: text, name: text }),
      options: Type.Array(
        record({
          code: text,
          name: text,
          selections: Type.Array(
            record({ name: text, price: whole, quantity: whole, value: text }),
          ),
        }),
      ),
    }),
  ),
  store: record({ id: text, logoImgUrl: maybeText, name: text, phone: maybeText }),
};

export const ORDER = Type.Union([
  record({
    type: Type.Literal('DELIVERY'),
    ...orderFields,
    deliveryDetail: record({
      name: text,
      phone: text,
      expectArriveTime: whole,
      address: record({
        address1: text,
        address2: maybeText,
        city: text,
        postCode: text,
        state: maybeText,
      }),
    }),
    deliverySummary: nullable(
      record({
        driverName: maybeText,
        driverPhoneNumber: maybeText,
        deliveryStatus: names(DELIVERY_STATUSES),
      }),
    ),
  }),
  record({
    type: Type.Literal('TAKEAWAY'),
    ...orderFields,
    takeAwayDetail: record({ customerName: text, phone: text, pickUpTime: whole }),
  }),
]);

/** The order types a product is offered for, as the development endpoint that changes them tells. */
export const PRODUCT_OFFER = record({ id: text, acceptDelivery: flag, acceptTakeaway: flag });

/** A payment's end, as the gateways' stand-ins tell it. */
export const PAYMENT_END = record({
  transactionId: text,
  status: names(['SUCCEEDED', 'FAILED'] as const),
  orderId: text,
  paymentStatus: text,
});

/** An open transaction: pay on delivery, the wallet's pay info, or the card's secret. */
export const OPEN_TRANSACTION = Type.Union([
  record({ transactionId: text, status: Type.Literal('PENDING') }),
  record({
    transactionId: text,
    payInfo: record({
      gateway: Type.Literal('SUPERPAY'),
      payChannel: Type.Literal('ALIPAY'),
      transactionId: text,
      orderId: text,
      amount: whole,
      currency: Type.Literal('AUD'),
      nonce: text,
      sign: text,
    }),
  }),
  record({ transactionId: text, secret: text }),
]);

export { record, text };

/**
 * A builder's JSON as the answer `schema` describes. The builders are typed as plain JSON; what
 * holds them to the schema is the tests, which check every answer against its route's schema.
 */
export const shaped = <T extends TSchema>(_schema: T, json: unknown): Static<T> =>
  json as Static<T>;
