import { refillLines } from '../models/ordering/refill';
import { readStoredCart, storedCartText, type StoredCart } from '../models/ordering/storedCart';
import { PreferenceKeys, preferences } from '../platform/preferences';
import { fetchMenuCategories, fetchStoreProfile } from '../service/api';
import { RequestFailedError } from '../service/request';
import type { AppModel } from './app';
import type { CartModel } from './cart';
import { appQueryClient, queryKeys } from './queryClient';

// Nobody waits for a write: a cart the device refused is only lost at the next start.
const ignore = () => undefined;

function write(cart: CartModel): void {
  const store = cart.storeDetail?.id;
  const type = cart.orderType;
  if (cart.cartItems.length === 0 || store === undefined || type === undefined) {
    if (preferences.store.get(PreferenceKeys.cart) !== undefined) {
      preferences.remove(PreferenceKeys.cart).catch(ignore);
    }
    return;
  }
  const text = storedCartText(store, type, cart.idempotencyKey, cart.cartItems);
  preferences.write(PreferenceKeys.cart, text).catch(ignore);
}

/** A device without a connection at start-up keeps its cart for the next start. */
const offline = (failure: unknown) =>
  failure instanceof RequestFailedError &&
  (failure.problem.kind === 'noAnswer' || failure.problem.kind === 'timeout');

/** Nothing has been put into the cart, and no other store's or type's menu has been opened. */
function untouched(cart: CartModel, stored: StoredCart): boolean {
  if (cart.cartItems.length > 0) return false;
  if (cart.orderType === undefined) return true;
  return (
    cart.orderType === stored.orderType &&
    (cart.storeDetail === undefined || cart.storeDetail.id === stored.storeId)
  );
}

/** The store's profile and today's menu, through the query cache. */
const fetchStore = (storeId: string, languageCode: string) =>
  appQueryClient.fetchQuery({
    queryKey: queryKeys.keptCartStore(storeId, languageCode),
    queryFn: () =>
      Promise.all([fetchStoreProfile(storeId), fetchMenuCategories(storeId, languageCode)]),
  });

async function restore(cart: CartModel, appModel: AppModel, stored: StoredCart): Promise<void> {
  const { storeId, orderType } = stored;
  let fetched;
  try {
    fetched = await fetchStore(storeId, appModel.getLanguageCode());
  } catch (failure) {
    if (!offline(failure)) write(cart);
    return;
  }
  if (!untouched(cart, stored)) return;
  const [store, categories] = fetched;
  const { kept, leftOut } = refillLines(stored.lines, categories, orderType);
  if (kept.length === 0) {
    write(cart);
    return;
  }
  // The same lines are the same order: a retry after a lost answer must not place a second one.
  const orderKey = leftOut.length === 0 ? stored.orderKey : undefined;
  cart.startOver(store, orderType, kept, { categories, orderKey });
}

/**
 * Keeps the cart on the device from now on, and first puts back the one kept by an earlier run
 * (`storedText`) when its store still offers its lines, by the same rule as ordering again; what
 * no longer fits is left out. A kept cart that does not read, or of which nothing fits, is
 * dropped. Settles once the kept cart is back or dropped.
 */
export function keepCart(
  cart: CartModel,
  appModel: AppModel,
  storedText: string | undefined,
): Promise<void> {
  cart.subscribe(() => write(cart));
  if (storedText === undefined) return Promise.resolve();
  const stored = readStoredCart(storedText);
  if (stored === undefined) {
    write(cart);
    return Promise.resolve();
  }
  return restore(cart, appModel, stored);
}
