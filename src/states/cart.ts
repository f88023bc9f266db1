import type { Category, Product } from '../models/menu';
import { CartItem, OptionState } from '../models/ordering/cartItem';
import type { OrderType } from '../models/order';
import {
  OrderNotReadyError,
  OrderUnconfirmedError,
  orderCreationBody,
  type OrderDetails,
} from '../models/ordering/orderBody';
import type { StoreDetail } from '../models/store';
import { fetchMenuCategories, fetchStoreProfile, postOrder } from '../service/api';
import { randomUuid } from '../utils/uuid';
import { ExternalStore } from './externalStore';
import { invalidateOrders } from './queryClient';

/**
 * The app-wide ordering state: the store being ordered from, its menu, the order type and the
 * cart's lines. Announces a change when the lines change.
 */
export class CartModel extends ExternalStore {
  storeDetail: StoreDetail | undefined;
  categories: readonly Category[] | undefined;
  cartItems: readonly CartItem[] = [];
  orderType: OrderType | undefined;
  private orderUnderWay = false;
  /** The store whose profile was asked for last: the one open now. */
  private storeAskedFor: string | undefined;
  private profileAsked: { storeId: string; answer: Promise<StoreDetail> } | undefined;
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

  /** The idempotency key of the order this cart would create, for keeping the cart. */
  get idempotencyKey(): string {
    return this.orderKey;
  }

  /** Settles once a cart kept from an earlier run has been put back, or found unfit. */
  private restored: Promise<void> = Promise.resolve();

  whenRestored(): Promise<void> {
    return this.restored;
  }

  restoreFrom(restoring: Promise<void>): void {
    this.restored = restoring.catch(() => undefined);
  }

  /** Whether the lines, if any, are of this store and order type, so that its menu may show them. */
  belongsTo(storeId: string, orderType: OrderType): boolean {
    return (
      this.cartItems.length === 0 ||
      (this.storeDetail?.id === storeId && this.orderType === orderType)
    );
  }

  /**
   * A cart of `store` in place of the one there was: its order type, lines and menu. A new
   * idempotency key unless the kept one of these very lines is given.
   */
  startOver(
    store: StoreDetail,
    orderType: OrderType,
    lines: readonly CartItem[],
    { categories, orderKey }: { categories?: readonly Category[]; orderKey?: string } = {},
  ): void {
    this.storeAskedFor = store.id;
    this.storeDetail = store;
    this.categories = categories;
    this.orderType = orderType;
    this.cartItems = lines;
    this.orderKey = orderKey ?? randomUuid();
    this.emitChange();
  }

  /**
   * The store's profile, asked for once however many ask at the same time: a page opened by its
   * address draws the pages beneath it too, the store's page and its menu both asking for it.
   */
  private profileOf(storeId: string): Promise<StoreDetail> {
    const asked = this.profileAsked;
    if (asked?.storeId === storeId) return asked.answer;
    const answer = fetchStoreProfile(storeId);
    const forget = () => {
      if (this.profileAsked?.answer === answer) this.profileAsked = undefined;
    };
    answer.then(forget, forget);
    this.profileAsked = { storeId, answer };
    return answer;
  }

  /**
   * Yields the store's profile, and makes it the cart's store unless another store's profile has
   * been asked for since: a late answer for a store the customer has left must not replace the
   * store being ordered from. Lines of another store keep theirs: they are that store's.
   */
  async fetchStoreDetail(storeId: string): Promise<StoreDetail> {
    this.storeAskedFor = storeId;
    const store = await this.profileOf(storeId);
    const linesElsewhere = this.cartItems.length > 0 && this.storeDetail?.id !== store.id;
    if (this.storeAskedFor === storeId && !linesElsewhere) {
      if (this.storeDetail?.id !== store.id) this.renewOrderKey();
      this.storeDetail = store;
    }
    return store;
  }

  /**
   * Makes the cart that of `storeId`'s menu for `orderType`, once a kept cart is back, and
   * yields the store. A menu reached again through the browser's history finds the cart emptied
   * by leaving it, or holding another store: it takes its order type and store back. Lines of
   * another store or order type are left behind, as leaving their menu would have left them.
   */
  async openMenu(storeId: string, orderType: OrderType): Promise<StoreDetail> {
    await this.whenRestored();
    if (!this.belongsTo(storeId, orderType)) this.emptyCart();
    this.setOrderType(orderType);
    return this.storeDetail?.id === storeId ? this.storeDetail : this.fetchStoreDetail(storeId);
  }

  /** The menu on show, where its product pages find their products. */
  showMenu(categories: readonly Category[]): void {
    this.categories = categories;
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
    this.emitChange();
  }

  removeFromCart(index: number): void {
    this.cartItems = this.cartItems.filter((_, position) => position !== index);
    this.renewOrderKey();
    this.emitChange();
  }

  emptyCart(): void {
    this.cartItems = [];
    this.orderType = undefined;
    this.renewOrderKey();
    this.emitChange();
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
