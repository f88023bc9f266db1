import { JsonReadError } from './json';
import { OrderType } from './order';
import { Field, flag, integer, list, readerOf, record, required, text } from './schema';

export class OptionValue extends record({
  name: text(),
  description: text().unkept(),
  min: integer().unkept(),
  /** 0 means no limit of its own. */
  max: integer(),
  /** Cents added per unit picked. */
  price: integer(),
  sortOrder: integer().unkept(),
  /** The code the order line sends. */
  value: text(),
}) {
  static readonly fromJson = readerOf(OptionValue);
}

/** One option group of a product. */
export class Option extends record({
  name: text(),
  description: text().unkept(),
  /** 0 or less: the group may be left empty. */
  min: integer(),
  /** 0 or less: no limit. */
  max: integer(),
  sortOrder: integer().unkept(),
  code: text(),
  optionValues: list(OptionValue.fromJson),
}) {
  static readonly fromJson = readerOf(Option);
}

/** "acceptDineIn" and "dynamicPrice" are not kept; as flags they could never fail anyway. */
export class ProductConfig extends record({ acceptDelivery: flag(), acceptTakeaway: flag() }) {
  static readonly fromJson = readerOf(ProductConfig);
}

export class Product extends record({
  id: text(),
  name: text(),
  /** Absent also when the backend sends "". */
  imgUrl: Field.of((r, key) => (r.raw(key) === '' ? undefined : r.text(key))),
  description: text().unkept(),
  /** Cents, one unit before options. */
  price: integer(),
  originalPrice: integer().unkept(),
  /** Place in its category, highest first. */
  sortOrder: integer(),
  /** "BASIC" marks a product whose options are not offered. */
  type: text(),
  config: required(ProductConfig.fromJson),
  options: list(Option.fromJson),
}) {
  static readonly fromJson = readerOf(Product);
}

/**
 * Highest `sortOrder` first, ties in answer order. Every product of a list of two or more
 * takes part in some comparison, so each needs a sort order then.
 */
function sortProducts(products: readonly Product[]): Product[] {
  if (products.length >= 2) {
    products.forEach((product, index) => {
      if (product.sortOrder === undefined) {
        throw new JsonReadError(`[${index}].sortOrder`, 'expected an integer');
      }
    });
  }
  return [...products].sort((a, b) => (b.sortOrder ?? 0) - (a.sortOrder ?? 0));
}

export class Category extends record(
  {
    name: text(),
    /** Sorted by `sortOrder`, highest first. */
    products: list(Product.fromJson).map(sortProducts),
    id: text().unkept(),
    sortOrder: integer().unkept(),
  },
  { readFirst: ['products'] },
) {
  static readonly fromJson = readerOf(Category);

  /** The products offered for `type`, in their sorted order; none when no type is chosen. */
  getItemsByType(type: OrderType | undefined): Product[] {
    switch (type) {
      case OrderType.DELIVERY:
        return this.products.filter((product) => product.config.acceptDelivery);
      case OrderType.TAKEAWAY:
        return this.products.filter((product) => product.config.acceptTakeaway);
      default:
        return [];
    }
  }
}
