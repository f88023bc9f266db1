import { OrderStatus, PaymentStatus, type Order } from './order';

/**
 * Whether an order's card offers to pay it now: it still waits for all of its money and the store
 * still means to fill it. An order for which pay on delivery was chosen is as unpaid as any (the
 * backend ends that transaction once it is paid otherwise); one whose status is not known is not
 * offered, as it may be cancelled.
 */
export function offersPayNow(order: Order): boolean {
  if (order.uuid === undefined || order.paymentStatus !== PaymentStatus.UNPAID) return false;
  switch (order.status) {
    case undefined:
    case OrderStatus.DECLINED:
    case OrderStatus.CANCELLED:
      return false;
    default:
      return true;
  }
}
