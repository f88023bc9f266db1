/**
 * Complete, valid backend JSON for the records, for tests. Each builder takes overrides of its
 * top-level keys; an override of `undefined` removes the key.
 */
import { type JsonObjectValue, JsonReadError, type JsonValue } from '../models/json';
import type { PaymentSheetParameters, PaymentSheetSettings } from '../platform/paymentSheet/types';

/**
 * `null` and `undefined` differ here: `null` is a JSON value and stays in the record under its
 * key, as `deliveryDetail` does in a pick-up order, while `undefined` takes the key out.
 */
export type JsonOverrides = { readonly [key: string]: JsonValue | undefined };

/**
 * Merges one level deep only. An override such as `{ location: { address: ... } }` replaces the
 * whole nested value, so a change to one inner field is made by calling the inner builder with its
 * own override and passing the result.
 */
function build(defaults: JsonObjectValue, overrides: JsonOverrides): JsonObjectValue {
  // The copy is shallow, so nested values are shared with `defaults` and `overrides`. The builders
  // write their defaults as new literals on each call, so two records share a nested object only
  // when a test passes the same one to both.
  const json: JsonObjectValue = { ...defaults };
  for (const [key, value] of Object.entries(overrides)) {
    // Deleting, rather than storing `undefined`, makes the key absent for `in` and `Object.keys`
    // too, as in a parsed answer that lacks it. A key the defaults do not have is simply skipped.
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

// Store profile and its parts.

export const anAddressJson = (overrides: JsonOverrides = {}) =>
  build({ address1: '1 George Street', city: 'Sydney', postCode: '2000', state: 'NSW' }, overrides);

/**
 * Every way to order and pay is on, so a test for a missing one overrides just that key. The flags
 * are strings, not booleans; `aProductConfigJson` shows the opposite value, 'NOT_AVAILABLE'.
 */
export const aStoreConfigJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      acceptDelivery: 'AVAILABLE',
      acceptTakeaway: 'AVAILABLE',
      acceptStripeConnect: 'AVAILABLE',
      acceptPOD: 'AVAILABLE',
      acceptBankTransfer: 'AVAILABLE',
      acceptSuperPayMiniPay: 'AVAILABLE',
    },
    overrides,
  );

/**
 * The account number and BSB are strings, which keeps the leading zero and the dash of '062-000'.
 */
export const aBankTransferJson = (overrides: JsonOverrides = {}) =>
  build(
    { accountName: 'Tovali Pty Ltd', accountNo: '12345678', bsb: '062-000', payId: 'pay@tovali' },
    overrides,
  );

/**
 * `cardSheetSettings` repeats this account id as its merchant identifier and connected account, so
 * the two must change together.
 */
export const aStripeConfigJson = (overrides: JsonOverrides = {}) =>
  build({ accountId: 'acct_1Tovali', fee: 1.75 }, overrides);

/**
 * Clock times as text, unlike the half-hour counts of `anOpeningHourJson`: there 10:00 would be 20
 * and 21:00 would be 42.
 */
export const aDeliveryScheduleJson = (overrides: JsonOverrides = {}) =>
  build({ start: '10:00', end: '21:00' }, overrides);

/**
 * A day holds a list of ranges, so a break in the day is written as two entries. Overriding
 * `timeRanges` replaces the list and does not add to it.
 */
export const aDeliveryScheduleDayJson = (overrides: JsonOverrides = {}) =>
  build({ dayOfTheWeek: 1, timeRanges: [aDeliveryScheduleJson()] }, overrides);

/**
 * Days count from 1 to 7, with no 0. Business hours and delivery schedules both map over this
 * array without changing it.
 */
const everyDay = [1, 2, 3, 4, 5, 6, 7];

/**
 * Has a schedule for all seven days, so the weekday a test runs on makes no difference, though the
 * time of day still can. The cost of 500 equals the `deliveryFee` of `anOrderJson`, and the post
 * code is that of the default delivery address.
 */
export const aDeliveryRangeJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      schedules: everyDay.map((day) => aDeliveryScheduleDayJson({ dayOfTheWeek: day })),
      name: 'City',
      mode: 'Instant',
      minimalOrderPrice: 2000,
      freeDeliveryThreshold: 5000,
      cost: 500,
      postCodes: ['2000'],
    },
    overrides,
  );

/**
 * For several ranges pass the complete list, for example the default range and a second one with
 * its own `name` and `postCodes`.
 */
export const aDeliveryCfgJson = (overrides: JsonOverrides = {}) =>
  build(
    { deliveryDescription: 'Delivery in the city', deliveryRanges: [aDeliveryRangeJson()] },
    overrides,
  );

/** Half hours since midnight: 18 is 09:00, 44 is 22:00. */
export const anOpeningHourJson = (overrides: JsonOverrides = {}) =>
  build({ open: 18, close: 44 }, overrides);

/**
 * The default hours, 09:00 to 22:00, reach one hour beyond the default delivery times at both
 * ends, so at 09:30 the store is open but outside its delivery schedule.
 */
export const aBusinessHourDayJson = (overrides: JsonOverrides = {}) =>
  build({ openingHours: [anOpeningHourJson()], dayOfTheWeek: 1 }, overrides);

/**
 * The text differs from the untranslated names in the store builders, so an assertion can tell
 * which of the two was shown.
 */
export const aTranslationJson = (overrides: JsonOverrides = {}) =>
  build(
    { name: '托瓦利', description: '面馆', languageId: 'lang-zh-cn', languageCode: 'ZH_CN' },
    overrides,
  );

/** A store profile, the object under "storeSummary" of the profile answer. */
export const aStoreJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      businessHour: everyDay.map((day) => aBusinessHourDayJson({ dayOfTheWeek: day })),
      id: 'store-1',
      name: 'Tovali Sydney',
      bannerUrl: ['https://img.example/banner1.jpg', 'https://img.example/banner2.jpg'],
      logoImgUrl: 'https://img.example/logo.png',
      mapContent: 'https://img.example/map.png',
      tags: ['Noodles', 'Chinese'],
      location: { address: anAddressJson() },
      phone: '0291234567',
      description: 'Hand-pulled noodles',
      storeConfig: aStoreConfigJson(),
      bankTransferStoreConfig: aBankTransferJson(),
      deliveryCfg: aDeliveryCfgJson(),
      stripeConfig: aStripeConfigJson(),
      translations: [aTranslationJson()],
    },
    overrides,
  );

/** A store of the popular-stores answer (`StoreSummary.fromJson`). */
export const aStoreSummaryJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      uuid: 'store-1',
      name: 'Tovali Sydney',
      bannerUrls: ['https://img.example/banner1.jpg'],
      logoImgUrl: 'https://img.example/logo.png',
      tags: ['Noodles'],
      translations: [aTranslationJson()],
    },
    overrides,
  );

/** A store of the store-search answer (`StoreSummary.fromSearchJson`). */
export const aSearchStoreJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      id: 'store-1',
      name: 'Tovali Sydney',
      bannerUrl: ['https://img.example/banner1.jpg'],
      logoImgUrl: 'https://img.example/logo.png',
      tags: ['Noodles'],
      translations: [aTranslationJson()],
    },
    overrides,
  );

/**
 * The short form of a store that an order carries. Its id, name, logo and phone agree with
 * `aStoreJson`, so an order and a profile built with defaults describe the same store.
 */
export const aStoreThumbnailJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      id: 'store-1',
      logoImgUrl: 'https://img.example/logo.png',
      name: 'Tovali Sydney',
      phone: '0291234567',
    },
    overrides,
  );

// Menu.

export const anOptionValueJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      name: 'Large',
      description: 'One size up',
      min: 0,
      max: 1,
      price: 300,
      sortOrder: 1,
      value: 'large',
    },
    overrides,
  );

/**
 * Exactly one value must be picked, as `min` and `max` are both 1. List order and `sortOrder`
 * disagree: Regular comes first but has 2, Large comes second with 1, so code that sorts shows
 * Large first.
 */
export const anOptionJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      name: 'Size',
      description: 'Pick a size',
      min: 1,
      max: 1,
      sortOrder: 1,
      code: 'size',
      optionValues: [
        anOptionValueJson({ name: 'Regular', price: 0, value: 'regular', sortOrder: 2 }),
        anOptionValueJson(),
      ],
    },
    overrides,
  );

/**
 * The flags are not all alike: `dynamicPrice` is off while the three ways of ordering are on.
 */
export const aProductConfigJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      acceptDelivery: 'AVAILABLE',
      acceptTakeaway: 'AVAILABLE',
      acceptDineIn: 'AVAILABLE',
      dynamicPrice: 'NOT_AVAILABLE',
    },
    overrides,
  );

/**
 * With the Large value the price is 1250 + 300 = 1550, the `unitPrice` of `anOrderItemJson`.
 */
export const aProductJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      id: 'product-1',
      name: 'Beef Noodle Soup',
      imgUrl: 'https://img.example/beef-noodle.jpg',
      description: 'Slow-cooked beef broth',
      price: 1250,
      originalPrice: 1400,
      sortOrder: 1,
      type: 'STANDARD',
      config: aProductConfigJson(),
      options: [anOptionJson()],
    },
    overrides,
  );

/** A category of the menu answer's "categories". */
export const aCategoryJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      products: [
        aProductJson(),
        aProductJson({ id: 'product-2', name: 'Dumplings', price: 900, sortOrder: 2 }),
      ],
      name: 'Noodles',
      id: 'category-1',
      sortOrder: 1,
    },
    overrides,
  );

// Orders.

const aDeliveryAddressJson = (overrides: JsonOverrides = {}) =>
  build({ address1: '5 Pitt Street', city: 'Sydney', postCode: '2000', state: 'NSW' }, overrides);

/**
 * The arrival time is fixed, 3,600,000 above the order's `createdAt`, and does not follow the
 * clock. Code that compares it with the present needs an override or a fake clock.
 */
export const aDeliveryDetailJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      name: 'Ann Lee',
      phone: '0412345678',
      expectArriveTime: 1622509200000,
      address: aDeliveryAddressJson(),
    },
    overrides,
  );

/**
 * Not exported: tests get it through `aPickUpOrderJson`. The customer is under `customerName`
 * here, but under `name` in a delivery detail.
 */
const aTakeAwayDetailJson = (overrides: JsonOverrides = {}) =>
  build({ customerName: 'Ann Lee', phone: '0412345678', pickUpTime: 1622509200000 }, overrides);

/**
 * `deliveryStatus` is separate from the order's own `status`: by default the delivery is
 * 'ACCEPTED' while the order is still 'PENDING'.
 */
export const aDeliverySummaryJson = (overrides: JsonOverrides = {}) =>
  build(
    { driverName: 'Sam', driverPhoneNumber: '0498765432', deliveryStatus: 'ACCEPTED' },
    overrides,
  );

/**
 * `value` and `price` repeat those of `anOptionValueJson`, so the choice can be matched to the
 * menu.
 */
export const aSelectionValueJson = (overrides: JsonOverrides = {}) =>
  build({ name: 'Large', price: 300, quantity: 1, value: 'large' }, overrides);

/**
 * `code` is the same 'size' as in `anOptionJson`, which ties the selection to its menu option.
 */
export const aSelectionJson = (overrides: JsonOverrides = {}) =>
  build({ name: 'Size', selections: [aSelectionValueJson()], code: 'size' }, overrides);

/**
 * `unitPrice` already includes the options: 1250 for the soup and 300 for Large. No total is
 * calculated, so a test with `quantity: 2` must also give the order a `subtotal` of 3100 and an
 * `amount` of 3600.
 */
export const anOrderItemJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      quantity: 1,
      unitPrice: 1550,
      product: { name: 'Beef Noodle Soup', id: 'product-1' },
      options: [aSelectionJson()],
    },
    overrides,
  );

/** A delivery order as the single-order and order-list answers carry it. */
export const anOrderJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      type: 'DELIVERY',
      uuid: 'order-1',
      createdAt: 1622505600000,
      amount: 2050,
      subtotal: 1550,
      orderNumber: 101,
      paymentStatus: 'UNPAID',
      deliveryFee: 500,
      status: 'PENDING',
      items: [anOrderItemJson()],
      store: aStoreThumbnailJson(),
      deliveryDetail: aDeliveryDetailJson(),
      deliverySummary: aDeliverySummaryJson(),
      takeAwayDetail: null,
    },
    overrides,
  );

/** A pick-up order. */
export const aPickUpOrderJson = (overrides: JsonOverrides = {}) =>
  anOrderJson({
    type: 'TAKEAWAY',
    amount: 1550,
    deliveryFee: 0,
    deliveryDetail: null,
    deliverySummary: null,
    takeAwayDetail: aTakeAwayDetailJson(),
    ...overrides,
  });

/** The answer to opening a wallet (AliPay) transaction. */
export const aWalletTransactionJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      transactionId: 'tx-1',
      payInfo: {
        gateway: 'SUPERPAY',
        payChannel: 'ALIPAY',
        transactionId: 'tx-1',
        orderId: 'order-1',
        amount: 2050,
        currency: 'AUD',
      },
    },
    overrides,
  );

// CMS.

export const anAlbumJson = (overrides: JsonOverrides = {}) =>
  build(
    {
      href: 'https://tovali.example/campaign',
      id: 'album-1',
      title: 'Noodles',
      imgUrl: 'https://img.example/slide1.jpg',
    },
    overrides,
  );

// The card sheet.

/** The sheet's settings as the card section applies them for a store's connected account. */
export const cardSheetSettings = (
  overrides: Partial<PaymentSheetSettings> = {},
): PaymentSheetSettings => ({
  publishableKey: 'pk_live_DevelopmentPlaceholder000000000000',
  merchantIdentifier: 'acct_1Tovali',
  stripeAccountId: 'acct_1Tovali',
  ...overrides,
});

/** The sheet's parameters as the card section prepares them. */
export const cardSheetParameters = (
  overrides: Partial<PaymentSheetParameters> = {},
): PaymentSheetParameters => ({
  customFlow: false,
  paymentIntentClientSecret: 'pi_1_secret_abc',
  merchantDisplayName: 'test',
  merchantCountryCode: 'AU',
  applePay: true,
  googlePay: true,
  allowsDelayedPaymentMethods: false,
  testEnv: false,
  ...overrides,
});

/** The `JsonReadError` that `read` fails with; any other outcome fails the test. */
export function readFailure(read: () => unknown): JsonReadError {
  try {
    // The call is not awaited, so `read` must fail synchronously; a promise that rejects later
    // counts as a read that succeeded.
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    // Passed on unchanged, so the test reports the real error and its stack.
    throw error;
  }
  // Reached only when `read` returned without throwing.
  throw new Error('expected the read to fail');
}
