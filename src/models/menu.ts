import type { Fields } from './fields';
import { JsonReader, JsonReadError } from './json';
import { OrderType } from './order';

export class OptionValue {
  readonly name: string | undefined;
  /** 0 means no limit of its own. */
  readonly max: number | undefined;
  /** Cents added per unit picked. */
  readonly price: number | undefined;
  /** The code the order line sends. */
  readonly value: string | undefined;

  constructor(fields: Fields<OptionValue>) {
    this.name = fields.name;
    this.max = fields.max;
    this.price = fields.price;
    this.value = fields.value;
  }

  static fromJson(json: unknown): OptionValue {
    const r = JsonReader.of(json);
    const name = r.text('name');
    r.text('description');
    r.integer('min');
    const max = r.integer('max');
    const price = r.integer('price');
    r.integer('sortOrder');
    const value = r.text('value');
    return new OptionValue({ name, max, price, value });
  }
}

/** One option group of a product. */
export class Option {
  readonly name: string | undefined;
  /** 0 or less: the group may be left empty. */
  readonly min: number | undefined;
  /** 0 or less: no limit. */
  readonly max: number | undefined;
  readonly code: string | undefined;
  readonly optionValues: readonly OptionValue[];

  constructor(fields: Fields<Option>) {
    this.name = fields.name;
    this.min = fields.min;
    this.max = fields.max;
    this.code = fields.code;
    this.optionValues = fields.optionValues;
  }

  static fromJson(json: unknown): Option {
    const r = JsonReader.of(json);
    const name = r.text('name');
    r.text('description');
    const min = r.integer('min');
    const max = r.integer('max');
    r.integer('sortOrder');
    const code = r.text('code');
    const optionValues = r.list('optionValues', OptionValue.fromJson);
    return new Option({ name, min, max, code, optionValues });
  }
}

export class ProductConfig {
  readonly acceptDelivery: boolean;
  readonly acceptTakeaway: boolean;

  constructor(fields: Fields<ProductConfig>) {
    this.acceptDelivery = fields.acceptDelivery;
    this.acceptTakeaway = fields.acceptTakeaway;
  }

  /** "acceptDineIn" and "dynamicPrice" are not kept; as flags they could never fail anyway. */
  static fromJson(json: unknown): ProductConfig {
    const r = JsonReader.of(json);
    return new ProductConfig({
      acceptDelivery: r.flag('acceptDelivery'),
      acceptTakeaway: r.flag('acceptTakeaway'),
    });
  }
}

export class Product {
  readonly id: string | undefined;
  readonly name: string | undefined;
  /** Absent also when the backend sends "". */
  readonly imgUrl: string | undefined;
  /** Cents, one unit before options. */
  readonly price: number | undefined;
  /** Place in its category, highest first. */
  readonly sortOrder: number | undefined;
  /** "BASIC" marks a product whose options are not offered. */
  readonly type: string | undefined;
  readonly config: ProductConfig;
  readonly options: readonly Option[];

  constructor(fields: Fields<Product>) {
    this.id = fields.id;
    this.name = fields.name;
    this.imgUrl = fields.imgUrl;
    this.price = fields.price;
    this.sortOrder = fields.sortOrder;
    this.type = fields.type;
    this.config = fields.config;
    this.options = fields.options;
  }

  static fromJson(json: unknown): Product {
    const r = JsonReader.of(json);
    const id = r.text('id');
    const name = r.text('name');
    const imgUrl = r.raw('imgUrl') === '' ? undefined : r.text('imgUrl');
    r.text('description');
    const price = r.integer('price');
    r.integer('originalPrice');
    const sortOrder = r.integer('sortOrder');
    const type = r.text('type');
    const config = r.required('config', ProductConfig.fromJson);
    const options = r.list('options', Option.fromJson);
    return new Product({ id, name, imgUrl, price, sortOrder, type, config, options });
  }
}

/**
 * Highest `sortOrder` first, ties in answer order. Every product of a list of two or more
 * takes part in some comparison, so each needs a sort order then.
 */
function sortProducts(products: readonly Product[]): Product[] {
  if (products.length >= 2) {
    products.forEach((product, index) => {
      if (product.sortOrder === undefined) {
        throw new JsonReadError(`products[${index}].sortOrder`, 'expected an integer');
      }
    });
  }
  return [...products].sort((a, b) => (b.sortOrder ?? 0) - (a.sortOrder ?? 0));
}

export class Category {
  readonly name: string | undefined;
  /** Sorted by `sortOrder`, highest first. */
  readonly products: readonly Product[];

  constructor(fields: Fields<Category>) {
    this.name = fields.name;
    this.products = fields.products;
  }

  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json);
    const products = sortProducts(r.list('products', Product.fromJson));
    const name = r.text('name');
    r.text('id');
    r.integer('sortOrder');
    return new Category({ name, products });
  }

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
