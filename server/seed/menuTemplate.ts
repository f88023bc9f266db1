/** The menu every seed store serves; ids are made per store by the seed writer. */

interface Named {
  /**
   * The English text; descriptions come in English alone, as `zh` translates just the name.
   */
  name: string;
  zh: string;
}

/**
 * One choice inside an option group. Its `value` code is unique only within that group:
 * 'chilli-oil' stands in both CHILLI and SAUCE, and 'veg' in both FILLINGS and FEAST_BOWLS, so
 * finding a choice takes the group as well as the code.
 */
interface ValueSeed extends Named {
  value: string;
  /**
   * Added to the product's price: Beef Noodle Soup at 1680 with 'large' at 300 comes to 1980.
   */
  price: number;
  /** 0: no limit of its own. */
  max: number;
}

interface OptionSeed extends Named {
  code: string;
  min: number;
  /**
   * 0 means no upper limit, so a max below min is no contradiction: FILLINGS has min 2 and max 0
   * and takes two picks or more.
   */
  max: number;
  values: ValueSeed[];
}

export interface ProductSeed extends Named {
  /**
   * Counts through the whole menu instead of restarting per category: Dumplings begins at 5 and
   * Sides at 8. SEED_PRODUCTS refers to products by the same numbers, so renumbering here must be
   * matched there.
   */
  key: number;
  description: string | null;
  price: number;
  /**
   * Null when there is no former price to show; where set it lies above `price`, as with 4800
   * against 4200.
   */
  originalPrice: number | null;
  sortOrder: number;
  type: 'STANDARD' | 'BASIC';
  delivery: boolean;
  takeaway: boolean;
  /** 'none' has no imgUrl at all; 'empty' sends the empty text. */
  picture: 'own' | 'none' | 'empty';
  options: OptionSeed[];
}

export interface CategorySeed extends Named {
  key: number;
  sortOrder: number;
  products: ProductSeed[];
}

/**
 * Price and max both default to 0, a free choice without a limit of its own. Because max comes
 * last, a free choice with a limit has to spell out the price: Chilli oil passes 0, then 2.
 */
const value = (v: string, name: string, zh: string, price = 0, max = 0): ValueSeed => ({
  value: v,
  name,
  zh,
  price,
  max,
});

/** Exactly one pick. */
const SIZE: OptionSeed = {
  code: 'size',
  name: 'Size',
  zh: '份量',
  min: 1,
  max: 1,
  values: [value('regular', 'Regular', '标准'), value('large', 'Large', '大份', 300)],
};

/** Up to three picks, none required. */
const EXTRAS: OptionSeed = {
  code: 'extras',
  name: 'Extras',
  zh: '加料',
  min: 0,
  max: 3,
  values: [
    value('egg', 'Soft egg', '溏心蛋', 150),
    value('tofu', 'Tofu puff', '豆腐泡', 120),
    value('bokchoy', 'Bok choy', '小白菜', 100),
  ],
};

/** No limit on the group; one value has a limit of its own. */
const CHILLI: OptionSeed = {
  code: 'chilli',
  name: 'Chilli',
  zh: '辣椒',
  min: 0,
  max: 0,
  values: [
    value('chilli-oil', 'Chilli oil', '红油', 0, 2),
    value('fresh-chilli', 'Fresh chilli', '鲜辣椒', 50),
  ],
};

/** At least two picks, no upper limit. */
const FILLINGS: OptionSeed = {
  code: 'fillings',
  name: 'Fillings',
  zh: '馅料',
  min: 2,
  max: 0,
  values: [
    value('pork', 'Pork & chive', '猪肉韭菜'),
    value('chicken', 'Chicken', '鸡肉'),
    value('veg', 'Vegetable', '素菜'),
    value('prawn', 'Prawn', '鲜虾', 80, 2),
  ],
};

/**
 * Optional, at most two picks. Chilli oil has no limit of its own here, unlike in CHILLI, so only
 * the group's max of 2 bounds it.
 */
const SAUCE: OptionSeed = {
  code: 'sauce',
  name: 'Dipping sauce',
  zh: '蘸料',
  min: 0,
  max: 2,
  values: [
    value('vinegar', 'Black vinegar', '香醋'),
    value('chilli-oil', 'Chilli oil', '红油'),
    value('soy', 'Soy sauce', '酱油'),
  ],
};

/** Exactly three picks. */
const FEAST_BOWLS: OptionSeed = {
  code: 'bowls',
  name: 'Noodle bowls',
  zh: '面款',
  min: 3,
  max: 3,
  values: [
    value('beef', 'Beef noodle soup', '牛肉面'),
    value('dandan', 'Dan dan noodles', '担担面'),
    value('veg', 'Vegetable noodle soup', '素面', 0, 2),
  ],
};

/**
 * One pick is required although all three choices are free, so the product cannot be ordered by
 * price alone: "No sugar" is a pick too, not the absence of one.
 */
const SUGAR: OptionSeed = {
  code: 'sugar',
  name: 'Sugar',
  zh: '甜度',
  min: 1,
  max: 1,
  values: [
    value('none', 'No sugar', '无糖'),
    value('half', 'Half sugar', '半糖'),
    value('full', 'Full sugar', '全糖'),
  ],
};

/**
 * Up to two paid picks, none required: pearls at 80 and pudding at 100 take a tea of 690 to 870.
 */
const TOPPINGS: OptionSeed = {
  code: 'toppings',
  name: 'Toppings',
  zh: '配料',
  min: 0,
  max: 2,
  values: [
    value('pearls', 'Pearls', '珍珠', 80),
    value('jelly', 'Grass jelly', '仙草', 80),
    value('pudding', 'Pudding', '布丁', 100),
  ],
};

/**
 * Makes `key`, `name`, `zh` and `price` compulsory while the rest stays optional, so the compiler
 * rejects a product that lacks something `product` has no default for.
 */
type ProductChanges = Partial<ProductSeed> & Pick<ProductSeed, 'key' | 'name' | 'zh' | 'price'>;

/**
 * Fills in the common case: a STANDARD product for both delivery and pick-up, with its own picture
 * and no options. The changes are spread last so that they win over the defaults; moved to the
 * front, they would be overwritten. The empty `options` array is created on every call, so
 * products do not share it.
 */
const product = (changes: ProductChanges): ProductSeed => ({
  description: null,
  originalPrice: null,
  sortOrder: 10,
  type: 'STANDARD',
  delivery: true,
  takeaway: true,
  picture: 'own',
  options: [],
  ...changes,
});

/**
 * SEED_PRODUCTS repeats many of these names and prices, so a change here needs the same change
 * there. The option groups are shared objects: SIZE serves products 1, 2 and 3, and editing it
 * alters all of them. In Sides the array order does not follow `sortOrder` (10, 20, 15), so
 * sorting by it and keeping the array order give different lists.
 */
export const MENU: CategorySeed[] = [
  {
    key: 1,
    name: 'Noodles',
    zh: '面食',
    sortOrder: 40,
    products: [
      product({
        key: 1,
        name: 'Beef Noodle Soup',
        zh: '牛肉面',
        description: 'Slow-braised beef shank in a clear broth with hand-pulled noodles.',
        price: 1680,
        sortOrder: 50,
        options: [SIZE, EXTRAS, CHILLI],
      }),
      product({
        key: 2,
        name: 'Dan Dan Noodles',
        zh: '担担面',
        description: 'Sesame, chilli and minced pork.',
        price: 1480,
        sortOrder: 40,
        options: [SIZE, EXTRAS],
      }),
      product({
        key: 3,
        name: 'Vegetable Noodle Soup',
        zh: '素面',
        price: 1380,
        sortOrder: 30,
        picture: 'empty',
        options: [SIZE],
      }),
      product({
        key: 4,
        name: 'Family Noodle Feast',
        zh: '家庭面宴',
        description: 'Three bowls for the table, delivered.',
        price: 4200,
        originalPrice: 4800,
        sortOrder: 20,
        takeaway: false,
        options: [FEAST_BOWLS],
      }),
    ],
  },
  {
    key: 2,
    name: 'Dumplings',
    zh: '饺子',
    sortOrder: 30,
    products: [
      product({
        key: 5,
        name: 'Mixed Dumplings (12 pcs)',
        zh: '什锦饺子（12只）',
        price: 1580,
        sortOrder: 40,
        options: [FILLINGS, SAUCE],
      }),
      product({
        key: 6,
        name: 'Pan-fried Pork Buns',
        zh: '生煎包',
        price: 1080,
        sortOrder: 30,
        picture: 'none',
      }),
      product({
        key: 7,
        name: "Chef's Dumpling Set",
        zh: '主厨饺子套餐',
        description: "The chef's choice of fillings.",
        price: 2280,
        sortOrder: 20,
        type: 'BASIC',
        options: [FILLINGS],
      }),
    ],
  },
  {
    key: 3,
    name: 'Sides',
    zh: '小食',
    sortOrder: 20,
    products: [
      product({ key: 8, name: 'Steamed Rice', zh: '白米饭', price: 300, type: 'BASIC' }),
      product({ key: 9, name: 'Smashed Cucumber', zh: '拍黄瓜', price: 650, sortOrder: 20 }),
      product({
        key: 10,
        name: 'Spring Rolls (4 pcs)',
        zh: '春卷（4只）',
        price: 750,
        sortOrder: 15,
        delivery: false,
      }),
    ],
  },
  {
    key: 4,
    name: 'Drinks',
    zh: '饮品',
    sortOrder: 10,
    products: [
      product({
        key: 11,
        name: 'Fresh Bubble Tea',
        zh: '鲜奶茶',
        description: 'Made to order; best enjoyed straight away, so pick-up only.',
        price: 690,
        sortOrder: 30,
        delivery: false,
        options: [SUGAR, TOPPINGS],
      }),
      product({ key: 12, name: 'Soy Milk', zh: '豆浆', price: 400, sortOrder: 20 }),
      product({
        key: 13,
        name: 'Lemon Tea',
        zh: '柠檬茶',
        price: 450,
        originalPrice: 550,
        sortOrder: 10,
      }),
    ],
  },
];
