import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { useCartModel } from '../../states/AppStateProvider';

/**
 * The cart and the checkout forms stand only on a cart: opened on none (a reloaded page, an opened
 * address), they go back to the store's menu beneath them, or to the root screen when there is
 * no menu to go to. A cart that was emptied while the app ran still has its store, and stays.
 */
export function useLeaveWithoutCart(): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const cart = useCartModel();
  useEffect(() => {
    let shown = true;
    // A reloaded page waits for the cart kept from before the reload.
    void cart.whenRestored().then(() => {
      // Only the page on top leaves: a cart beneath a reloaded checkout form goes along with it.
      if (!shown || cart.cartItems.length > 0 || cart.storeDetail !== undefined) return;
      if (!navigation.isFocused()) return;
      const routes = navigation.getState()?.routes ?? [];
      const own = routes.findIndex((route) => route.key === key);
      const menu = routes.slice(0, own).findLastIndex((route) => route.name === '/storeMenu');
      navigation.dispatch(menu < 0 ? StackActions.popToTop() : StackActions.pop(own - menu));
    });
    return () => {
      shown = false;
    };
    // Decided once, on the cart the page opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
