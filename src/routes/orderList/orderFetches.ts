import { Order } from '../../models/order';
import { fetchMyOrders, markOrderCollected } from '../../service/api';
import { answerOrThrow } from '../../service/request';
import type { ScreenContext } from '../../service/screenContext';
import { readPageAnswer, type PageAnswer } from '../../utils/paging';
import { PreferenceKeys, SpUtil } from '../../utils/sputil';

/** A stored access token means signed in; read afresh at every use. */
export function isSignedIn(): boolean {
  return SpUtil.preferences.getString(PreferenceKeys.accessToken) !== undefined;
}

/** One page of the signed-in user's orders; an order that cannot be read fails the page. */
export async function fetchOrderPage(
  context: ScreenContext,
  pageIndex: number,
): Promise<PageAnswer<Order>> {
  const answer = answerOrThrow(await fetchMyOrders(context, pageIndex));
  return readPageAnswer(answer.json(), Order.fromJson);
}

/** Confirms a pick-up order as collected; a failure has had the request service's alert. */
export async function collectOrder(context: ScreenContext, order: Order): Promise<void> {
  await markOrderCollected(context, order.store.id ?? '', order.uuid ?? '');
}
