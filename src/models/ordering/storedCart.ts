import { OrderType } from '../order';
import type { CartItem } from './cartItem';
import type { WantedGroup, WantedLine } from './refill';

/** A cart as the device keeps it between runs: its lines by ids and codes, to be put back. */
export interface StoredCart {
  readonly storeId: string;
  readonly orderType: OrderType;
  /** The idempotency key of the order the cart would create. */
  readonly orderKey: string;
  readonly lines: readonly WantedLine[];
}

/** Raised whenever the kept form changes, so that an older one is dropped, not misread. */
const SHAPE = 1;

/** The kept form of a cart's content. */
export function storedCartText(
  storeId: string,
  orderType: OrderType,
  orderKey: string,
  items: readonly CartItem[],
): string {
  return JSON.stringify({
    shape: SHAPE,
    storeId,
    orderType,
    orderKey,
    lines: items.map((item) => ({
      productId: item.product.id,
      quantity: item.quantity,
      groups: item.options.map((state) => ({
        code: state.option.code,
        values: state.optionValuesState.map((value) => ({
          value: value.optionValue.value,
          quantity: value.quantity,
        })),
      })),
    })),
  });
}

type Loose = { readonly [key: string]: unknown };

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

/** The elements of a list of which every one reads, else undefined. */
function everyOf<T>(value: unknown, read: (element: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const elements = value.map(read);
  return elements.every((element) => element !== undefined) ? (elements as T[]) : undefined;
}

function readGroup(json: unknown): WantedGroup | undefined {
  if (!isObject(json) || !isText(json.code)) return undefined;
  const values = everyOf(json.values, (value) =>
    isObject(value) && isText(value.value) && isCount(value.quantity)
      ? { value: value.value, quantity: value.quantity }
      : undefined,
  );
  return values === undefined ? undefined : { code: json.code, values };
}

function readLine(json: unknown): WantedLine | undefined {
  if (!isObject(json) || !isText(json.productId) || !isCount(json.quantity)) return undefined;
  const groups = everyOf(json.groups, readGroup);
  return groups === undefined
    ? undefined
    : { productId: json.productId, quantity: json.quantity, groups };
}

/** The kept cart, or undefined for none, for text that does not read, or for another shape. */
export function readStoredCart(text: string | undefined): StoredCart | undefined {
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(json) || json.shape !== SHAPE) return undefined;
  const { storeId, orderType, orderKey } = json;
  if (!isText(storeId) || !isText(orderKey)) return undefined;
  if (orderType !== OrderType.DELIVERY && orderType !== OrderType.TAKEAWAY) return undefined;
  const lines = everyOf(json.lines, readLine);
  if (lines === undefined || lines.length === 0) return undefined;
  return { storeId, orderType, orderKey, lines };
}
