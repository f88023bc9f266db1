import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';

import type { Order } from '../../models/order';
import { onOrderChanged } from '../../states/orderChanges';
import type { PagedQuery } from '../../states/pagedQuery';
import { fetchOrder, isSignedIn } from './orderFetches';

/**
 * Keeps the cards on show in step with the backend: an order it tells of a change to is fetched
 * again and takes its card's place while the list is on show, or once the list shows again when a
 * page covered it. An order not among the rows loaded comes with its page; only the newest answer
 * for an order is taken.
 */
export function useLiveOrders(
  paging: PagedQuery<Order, undefined>,
  onFailure: (failure: unknown) => void,
): void {
  const navigation = useNavigation();
  const covered = useRef(new Set<string>());
  const asked = useRef(new Map<string, number>());

  const update = useEffectEvent((orderId: string) => {
    if (!isSignedIn() || !paging.records?.some((order) => order.uuid === orderId)) return;
    const ask = (asked.current.get(orderId) ?? 0) + 1;
    asked.current.set(orderId, ask);
    fetchOrder(orderId).then((fresh) => {
      if (asked.current.get(orderId) !== ask) return;
      paging.updateRecords((order) => (order.uuid === orderId ? fresh : order));
    }, onFailure);
  });

  useEffect(
    () =>
      onOrderChanged((orderId) => {
        if (navigation.isFocused()) update(orderId);
        else covered.current.add(orderId);
      }),
    [navigation],
  );
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const waiting = [...covered.current];
        covered.current.clear();
        waiting.forEach((orderId) => update(orderId));
      }),
    [navigation],
  );
}
