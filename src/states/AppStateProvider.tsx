import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AppLocale } from '../l10n/locale';
import type { AppModel } from './app';
import { CartModel } from './cart';
import { appQueryClient } from './queryClient';

const AppModelContext = createContext<AppModel | null>(null);
const CartModelContext = createContext<CartModel | null>(null);

/** Provides the app-wide state objects and the cache of server data to every screen. */
export function AppStateProvider({
  appModel,
  cartModel,
  children,
}: {
  appModel: AppModel;
  /** The cart for the whole run; a new empty one when not given. */
  cartModel?: CartModel;
  children: ReactNode;
}) {
  const [cart] = useState(() => cartModel ?? new CartModel());
  return (
    <QueryClientProvider client={appQueryClient}>
      <AppModelContext.Provider value={appModel}>
        <CartModelContext.Provider value={cart}>{children}</CartModelContext.Provider>
      </AppModelContext.Provider>
    </QueryClientProvider>
  );
}

/** The app model, read once: the caller is not redrawn when it announces a change. */
export function useAppModel(): AppModel {
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('useAppModel() is used outside <AppStateProvider>');
  return appModel;
}

/** The app's language; the caller is redrawn whenever it changes. */
export function useAppLocale(): AppLocale {
  const appModel = useAppModel();
  useSyncExternalStore(appModel.subscribe, appModel.getVersion, appModel.getVersion);
  return appModel.locale;
}

/** The cart, read once: for callers that only act on it. */
export function useCartModel(): CartModel {
  const cart = useContext(CartModelContext);
  if (!cart) throw new Error('useCartModel() is used outside <AppStateProvider>');
  return cart;
}

/** The cart; the caller is redrawn whenever its lines change. */
export function useCart(): CartModel {
  const cart = useCartModel();
  useSyncExternalStore(cart.subscribe, cart.getVersion, cart.getVersion);
  return cart;
}

/**
 * One value worked out from the cart, such as its item count; the caller is redrawn only when a
 * change of the lines changes that value. `read` gives a number, text or flag, compared by value.
 */
export function useCartValue<T extends number | string | boolean | undefined>(
  read: (cart: CartModel) => T,
): T {
  const cart = useCartModel();
  const value = () => read(cart);
  return useSyncExternalStore(cart.subscribe, value, value);
}
