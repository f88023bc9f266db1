import type { JsonValue } from '../json';
import type { Option, OptionValue, Product } from '../menu';

/** One option value and how many units of it were picked. */
export class OptionValueState {
  constructor(
    readonly optionValue: OptionValue,
    readonly quantity: number = 0,
  ) {}

  toJson(): { value: string | null; quantity: number } {
    return { value: this.optionValue.value ?? null, quantity: this.quantity };
  }
}

/** The picks in one option group. */
export class OptionState {
  constructor(
    readonly optionValuesState: readonly OptionValueState[],
    readonly option: Option,
    readonly totalQuantity: number = 0,
    readonly isFull: boolean = false,
  ) {}

  /** Nothing picked yet: one zero-quantity state per value of the group, in menu order. */
  static empty(option: Option): OptionState {
    return new OptionState(
      option.optionValues.map((value) => new OptionValueState(value)),
      option,
    );
  }

  /** The same group with one value's quantity changed and the totals worked out again. */
  withQuantity(valueIndex: number, quantity: number): OptionState {
    const values = this.optionValuesState.map((state, index) =>
      index === valueIndex ? new OptionValueState(state.optionValue, quantity) : state,
    );
    const total = values.reduce((sum, state) => sum + state.quantity, 0);
    const max = this.option.max ?? 0;
    return new OptionState(values, this.option, total, max >= 1 && total >= max);
  }

  /** Enough units are picked for a group that requires some. */
  get isSatisfied(): boolean {
    return this.totalQuantity >= (this.option.min ?? 0);
  }

  optionTotalPrice(): number {
    return this.optionValuesState.reduce(
      (sum, state) => sum + (state.optionValue.price ?? 0) * state.quantity,
      0,
    );
  }

  toJson(): { code: string | null; optionValues: ReturnType<OptionValueState['toJson']>[] } {
    return {
      code: this.option.code ?? null,
      optionValues: this.optionValuesState.map((state) => state.toJson()),
    };
  }
}

/** One product line of the cart. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly options: readonly OptionState[],
    readonly quantity: number,
  ) {}

  /** The product's price plus every picked option unit. */
  get unitPrice(): number {
    return (
      (this.product.price ?? 0) +
      this.options.reduce((sum, option) => sum + option.optionTotalPrice(), 0)
    );
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      productId: this.product.id ?? null,
      price: this.unitPrice,
      quantity: this.quantity,
      options: this.options.map((option) => option.toJson()),
      note: '',
      pagerNum: '',
    };
  }
}
