import type { Category, Product } from '../../models/menu';
import type { ScreenContext } from '../../service/screenContext';
import type { AppModel } from '../../states/app';
import type { CartModel } from '../../states/cart';

const findProduct = (categories: readonly Category[] | undefined, productId: string) =>
  categories?.flatMap((category) => category.products).find((product) => product.id === productId);

/** The product as the cart's menu holds it, when the cart holds that store's menu. */
export function knownProduct(
  cart: CartModel,
  storeId: string,
  productId: string,
): { readonly state: 'done'; readonly value: Product } | undefined {
  if (cart.storeDetail?.id !== storeId) return undefined;
  const product = findProduct(cart.categories, productId);
  return product === undefined ? undefined : { state: 'done', value: product };
}

/**
 * The product from the store's menu, for a product page opened from its address: the store and
 * its menu become the cart's, as the menu would make them. Undefined when the menu has no such
 * product.
 */
export async function fetchMenuProduct(
  cart: CartModel,
  appModel: AppModel,
  context: ScreenContext,
  storeId: string,
  productId: string,
): Promise<Product | undefined> {
  const [categories] = await Promise.all([
    cart.fetchStoreMenu(storeId, appModel.getLanguageCode(), context),
    cart.storeDetail?.id === storeId ? undefined : cart.fetchStoreDetail(storeId, context),
  ]);
  return findProduct(categories, productId);
}
