/*
 * Drives sign-up, log-in, a refused password, a revoked token and a password reset in a browser
 * against the development backend. Each test takes a number from freshMobile, so it works on an
 * account of its own. Codes come from a development endpoint and new passwords from the backend's
 * printed output, so both can be read only after the request that causes them. The tests end by
 * checking the problems the page gathered, leaving out at most the one refusal they provoked
 * themselves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  TEST_PASSWORD,
  TIMEOUTS,
  freshMobile,
  loginThroughBackend,
  registerAccount,
  button,
  callBackend,
  checkAccessibility,
  describedBy,
  heading,
  readableGlyphs,
  screenshot,
  setupE2E,
  shown,
  sleep,
  tab,
  tap,
  waitHidden,
  waitVisible,
  words,
  stored,
  field,
  settled,
  closeAlert,
} from './harness';

const e2e = setupE2E();

/**
 * A code must have been requested for this number beforehand. The answer's body serves as the
 * assertion message, so a refusal shows what the backend said.
 */
async function lastCode(mobile: string): Promise<string> {
  const answer = await callBackend('GET', `/dev/otp/last?mobile=${mobile}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return (answer.body as { code: string }).code;
}

/** The new password from the development "SMS" the backend printed. */
async function textedPassword(mobile: string): Promise<string> {
  // The number is matched with its +61 prefix, so a text to another account is passed over. exec
  // takes the earliest match in the output, so this expects one reset per number.
  const pattern = new RegExp(`to \\+61${mobile}: Your new Tovali password is (\\S+)`);
  // The printed line may arrive after the HTTP answer, so the whole output is read again on each
  // try: 50 tries 100 ms apart, about five seconds before the error.
  for (let wait = 0; wait < 50; wait++) {
    const found = pattern.exec(e2e.backend.output());
    if (found?.[1] !== undefined) return found[1];
    await sleep(100);
  }
  throw new Error(`no new password was texted to ${mobile}`);
}

/** Leaves out the browser's own console line for one refused request. */
const notTheRefusal = (status: string, path: string) => (problem: string) =>
  !(problem.includes(`status of ${status}`) && problem.includes(path));

async function onLoginPage(page: Page): Promise<void> {
  await waitVisible(heading(page, 'Account'));
  await waitVisible(shown(page.getByRole('tab', { name: 'Sign Up' })));
}

/**
 * Returns once Submit is tapped, with the result still open: the caller waits for the alert or for
 * the next screen.
 */
async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, 'Mobile Number').fill(mobile);
  await field(page, 'Password').fill(password);
  await tap(button(page, 'Submit'));
}

test(
  'signs up a fresh number and lands back where it came from',
  { timeout: TIMEOUTS.test },
  async () => {
    const mobile = freshMobile();
    const { page, problems } = await e2e.open('/login');
    const registrations: string[] = [];
    // Collects register requests from here on, so the test can prove that an invalid form sends
    // none.
    page.on('request', (request) => {
      if (request.url().endsWith('/account/register')) registrations.push(request.url());
    });
    await onLoginPage(page);
    await settled(page);
    await screenshot(page, 'login');
    await checkAccessibility(page, 'the login tab');
    assert.deepEqual(await readableGlyphs(page), []);

    await tap(shown(page.getByRole('tab', { name: 'Sign Up' })));
    await field(page, 'Full Name').fill('Grace Hopper');
    // Cutting the number to its first nine characters makes it invalid, and abc has 3 of the 8
    // characters required. Both password fields hold the same text, so a mismatch plays no part in
    // the messages expected below.
    await field(page, 'Mobile Number').fill(mobile.slice(0, 9));
    await field(page, 'Password').fill('abc');
    await field(page, 'Confirm Password').fill('abc');
    await tap(button(page, 'Create Account'));
    await waitVisible(words(page, 'invalid phone number'));
    await waitVisible(words(page, 'The password must have at least 8 characters'));
    await waitVisible(words(page, 'Oops! Please check your input.'));
    assert.equal(await describedBy(field(page, 'Mobile Number')), 'invalid phone number');
    assert.equal(
      await describedBy(field(page, 'Password')),
      'The password must have at least 8 characters',
    );
    assert.equal(await describedBy(field(page, 'Full Name')), null);
    await screenshot(page, 'signup-invalid-mobile');
    await checkAccessibility(page, 'the sign-up tab with field messages');
    assert.deepEqual(registrations, []);
    await field(page, 'Password').fill(TEST_PASSWORD);
    await field(page, 'Confirm Password').fill(TEST_PASSWORD);

    await tap(shown(page.getByRole('link', { name: 'Terms and Conditions' })));
    await waitVisible(heading(page, 'Terms and Conditions'));
    await settled(page);
    await screenshot(page, 'signup-terms');
    await tap(button(page, 'Close'));
    assert.equal(await field(page, 'Full Name').inputValue(), 'Grace Hopper');

    await field(page, 'Mobile Number').fill(mobile);
    await tap(button(page, 'Create Account'));
    await waitVisible(heading(page, 'Popular In Town'));
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await stored(page, 'fullName'), 'Grace Hopper');
    // The number is typed without a country code and kept with +61 in front.
    assert.equal(await stored(page, 'mobile'), `+61${mobile}`);
    assert.notEqual(await stored(page, 'accessToken'), null);
    assert.deepEqual(problems, []);
  },
);

test(
  'signs up from the Account tab, finds the name there, logs out and logs in again',
  { timeout: TIMEOUTS.test },
  async () => {
    const mobile = freshMobile();
    const { page, problems } = await e2e.open('/');
    await tap(tab(page, 'Account'));
    await tap(button(page, 'Login'));
    await onLoginPage(page);

    await tap(shown(page.getByRole('tab', { name: 'Sign Up' })));
    await field(page, 'Full Name').fill('Grace Hopper');
    await field(page, 'Mobile Number').fill(mobile);
    await field(page, 'Password').fill(TEST_PASSWORD);
    await field(page, 'Confirm Password').fill(TEST_PASSWORD);
    await tap(button(page, 'Create Account'));
    // This login began on the Account tab, so signing up leads back there and the name shows,
    // where the test above ended on the root screen.
    await waitVisible(words(page, 'Grace Hopper'));

    await tap(button(page, 'Log Out'));
    await waitVisible(words(page, 'Would you like to log out?'));
    await tap(button(page, 'Confirm'));
    await tap(button(page, 'Login'));
    await onLoginPage(page);
    await logIn(page, mobile, TEST_PASSWORD);
    await waitVisible(words(page, 'Grace Hopper'));
    assert.equal(await stored(page, 'mobile'), `+61${mobile}`);
    assert.deepEqual(problems, []);
  },
);

test(
  'a wrong password shows the alert and keeps the page; the right one signs in',
  { timeout: TIMEOUTS.test },
  async () => {
    const mobile = freshMobile();
    await registerAccount(mobile);
    const { page, problems } = await e2e.open('/login');
    await onLoginPage(page);

    await logIn(page, mobile, 'not the password');
    await closeAlert(page, '401: Wrong mobile number or password');
    await onLoginPage(page);
    assert.equal(await stored(page, 'accessToken'), null);

    // Only the password is filled again: the submit succeeds only if the form kept the mobile
    // number after the refusal.
    await field(page, 'Password').fill(TEST_PASSWORD);
    await tap(button(page, 'Submit'));
    await waitVisible(heading(page, 'Popular In Town'));
    assert.equal(await stored(page, 'fullName'), 'Ada Lovelace');
    // The browser itself reports the refused request; nothing else may go wrong.
    assert.deepEqual(problems.filter(notTheRefusal('401', '/account/login/username')), []);
  },
);

test(
  'a revoked token opens the login page, and the login ends on the root screen with no history',
  { timeout: TIMEOUTS.test },
  async () => {
    const mobile = freshMobile();
    await registerAccount(mobile);
    const token = await loginThroughBackend(mobile);
    const { page, problems } = await e2e.open('/');
    await waitVisible(heading(page, 'Popular In Town'));
    // localStorage belongs to the page's origin, so the app has to be open before the token can be
    // planted. The reload further down makes the app start with it.
    await page.evaluate((value) => window.localStorage.setItem('accessToken', value), token);

    // A password reset ends every session of the account.
    assert.equal(
      (await callBackend('POST', '/account/manage/otp-request/mobile', { mobile })).status,
      200,
    );
    // lastCode is awaited while the arguments are built, so the code requested above is read
    // before the reset is sent.
    const reset = await callBackend(
      'POST',
      '/account/manage/forget-password',
      { mobile },
      { otp: await lastCode(mobile) },
    );
    assert.equal(reset.status, 200, JSON.stringify(reset.body));
    const password = await textedPassword(mobile);

    // The start hands the stored token to the push registration, which the backend now refuses.
    await page.reload({ waitUntil: 'load' });
    await closeAlert(page, '403: Please sign in again');
    await onLoginPage(page);
    assert.equal(await stored(page, 'accessToken'), null);
    await settled(page);
    await screenshot(page, 'login-after-403');

    await logIn(page, mobile, password);
    await waitVisible(heading(page, 'Popular In Town'));
    await waitHidden(heading(page, 'Account'));
    assert.equal(new URL(page.url()).pathname, '/home');
    // With the login screen gone from the history, this screen has nothing to go back to and shows
    // no Back button.
    assert.equal(await button(page, 'Back').count(), 0);
    assert.notEqual(await stored(page, 'accessToken'), null);
    // The browser's back finds no login page below.
    await page.goBack();
    // An absence has no event to wait for; the pause gives a login page time to turn up before the
    // count.
    await sleep(800);
    assert.equal(await heading(page, 'Account').count(), 0);
    await screenshot(page, 'home-after-login-back');
    assert.deepEqual(
      problems.filter(notTheRefusal('403', '/store/v3/notification/subscription')),
      [],
    );
  },
);

test(
  'resets the password with the texted code, then signs in with the texted password',
  { timeout: TIMEOUTS.test },
  async () => {
    const mobile = freshMobile();
    await registerAccount(mobile);
    const { page, problems } = await e2e.open('/login');
    await onLoginPage(page);

    await tap(button(page, 'Forgot Password'));
    await waitVisible(heading(page, 'Forgot Password'));
    await settled(page);
    await screenshot(page, 'forgot-password');
    await checkAccessibility(page, 'the password reset');
    assert.deepEqual(await readableGlyphs(page), []);

    await field(page, 'Mobile Number').fill(mobile.slice(0, 9));
    await tap(button(page, 'Send Verify Code'));
    await waitVisible(words(page, 'Oops! Please check your mobile.'));

    await field(page, 'Mobile Number').fill(mobile);
    await tap(button(page, 'Send Verify Code'));
    await waitVisible(words(page, 'Sent verfiy code sucessfully.'));
    // The button's name is a single digit while it counts down. Accepting 1 to 5 keeps the check
    // independent of how many seconds have passed.
    await waitVisible(shown(page.getByRole('button', { name: /^[1-5]$/ })));
    await screenshot(page, 'forgot-password-countdown');
    await checkAccessibility(page, 'the password reset counting down');

    // Read after the sent message, since by then the backend has taken the request and has a code
    // to give.
    await field(page, 'Verify Code').fill(await lastCode(mobile));
    await tap(button(page, 'Submit'));
    await waitVisible(words(page, 'Sent password sucessfully.'));
    await onLoginPage(page);
    await waitHidden(heading(page, 'Forgot Password'));

    await logIn(page, mobile, await textedPassword(mobile));
    await waitVisible(heading(page, 'Popular In Town'));
    assert.equal(await stored(page, 'fullName'), 'Ada Lovelace');
    // Nothing is filtered here: the short number must be turned down without any problem being
    // reported.
    assert.deepEqual(problems, []);
  },
);
