// Every page after Home, in one file of the web build. The build moves code that two of its
// late-loaded files share into a file loaded at start, so one file keeps the pages' shared code
// (lists, text fields) out of Home's scripts.
import { paymentSheet } from '../platform/paymentSheet';
import { supay } from '../platform/supay';

export { Account } from './account';
export { Cart } from './cart/cart';
export { DeliveryForm, TakeAwayForm } from './checkout';
export { OrderComplete } from './orderComplete/orderComplete';
export { OrderList } from './orderList';
export { Payment } from './payment/payment';
export { ProductDetail } from './product/productDetail';
export { Search } from './search';
export { ForgotPassword, Login, TermsAndConditions } from './signIn';
export { StoreHome } from './store/storeHome';
export { StoreMap } from './store/storeMapPage';
export { StoreMenu } from './storeMenu/storeMenu';

/** The payment layers' hosts: they draw nothing until a payment page opens a sheet. */
export const paymentHosts = [supay.Host, paymentSheet.Host] as const;

/** Keeps the cart on the device between runs; see `useCartKeeping`. */
export { keepCart } from '../states/cartKeeping';
