/**
 * Time running out, on the page's clock: a store that closes within half an hour says so on its
 * card and its page, a checkout with no slot left says so above its fields, and a slot that has
 * begun while the form was open is chosen again rather than sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PRODUCTS, SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  cartBar,
  checkAccessibility,
  heading,
  screenshot,
  setupE2E,
  shown,
  signedInUser,
  storeCard,
  tap,
  waitHidden,
  waitVisible,
  words,
  type AppPage,
  type SignedInUser,
} from './harness';
import { settled, theOrder } from './checkoutRoad';

const e2e = setupE2E();

type Language = 'en' | 'zh';

/** A Tuesday in Sydney's summer time, at `time` ("hh:mm"). */
const sydney = (time: string) => new Date(`2026-12-22T${time}:00+11:00`);

/** What the road reads in each language. */
const TEXTS = {
  en: {
    home: 'Popular In Town',
    central: SEED_STORES.allDay.name,
    harbour: SEED_STORES.split.name,
    pickUp: 'Pick Up',
    buns: SEED_PRODUCTS.panFriedPorkBuns.name,
    addToCart: 'Add to Cart',
    cart: 'Cart',
    checkout: 'Checkout',
    submit: 'Submit Order',
    closingAt2: 'Closing soon · Closes at 14:00',
    noSlotsLeft: 'No pick-up times are left today.',
    slotPassed: 'The time you chose has passed. Please choose another time.',
    total: 'Total',
  },
  zh: {
    home: '热门店铺',
    central: '拓瓦力 · Central',
    harbour: '拓瓦力 · Darling Harbour',
    pickUp: '自取',
    buns: '生煎包',
    addToCart: '添加至购物车',
    cart: '购物车',
    checkout: '结算',
    submit: '提交订单',
    closingAt2: '即将打烊 · 营业至 14:00',
    noSlotsLeft: '今天已没有可选的自取时间。',
    slotPassed: '您选择的时间已过，请重新选择时间。',
    total: '合计',
  },
} as const;

/** The app in `language`, its clock set to `time` in Sydney and running on from there. */
async function openAt(
  language: Language,
  time: string,
  signedIn: boolean,
): Promise<AppPage & { customer?: SignedInUser }> {
  const app = await e2e.open('/', language === 'zh' ? { locale: 'zh-CN' } : {});
  await app.page.clock.install({ time: sydney(time) });
  let customer: SignedInUser | undefined;
  if (signedIn) customer = await signedInUser(app.page, 'Tess Tester');
  else await app.page.reload({ waitUntil: 'load' });
  await waitVisible(heading(app.page, TEXTS[language].home));
  return { ...app, customer };
}

/** From Home to the all-day store's cart with two pork buns for pick-up. */
async function toCart(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  await tap(shown(storeCard(page, t.central)));
  await tap(button(page, t.pickUp));
  await tap(words(page, t.buns));
  await tap(button(page, 'Increase Quantity'));
  await tap(button(page, t.addToCart));
  await tap(
    language === 'en' ? cartBar(page) : shown(page.getByRole('button', { name: /购物车/ })),
  );
  await waitVisible(heading(page, t.cart));
}

const slotList = (page: Page, language: Language) =>
  shown(page.getByRole('combobox', { name: TEXTS[language].pickUp }));

for (const language of ['en', 'zh'] as const) {
  const t = TEXTS[language];

  test(
    `${language}: a store closing within half an hour says so on its card and its page`,
    { timeout: TIMEOUTS.test },
    async () => {
      // Darling Harbour opens 11:00 - 14:00 and 17:00 - 22:00; Central all day.
      const { page, problems } = await openAt(language, '13:40', false);

      const harbour = shown(storeCard(page, t.harbour));
      await waitVisible(harbour.getByText(t.closingAt2, { exact: true }));
      assert.equal(await shown(storeCard(page, t.central)).getByTestId('closingSoon').count(), 0);
      await harbour.scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `closing-soon-card-${language}`);
      if (language === 'en') await checkAccessibility(page, 'Home with a store closing soon');

      await tap(harbour);
      await waitVisible(heading(page, t.harbour));
      await waitVisible(words(page, t.closingAt2));
      await settled(page);
      await screenshot(page, `closing-soon-store-${language}`);
      if (language === 'en') await checkAccessibility(page, 'the page of a store closing soon');

      // At its closing the label goes and the page shows the store closed.
      await page.clock.fastForward('20:00');
      await waitHidden(words(page, t.closingAt2));
      await waitVisible(page.getByTestId('storeHome.closed'));
      assert.deepEqual(problems, []);
    },
  );

  test(
    `${language}: a pick-up form opened after the day's last slot says so above its fields`,
    { timeout: TIMEOUTS.test },
    async () => {
      const { page, problems } = await openAt(language, '23:20', true);
      await toCart(page, language);

      // The customer lingers on the cart past the start of the last slot, 23:30 - 24:00.
      await page.clock.fastForward('12:00');
      await tap(shown(page.getByTestId('checkoutBar')));
      await waitVisible(heading(page, t.checkout));
      await waitVisible(words(page, t.noSlotsLeft));
      await waitVisible(words(page, 'Oops! Pick-up is not available right now.'));
      assert.equal(await slotList(page, language).count(), 0);
      await settled(page);
      await screenshot(page, `closing-checkout-no-slots-${language}`);
      if (language === 'en') await checkAccessibility(page, 'the pick-up form with no slot left');
      assert.deepEqual(problems, []);
    },
  );

  test(
    `${language}: a slot that begins while the form is open is chosen again, not sent`,
    { timeout: TIMEOUTS.test },
    async () => {
      const { page, problems, customer } = await openAt(language, '12:25', true);
      await toCart(page, language);
      await tap(shown(page.getByTestId('checkoutBar')));
      await waitVisible(heading(page, t.checkout));
      const slots = await waitVisible(slotList(page, language));
      assert.equal(await slots.locator('option:checked').textContent(), '12:30 - 13:00');

      await page.clock.fastForward('06:00');
      await tap(button(page, t.submit));
      await waitVisible(words(page, t.slotPassed));
      assert.equal(await slots.locator('option').first().textContent(), '13:00 - 13:30');
      assert.equal(await slots.locator('option:checked').textContent(), '13:00 - 13:30');
      await waitVisible(heading(page, t.checkout));
      await settled(page);
      await screenshot(page, `closing-slot-passed-${language}`);
      if (language === 'en') await checkAccessibility(page, 'the pick-up form asking again');

      await tap(button(page, t.submit));
      await waitVisible(heading(page, `${t.total}: $21.6`));
      assert.ok(customer);
      const order = await theOrder(customer);
      assert.equal(order.takeAwayDetail?.pickUpTime, sydney('13:30').getTime());
      assert.deepEqual(problems, []);
    },
  );
}
