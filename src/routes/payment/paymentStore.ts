import type { StoreDetail } from '../../models/store';
import { fetchStoreProfile } from '../../service/api';
import type { CartModel } from '../../states/cart';

/**
 * The store whose payment methods the payment screen offers: the cart's when the order was placed
 * from it, as the checkout opens the screen; otherwise, for an order paid later from its card or
 * after a reload, the order's own store as its profile stands now. The cart is left as it is.
 */
export function storeOfPayment(cart: CartModel, storeId: string): Promise<StoreDetail> {
  const inCart = cart.storeDetail;
  return inCart?.id === storeId ? Promise.resolve(inCart) : fetchStoreProfile(storeId);
}
