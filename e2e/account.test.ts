/*
 * Walks one customer through the account tab: signed in, switched to Chinese, reloaded, logged out
 * and reloaded once more. The steps lean on each other, because the language picked midway decides
 * which labels the later locators have to use, until logging out brings the English ones back.
 * What the app keeps in localStorage is the thread through both reloads: the choice must survive
 * the first, and nothing of it the second. Page problems gathered along the way are checked once,
 * at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  TIMEOUTS,
  button,
  checkAccessibility,
  screenshot,
  signedInUser,
  tab,
  tap,
  waitHidden,
  waitVisible,
  words,
  setupE2E,
} from './harness';

const e2e = setupE2E();

/**
 * The localStorage entries that must be gone after logging out. The list is handed to the page as
 * an argument, since a function run in the browser can't reach this module's variables.
 */
const KEYS = [
  'accessToken',
  'fullName',
  'mobile',
  'checkoutName',
  'checkoutMobile',
  'checkoutAddress',
  'locale',
];

test(
  'the account tab switches the language for good and logs out',
  { timeout: TIMEOUTS.test },
  async () => {
    const { page, problems } = await e2e.open('/');
    const storedKeys = () =>
      page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), KEYS);
    await signedInUser(page, 'Ada Lovelace');

    await tap(tab(page, 'Account'));
    await waitVisible(words(page, 'Ada Lovelace'));
    await waitVisible(words(page, /^Ver\.\d+\.\d+\.\d+$/));
    await screenshot(page, 'account-signed-in');
    await checkAccessibility(page, 'Account tab, signed in');

    await tap(button(page, 'Language'));
    const english = page.getByRole('radio', { name: 'English' });
    await waitVisible(english);
    assert.equal(await english.getAttribute('aria-checked'), 'true');
    // The sheet is announced as a dialog once it has slid in.
    await waitVisible(page.getByRole('dialog', { name: 'Select Language' }));
    await screenshot(page, 'account-language-sheet');
    await checkAccessibility(page, 'Language sheet');

    await tap(page.getByRole('radio', { name: '简体中文' }));
    await waitHidden(english);
    await waitVisible(button(page, '语言'));
    await waitVisible(button(page, '退出登录'));
    for (const label of ['首页', '搜索', '订单', '账户']) await waitVisible(tab(page, label));
    await screenshot(page, 'account-chinese');
    await checkAccessibility(page, 'Account tab in Chinese');

    // The choice outlives the page: a reload starts in Chinese, still signed in.
    await page.reload({ waitUntil: 'load' });
    await tap(tab(page, '账户'));
    await waitVisible(words(page, 'Ada Lovelace'));
    await tap(button(page, '语言'));
    const chinese = page.getByRole('radio', { name: '简体中文' });
    await waitVisible(chinese);
    assert.equal(await chinese.getAttribute('aria-checked'), 'true');
    // A tap above the sheet closes it; its name is in the app's language too.
    await tap(button(page, '关闭'));
    await waitHidden(chinese);

    await tap(button(page, '退出登录'));
    // The question and its Confirm button are matched in English even though the tab behind them
    // is in Chinese at this point.
    const question = words(page, 'Would you like to log out?');
    await waitVisible(question);
    await waitVisible(page.getByRole('dialog', { name: 'Would you like to log out?' }));
    // A tap outside the dialog leaves it open, through the checks below.
    await page.mouse.click(20, 20);
    await screenshot(page, 'account-logout-dialog');
    await checkAccessibility(page, 'Logout dialog');
    // Checked only after the screenshot and the accessibility check, so a dialog that closes with
    // a delay is caught too.
    assert.ok(await question.isVisible(), 'a tap outside closed the logout dialog');
    await tap(button(page, 'Confirm'));
    await waitHidden(question);
    await waitVisible(button(page, '登录'));
    // count() doesn't wait, so it follows the wait for the login button, which shows that the
    // signed-out tab is in.
    assert.equal(await button(page, '退出登录').count(), 0);
    // Polls, because the entries may be cleared a moment after the login button shows.
    await page.waitForFunction(
      (keys) => keys.every((key) => localStorage.getItem(key) === null),
      KEYS,
      { timeout: TIMEOUTS.action },
    );
    assert.deepEqual(await storedKeys(), []);

    // With "locale" gone the browser's language (en-AU) decides again.
    await page.reload({ waitUntil: 'load' });
    await tap(tab(page, 'Account'));
    await waitVisible(button(page, 'Login'));
    await waitVisible(button(page, 'Language'));
    await screenshot(page, 'account-signed-out');
    await checkAccessibility(page, 'Account tab, signed out');

    assert.deepEqual(problems, []);
  },
);
