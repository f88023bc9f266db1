import type { JsonValue } from '../models/json';
import { type Category, type Option, type OptionValue, type Product } from '../models/menu';
import { OrderType, type DeliveryDetail, type TakeAwayDetail } from '../models/order';
import type { StoreDetail } from '../models/store';
import { fetchMenuCategories, fetchStoreProfile, postOrder } from '../service/api';
import { randomUuid } from '../utils/uuid';
import { ChangeNotifier } from './changeNotifier';
import { invalidateOrders } from './queryClient';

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

export interface OrderDetails {
  readonly deliveryDetail?: DeliveryDetail;
  readonly takeawayDetail?: TakeAwayDetail;
}

/** Why an order could not be created; nothing was sent. */
class OrderNotReadyError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OrderNotReadyError';
  }
}

/**
 * The backend took the order but its answer does not name it, so the app cannot tell which order
 * it is; it may have been placed. The cart keeps its lines and its idempotency key, so sending it
 * again yields that same order rather than another.
 */
export class OrderUnconfirmedError extends Error {
  constructor() {
    super('The order answer names no order');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OrderUnconfirmedError';
  }
}

/** A line of quantity n goes out as n lines of quantity 1; lines below 1 are left out. */
function expandLines(items: readonly CartItem[]): CartItem[] {
  return items.flatMap((item) =>
    item.quantity === 1
      ? [item]
      : Array.from(
          { length: Math.max(0, item.quantity) },
          () => new CartItem(item.product, item.options, 1),
        ),
  );
}

/** The order-creation body, keys in the order the backend documents. */
function orderCreationBody(
  store: StoreDetail,
  orderType: OrderType,
  items: readonly CartItem[],
  { deliveryDetail, takeawayDetail }: OrderDetails,
): { [key: string]: JsonValue } {
  const body: { [key: string]: JsonValue } = {
    storeId: store.id ?? null,
    type: orderType,
    items: expandLines(items).map((item) => item.toJson()),
    note: '',
    orderClient: 'WXAPP',
    app: 'ZESTOBIT',
  };
  if (orderType === OrderType.DELIVERY) {
    body.deliveryDetail = deliveryDetail?.toJson(store.address.state) ?? null;
  } else {
    if (takeawayDetail === undefined) {
      throw new OrderNotReadyError('A pick-up order needs its pick-up details');
    }
    body.takeawayDetail = takeawayDetail.toJson();
  }
  return body;
}

/**
 * The app-wide ordering state: the store being ordered from, its menu, the order type and the
 * cart's lines. Announces a change when the lines change.
 */
export class CartModel extends ChangeNotifier {
  storeDetail: StoreDetail | undefined;
  categories: readonly Category[] | undefined;
  cartItems: readonly CartItem[] = [];
  orderType: OrderType | undefined;
  private orderUnderWay = false;
  /** The store whose profile was asked for last: the one open now. */
  private storeAskedFor: string | undefined;
  /**
   * The "Idempotency-Key" of the order this cart would create. It stays while the cart's content
   * stays, so that sending the same cart again after an answer was lost (a time-out, a 5xx after
   * the backend stored it) yields the order already created instead of a second one; any change
   * of the lines, the order type or the store makes it another order with a new key.
   */
  private orderKey = randomUuid();

  private renewOrderKey(): void {
    this.orderKey = randomUuid();
  }

  /**
   * Yields the store's profile, and makes it the cart's store unless another store's profile has
   * been asked for since: a late answer for a store the customer has left must not replace the
   * store being ordered from.
   */
  async fetchStoreDetail(storeId: string): Promise<StoreDetail> {
    this.storeAskedFor = storeId;
    const store = await fetchStoreProfile(storeId);
    if (this.storeAskedFor === storeId) {
      if (this.storeDetail?.id !== store.id) this.renewOrderKey();
      this.storeDetail = store;
    }
    return store;
  }

  async fetchStoreMenu(storeId: string, languageCode: string): Promise<readonly Category[]> {
    const categories = await fetchMenuCategories(storeId, languageCode);
    this.categories = categories;
    return categories;
  }

  /** Chosen right before the menu opens, so no view needs to hear of it. */
  setOrderType(type: OrderType | undefined): void {
    if (type !== this.orderType) this.renewOrderKey();
    this.orderType = type;
  }

  addToCart(product: Product, quantity: number, options: readonly OptionState[]): void {
    const picked = options
      .filter((state) => state.totalQuantity >= 1)
      .map(
        (state) =>
          new OptionState(
            state.optionValuesState.filter((value) => value.quantity >= 1),
            state.option,
          ),
      );
    this.cartItems = [...this.cartItems, new CartItem(product, picked, quantity)];
    this.renewOrderKey();
    this.notifyListeners();
  }

  removeFromCart(index: number): void {
    this.cartItems = this.cartItems.filter((_, position) => position !== index);
    this.renewOrderKey();
    this.notifyListeners();
  }

  emptyCart(): void {
    this.cartItems = [];
    this.orderType = undefined;
    this.renewOrderKey();
    this.notifyListeners();
  }

  get cartTotal(): number {
    return this.cartItems.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);
  }

  get cartTotalQuantity(): number {
    return this.cartItems.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Sends the order and, once the backend has answered with the created order's uuid, empties the
   * cart and yields the uuid, for the payment screen. Until then the lines stay, so the customer can try again
   * with the same idempotency key while the cart is unchanged: after a failed request
   * (`RequestFailedError`), and after an answer that names no order (`OrderUnconfirmedError`). A
   * second call while one is under way sends nothing.
   */
  async createOrder(details: OrderDetails = {}): Promise<string> {
    if (this.orderUnderWay) throw new OrderNotReadyError('An order is already being sent');
    const store = this.storeDetail;
    const orderType = this.orderType;
    if (store?.id === undefined) throw new OrderNotReadyError('No store is chosen');
    if (orderType === undefined) throw new OrderNotReadyError('No order type is chosen');
    const body = orderCreationBody(store, orderType, this.cartItems, details);

    this.orderUnderWay = true;
    try {
      const uuid = await postOrder(store.id, body, this.orderKey);
      if (uuid === undefined) throw new OrderUnconfirmedError();
      this.emptyCart();
      invalidateOrders();
      return uuid;
    } finally {
      this.orderUnderWay = false;
    }
  }
}
