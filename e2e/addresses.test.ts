/*
 * Checks that the app's screens have addresses that hold up: after a reload, when opened directly,
 * and through back and forward in both the browser and the app. A step usually taps, waits for the
 * path with atAddress, then for content, because the two may arrive at different moments. The
 * first test goes further, using reloadFetching to prove that the data was asked for again. The
 * last one drops the kept cart, so that the cart and checkout pages have to fall back to a menu or
 * the home screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PRODUCTS, SEED_STORES, seedProductId } from '../server/seed/facts';
import { openSignedIn, toCheckoutForm } from './checkoutRoad';
import {
  TIMEOUTS,
  button,
  heading,
  screenshot,
  setupE2E,
  shown,
  storeCard,
  tab,
  tap,
  waitVisible,
  words,
  cartBar,
} from './harness';

const e2e = setupE2E();

const store = SEED_STORES.allDay;
const beef = SEED_PRODUCTS.beefNoodleSoup;
const buns = SEED_PRODUCTS.panFriedPorkBuns;
const storePath = `/stores/${store.id}`;
const deliveryMenu = `${storePath}/menu/delivery`;
const pickUpMenu = `${storePath}/menu/pickup`;
/**
 * One product path serves both menus: the tests reach it from delivery and from pick-up, so the
 * address alone doesn't tell which menu to return to.
 */
const bunsPath = `${storePath}/products/${seedProductId(1, buns)}`;

/**
 * Reads the path once, without waiting; atAddress is the one to use while a navigation is under
 * way.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `path`: the app writes it once the page is in. */
async function atAddress(page: Page, path: string): Promise<void> {
  // The path is passed in because the function runs in the browser. Only the pathname is compared,
  // so a query or hash makes no difference.
  await page.waitForFunction((wanted) => location.pathname === wanted, path, {
    timeout: TIMEOUTS.action,
  });
}

/** Reloads the page; resolves once the app has asked the backend for `refetched` again. */
async function reloadFetching(page: Page, refetched: RegExp): Promise<void> {
  // Starts listening before the reload: the response can arrive while the page is still loading,
  // and a wait begun afterwards would miss it and time out. A response of any status counts, so
  // callers check the content themselves.
  const asked = page.waitForResponse((response) =>
    refetched.test(new URL(response.url()).pathname),
  );
  await page.reload({ waitUntil: 'load' });
  await asked;
}

test(
  'a reload shows the store page, its menu, a product and the tabs again, their data fetched anew',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems } = await e2e.open('/');
    // Two endpoints that both end in /menu: the store page asks for the first, the menu and the
    // product page for the second. The anchors hold each pattern to the whole pathname.
    const profile = new RegExp(`^/store/profile/${store.id}/menu$`);
    const menu = new RegExp(`^/store/v1/profile/${store.id}/menu$`);

    await tap(shown(storeCard(page, store.name)));
    await atAddress(page, storePath);
    await waitVisible(heading(page, store.name));
    assert.equal(await page.title(), store.name);
    await reloadFetching(page, profile);
    await waitVisible(heading(page, store.name));
    await waitVisible(button(page, 'Delivery'));
    assert.equal(await page.title(), store.name);

    await tap(button(page, 'Delivery'));
    await atAddress(page, deliveryMenu);
    await waitVisible(words(page, beef.name));
    await reloadFetching(page, menu);
    await waitVisible(shown(page.getByRole('tab', { name: 'Noodles' })));
    await waitVisible(words(page, beef.name));
    await waitVisible(heading(page, store.name));
    assert.equal(await page.title(), store.name);

    await tap(words(page, buns.name));
    await atAddress(page, bunsPath);
    await waitVisible(button(page, 'Add to Cart'));
    await reloadFetching(page, menu);
    await waitVisible(heading(page, buns.name));
    assert.equal(await page.title(), buns.name);
    await screenshot(page, 'addresses-product-reloaded');
    // The page goes back to the menu it was reached from, with the line in the cart.
    await tap(button(page, 'Add to Cart'));
    await atAddress(page, deliveryMenu);
    // One portion at $10.8. innerText may put the bar's parts on separate lines, which \s+
    // accepts.
    assert.match(await (await waitVisible(cartBar(page))).innerText(), /1\s+\$10\.8\s+View Cart/);

    const { page: tabs } = await e2e.open('/');
    await tap(tab(tabs, 'Order'));
    await atAddress(tabs, '/orders');
    assert.equal(await tabs.title(), 'Order');
    await tabs.reload({ waitUntil: 'load' });
    await waitVisible(heading(tabs, 'My Orders'));
    assert.equal(
      await shown(tabs.getByRole('tab', { name: 'Order' })).getAttribute('aria-selected'),
      'true',
    );

    await tap(tab(tabs, 'Account'));
    await atAddress(tabs, '/my-account');
    await tabs.reload({ waitUntil: 'load' });
    await waitVisible(shown(tabs.getByRole('tab', { name: 'Account', selected: true })));
    await waitVisible(words(tabs, /^Ver\.\d+\.\d+\.\d+$/));
    await screenshot(tabs, 'addresses-account-reloaded');

    assert.deepEqual(problems, []);
  },
);

test(
  'a menu address opened in a fresh browser shows that menu',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open(pickUpMenu);

    await waitVisible(heading(page, store.name));
    await waitVisible(words(page, buns.name));
    // Offered for pick-up: the delivery only bowls stay out.
    assert.equal(await words(page, SEED_PRODUCTS.familyNoodleFeast.name).count(), 0);
    assert.equal(pathOf(page), pickUpMenu);
    await screenshot(page, 'addresses-menu-opened');

    // The app's back goes on through the pages the menu is reached from.
    await tap(button(page, 'Back'));
    await atAddress(page, storePath);
    await waitVisible(button(page, 'Pick Up'));
    await tap(button(page, 'Back'));
    await atAddress(page, '/');

    assert.deepEqual(problems, []);
  },
);

test(
  'the browser’s back and forward walk store, menu, product and cart as the app’s back does',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const { page, problems } = await e2e.open('/');

    await tap(shown(storeCard(page, store.name)));
    await tap(button(page, 'Pick Up'));
    await tap(words(page, buns.name));
    await atAddress(page, bunsPath);

    await page.goBack();
    await atAddress(page, pickUpMenu);
    await waitVisible(words(page, buns.name));
    await page.goForward();
    await atAddress(page, bunsPath);
    // Adding leaves the product page out of the way back: the history then reads home, store,
    // menu, cart, so two steps back from the cart reach the store page without passing the
    // product.
    await tap(button(page, 'Add to Cart'));
    await atAddress(page, pickUpMenu);
    await tap(cartBar(page));
    await atAddress(page, '/cart');
    await waitVisible(heading(page, 'Cart'));

    // Browser back: the menu, with the line, then the store page.
    await page.goBack();
    await atAddress(page, pickUpMenu);
    await waitVisible(cartBar(page));
    await page.goBack();
    await atAddress(page, storePath);
    await waitVisible(button(page, 'Pick Up'));
    // Forward again: the menu, then the cart.
    await page.goForward();
    await atAddress(page, pickUpMenu);
    await waitVisible(words(page, buns.name));
    await page.goForward();
    await atAddress(page, '/cart');
    await waitVisible(heading(page, 'Cart'));

    // The app's own back walks the same pages.
    await tap(button(page, 'Back'));
    await atAddress(page, pickUpMenu);
    await tap(button(page, 'Back'));
    await atAddress(page, storePath);
    // Forward still has somewhere to go, which shows that the app's back moved through the history
    // and didn't add a new entry for the store page.
    await page.goForward();
    await atAddress(page, pickUpMenu);

    assert.deepEqual(problems, []);
  },
);

test(
  'the cart and the checkout form reloaded on an empty cart land on the store’s menu',
  { timeout: TIMEOUTS.test * 2 },
  async () => {
    const app = await openSignedIn(e2e, 'Reload Tester');
    const { page } = app;
    // The device keeps the cart across a reload; without it, the reloaded cart is empty.
    const forgetKeptCart = () => page.evaluate(() => window.localStorage.removeItem('cart'));

    await toCheckoutForm(page, 'Pick Up');
    await atAddress(page, '/checkout/pickup');
    // Has to come before the reload, or the reloaded app would find the kept cart and have no
    // reason to leave the checkout.
    await forgetKeptCart();
    await page.reload({ waitUntil: 'load' });
    await atAddress(page, pickUpMenu);
    await waitVisible(words(page, buns.name));
    await waitVisible(heading(page, store.name));
    // The count is taken at once, so the menu must already be showing; otherwise a bar not yet
    // drawn would pass for an empty cart.
    assert.equal(await cartBar(page).count(), 0);

    // Fills the cart again, since the first half left it empty and the cart page is reached here
    // through the cart bar.
    await tap(words(page, buns.name));
    await tap(button(page, 'Add to Cart'));
    await tap(cartBar(page));
    await atAddress(page, '/cart');
    await forgetKeptCart();
    await page.reload({ waitUntil: 'load' });
    await atAddress(page, pickUpMenu);
    await waitVisible(words(page, buns.name));
    await screenshot(page, 'addresses-cart-reloaded');

    // Opened in a browser that never had a cart, the cart goes to the home screen.
    const fresh = await e2e.open('/cart');
    await atAddress(fresh.page, '/');
    await waitVisible(shown(fresh.page.getByRole('tab', { name: 'Home', selected: true })));

    assert.deepEqual(app.problems, []);
    assert.deepEqual(fresh.problems, []);
  },
);
