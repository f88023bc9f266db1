/*
 * Presses "Order again" on a past order in a real browser and checks what reaches the cart, once
 * in English and once in Chinese. The past order is sent straight to the backend with the
 * signed-in user's token, so no checkout is walked; the button on the Orders tab then rebuilds a
 * cart from it. One test withdraws a product from pick-up after the order is placed, the other
 * first fills a cart at a different store. The withdrawal changes the backend and not just the
 * page, so that test has to undo it before it ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_PRODUCTS, SEED_STORES, seedProductId } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  cartBar,
  checkAccessibility,
  heading,
  offerProduct,
  pickUpOrder,
  placeOrderThroughBackend,
  screenshot,
  settle,
  setupE2E,
  shown,
  signedInUser,
  stored,
  tab,
  tap,
  waitHidden,
  waitVisible,
  words,
} from './harness';

const e2e = setupE2E();

const store = SEED_STORES.allDay;
const beef = SEED_PRODUCTS.beefNoodleSoup;
const rolls = SEED_PRODUCTS.springRolls;
const buns = SEED_PRODUCTS.panFriedPorkBuns;
const rollsId = seedProductId(1, rolls);

/** A past pick-up order of two regular beef noodle soups, sent one unit per line, and rolls. */
function pastOrder() {
  // The rolls line is a copy of the soup line with its product and price swapped and its options
  // emptied, so the rolls carry none of the soup's options. The soup is listed twice instead of
  // once with a larger quantity, to see whether equal lines come back as one.
  const order = pickUpOrder();
  const [soup] = order.items;
  const rollsLine = { ...soup!, productId: rollsId, price: rolls.price, options: [] };
  return { ...order, items: [soup!, soup!, rollsLine] };
}

/**
 * Both languages hold the same keys, so the tests read `texts.x` without asking which language
 * runs. The texts are matched against what the app shows, so a changed wording in the app has to
 * be changed here too.
 */
const TEXTS = {
  en: {
    orders: 'Order',
    orderAgain: 'Order again',
    leftOut: 'Some items could not be added',
    notForPickUp: 'Not offered for pick-up now',
    next: 'Continue to menu',
    cart: 'Cart',
    question: 'Replace your cart?',
    keep: 'Keep cart',
    replace: 'Replace',
    holds: (name: string) => `Your cart holds items from ${name}. Replace them?`,
    pickUp: 'Pick Up',
  },
  zh: {
    orders: '订单',
    orderAgain: '再来一单',
    leftOut: '部分商品未能加入购物车',
    notForPickUp: '目前不提供自取',
    next: '继续点餐',
    cart: '购物车',
    question: '替换购物车？',
    keep: '保留购物车',
    replace: '替换',
    holds: (name: string) => `您的购物车里有${name}的商品，要替换吗？`,
    pickUp: '自取',
  },
} as const;

const BROWSER_LOCALE = { en: 'en-AU', zh: 'zh-CN' } as const;

// The loop registers both tests once per language; the language in the title keeps the names
// apart.
for (const language of ['en', 'zh'] as const) {
  const texts = TEXTS[language];

  test(
    `order again from the Orders tab fills the cart from today's menu, leaving out a product no longer offered (${language})`,
    { timeout: TIMEOUTS.test * 2 },
    async () => {
      const { page, problems } = await e2e.open('/', { locale: BROWSER_LOCALE[language] });
      const { accessToken } = await signedInUser(page);
      await placeOrderThroughBackend(accessToken, pastOrder());
      // This comes after the order is placed, so the order holds rolls that pick-up no longer
      // offers.
      await offerProduct(rollsId, { acceptTakeaway: 'NOT_AVAILABLE' });
      try {
        await tap(tab(page, texts.orders));
        await waitVisible(button(page, texts.orderAgain));
        await settle(page);
        await screenshot(page, `reorder-orders-${language}`);
        await checkAccessibility(page, `Orders with "Order again" (${language})`);
        await tap(button(page, texts.orderAgain));

        const sheet = shown(page.getByTestId('leftOutSheet'));
        await waitVisible(sheet.getByText(texts.leftOut, { exact: true }));
        // The sheet gives the rolls the same name in both languages, unlike the cart's lines
        // further down, which are translated.
        await waitVisible(sheet.getByText(`1 X ${rolls.name}`, { exact: true }));
        await waitVisible(sheet.getByText(texts.notForPickUp, { exact: true }));
        // Checked once it has slid in: until then the web's modal carries no role.
        await waitVisible(page.getByRole('dialog', { name: texts.leftOut }));
        await settle(page);
        await screenshot(page, `reorder-left-out-${language}`);
        await checkAccessibility(page, `the left-out sheet (${language})`);

        await tap(button(page, texts.next));
        await waitHidden(sheet);
        await waitVisible(heading(page, store.name));
        const bar =
          language === 'en' ? cartBar(page) : shown(page.getByRole('button', { name: /购物车/ }));
        // Two soups at $16.8 make $33.6, and the left-out rolls add nothing. The leading `^2\s`
        // refuses a count such as 12, and the whitespace after the price refuses further digits.
        assert.match(await (await waitVisible(bar)).innerText(), /^2\s+\$33\.6\s+/);

        await tap(bar);
        await waitVisible(heading(page, texts.cart));
        // Today's menu names the lines, in the app's language.
        await waitVisible(words(page, language === 'en' ? beef.name : '牛肉面'));
        // The two one-unit soup lines of the past order have become one line of two.
        await waitVisible(words(page, '2 X'));
        // `count()` doesn't wait, so it has to follow the waits above: a cart still loading would
        // also hold no rolls.
        assert.equal(await words(page, language === 'en' ? rolls.name : '春卷（4只）').count(), 0);
        assert.deepEqual(problems, []);
      } finally {
        // Runs after a failed assertion as well, so the withdrawn rolls don't carry over to
        // whatever next uses this backend.
        await offerProduct(rollsId, { acceptTakeaway: 'AVAILABLE' });
      }
    },
  );

  test(
    `order again asks before replacing another store's cart kept from before (${language})`,
    { timeout: TIMEOUTS.test * 2 },
    async () => {
      const other = SEED_STORES.pickUpOnly;
      const { page, problems } = await e2e.open('/', { locale: BROWSER_LOCALE[language] });
      const { accessToken } = await signedInUser(page);
      await placeOrderThroughBackend(accessToken, pickUpOrder());

      // Another store's cart, then the app opened afresh on the Orders tab: the cart is kept.
      await page.goto(`/stores/${other.id}/menu/pickup`);
      await tap(shown(page.getByRole('tab', { name: language === 'en' ? 'Dumplings' : '饺子' })));
      await tap(words(page, language === 'en' ? buns.name : '生煎包'));
      await tap(button(page, language === 'en' ? 'Add to Cart' : '添加至购物车'));
      await waitVisible(heading(page, other.name));
      const kept = await stored(page, 'cart');
      // With nothing stored, `kept?.includes` gives undefined and the assertion fails with "no
      // cart kept"; otherwise the message is the stored text itself.
      assert.ok(kept?.includes(seedProductId(4, buns)), kept ?? 'no cart kept');
      await page.goto('/orders');

      await tap(button(page, texts.orderAgain));
      await waitVisible(words(page, texts.question));
      // The question names the store as the page does, in the app's language.
      await waitVisible(
        words(page, texts.holds(language === 'en' ? other.name : '拓瓦力 · Pick-up Bar')),
      );
      await waitVisible(page.getByRole('dialog', { name: texts.question }));
      await settle(page);
      await screenshot(page, `reorder-replace-cart-${language}`);
      await checkAccessibility(page, `the replace-cart question (${language})`);

      await tap(button(page, texts.keep));
      await waitVisible(button(page, texts.pickUp));
      // Compared as whole strings: after "Keep cart" the stored cart must be exactly what it was
      // before the question.
      assert.equal(await stored(page, 'cart'), kept);

      // Back to the Orders tab, so the same order can raise the question a second time.
      await page.goBack();
      await tap(button(page, texts.orderAgain));
      await tap(button(page, texts.replace));
      await waitVisible(heading(page, store.name));
      const bar =
        language === 'en' ? cartBar(page) : shown(page.getByRole('button', { name: /购物车/ }));
      // One soup at $16.8. Had the buns been merged instead of replaced, the count and the price
      // would both be higher.
      assert.match(await (await waitVisible(bar)).innerText(), /^1\s+\$16\.8\s+/);
      assert.ok((await stored(page, 'cart'))?.includes(seedProductId(1, beef)));
      assert.deepEqual(problems, []);
    },
  );
}
