import type { Category, Option, Product } from '../menu';
import type { Order, OrderType } from '../order';
import { CartItem, OptionState, OptionValueState } from './cartItem';

/** One picked option value of a line to put back, by its code. */
interface WantedValue {
  readonly value: string | undefined;
  /** The name it was picked under, for telling why a line was left out. */
  readonly name?: string;
  readonly quantity: number;
}

/** The picks of one option group of a line to put back, by the group's code. */
export interface WantedGroup {
  readonly code: string | undefined;
  readonly values: readonly WantedValue[];
}

/** A line to put back into a cart: a product and its picks, as an order or a kept cart names them. */
export interface WantedLine {
  readonly productId: string | undefined;
  /** The name it was ordered under. */
  readonly name?: string;
  readonly quantity: number;
  readonly groups: readonly WantedGroup[];
}

/** Why a line could not be put back into the cart. */
export type LeftOutReason =
  /** The line names no product. */
  | { readonly kind: 'unknownProduct' }
  | { readonly kind: 'notOnMenu' }
  /** On the menu, but not for this order type. */
  | { readonly kind: 'notOffered'; readonly orderType: OrderType }
  /** A picked value, or its whole group, is gone; named by the value as it was picked. */
  | { readonly kind: 'optionGone'; readonly name: string }
  | { readonly kind: 'tooFew'; readonly option: string; readonly min: number }
  | { readonly kind: 'tooMany'; readonly option: string; readonly max: number }
  | { readonly kind: 'valueTooMany'; readonly value: string; readonly max: number };

export interface LeftOutLine {
  readonly line: WantedLine;
  readonly reason: LeftOutReason;
}

export interface Refill {
  /** Cart lines of today's menu records, so today's prices; in the order of the lines given. */
  readonly kept: readonly CartItem[];
  readonly leftOut: readonly LeftOutLine[];
}

const sameLineKey = (line: WantedLine) =>
  JSON.stringify([
    line.productId,
    line.groups.map((group) => [group.code, group.values.map((v) => [v.value, v.quantity])]),
  ]);

/**
 * An order's lines to put back. The order went out one unit per line, so equal lines are joined
 * into one with their quantities added, where the first of them stood.
 */
export function linesOfOrder(order: Order): WantedLine[] {
  const joined = new Map<string, WantedLine>();
  const lines: WantedLine[] = [];
  for (const item of order.items) {
    const line: WantedLine = {
      productId: item.product.id,
      name: item.product.name,
      quantity: item.quantity ?? 0,
      groups: item.options.map((option) => ({
        code: option.code,
        values: option.selections.map((selection) => ({
          value: selection.value,
          name: selection.name,
          quantity: selection.quantity ?? 0,
        })),
      })),
    };
    const key = sameLineKey(line);
    const earlier = line.productId === undefined ? undefined : joined.get(key);
    if (earlier === undefined) {
      joined.set(key, line);
      lines.push(line);
    } else {
      const index = lines.indexOf(earlier);
      const both = { ...earlier, quantity: earlier.quantity + line.quantity };
      joined.set(key, both);
      lines[index] = both;
    }
  }
  return lines;
}

type Matched = { readonly item: CartItem } | { readonly reason: LeftOutReason };

/** The picks of each of the product's groups, by value code; or the first pick that is gone. */
function picksByGroup(
  product: Product,
  groups: readonly WantedGroup[],
): Map<Option, Map<string, number>> | LeftOutReason {
  const picks = new Map<Option, Map<string, number>>();
  for (const group of groups) {
    for (const wanted of group.values) {
      if (wanted.quantity < 1) continue;
      const option = product.options.find((o) => o.code !== undefined && o.code === group.code);
      const known = option?.optionValues.some(
        (v) => v.value !== undefined && v.value === wanted.value,
      );
      if (option === undefined || known !== true) {
        return { kind: 'optionGone', name: wanted.name ?? wanted.value ?? '' };
      }
      const values = picks.get(option) ?? new Map<string, number>();
      const value = wanted.value as string;
      values.set(value, (values.get(value) ?? 0) + wanted.quantity);
      picks.set(option, values);
    }
  }
  return picks;
}

/** The line as today's product takes it, its groups checked against today's limits. */
function matchProduct(product: Product, line: WantedLine): Matched {
  const picked = line.groups.some((group) => group.values.some((value) => value.quantity >= 1));
  // A basic product is offered without options: the product screen adds it with none.
  if (product.type === 'BASIC') {
    if (!picked) return { item: new CartItem(product, [], line.quantity) };
    const first = line.groups.flatMap((group) => group.values).find((v) => v.quantity >= 1);
    return { reason: { kind: 'optionGone', name: first?.name ?? first?.value ?? '' } };
  }
  const picks = picksByGroup(product, line.groups);
  if (!(picks instanceof Map)) return { reason: picks };

  const states: OptionState[] = [];
  for (const option of product.options) {
    const values = option.optionValues
      .map((value) => new OptionValueState(value, picks.get(option)?.get(value.value ?? '') ?? 0))
      .filter((state) => state.quantity >= 1);
    const total = values.reduce((sum, state) => sum + state.quantity, 0);
    const name = option.name ?? '';
    const min = option.min ?? 0;
    const max = option.max ?? 0;
    if (min >= 1 && total < min) return { reason: { kind: 'tooFew', option: name, min } };
    if (max >= 1 && total > max) return { reason: { kind: 'tooMany', option: name, max } };
    // As the product screen's plus button reads a value's own limit: any but 0 is one.
    const over = values.find(
      (s) => (s.optionValue.max ?? 0) !== 0 && s.quantity > (s.optionValue.max ?? 0),
    );
    if (over !== undefined) {
      const reason = {
        kind: 'valueTooMany',
        value: over.optionValue.name ?? '',
        max: over.optionValue.max ?? 0,
      } as const;
      return { reason };
    }
    if (values.length > 0) states.push(new OptionState(values, option));
  }
  return { item: new CartItem(product, states, line.quantity) };
}

/**
 * Puts lines back into a cart from a store's menu as it is today: each line's product by its id
 * among those offered for `orderType`, its picks by group and value code, every group's limits
 * checked again. A line that no longer fits is left out with its reason; a line of no units is
 * dropped.
 */
export function refillLines(
  lines: readonly WantedLine[],
  categories: readonly Category[],
  orderType: OrderType,
): Refill {
  const offered = categories.flatMap((category) => category.getItemsByType(orderType));
  const onMenu = categories.flatMap((category) => category.products);
  const kept: CartItem[] = [];
  const leftOut: LeftOutLine[] = [];
  for (const line of lines) {
    if (line.quantity < 1) continue;
    const { productId } = line;
    const product = offered.find((p) => productId !== undefined && p.id === productId);
    let matched: Matched;
    if (productId === undefined) matched = { reason: { kind: 'unknownProduct' } };
    else if (product !== undefined) matched = matchProduct(product, line);
    else if (onMenu.some((p) => p.id === productId)) {
      matched = { reason: { kind: 'notOffered', orderType } };
    } else matched = { reason: { kind: 'notOnMenu' } };
    if ('item' in matched) kept.push(matched.item);
    else leftOut.push({ line, reason: matched.reason });
  }
  return { kept, leftOut };
}
