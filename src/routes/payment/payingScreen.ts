import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { RouteArgs, RouteName } from '../routeTable';

/** The payment screen as its payments see it when their answers come back. */
export interface PayingScreen {
  /** Whether the screen is still mounted and on top: only then may an answer open anything. */
  isLive(): boolean;
  /** Opens a route on top of the screen, only while the screen is live. */
  push<Name extends RouteName>(name: Name, ...args: RouteArgs<Name>): void;
}

/**
 * A payment's answer can come back after the customer has left for home, or while another
 * screen covers this one; what it would open then belongs to no screen the customer sees.
 */
export function usePayingScreen(): PayingScreen {
  const navigation = useNavigation();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<PayingScreen>(() => {
    const isLive = () => mounted.current && navigation.isFocused();
    return {
      isLive,
      push(name, ...args) {
        if (isLive()) navigation.dispatch(StackActions.push(name, args[0]));
      },
    };
  }, [navigation]);
}

/**
 * Starts a task unless the one started before is still under way: a double tap on a payment
 * method opens one payment, not two.
 */
export function useOneAtATime(): (task: () => Promise<void>) => void {
  const underWay = useRef(false);
  return useCallback((task) => {
    if (underWay.current) return;
    underWay.current = true;
    void task().finally(() => {
      underWay.current = false;
    });
  }, []);
}
