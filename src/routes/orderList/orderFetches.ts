import type { Order } from '../../models/order';
import { fetchMyOrders, fetchOrderById, markOrderCollected } from '../../service/api';
import type { PageAnswer } from '../../models/page';
import { account } from '../../states/account';
import { invalidateOrders } from '../../states/queryClient';

/** A stored access token means signed in; read afresh at every use. */
export function isSignedIn(): boolean {
  return account.isSignedIn();
}

/** One page of the signed-in user's orders; an order that cannot be read fails the page. */
export function fetchOrderPage(pageIndex: number): Promise<PageAnswer<Order>> {
  return fetchMyOrders(pageIndex);
}

/** One order as it stands now, to take its card's place. */
export function fetchOrder(orderId: string): Promise<Order> {
  return fetchOrderById(orderId);
}

/** Confirms a pick-up order as collected and marks the orders stale; a failure has had its alert. */
export async function collectOrder(order: Order): Promise<void> {
  await markOrderCollected(order.store.id ?? '', order.uuid ?? '');
  invalidateOrders(order.uuid);
}
