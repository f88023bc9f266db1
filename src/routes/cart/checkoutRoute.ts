import { OrderType } from '../../models/order';

/** Where the checkout bar leads: sign-in first without a token, then the form of the order type. */
export function checkoutRoute(
  accessToken: string | undefined,
  orderType: OrderType | undefined,
): '/login' | '/checkoutDelivery' | '/checkoutTakeaway' {
  if (accessToken === undefined) return '/login';
  return orderType === OrderType.DELIVERY ? '/checkoutDelivery' : '/checkoutTakeaway';
}
