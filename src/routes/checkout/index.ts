// The two checkout forms share most of their code, so the web build fetches them as one file.
export { DeliveryForm } from './deliveryForm';
export { TakeAwayForm } from './takeAwayForm';
