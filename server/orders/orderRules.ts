/*
 * Turns a raw request body into a priced order, or throws a bad request at the first broken rule.
 * `priceOrder` leads: it checks the store and the order type, sends the items through `priceItem`
 * and `priceOptions`, then reads the delivery or pick-up details and adds the fee. Names and
 * prices in the result are taken from the menu products; the price sent by the client is merely
 * compared with the computed one. Amounts are in cents, and the functions work on their arguments
 * without writing to a database.
 */
import { badRequest } from '../http/errors';
import {
  bodyObject,
  isObject,
  optionalText,
  requiredArray,
  requiredInteger,
  requiredObject,
  requiredText,
  type JsonObject,
} from '../http/input';
import type { MenuProduct } from '../stores/menuQueries';

/** Checks an order body against the store and its menu and prices it from the menu. */

export type OrderType = 'DELIVERY' | 'TAKEAWAY';

export interface StoreRules {
  id: string;
  acceptDelivery: boolean;
  acceptTakeaway: boolean;
  /**
   * Searched in order: a postcode listed in two ranges takes the minimum and cost of the earlier
   * one.
   */
  ranges: { postCodes: string[]; minimalOrderPrice: number; cost: number }[];
}

export interface PricedSelection {
  value: string;
  name: string;
  /**
   * Cents for a single pick; the unit price of the item counts it times `quantity`.
   */
  price: number;
  quantity: number;
}

export interface PricedOption {
  code: string;
  name: string;
  selections: PricedSelection[];
}

export interface PricedItem {
  productId: string;
  productName: string;
  quantity: number;
  /**
   * One piece with its picked options, before the item quantity is applied.
   */
  unitPrice: number;
  note: string | null;
  options: PricedOption[];
}

export interface DeliveryDetail {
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

export interface TakeawayDetail {
  customerName: string;
  phone: string;
  pickUpTime: number;
}

export interface PricedOrder {
  type: OrderType;
  items: PricedItem[];
  subtotal: number;
  deliveryFee: number;
  amount: number;
  note: string;
  orderClient: string | null;
  app: string | null;
  /**
   * Exactly one of `delivery` and `takeaway` is set, in step with `type`; the other is null.
   */
  delivery: DeliveryDetail | null;
  takeaway: TakeawayDetail | null;
}

export const MAX_ITEMS = 100;
const MAX_QUANTITY = 99;
/**
 * The upper bound is the largest millisecond value a JavaScript `Date` can represent.
 */
const TIME = { min: 0, max: 8_640_000_000_000_000 };

/**
 * Cents to dollar text for messages: 2180 gives "$21.80".
 */
export const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

const typeName = (type: OrderType) => (type === 'DELIVERY' ? 'delivery' : 'pick-up');

function readType(body: JsonObject): OrderType {
  const type = body.type;
  if (type !== 'DELIVERY' && type !== 'TAKEAWAY') {
    throw badRequest('"type" must be DELIVERY or TAKEAWAY');
  }
  return type;
}

/**
 * Matches the picked options against the product by code and value text, copying names and prices
 * from the menu. Limits are checked per value, per option and finally for options the client left
 * out.
 */
function priceOptions(product: MenuProduct, raw: unknown[]): PricedOption[] {
  // A BASIC product must come with an empty list. It also skips the check for missing options at
  // the end.
  if (product.type === 'BASIC' && raw.length > 0) {
    throw badRequest(`${product.name} comes without options`);
  }
  // Filled while mapping and read again after it, to find required options that were not sent.
  const seen = new Set<string>();
  const priced = raw.map((entry): PricedOption => {
    if (!isObject(entry)) throw badRequest('Each option must be an object');
    const code = requiredText(entry, 'code', { max: 100 });
    const option = product.options.find((o) => o.code === code);
    if (!option) throw badRequest(`${product.name} has no option "${code}"`);
    if (seen.has(code)) throw badRequest(`The option ${option.name} is given twice`);
    seen.add(code);
    // Created anew per option, so the same value text may appear under two different options.
    const values = new Set<string>();
    const selections = requiredArray(entry, 'optionValues', 50).map((v): PricedSelection => {
      if (!isObject(v)) throw badRequest('Each option value must be an object');
      const text = requiredText(v, 'value', { max: 100 });
      const found = option.values.find((candidate) => candidate.value === text);
      if (!found) throw badRequest(`${option.name} has no value "${text}"`);
      if (values.has(text)) throw badRequest(`${found.name} is given twice in ${option.name}`);
      values.add(text);
      const quantity = requiredInteger(v, 'quantity', { min: 1, max: MAX_QUANTITY });
      // A `max` of 0 sets no limit.
      if (found.max > 0 && quantity > found.max) {
        throw badRequest(`At most ${found.max} of ${found.name} may be picked`);
      }
      return { value: found.value, name: found.name, price: found.price, quantity };
    });
    // Counts pieces, not distinct values: one value taken twice and another once make 3, which an
    // option with `max` 2 refuses.
    const total = selections.reduce((sum, s) => sum + s.quantity, 0);
    if (option.max > 0 && total > option.max) {
      throw badRequest(`At most ${option.max} may be picked in ${option.name}`);
    }
    // An option sent without any values totals 0 and is refused here when `min` is 1 or more.
    if (option.min > 0 && total < option.min) {
      throw badRequest(`Please pick at least ${option.min} in ${option.name}`);
    }
    return { code: option.code, name: option.name, selections };
  });
  // The minimum inside the map covers just the options that were sent; a required one left out
  // altogether is caught here.
  if (product.type !== 'BASIC') {
    const missing = product.options.find((o) => o.min > 0 && !seen.has(o.code));
    if (missing) throw badRequest(`Please pick at least ${missing.min} in ${missing.name}`);
  }
  return priced;
}

function priceItem(
  entry: unknown,
  type: OrderType,
  products: ReadonlyMap<string, MenuProduct>,
): PricedItem {
  if (!isObject(entry)) throw badRequest('Each item must be an object');
  const id = requiredText(entry, 'productId', { max: 100 });
  const product = products.get(id);
  if (!product) throw badRequest("A product of the order is not on this store's menu");
  // Apart from the store's own switches, a product can be limited to one order type.
  const offered = type === 'DELIVERY' ? product.acceptDelivery : product.acceptTakeaway;
  if (!offered) throw badRequest(`${product.name} is not offered for ${typeName(type)}`);
  const quantity = requiredInteger(entry, 'quantity', { min: 1, max: MAX_QUANTITY });
  const options = priceOptions(product, requiredArray(entry, 'options', 20));
  // Example: a product at 1000 with one value at 150 taken twice and another at 50 taken once
  // costs 1000 + 300 + 50 = 1350.
  const unitPrice =
    product.price +
    options.reduce((sum, o) => sum + o.selections.reduce((s, v) => s + v.price * v.quantity, 0), 0);
  // The client sends the price of one piece with options, without the item quantity. A difference,
  // say from an outdated menu, stops the order and names the current price instead of charging
  // another sum than the one sent.
  const price = requiredInteger(entry, 'price', { min: 0, max: Number.MAX_SAFE_INTEGER });
  if (price !== unitPrice) {
    throw badRequest(`The price of ${product.name} is ${money(unitPrice)}, not ${money(price)}`);
  }
  return {
    productId: product.id,
    productName: product.name,
    quantity,
    unitPrice,
    note: optionalText(entry, 'note', { max: 500 }),
    options,
  };
}

function readDelivery(body: JsonObject): DeliveryDetail {
  if (!isObject(body.deliveryDetail)) throw badRequest('Delivery details are required');
  const detail = body.deliveryDetail;
  const address = requiredObject(detail, 'address');
  // The postcode is trimmed because `priceOrder` looks it up by exact text in the ranges.
  return {
    name: requiredText(detail, 'name', { max: 100 }),
    phone: requiredText(detail, 'phone', { max: 30 }),
    expectArriveTime: requiredInteger(detail, 'expectArriveTime', TIME),
    address1: requiredText(address, 'address1', { max: 200 }),
    address2: optionalText(address, 'address2', { max: 200 }),
    city: requiredText(address, 'city', { max: 100 }),
    postCode: requiredText(address, 'postCode', { max: 10 }).trim(),
    state: optionalText(address, 'state', { max: 50 }),
    deliveredBy: optionalText(detail, 'deliveredBy', { max: 100 }),
    deliverType: optionalText(detail, 'deliverType', { max: 50 }),
  };
}

function readTakeaway(body: JsonObject): TakeawayDetail {
  if (!isObject(body.takeawayDetail)) throw badRequest('Pick-up details are required');
  const detail = body.takeawayDetail;
  return {
    customerName: requiredText(detail, 'customerName', { max: 100 }),
    phone: requiredText(detail, 'phone', { max: 30 }),
    pickUpTime: requiredInteger(detail, 'pickUpTime', TIME),
  };
}

export function priceOrder(
  rawBody: unknown,
  store: StoreRules,
  products: ReadonlyMap<string, MenuProduct>,
): PricedOrder {
  const body = bodyObject(rawBody);
  // The body may leave out `storeId`; if it is given, it has to agree with the store already
  // chosen.
  if (body.storeId !== undefined && body.storeId !== store.id) {
    throw badRequest('"storeId" does not match the store of the address');
  }
  const type = readType(body);
  if (type === 'DELIVERY' && !store.acceptDelivery) {
    throw badRequest('This store does not take delivery orders');
  }
  if (type === 'TAKEAWAY' && !store.acceptTakeaway) {
    throw badRequest('This store does not take pick-up orders');
  }
  const rawItems = requiredArray(body, 'items', MAX_ITEMS);
  if (rawItems.length === 0) throw badRequest('The order has no items');
  const items = rawItems.map((entry) => priceItem(entry, type, products));
  // Two pieces at 1350 add 2700.
  const subtotal = items.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);

  let deliveryFee = 0;
  let delivery: DeliveryDetail | null = null;
  let takeaway: TakeawayDetail | null = null;
  if (type === 'DELIVERY') {
    delivery = readDelivery(body);
    // A constant keeps the plain string type inside the callback below, where the narrowing of the
    // reassigned `delivery` may be lost.
    const postCode = delivery.postCode;
    const range = store.ranges.find((r) => r.postCodes.includes(postCode));
    if (!range) throw badRequest(`This store does not deliver to postcode ${postCode}`);
    // Compared without the fee, and an equal sum passes: with a minimum of 2000, 1999 is refused
    // and 2000 accepted.
    if (subtotal < range.minimalOrderPrice) {
      throw badRequest(`The minimal order for delivery is ${money(range.minimalOrderPrice)}`);
    }
    deliveryFee = range.cost;
  } else {
    takeaway = readTakeaway(body);
  }

  // A missing order note becomes an empty string, while `orderClient` and `app` stay null. Details
  // sent for the other order type are not read.
  return {
    type,
    items,
    subtotal,
    deliveryFee,
    amount: subtotal + deliveryFee,
    note: optionalText(body, 'note', { max: 500 }) ?? '',
    orderClient: optionalText(body, 'orderClient', { max: 50 }),
    app: optionalText(body, 'app', { max: 50 }),
    delivery,
    takeaway,
  };
}
