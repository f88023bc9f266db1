import type { SupportedLanguage } from './localizations';

/**
 * What a web page says of itself in its head: its description, and a title for a page that names
 * itself only once its data is in (a store's name, a product's).
 */
interface PageText {
  readonly description: string;
  readonly title?: string;
}

/** The pages with an address, as their heads tell them apart. */
export type PageKey =
  | 'home'
  | 'search'
  | 'orders'
  | 'account'
  | 'store'
  | 'storeMap'
  | 'menu'
  | 'product'
  | 'cart'
  | 'checkout'
  | 'payment'
  | 'orderComplete'
  | 'login'
  | 'forgotPassword'
  | 'terms';

type PageTable = Readonly<Record<PageKey, PageText>>;

// The web build writes these into each page's HTML; the app never reads them, so its scripts do
// not carry them.
const en: PageTable = {
  home: {
    description:
      "Order from our restaurants for delivery or pick-up: this season's pictures and the stores popular in town.",
  },
  search: {
    description: 'Find a store by what it serves and order from it for delivery or pick-up.',
  },
  orders: {
    description: 'Your orders and how far along each one is; pay for one that is still unpaid.',
  },
  account: {
    description: 'Your account: your name and mobile number, and the language of the app.',
  },
  store: {
    title: 'Store',
    description:
      "A store's opening hours, address and phone number, and its menus for delivery and pick-up.",
  },
  storeMap: { description: 'Where the store is, on a map.' },
  menu: {
    description: "The store's menu: choose dishes and their options and add them to your cart.",
  },
  product: {
    title: 'Dish',
    description: 'A dish with its options: choose them and add it to your cart.',
  },
  cart: { description: 'Your cart: check the dishes and the total, then go on to checkout.' },
  checkout: { description: 'Your name, mobile number and a time for your order.' },
  payment: {
    description: 'Pay for your order: on delivery, by wallet, by card or by bank transfer.',
  },
  orderComplete: { description: 'Your order has been placed.' },
  login: { description: 'Sign in with your mobile number, or create an account.' },
  forgotPassword: { description: 'Set a new password with a code sent to your mobile.' },
  terms: { description: 'The terms and conditions of an account.' },
};

const zh: PageTable = {
  home: { description: '从我们的餐厅点餐，外卖或自取：本季的图片和城中热门店铺。' },
  search: { description: '按菜品查找店铺，并点外卖或自取。' },
  orders: { description: '您的订单及其进度；为尚未付款的订单付款。' },
  account: { description: '您的账户：姓名、手机号码和应用的语言。' },
  store: { title: '店铺', description: '店铺的营业时间、地址和电话，以及外卖和自取菜单。' },
  storeMap: { description: '店铺在地图上的位置。' },
  menu: { description: '店铺菜单：选择菜品及其选项，加入购物车。' },
  product: { title: '菜品', description: '一道菜品及其选项：选好后加入购物车。' },
  cart: { description: '您的购物车：核对菜品和总价，然后去结账。' },
  checkout: { description: '您的姓名、手机号码和订单时间。' },
  payment: { description: '为订单付款：货到付款、钱包、银行卡或银行转账。' },
  orderComplete: { description: '您的订单已提交。' },
  login: { description: '用手机号码登录，或创建新的账户。' },
  forgotPassword: { description: '用发送到您手机的验证码设置新密码。' },
  terms: { description: '账户的条款和条件。' },
};

const tables: Readonly<Record<SupportedLanguage, PageTable>> = { en, zh };

/** The head texts of every page in one language. */
export const pageTexts = (language: SupportedLanguage): PageTable => tables[language];
