/*
 * Turns an unchecked request body into a priced order, or throws a bad request with a message for
 * the customer. The body's shape is checked in stages, then each item is looked up on the menu and
 * priced from there, and last come the delivery range and fee. The client's own price is only
 * compared, never used. Nothing is stored here, and the result carries copies of the menu's names
 * and prices for the storage code to write.
 */
import { Type, type Static } from 'typebox';

import { badRequest } from '../http/errors';
import {
  anything,
  body,
  checker,
  list,
  object,
  oneOf,
  optionalText,
  text,
  wholeNumber,
} from '../http/schemas';
import type { MenuProduct } from '../stores/menuQueries';

/** Checks an order body against the store and its menu and prices it from the menu. */

type OrderType = 'DELIVERY' | 'TAKEAWAY';

/**
 * Amounts are whole cents. A range ties a list of postcodes to its minimum order and its delivery
 * cost.
 */
export interface StoreRules {
  id: string;
  acceptDelivery: boolean;
  acceptTakeaway: boolean;
  ranges: { postCodes: string[]; minimalOrderPrice: number; cost: number }[];
}

/**
 * The price is for one piece; the quantity is how many go into a single unit of the item.
 */
interface PricedSelection {
  value: string;
  name: string;
  price: number;
  quantity: number;
}

interface PricedOption {
  code: string;
  name: string;
  selections: PricedSelection[];
}

/**
 * unitPrice covers one unit with its options included and is not yet multiplied by quantity.
 */
interface PricedItem {
  productId: string;
  productName: string;
  quantity: number;
  unitPrice: number;
  note: string | null;
  options: PricedOption[];
}

interface DeliveryDetail {
  name: string;
  phone: string;
  expectArriveTime: number;
  address1: string;
  address2: string | null;
  city: string;
  postCode: string;
  state: string | null;
  deliveredBy: string | null;
  deliverType: string | null;
}

interface TakeawayDetail {
  customerName: string;
  phone: string;
  pickUpTime: number;
}

/**
 * Exactly one of delivery and takeaway is set, matching type; the other is null.
 */
export interface PricedOrder {
  type: OrderType;
  items: PricedItem[];
  subtotal: number;
  deliveryFee: number;
  amount: number;
  note: string;
  orderClient: string | null;
  app: string | null;
  delivery: DeliveryDetail | null;
  takeaway: TakeawayDetail | null;
}

const MAX_ITEMS = 100;
const MAX_QUANTITY = 99;
const TIME = wholeNumber(0, 8_640_000_000_000_000);

const ORDER_TYPE = oneOf(['DELIVERY', 'TAKEAWAY'], '"type" must be DELIVERY or TAKEAWAY');

/**
 * The price sent is that of one unit with its options, which priceItem compares with the menu.
 */
const ITEM = object(
  {
    productId: text({ max: 100 }),
    quantity: wholeNumber(1, MAX_QUANTITY),
    options: list(
      object(
        {
          code: text({ max: 100 }),
          optionValues: list(
            object(
              { value: text({ max: 100 }), quantity: wholeNumber(1, MAX_QUANTITY) },
              'Each option value must be an object',
            ),
            50,
          ),
        },
        'Each option must be an object',
      ),
      20,
    ),
    price: wholeNumber(0, Number.MAX_SAFE_INTEGER),
    note: optionalText({ max: 500 }),
  },
  'Each item must be an object',
);

/**
 * Builds the body for one order type: the shared fields plus that type's detail. storeId accepts
 * anything here because priceOrder compares it with the store itself.
 */
const orderBody = <T extends Record<string, ReturnType<typeof object>>>(
  type: 'DELIVERY' | 'TAKEAWAY',
  detail: T,
) =>
  body({
    storeId: anything(),
    type: oneOf([type], '"type" must be DELIVERY or TAKEAWAY'),
    items: list(ITEM, MAX_ITEMS, { min: 1, reason: 'The order has no items' }),
    ...detail,
    note: optionalText({ max: 500 }),
    orderClient: optionalText({ max: 50 }),
    app: optionalText({ max: 50 }),
  });

const DELIVERY_ORDER = orderBody('DELIVERY', {
  deliveryDetail: object(
    {
      address: object({
        address1: text({ max: 200 }),
        address2: optionalText({ max: 200 }),
        city: text({ max: 100 }),
        postCode: text({ max: 10 }),
        state: optionalText({ max: 50 }),
      }),
      name: text({ max: 100 }),
      phone: text({ max: 30 }),
      expectArriveTime: TIME,
      deliveredBy: optionalText({ max: 100 }),
      deliverType: optionalText({ max: 50 }),
    },
    'Delivery details are required',
  ),
});

const TAKEAWAY_ORDER = orderBody('TAKEAWAY', {
  takeawayDetail: object(
    { customerName: text({ max: 100 }), phone: text({ max: 30 }), pickUpTime: TIME },
    'Pick-up details are required',
  ),
});

/** An order body as the app sends it, of either type. */
export const ORDER_BODY = Type.Union([DELIVERY_ORDER, TAKEAWAY_ORDER]);

type ItemBody = Static<typeof ITEM>;
type OptionBody = ItemBody['options'][number];

/**
 * Run from general to specific, so that a wrong store or type is reported before a complaint about
 * missing details.
 */
const checkBody = checker(body({}));
const checkType = checker(body({ type: ORDER_TYPE }));
const checkDelivery = checker(DELIVERY_ORDER);
const checkTakeaway = checker(TAKEAWAY_ORDER);

/**
 * Cents to dollars for messages: 1250 becomes $12.50.
 */
export const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

const typeName = (type: OrderType) => (type === 'DELIVERY' ? 'delivery' : 'pick-up');

/**
 * Matches the chosen options with the menu's and enforces their limits. A minimum or maximum of 0
 * means that there is no such limit.
 */
function priceOptions(product: MenuProduct, raw: readonly OptionBody[]): PricedOption[] {
  if (product.type === 'BASIC' && raw.length > 0) {
    throw badRequest(`${product.name} comes without options`);
  }
  const seen = new Set<string>();
  const priced = raw.map((entry): PricedOption => {
    const { code } = entry;
    const option = product.options.find((o) => o.code === code);
    if (!option) throw badRequest(`${product.name} has no option "${code}"`);
    // Given twice, an option would have its limits applied to each part separately, so two parts
    // could exceed the maximum together.
    if (seen.has(code)) throw badRequest(`The option ${option.name} is given twice`);
    seen.add(code);
    const values = new Set<string>();
    const selections = entry.optionValues.map((v): PricedSelection => {
      const { value: text, quantity } = v;
      const found = option.values.find((candidate) => candidate.value === text);
      if (!found) throw badRequest(`${option.name} has no value "${text}"`);
      if (values.has(text)) throw badRequest(`${found.name} is given twice in ${option.name}`);
      values.add(text);
      // This limit is per value; the one on the whole option follows once the quantities are added
      // up.
      if (found.max > 0 && quantity > found.max) {
        throw badRequest(`At most ${found.max} of ${found.name} may be picked`);
      }
      return { value: found.value, name: found.name, price: found.price, quantity };
    });
    // Pieces count, not different values: two of one value and one of another make 3.
    const total = selections.reduce((sum, s) => sum + s.quantity, 0);
    if (option.max > 0 && total > option.max) {
      throw badRequest(`At most ${option.max} may be picked in ${option.name}`);
    }
    if (option.min > 0 && total < option.min) {
      throw badRequest(`Please pick at least ${option.min} in ${option.name}`);
    }
    return { code: option.code, name: option.name, selections };
  });
  if (product.type !== 'BASIC') {
    // The minimum above is checked only for options that were sent, so a required option left out
    // altogether has to be caught here.
    const missing = product.options.find((o) => o.min > 0 && !seen.has(o.code));
    if (missing) throw badRequest(`Please pick at least ${missing.min} in ${missing.name}`);
  }
  return priced;
}

function priceItem(
  entry: ItemBody,
  type: OrderType,
  products: ReadonlyMap<string, MenuProduct>,
): PricedItem {
  const { quantity, price } = entry;
  const product = products.get(entry.productId);
  if (!product) throw badRequest("A product of the order is not on this store's menu");
  // The store may take this type of order while a single product is not offered for it.
  const offered = type === 'DELIVERY' ? product.acceptDelivery : product.acceptTakeaway;
  if (!offered) throw badRequest(`${product.name} is not offered for ${typeName(type)}`);
  const options = priceOptions(product, entry.options);
  // A product at 1000 with two extras at 150 and one at 50 comes to 1000 + 300 + 50 = 1350 cents.
  const unitPrice =
    product.price +
    options.reduce((sum, o) => sum + o.selections.reduce((s, v) => s + v.price * v.quantity, 0), 0);
  // A client working from an outdated menu is refused, so the customer is not charged an amount
  // they did not see.
  if (price !== unitPrice) {
    throw badRequest(`The price of ${product.name} is ${money(unitPrice)}, not ${money(price)}`);
  }
  return {
    productId: product.id,
    productName: product.name,
    quantity,
    unitPrice,
    note: entry.note ?? null,
    options,
  };
}

export function priceOrder(
  rawBody: unknown,
  store: StoreRules,
  products: ReadonlyMap<string, MenuProduct>,
): PricedOrder {
  const { storeId } = checkBody(rawBody) as { storeId?: unknown };
  // Leaving storeId out is fine; if it is sent, it has to be the same store.
  if (storeId !== undefined && storeId !== store.id) {
    throw badRequest('"storeId" does not match the store of the address');
  }
  const { type } = checkType(rawBody);
  if (type === 'DELIVERY' && !store.acceptDelivery) {
    throw badRequest('This store does not take delivery orders');
  }
  if (type === 'TAKEAWAY' && !store.acceptTakeaway) {
    throw badRequest('This store does not take pick-up orders');
  }
  // A detail of the other type is not read.
  const body =
    type === 'DELIVERY'
      ? { ...checkDelivery(rawBody), takeawayDetail: undefined }
      : { ...checkTakeaway(rawBody), deliveryDetail: undefined };
  // Items are priced before the delivery part, which needs the subtotal for the minimum order.
  const items = body.items.map((entry) => priceItem(entry, type, products));
  const subtotal = items.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);

  let deliveryFee = 0;
  let delivery: DeliveryDetail | null = null;
  let takeaway: TakeawayDetail | null = null;
  // The detail of the other type was set to undefined above, so this test also tells the compiler
  // which one is present.
  if (body.deliveryDetail) {
    const { address, ...detail } = body.deliveryDetail;
    delivery = {
      name: detail.name,
      phone: detail.phone,
      expectArriveTime: detail.expectArriveTime,
      address1: address.address1,
      address2: address.address2 ?? null,
      city: address.city,
      postCode: address.postCode.trim(),
      state: address.state ?? null,
      deliveredBy: detail.deliveredBy ?? null,
      deliverType: detail.deliverType ?? null,
    };
    const postCode = delivery.postCode;
    // The first range listing the postcode wins if several do. The postcode was trimmed above, so
    // surrounding spaces do not matter.
    const range = store.ranges.find((r) => r.postCodes.includes(postCode));
    if (!range) throw badRequest(`This store does not deliver to postcode ${postCode}`);
    // Compared without the delivery fee; a subtotal equal to the minimum is enough.
    if (subtotal < range.minimalOrderPrice) {
      throw badRequest(`The minimal order for delivery is ${money(range.minimalOrderPrice)}`);
    }
    deliveryFee = range.cost;
  } else {
    const { customerName, phone, pickUpTime } = body.takeawayDetail;
    takeaway = { customerName, phone, pickUpTime };
  }

  // Two units at 1350 give a subtotal of 2700; with a fee of 500 the amount is 3200. A missing
  // note becomes an empty string, while the other missing texts become null.
  return {
    type,
    items,
    subtotal,
    deliveryFee,
    amount: subtotal + deliveryFee,
    note: body.note ?? '',
    orderClient: body.orderClient ?? null,
    app: body.app ?? null,
    delivery,
    takeaway,
  };
}
