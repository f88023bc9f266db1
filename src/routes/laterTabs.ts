// The tabs after Home, fetched together by the web build: a first visit starts on Home, and the
// two paged lists share their code.
export { Account } from './account';
export { OrderList } from './orderList';
export { Search } from './search';
