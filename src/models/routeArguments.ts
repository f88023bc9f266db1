import type { Product } from './menu';
import type { OrderType } from './order';

/** Argument records of the routes that take data; plain immutable values. */

export interface StoreHomeArguments {
  readonly storeId: string;
}

/** The menu carries its order type, so that a menu reached again through history rebuilds itself. */
export interface StoreMenuArguments {
  readonly storeId: string;
  readonly orderType: OrderType;
}

export interface StoreMapArguments {
  /** The store's map picture. */
  readonly mapContent: string | undefined;
}

export interface ProductDetailArguments {
  readonly product: Product;
  /** Whether the store was open when the menu row was built. */
  readonly storeOpen: boolean;
}

export interface OrderPaymentArguments {
  readonly orderId: string;
}

export interface LoginArguments {
  readonly toHomeAfterLogin: boolean;
}
