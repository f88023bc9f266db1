import type { OrderType } from './order';

/**
 * Argument records of the routes that take data: plain immutable values (ids), which a web address
 * or a saved navigation state can hold.
 */

/** The root screen's tabs after Home, which has no name in the address. */
export type RootTab = 'search' | 'orders' | 'account';

export interface RootArguments {
  /** The tab on show; Home when left out. */
  readonly tab?: RootTab;
}

export interface StoreHomeArguments {
  readonly storeId: string;
  /** A past order of the store to put into the cart again. */
  readonly orderId?: string;
}

/** The menu carries its order type, so that a menu reached again through history rebuilds itself. */
export interface StoreMenuArguments {
  readonly storeId: string;
  readonly orderType: OrderType;
}

export interface StoreMapArguments {
  readonly storeId: string;
}

/** The product is found in the store's menu. */
export interface ProductDetailArguments {
  readonly storeId: string;
  readonly productId: string;
}

export interface OrderPaymentArguments {
  readonly orderId: string;
}

/** The order that has just been placed and paid for. */
export interface OrderCompleteArguments {
  readonly orderId: string;
}

export interface LoginArguments {
  readonly toHomeAfterLogin: boolean;
}
