/**
 * In Chinese, every sentence the app writes itself is Chinese: what a page shows and what it tells
 * assistive technology. Only the texts the app keeps in English on purpose (validation and status
 * messages, a few labels) and what the backend sends (store and product names, addresses, reasons)
 * may be English.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { textTable } from '../src/l10n/localizations';
import { SEED_STORES } from '../server/seed/facts';
import {
  API_URI,
  TIMEOUTS,
  button,
  callBackend,
  heading,
  pickUpOrder,
  screenshot,
  scrollUntilOnScreen,
  settle,
  setupE2E,
  shown,
  signedInUser,
  storeCard,
  tab,
  tap,
  waitHidden,
  waitVisible,
  words,
  type AppPage,
  closeAlert,
} from './harness';
import { CART_TOTAL, SYDNEY_NOON, settled } from './checkoutRoad';

const e2e = setupE2E();

const store = SEED_STORES.allDay;
/** The all-day store's name in Chinese; its suburb stays as the backend spells it. */
const STORE_ZH = '拓瓦力 · Central';

/** The texts the app shows in English whatever the language: fixed messages and labels. */
const FIXED_ENGLISH: readonly string[] = [
  // Field messages and message bars of the checkout and sign-in forms.
  'Please enter name',
  'Please enter address',
  'Please enter username',
  'Please enter password',
  'Please enter confirm password',
  'Please enter verify code',
  'invalid phone number',
  'Oops! can not submit order.',
  'Oops! can not submit.',
  'Oops! Please check your input.',
  'Oops! Please check password',
  'Oops! Please check your mobile.',
  'Oops! Pick-up is not available right now.',
  'Oops! postCode not available.',
  'Oops! delivery is not available right now.',
  'Oops! Minimal Order amount $',
  'Sent verfiy code sucessfully.',
  'Sent password sucessfully.',
  'Submitting...',
  '* Get delivery detail by PostCode',
  '* Select pick-up time',
  'Terms and Conditions',
  'By tapping "Create Account" you agree to the terms and conditions.',
  // Store, menu and product.
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
  'No Data',
  'Required',
  'Please check options',
  'Decrease Quantity',
  'Increase Quantity',
  'Remove',
  // Payment.
  'Bank Transfer Detail',
  'Account name:',
  'BSB:',
  'Account No.:',
  'Pay Id:',
  'Payment Cancelled',
  'Payment Failed',
  'Back to Home?',
  'Cancel',
  'Confirm',
  'No Available Payment Methods',
  'Back to Home',
  'Credit Card',
  'Native Pay',
  // The merchant name the card sheet is prepared with.
  'test',
  // Lists, tabs and the request service's alerts.
  'Order # ',
  'wait for loading',
  'loading, wait for moment ...',
  'load fail, tap to retry',
  'Exception: Failed to load album',
  'Exception: Failed to load stores',
  'Network Error',
  'All',
  'Would you like to log out?',
  'Unknown',
  'Ver.',
  'English',
];

/** Whatever the backend answered: every text value of every JSON answer the page received. */
function watchBackendTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    if (!response.url().startsWith(API_URI)) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response.json().then(collect, () => undefined);
  });
  return texts;
}

/**
 * Every text of the page as a person or a screen reader meets it: the text of each element that
 * is rendered, and the names and values it carries for assistive technology; push banners aside,
 * which show the backend's message as it came. A plain script, so
 * that nothing of the test runner's own helpers has to exist in the page.
 */
const PAGE_TEXTS = `(() => {
  const found = new Set();
  const add = (text) => {
    const tidy = (text || '').replace(/\\s+/g, ' ').trim();
    if (tidy !== '') found.add(tidy);
  };
  // A push banner holds only the backend's words.
  const rendered = (element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.closest('[data-testid="push-banner"]') === null;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.currentNode; node !== null; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.parentElement !== null && rendered(node.parentElement)) add(node.textContent);
    } else if (rendered(node)) {
      for (const name of ['aria-label', 'aria-valuetext', 'placeholder', 'title', 'alt']) {
        add(node.getAttribute(name));
      }
    }
  }
  return [...found];
})()`;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The page's texts that still hold an English word once the texts allowed in English are taken
 * out of them: the fixed ones, the Chinese table's own (some keep an English word), and the
 * backend's. A text is taken out only as whole words, so that a short one cannot hide a word.
 */
async function ownEnglish(page: Page, backend: ReadonlySet<string>): Promise<string[]> {
  const allowed = [...FIXED_ENGLISH, ...Object.values(textTable('zh')), ...backend]
    .map((text) => text.trim().toLowerCase())
    .filter((text) => /[a-z]/.test(text))
    .sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`(?<![a-z])(?:${allowed.map(escape).join('|')})(?![a-z])`, 'g');
  const texts = (await page.evaluate(PAGE_TEXTS)) as string[];
  return texts.filter((text) => /[a-z]{2,}/.test(text.toLowerCase().replace(pattern, ' ')));
}

/** Fails, naming the screen and the texts, when the page shows English words of the app's own. */
async function expectChinese(app: ChineseApp, screen: string): Promise<void> {
  await settled(app.page);
  assert.deepEqual(await ownEnglish(app.page, app.backendTexts), [], `English on ${screen}`);
}

interface ChineseApp extends AppPage {
  readonly backendTexts: Set<string>;
}

/** The app in a browser whose language is Chinese, signed in unless told otherwise. */
async function openInChinese(signedIn = true): Promise<ChineseApp> {
  const app = await e2e.open('/', { locale: 'zh-CN' });
  const backendTexts = watchBackendTexts(app.page);
  await app.page.clock.install({ time: SYDNEY_NOON });
  if (signedIn) backendTexts.add((await signedInUser(app.page, 'Tess Tester')).fullName);
  else await app.page.reload({ waitUntil: 'load' });
  await waitVisible(heading(app.page, '热门店铺'));
  return { ...app, backendTexts };
}

/** Answers the page's requests whose path matches with `status` and a JSON body, until undone. */
async function answer(
  page: Page,
  path: RegExp,
  status: number,
  body: object,
): Promise<() => Promise<void>> {
  const matches = (url: URL) => path.test(url.pathname);
  await page.route(matches, (route: Route) => route.fulfill({ status, json: body }));
  return () => page.unroute(matches);
}

/** What a browser says on its console about a refused request: the road asked for it. */
const refusedRequests = (problems: string[]) =>
  problems.filter((problem) => !problem.includes('Failed to load resource'));

test(
  'in Chinese, the road from a store to the card and wallet sheets has no English of its own',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const app = await openInChinese();
    const { page } = app;
    await expectChinese(app, 'Home');

    await tap(shown(storeCard(page, STORE_ZH)));
    await waitVisible(heading(page, STORE_ZH));
    await expectChinese(app, 'the store page');

    await tap(button(page, '自取'));
    await tap(words(page, '生煎包'));
    await waitVisible(button(page, 'Increase Quantity'));
    await expectChinese(app, 'the product detail');
    await tap(button(page, 'Increase Quantity'));
    await tap(button(page, '添加至购物车'));
    await waitVisible(shown(page.getByRole('button', { name: /购物车/ })));
    await expectChinese(app, 'the menu with its cart bar');

    await tap(shown(page.getByRole('button', { name: /购物车/ })));
    await waitVisible(heading(page, '购物车'));
    await expectChinese(app, 'the cart');
    await tap(shown(page.getByTestId('checkoutBar')));
    await waitVisible(heading(page, '结算'));
    await expectChinese(app, 'the pick-up form');

    await tap(button(page, '提交订单'));
    await waitVisible(heading(page, `合计: ${CART_TOTAL}`));
    await expectChinese(app, 'the payment screen');

    await tap(button(page, 'Credit Card'));
    const cardSheet = page.getByRole('dialog', { name: '测试支付' });
    await waitVisible(cardSheet);
    await expectChinese(app, 'the test card sheet');
    await cardSheet.getByLabel('卡号').fill('1234');
    await tap(cardSheet.getByRole('button', { name: '支付', exact: true }));
    await waitVisible(words(page, '请使用上面两张测试卡之一'));
    await expectChinese(app, 'the test card sheet with an unknown card');
    await screenshot(page, 'chinese-test-card-sheet');
    await tap(cardSheet.getByRole('button', { name: '关闭', exact: true }));
    await waitVisible(words(page, '支付已取消'));
    await expectChinese(app, 'the payment screen after a closed card sheet');

    await tap(button(page, '支付宝'));
    const walletSheet = page.getByRole('dialog', { name: '测试支付' });
    await waitVisible(walletSheet.getByText(`通过 SuperPay 使用支付宝, ${CART_TOTAL}`));
    await expectChinese(app, 'the test wallet');
    await tap(walletSheet.getByRole('button', { name: '取消', exact: true }));
    await waitVisible(words(page, 'Payment Cancelled'));
    await expectChinese(app, 'the payment screen saying "Payment Cancelled"');
    assert.deepEqual(app.problems, []);
  },
);

test(
  'in Chinese, the failure lines of the store page and the payment screen are Chinese',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const app = await openInChinese();
    const { page } = app;
    const profile = new RegExp(`^/store/profile/${store.id}/menu$`);

    const unreadable = await answer(page, profile, 200, {});
    await tap(shown(storeCard(page, STORE_ZH)));
    await waitVisible(words(page, '无法加载：服务器的回复无法读取。'));
    await expectChinese(app, 'the store page with an answer it cannot read');
    await tap(button(page, '返回'));
    await waitVisible(heading(page, '热门店铺'));

    await unreadable();
    const failing = await answer(page, profile, 500, { reason: 'Kitchen offline' });
    await tap(shown(storeCard(page, STORE_ZH)));
    await waitVisible(words(page, '500: Kitchen offline'));
    await waitVisible(words(page, '无法加载：请求失败。'));
    app.backendTexts.add('Kitchen offline');
    await expectChinese(app, 'the store page with a failed request');
    await screenshot(page, 'chinese-store-failure');
    await failing();
    await closeAlert(page);
    await tap(button(page, '返回'));
    await waitVisible(heading(page, '热门店铺'));

    // An order that comes back without its amount cannot be paid.
    await page.route(
      (url) => url.pathname.startsWith('/store/my/order/'),
      async (route) => {
        const { amount: _, ...order } = (await (await route.fetch()).json()) as object & {
          amount?: unknown;
        };
        await route.fulfill({ json: order });
      },
    );
    await tap(shown(storeCard(page, STORE_ZH)));
    await tap(button(page, '自取'));
    await tap(words(page, '生煎包'));
    await tap(button(page, '添加至购物车'));
    await tap(shown(page.getByRole('button', { name: /购物车/ })));
    await tap(shown(page.getByTestId('checkoutBar')));
    await tap(button(page, '提交订单'));
    await waitVisible(words(page, '该订单无法支付：缺少金额、编号或店铺'));
    await expectChinese(app, 'the payment screen with an order it cannot pay');
    assert.deepEqual(refusedRequests(app.problems), []);
  },
);

test(
  'in Chinese, the order list, its end and its failure line have no English of their own',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const app = await openInChinese(false);
    const { page } = app;
    const { accessToken } = await signedInUser(page, 'Tess Tester');
    app.backendTexts.add('Tess Tester');
    for (let i = 0; i < 3; i += 1) {
      const created = await callBackend('POST', `/store/v2/${store.id}/order`, pickUpOrder(), {
        authorization: accessToken,
      });
      assert.equal(created.status, 200, JSON.stringify(created.body));
    }

    await tap(tab(page, '订单'));
    await waitVisible(words(page, '等待确认'));
    await expectChinese(app, 'the order list');
    await scrollUntilOnScreen(page, button(page, '回到顶部'));
    await expectChinese(app, 'the end of the order list');
    await screenshot(page, 'chinese-order-list-end');

    await tap(tab(page, '账户'));
    await answer(page, /^\/store\/my\/orders$/, 500, { reason: 'Orders are resting' });
    app.backendTexts.add('Orders are resting');
    await tap(tab(page, '订单'));
    await waitVisible(words(page, '无法加载：请求失败。'));
    await waitVisible(button(page, '重试'));
    await expectChinese(app, 'the order list with a failed request');
    assert.deepEqual(refusedRequests(app.problems), []);
  },
);

test(
  'in Chinese, the sign-in pages name their controls in Chinese',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const app = await openInChinese(false);
    const { page } = app;

    await tap(tab(page, '账户'));
    await tap(button(page, '登录'));
    await waitVisible(heading(page, '账户'));
    await expectChinese(app, 'the login tab');
    await tap(button(page, '提交'));
    await waitVisible(words(page, 'Oops! can not submit.'));
    await expectChinese(app, 'the login tab with its field messages');

    await tap(shown(page.getByRole('tab', { name: '注册' })));
    await waitVisible(button(page, '创建新的账户'));
    await tap(button(page, '创建新的账户'));
    await waitVisible(words(page, 'Please enter confirm password'));
    await expectChinese(app, 'the sign-up tab with its field messages');

    await tap(shown(page.getByRole('link', { name: 'Terms and Conditions' })));
    await waitVisible(button(page, '关闭'));
    await expectChinese(app, 'the terms and conditions');
    await tap(button(page, '关闭'));
    await waitHidden(button(page, '关闭'));

    await tap(shown(page.getByRole('tab', { name: '登录' })));
    await tap(button(page, '忘记密码'));
    await waitVisible(heading(page, '忘记密码'));
    await tap(button(page, '提交'));
    await waitVisible(words(page, 'Please enter verify code'));
    await expectChinese(app, 'the password reset with its field messages');
    await settle(page);
    await screenshot(page, 'chinese-password-reset');
    assert.deepEqual(app.problems, []);
  },
);
