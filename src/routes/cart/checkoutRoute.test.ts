/*
 * Checks the checkout route for each pairing of token and order type: a missing token always wins,
 * and an undefined order type goes to take-away.
 */
import { OrderType } from '../../models/order';
import { checkoutRoute } from './checkoutRoute';

it.each([
  [undefined, OrderType.DELIVERY, '/login'],
  [undefined, OrderType.TAKEAWAY, '/login'],
  [undefined, undefined, '/login'],
  ['token', OrderType.DELIVERY, '/checkoutDelivery'],
  ['token', OrderType.TAKEAWAY, '/checkoutTakeaway'],
  ['token', undefined, '/checkoutTakeaway'],
])('checkout with token %s and order type %s opens %s', (token, orderType, route) => {
  expect(checkoutRoute(token, orderType)).toBe(route);
});
