import type { Product } from './menu';

/** Argument records of the routes that take data; plain immutable values. */

export interface StoreHomeArguments {
  readonly storeId: string;
}

export interface StoreMenuArguments {
  readonly storeId: string;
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
