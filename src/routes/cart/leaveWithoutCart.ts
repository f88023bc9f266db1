import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useCartModel } from '../../states/AppStateProvider';

/**
 * The cart and the checkout forms stand only on a cart: opened on none (a reloaded page, an opened
 * address), they go back to the store's menu beneath them, or to the root screen when there is
 * no menu to go to. A cart that was emptied while the app ran still has its store, and stays.
 */
export function useLeaveWithoutCart(): void {
  const navigation = useNavigation();
  const cart = useCartModel();
  useEffect(() => {
    if (cart.cartItems.length > 0 || cart.storeDetail !== undefined) return;
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    const menu = routes.slice(0, index).findLastIndex((route) => route.name === '/storeMenu');
    navigation.dispatch(menu < 0 ? StackActions.popToTop() : StackActions.pop(index - menu));
    // Decided once, on the cart the page opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
