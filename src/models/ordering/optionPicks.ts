import type { Option, Product } from '../menu';
import { OptionState, type OptionValueState } from './cartItem';

/** The words of the pick hint, in the screen's language. */
export interface HintTexts {
  readonly pick: string;
  readonly item: string;
}

// Absent limits read as 0, "no limit", as the cart's own totals read them.
const minOf = (option: Option) => option.min ?? 0;
const maxOf = (option: Option) => option.max ?? 0;

/** Picks the product offers, none picked yet; absent for a basic product or one without options. */
export function initialOptionStates(product: Product): OptionState[] | undefined {
  if (product.type === 'BASIC' || product.options.length === 0) return undefined;
  return product.options.map((option) => OptionState.empty(option));
}

/** The group must have picks before the product can go into the cart. */
export const isRequired = (option: Option): boolean => minOf(option) >= 1;

/** "(Pick 2 Item(s))" for an exact count, "(Pick0~3Item(s))" for a range, else none. */
export function optionHint(option: Option, texts: HintTexts): string | undefined {
  const min = minOf(option);
  const max = maxOf(option);
  if (min === max && min > 0) return `(${texts.pick} ${min} ${texts.item})`;
  if (min !== max && min >= 0 && max !== 0) return `(${texts.pick}${min}~${max}${texts.item})`;
  return undefined;
}

export const canDecreaseValue = (value: OptionValueState): boolean => value.quantity >= 1;

/** Neither the group is full nor the value has reached a limit of its own. */
export function canIncreaseValue(group: OptionState, value: OptionValueState): boolean {
  const ownMax = value.optionValue.max ?? 0;
  return !group.isFull && !(ownMax !== 0 && value.quantity >= ownMax);
}

/** The groups with one value's quantity set; every group's totals stay worked out. */
export function changeOptionValueQuantity(
  groups: readonly OptionState[],
  optionIdx: number,
  optionValueIdx: number,
  quantity: number,
): OptionState[] {
  return groups.map((group, index) =>
    index === optionIdx ? group.withQuantity(optionValueIdx, quantity) : group,
  );
}

/** The first group that requires more picks than it has, if any. */
export function unsatisfiedGroup(
  groups: readonly OptionState[] | undefined,
): OptionState | undefined {
  return groups?.find(
    (group) => isRequired(group.option) && group.totalQuantity < minOf(group.option),
  );
}

/** The product's unit count never drops below one. */
export const canDecreaseQuantity = (quantity: number): boolean => quantity >= 2;
