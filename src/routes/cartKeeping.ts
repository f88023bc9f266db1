import { useEffect } from 'react';
import { Platform } from 'react-native';

import { PreferenceKeys, preferences } from '../platform/preferences';
import { useAppModel, useCartModel } from '../states/AppStateProvider';
import { laterPagesArrival, loadLaterPages, loadLaterPagesWhenIdle } from './laterPagesLoader';

/**
 * Keeps the cart on the device between runs. The keeping comes with the pages after Home, the
 * only ones that change the cart, so Home's start-up does no more than read the kept value: once
 * the first frame is up, a kept cart has those pages fetched (when the browser is idle) to be put
 * back; without one, the keeping starts whenever they arrive.
 */
const kept = new WeakSet<object>();

export function useCartKeeping(): void {
  const cart = useCartModel();
  const appModel = useAppModel();
  useEffect(() => {
    // For the whole run: the effect running again finds it under way.
    if (kept.has(cart)) return;
    kept.add(cart);
    const storedText = preferences.store.get(PreferenceKeys.cart);
    let settle = (): void => undefined;
    if (storedText !== undefined) {
      cart.restoreFrom(new Promise<void>((resolve) => (settle = resolve)));
    }
    let started = false;
    const start = () => {
      const pages = laterPagesArrival.read();
      if (pages === undefined || started) return;
      started = true;
      stop();
      void pages.keepCart(cart, appModel, storedText).then(settle, settle);
    };
    const stop = laterPagesArrival.subscribe(start);
    start();
    if (storedText !== undefined && !started) {
      if (Platform.OS === 'web') loadLaterPagesWhenIdle();
      else loadLaterPages().catch(settle);
    }
  }, [cart, appModel]);
}
