// A store's pages and the cart, fetched together by the web build: they share most of their code.
export { Cart } from './cart/cart';
export { ProductDetail } from './product/productDetail';
export { StoreHome } from './store/storeHome';
export { StoreMap } from './store/storeMapPage';
export { StoreMenu } from './storeMenu/storeMenu';
