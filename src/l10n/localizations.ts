/*
 * Turns a locale into the texts a screen shows, from an English and a Chinese table held in
 * memory. The English table sets the keys, and types derived from it hold the Chinese one to the
 * same set. The locale's language picks a table; the result gives plain texts as strings and those
 * with holes as functions that fill them. Components receive that object through a React context.
 * A failure carries a key instead of a finished text, so its wording can be looked up when it is
 * shown.
 */
import { createContext, useContext } from 'react';

import { type AppLocale, ENGLISH } from './locale';

/** The languages that have a text table. */
export type SupportedLanguage = 'en' | 'zh';

/**
 * A new text starts here: its key joins TextKey, and the Chinese table stops compiling until it
 * has the key too. A text with a `{name}` hole also needs its key in HoledKey, a signature in
 * AppLocalizations and a call in localizationsFor; without them screens would read the braces as
 * they stand.
 */
const en = {
  popularInTown: 'Popular In Town',
  home: 'Home',
  search: 'Search',
  order: 'Order',
  account: 'Account',
  takeaway: 'Pick Up',
  delivery: 'Delivery',
  viewCart: 'View Cart',
  username: 'Username',
  mobile: 'Mobile Number',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  submit: 'Submit',
  forgotPassword: 'Forgot Password',
  login: 'Login',
  signUp: 'Sign Up',
  verifyCode: 'Verify Code',
  sendVerifyCode: 'Send Verify Code',
  optionPick: 'Pick',
  optionItem: 'Item(s)',
  addToCart: 'Add to Cart',
  payment: 'Payment',
  total: 'Total',
  payOnDelivery: 'Pay On Delivery',
  bankTransfer: 'Bank Transfer',
  uploadScreenshot: 'Upload Screenshot',
  // The bank transfer sheet: what to send, the order number to quote, one-tap copies.
  transferAmount: 'Amount',
  paymentReference: 'Reference',
  copyValue: 'Copy {name}',
  copied: 'Copied',
  copyFailed: 'Could not copy',
  myOrders: 'My Orders',
  orderStatus: 'Order Status',
  orderComplete: 'Order Complete',
  orderNumber: 'Order No.',
  orderStore: 'Store',
  pickUpTime: 'Pick-up time',
  checkout: 'Checkout',
  cart: 'Cart',
  submitOrder: 'Submit Order',
  // An order answer that names no order: the order may exist, and the Order tab lists it.
  orderUnconfirmed: 'Your order may have been placed. Please check the Order tab.',
  // A checkout left open past its chosen slot, or opened after the day's last one.
  slotPassed: 'The time you chose has passed. Please choose another time.',
  noPickUpSlotsLeft: 'No pick-up times are left today.',
  noDeliverySlotsLeft: 'No delivery times are left today.',
  deliveryFee: 'Delivery Fee',
  city: 'City',
  address: 'Address',
  name: 'Name',
  postCode: 'postCode',
  logout: 'Log Out',
  backToHome: 'Back To Home',
  language: 'Language',
  selectLanguage: 'Select Language',
  storeClosed: 'CLOSED',
  closingSoon: 'Closing soon',
  closesAt: 'Closes at {time}',
  noData: 'No More Data',
  tryAgain: 'Try again',
  back: 'Back',
  backToTop: 'Back to top',
  refresh: 'Refresh',
  loading: 'Loading',
  dismiss: 'Dismiss',
  // Ordering a past order again, and a cart that holds another store's items.
  orderAgain: 'Order again',
  orderAgainLoading: "Finding this order's items on today's menu",
  leftOutTitle: 'Some items could not be added',
  nothingLeftTitle: 'None of these items can be ordered now',
  continueToMenu: 'Continue to menu',
  leftOutOk: 'OK',
  leftOutUnknown: 'Not found on the menu',
  leftOutNotOnMenu: 'No longer on the menu',
  leftOutNotForDelivery: 'Not offered for delivery now',
  leftOutNotForPickUp: 'Not offered for pick-up now',
  leftOutOptionGone: '{name} is no longer offered',
  leftOutTooFew: '{option}: now pick at least {min}',
  leftOutTooMany: '{option}: now pick at most {max}',
  leftOutValueTooMany: '{name}: now at most {max}',
  replaceCartTitle: 'Replace your cart?',
  replaceCartContent: 'Your cart holds items from {store}. Replace them?',
  keepCart: 'Keep cart',
  replaceCart: 'Replace',
  carouselPosition: '{index} of {count}',
  noPictures: 'No pictures',
  campaignPictures: 'Campaign pictures',
  decreaseValue: 'Decrease {name}',
  increaseValue: 'Increase {name}',
  valueQuantity: '{name} quantity {quantity}',
  quantityOf: 'Quantity {quantity}',
  requestFailed: 'Could not load: the request failed.',
  unreadableAnswer: 'Could not load: the server sent an answer the app cannot read.',
  cardPayment: 'Card Payment',
  pay: 'Pay',
  close: 'Close',
  closePayment: 'Close the payment',
  paymentCanceled: 'The payment has been canceled',
  paymentFailed: 'The card payment did not go through',
  cardServiceUnavailable:
    'The card service could not be reached. Check the connection and try again.',
  paymentNoSecret: 'The payment has no client secret',
  paymentNotPrepared: 'No payment sheet has been prepared',
  paymentAlreadyShown: 'A payment sheet is already on show',
  testPayment: 'Test payment',
  testCardIntro:
    'A card payment to {merchant}. Nothing is charged: the development backend records the outcome.',
  testCards: '{succeeds} pays, {declined} is declined.',
  cardNumber: 'Card number',
  cardDeclined: 'Your card was declined',
  unknownTestCard: 'Use one of the two test cards above',
  noPublishableKey: 'No publishable key has been set',
  paymentNotConfirmed: 'The payment could not be confirmed: {reason}',
  devBackendSilent: 'the development backend did not answer',
  answerStatus: 'status {status}',
  testWalletTitle: 'AliPay through SuperPay',
  testWalletNote: 'A stand-in for the wallet on the development backend: no money moves.',
  cancelTestPayment: 'Cancel the test payment',
  cancel: 'Cancel',
  fail: 'Fail',
  orderNotPayable: 'The order cannot be paid: it lacks its amount, id or store',
  payNow: 'Pay now',
  deliveryProgress: 'Delivery progress',
  deliveryNotStarted: 'Not accepted yet',
  deliveryStepAccepted: 'Accepted',
  deliveryStepReady: 'Ready',
  deliveryStepDeparted: 'Departed',
  deliveryStepArrived: 'Arrived',
  deliveryCancelled: 'Delivery cancelled',
  deliveryProblem: 'Delivery problem: the store will contact you',
  walletUnavailable: 'AliPay is not available on this device',
  wechatPay: 'WeChat Pay',
  alipay: 'AliPay',
  storeMap: 'Store Address',
  pickupNotAvailable: 'Oops! Pick-up is not available right now.',
  deliveryNotAvailable: 'Oops! Delivery is not available right now.',
  postCodeNotAvailable: 'Oops! PostCode is not available.',
  deliveryMinOrderError: 'Oops! Not meet minimal order amount.',
  tapBackAgainForExit: 'Tap back again to exit app',
  fullName: 'Full Name',
  createAccount: 'Create Account',
  tc: 'Terms and Conditions',
  passwordTooShort: 'The password must have at least 8 characters',
  PENDING: 'Waiting Confirm',
  PROCESSING: 'Processing',
  COMPLETED: 'Meal Completed',
  DISPATCHED: 'Dispatched',
  DELIVERED: 'Delivered',
  DECLINED: 'Declined',
  CANCELLED: 'Cancelled',
  PICKUP: 'Pick Up',
  COLLECTED: 'Collected',
} as const;

/** Every key of the text table: the English table's. */
export type TextKey = keyof typeof en;

/**
 * The values are widened to string. Typed as `typeof en`, whose values are literal types through
 * `as const`, the Chinese table would have to repeat the English wording.
 */
type TextTable = Readonly<Record<TextKey, string>>;

/**
 * The annotation makes a missing or an extra key a compile error, but it does not look inside the
 * texts. Hole names stay in English, spelt as in the English table, because one call fills both:
 * `{time}` in closesAt must be `{time}` here as well. A hole may stand wherever the sentence wants
 * it, as it is found by name.
 */
const zh: TextTable = {
  popularInTown: '热门店铺',
  home: '首页',
  search: '搜索',
  order: '订单',
  account: '账户',
  takeaway: '自取',
  delivery: '送餐',
  viewCart: '购物车',
  username: '用户名',
  mobile: '手机号码',
  password: '密码',
  confirmPassword: '确认密码',
  submit: '提交',
  forgotPassword: '忘记密码',
  login: '登录',
  signUp: '注册',
  verifyCode: '验证码',
  sendVerifyCode: '发送验证码',
  optionPick: '选择',
  optionItem: '项',
  addToCart: '添加至购物车',
  payment: '支付',
  total: '合计',
  payOnDelivery: '货到付款',
  bankTransfer: '银行转账',
  uploadScreenshot: '上传转账截图',
  transferAmount: '转账金额',
  paymentReference: '转账备注',
  copyValue: '复制{name}',
  copied: '已复制',
  copyFailed: '无法复制',
  myOrders: '我的订单',
  orderStatus: '订单状态',
  orderComplete: '订单成功',
  orderNumber: '订单号',
  orderStore: '店铺',
  pickUpTime: '取餐时间',
  checkout: '结算',
  cart: '购物车',
  submitOrder: '提交订单',
  orderUnconfirmed: '您的订单可能已提交，请在“订单”页查看。',
  slotPassed: '您选择的时间已过，请重新选择时间。',
  noPickUpSlotsLeft: '今天已没有可选的自取时间。',
  noDeliverySlotsLeft: '今天已没有可选的送餐时间。',
  deliveryFee: '快递费',
  city: '城市',
  address: '地址',
  name: '姓名',
  postCode: '邮编',
  logout: '退出登录',
  backToHome: '返回首页',
  language: '语言',
  selectLanguage: '选择语言',
  storeClosed: '已关店',
  closingSoon: '即将打烊',
  closesAt: '营业至 {time}',
  noData: 'No More Data',
  tryAgain: '重试',
  back: '返回',
  backToTop: '回到顶部',
  refresh: '刷新',
  loading: '加载中',
  dismiss: '关闭',
  orderAgain: '再来一单',
  orderAgainLoading: '正在今日菜单中查找该订单的商品',
  leftOutTitle: '部分商品未能加入购物车',
  nothingLeftTitle: '这些商品目前都无法下单',
  continueToMenu: '继续点餐',
  leftOutOk: '知道了',
  leftOutUnknown: '菜单中找不到该商品',
  leftOutNotOnMenu: '已从菜单下架',
  leftOutNotForDelivery: '目前不提供送餐',
  leftOutNotForPickUp: '目前不提供自取',
  leftOutOptionGone: '“{name}”已不再提供',
  leftOutTooFew: '“{option}”现在至少需选{min}项',
  leftOutTooMany: '“{option}”现在最多可选{max}项',
  leftOutValueTooMany: '“{name}”现在最多可选{max}份',
  replaceCartTitle: '替换购物车？',
  replaceCartContent: '您的购物车里有{store}的商品，要替换吗？',
  keepCart: '保留购物车',
  replaceCart: '替换',
  carouselPosition: '第{index}张，共{count}张',
  noPictures: '暂无图片',
  campaignPictures: '活动图片',
  decreaseValue: '减少{name}',
  increaseValue: '增加{name}',
  valueQuantity: '{name}数量{quantity}',
  quantityOf: '数量{quantity}',
  requestFailed: '无法加载：请求失败。',
  unreadableAnswer: '无法加载：服务器的回复无法读取。',
  cardPayment: '银行卡支付',
  pay: '支付',
  close: '关闭',
  closePayment: '关闭支付',
  paymentCanceled: '支付已取消',
  paymentFailed: '银行卡支付未成功',
  cardServiceUnavailable: '无法连接银行卡支付服务，请检查网络后重试。',
  paymentNoSecret: '该支付缺少客户端密钥',
  paymentNotPrepared: '尚未准备好支付',
  paymentAlreadyShown: '支付页面已经打开',
  testPayment: '测试支付',
  testCardIntro: '向{merchant}的银行卡付款。不会真正扣款：开发后端只记录结果。',
  testCards: '{succeeds} 付款成功，{declined} 会被拒绝。',
  cardNumber: '卡号',
  cardDeclined: '银行卡被拒绝',
  unknownTestCard: '请使用上面两张测试卡之一',
  noPublishableKey: '尚未设置可发布密钥',
  paymentNotConfirmed: '无法确认支付：{reason}',
  devBackendSilent: '开发后端没有回应',
  answerStatus: '状态码 {status}',
  testWalletTitle: '通过 SuperPay 使用支付宝',
  testWalletNote: '开发后端的钱包替身：不会有资金往来。',
  cancelTestPayment: '取消测试支付',
  cancel: '取消',
  fail: '失败',
  orderNotPayable: '该订单无法支付：缺少金额、编号或店铺',
  payNow: '立即支付',
  deliveryProgress: '配送进度',
  deliveryNotStarted: '尚未接单',
  deliveryStepAccepted: '已接单',
  deliveryStepReady: '已备好',
  deliveryStepDeparted: '已出发',
  deliveryStepArrived: '已到达',
  deliveryCancelled: '配送已取消',
  deliveryProblem: '配送出现问题，店铺会联系您',
  walletUnavailable: '此设备无法使用支付宝',
  wechatPay: '微信支付',
  alipay: '支付宝',
  storeMap: '地址',
  pickupNotAvailable: 'Oops! 自取服务暂时不能使用.',
  deliveryNotAvailable: 'Oops! 送餐服务暂时不能使用.',
  postCodeNotAvailable: 'Oops! PostCode暂时不能使用.',
  deliveryMinOrderError: 'Oops! 为达到最新最小订单金额.',
  tapBackAgainForExit: '再次后退关闭app',
  fullName: '姓名',
  createAccount: '创建新的账户',
  tc: 'Terms and Conditions',
  passwordTooShort: '密码至少需要8个字符',
  PENDING: '等待确认',
  PROCESSING: '处理中',
  COMPLETED: '已完成',
  DISPATCHED: '派送中',
  DELIVERED: '已送达',
  DECLINED: '已拒绝',
  CANCELLED: '已取消',
  PICKUP: '取餐',
  COLLECTED: '已取餐',
};

/**
 * A language added to SupportedLanguage does not compile until it has a table here. tableFor must
 * then learn of it separately, since its condition names zh alone.
 */
const localizedValues: Readonly<Record<SupportedLanguage, TextTable>> = { en, zh };

/**
 * Looks at the language code only, so zh with the country TW gets the Chinese table, although
 * isChinese is false for that locale. The comparison is exact: 'ZH' reads as English. Choosing
 * between two named tables, rather than indexing by the code, keeps a code such as 'constructor'
 * from reaching an inherited member.
 */
function tableFor(languageCode: string): TextTable {
  // The app's locale is always English or Chinese; anything else reads as English.
  return languageCode === 'zh' ? localizedValues.zh : localizedValues.en;
}

/** Every text of one language, for checks that walk the whole table. */
export function textTable(language: SupportedLanguage): TextTable {
  // This is the shared table itself, not a copy, with its holes unfilled; Readonly guards it at
  // compile time only.
  return localizedValues[language];
}

/** A text with its `{name}` holes filled; a hole without a value stays as it is. */
function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  // With the values option 'Size' and min 2, '{option}: now pick at least {min}' becomes 'Size:
  // now pick at least 2'. The test is for an own property, not a truthy value, so 0 and an empty
  // text still fill their holes. A replacer function puts the value in literally, where a
  // replacement string would give `$&` in a dish's name a special meaning. The text is passed over
  // once, so braces inside a value are not filled in turn.
  return text.replace(/\{(\w+)\}/g, (hole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : hole,
  );
}

/** The texts whose `{name}` holes are filled by a call rather than read as they stand. */
type HoledKey =
  | 'carouselPosition'
  | 'decreaseValue'
  | 'increaseValue'
  | 'valueQuantity'
  | 'quantityOf'
  | 'closesAt'
  | 'copyValue'
  | 'testCardIntro'
  | 'testCards'
  | 'paymentNotConfirmed'
  | 'answerStatus'
  | 'leftOutOptionGone'
  | 'leftOutTooFew'
  | 'leftOutTooMany'
  | 'leftOutValueTooMany'
  | 'replaceCartContent';

/** The texts of one language: each key's text, and the holed ones as calls. */
export type AppLocalizations = Omit<TextTable, HoledKey> & {
  /**
   * The locale as asked for, not the language of the texts: for fr with FR this stays French while
   * the texts are English.
   */
  readonly locale: AppLocale;
  /** The text of any key given as text, or undefined when the table has no such key. */
  getByKey(key: string): string | undefined;
  /**
   * The index is printed as given, so a caller that counts from 0 must add 1 first: (2, 3) reads
   * '2 of 3'.
   */
  carouselPosition(index: number, count: number): string;
  decreaseValue(name: string): string;
  increaseValue(name: string): string;
  /**
   * The wording does not change with the number: 'Large' with 1 reads 'Large quantity 1'.
   */
  valueQuantity(name: string, quantity: number): string;
  quantityOf(quantity: number): string;
  /**
   * The time goes in as it comes, so the caller formats it beforehand.
   */
  closesAt(time: string): string;
  copyValue(name: string): string;
  testCardIntro(merchant: string): string;
  /**
   * Both arguments are strings, so swapping them compiles and would name the declined card as the
   * one that pays.
   */
  testCards(succeeds: string, declined: string): string;
  /**
   * The reason is set into the sentence untranslated, so take it from the same object, as with
   * answerStatus(500): 'The payment could not be confirmed: status 500'.
   */
  paymentNotConfirmed(reason: string): string;
  answerStatus(status: number): string;
  leftOutOptionGone(name: string): string;
  /**
   * The limit is the number the option requires now, not how many picks are lacking.
   */
  leftOutTooFew(option: string, min: number): string;
  leftOutTooMany(option: string, max: number): string;
  leftOutValueTooMany(name: string, max: number): string;
  replaceCartContent(store: string): string;
};

/** The texts of a locale, ready at once so that the first frame in a language has them. */
export function localizationsFor(locale: AppLocale): AppLocalizations {
  // The functions below keep hold of this table, so a result stays in one language for good;
  // another language needs another call.
  const table = tableFor(locale.languageCode);
  // The spread must come first. It copies the holed texts as plain strings under the same names as
  // the functions below, which then replace them; placed last, it would put the strings back and
  // calls such as closesAt(time) would fail. A new object is made at each call, so a caller that
  // passes the result to a context provider should keep it between renders.
  return {
    ...table,
    locale,
    // Takes any string, such as a status that came from outside the type system, and the
    // own-property test turns 'toString' into undefined instead of an inherited function. It reads
    // the table, not this object, so a holed key yields its raw text: getByKey('closesAt') is
    // 'Closes at {time}' in English.
    getByKey: (key) =>
      Object.prototype.hasOwnProperty.call(table, key) ? table[key as TextKey] : undefined,
    // In this and the following calls the property names must match the holes in the text. The
    // compiler does not compare them, and a mismatch leaves the braces on screen.
    carouselPosition: (index, count) => fill(table.carouselPosition, { index, count }),
    decreaseValue: (name) => fill(table.decreaseValue, { name }),
    increaseValue: (name) => fill(table.increaseValue, { name }),
    // The number is turned into text by fill with String, so no grouping or local digits are
    // applied.
    valueQuantity: (name, quantity) => fill(table.valueQuantity, { name, quantity }),
    quantityOf: (quantity) => fill(table.quantityOf, { quantity }),
    closesAt: (time) => fill(table.closesAt, { time }),
    copyValue: (name) => fill(table.copyValue, { name }),
    testCardIntro: (merchant) => fill(table.testCardIntro, { merchant }),
    testCards: (succeeds, declined) => fill(table.testCards, { succeeds, declined }),
    paymentNotConfirmed: (reason) => fill(table.paymentNotConfirmed, { reason }),
    answerStatus: (status) => fill(table.answerStatus, { status }),
    leftOutOptionGone: (name) => fill(table.leftOutOptionGone, { name }),
    leftOutTooFew: (option, min) => fill(table.leftOutTooFew, { option, min }),
    leftOutTooMany: (option, max) => fill(table.leftOutTooMany, { option, max }),
    leftOutValueTooMany: (name, max) => fill(table.leftOutValueTooMany, { name, max }),
    replaceCartContent: (store) => fill(table.replaceCartContent, { store }),
  };
}

/**
 * A failure the customer is told about in the app's own words: shown in the language on screen
 * (by `failureText`), and in English wherever its message is logged.
 */
export class LocalizedFailure extends Error {
  /**
   * The key is kept as a property so that the text can be chosen when the failure is shown, even
   * if the language has changed since it was thrown.
   */
  constructor(readonly key: TextKey) {
    // Nothing passes values for holes here, so a key such as 'closesAt' would keep its braces in
    // the message.
    super(localizedValues.en[key]);
    // Where classes are compiled down to ES5 functions, calling Error as the parent returns a
    // plain Error, and `instanceof LocalizedFailure` would be false. new.target restores the
    // prototype of the class actually constructed, so a subclass keeps its own.
    Object.setPrototypeOf(this, new.target.prototype);
    // Written out as text, since a minifier may shorten the class's own name.
    this.name = 'LocalizedFailure';
  }
}

/** The texts of the enclosing language scope; English outside any scope. */
export const LocalizationsContext = createContext<AppLocalizations>(localizationsFor(ENGLISH));

/** The texts for the screen's language; the screen is redrawn when the language changes. */
export function useLocalizations(): AppLocalizations {
  // React compares context values by identity, so a redraw follows when the provider passes a
  // different object. As a hook, this may be called only while a component or another hook runs,
  // and not inside a condition.
  return useContext(LocalizationsContext);
}
