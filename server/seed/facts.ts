import { productId, storeId } from './ids';

/** Seed facts that browser tests and demos may rely on. */

export const SEED_STORES = {
  /** Open 0–48 every day; delivery and pick-up; all four payment methods; delivers to 2000 all day. */
  allDay: { id: storeId(1), name: 'Tovali Central' },
  /** Closed all week (days listed with no spans). */
  closed: { id: storeId(2), name: 'Tovali Night Market' },
  /** Two spans every day: 11:00–14:00 and 17:00–22:00. */
  split: { id: storeId(3), name: 'Tovali Darling Harbour' },
  /** Pick-up only, open all day; wallet and card, no pay on delivery, no delivery configuration. */
  pickUpOnly: { id: storeId(4), name: 'Tovali Pick-up Bar' },
  /** Delivery only, open all day; its one range for 2000 is "Batch", so no delivery slot. */
  batchDelivery: { id: storeId(5), name: 'Tovali Express' },
  /** Delivers, but not to 2000. */
  noDemoPostcode: { id: storeId(6), name: 'Tovali Parramatta' },
  /** Accepts delivery but has no delivery configuration. */
  noDeliveryConfig: { id: storeId(7), name: 'Tovali Chatswood' },
  /** Open all day, card payment only; delivers to 2000 with no minimum and a $3.00 fee. */
  cardOnly: { id: storeId(8), name: 'Tovali Card Corner' },
  /** Open all day, bank transfer only. */
  bankTransferOnly: { id: storeId(9), name: 'Tovali Bank Street' },
  /** No Chinese translation: its own name shows in Chinese too. */
  englishOnly: { id: storeId(36), name: 'Tovali Cabramatta' },
} as const;

/** Products of every seed store's menu, by their number in the menu; ids differ per store. */
export const SEED_PRODUCTS = {
  /** 1680; "Size" min 1 max 1 (Regular 0, Large 300); "Extras" 0~3; "Chilli" no limit, Chilli oil max 2. */
  beefNoodleSoup: { number: 1, name: 'Beef Noodle Soup', price: 1680 },
  danDanNoodles: { number: 2, name: 'Dan Dan Noodles', price: 1480 },
  /** imgUrl is the empty text. */
  vegetableNoodleSoup: { number: 3, name: 'Vegetable Noodle Soup', price: 1380 },
  /** Delivery only; "Noodle bowls" min 3 max 3. */
  familyNoodleFeast: { number: 4, name: 'Family Noodle Feast', price: 4200 },
  /** "Fillings" min 2 max 0 (required, no maximum; Prawn +80 with max 2); "Dipping sauce" 0~2. */
  mixedDumplings: { number: 5, name: 'Mixed Dumplings (12 pcs)', price: 1580 },
  /** No imgUrl at all, no options. */
  panFriedPorkBuns: { number: 6, name: 'Pan-fried Pork Buns', price: 1080 },
  /** BASIC with a required group in the menu: goes into the cart without options. */
  chefsDumplingSet: { number: 7, name: "Chef's Dumpling Set", price: 2280 },
  /** BASIC without options. */
  steamedRice: { number: 8, name: 'Steamed Rice', price: 300 },
  /** Pick-up only. */
  springRolls: { number: 10, name: 'Spring Rolls (4 pcs)', price: 750 },
  /** Pick-up only; "Sugar" min 1 max 1, "Toppings" 0~2. */
  freshBubbleTea: { number: 11, name: 'Fresh Bubble Tea', price: 690 },
} as const;

export const seedProductId = (store: number, product: { number: number }) =>
  productId(store, product.number);

/** 30 stores: search pages of 20 give 20 then 10. */
export const TAG_WITH_30_STORES = 'Noodles';
/** In the tag bundle, on no store. */
export const TAG_WITHOUT_STORES = 'Vegan';
