import { invalidateOrders } from './queryClient';

type Listener = (orderId: string) => void;

const listeners = new Set<Listener>();

/**
 * The backend has told of a change to an order (a push message naming it): what the cache holds
 * of it is out of date, and the screens showing it hear of the change.
 */
export function orderChanged(orderId: string): void {
  invalidateOrders(orderId);
  for (const listener of [...listeners]) listener(orderId);
}

/** Hears of every order the backend tells of a change to, until the returned call. */
export function onOrderChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
