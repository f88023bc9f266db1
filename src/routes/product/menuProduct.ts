import type { Category, Product } from '../../models/menu';
import type { AppModel } from '../../states/app';
import type { CartModel } from '../../states/cart';

const findProduct = (categories: readonly Category[] | undefined, productId: string) =>
  categories?.flatMap((category) => category.products).find((product) => product.id === productId);

/** The product as the cart's menu holds it, when the cart holds that store's menu. */
export function knownProduct(
  cart: CartModel,
  storeId: string,
  productId: string,
): Product | undefined {
  if (cart.storeDetail?.id !== storeId) return undefined;
  return findProduct(cart.categories, productId);
}

/**
 * The product from the store's menu, for a product page opened from its address: the store and
 * its menu become the cart's, as the menu would make them. Null when the menu has no such product
 * (the query cache holds no undefined).
 */
export async function fetchMenuProduct(
  cart: CartModel,
  appModel: AppModel,
  storeId: string,
  productId: string,
): Promise<Product | null> {
  const [categories] = await Promise.all([
    cart.fetchStoreMenu(storeId, appModel.getLanguageCode()),
    cart.storeDetail?.id === storeId ? undefined : cart.fetchStoreDetail(storeId),
  ]);
  return findProduct(categories, productId) ?? null;
}
