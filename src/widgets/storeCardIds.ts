/** The test ids of a store card's parts, by which the web page's head also copies a card. */
export const STORE_CARD_IDS = {
  card: 'store-card',
  name: 'store-card-name',
  tag: 'store-card-tag',
} as const;
