/*
 * Drives the Login page, with the terms page reachable from it, against a fake backend and checks
 * what it shows, sends, stores and navigates to. A typical test opens the page over '/', types by
 * field label, presses a button, then reads the screen, the recorded calls, the preferences or the
 * route stack. A test that needs a failure registers its own answer after the default one for that
 * call, before the press that sends the request. Sign-up tests change tab first, as the page opens
 * on login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type PreferenceKey, preferences } from '../../platform/preferences';
import { drag } from '../../testing/gestureTestKit';
import { fakeBackend, heldReply, type FakeBackend } from '../../testing/fakeBackend';
import { messageTies, tiedTo } from '../../testing/fieldTestKit';
import { renderOver } from '../../testing/screenTestKit';
import { Login } from './login';
import { TermsAndConditions } from './termsPage';

const LOGIN = '/account/login/username';
const REGISTER = '/account/register';
const ACCOUNT = '/account/';

interface Sent {
  readonly call: string;
  readonly body: unknown;
  readonly authorization: string | undefined;
}

/** A backend that signs anyone in, recording every call with its body, in order. */
function signInBackend(sent: Sent[] = []): FakeBackend {
  // Makes a handler that logs a request as it arrives and then gives the fixed answer, so `sent`
  // holds the calls in order. A test that puts a plain reply over one of these answers no longer
  // records that call.
  const record = (call: string, json: unknown) => (_url: URL, init: RequestInit | undefined) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({
      call,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers['Authorization'],
    });
    return { json };
  };
  return fakeBackend()
    .on('POST', REGISTER, record(`POST ${REGISTER}`, { fullName: 'Ada Lovelace' }))
    .on('POST', LOGIN, record(`POST ${LOGIN}`, { accessToken: 'tok-1' }))
    .on(
      'GET',
      ACCOUNT,
      record(`GET ${ACCOUNT}`, { fullName: 'Ada Lovelace', mobile: '+61412345678' }),
    );
}

/**
 * Leaving `toHomeAfterLogin` out opens the route with no params at all, which exercises the page's
 * own default; passing false does not. The `preferences` parameter holds the entries on the device
 * beforehand and hides the imported store of that name.
 */
const openLogin = (
  toHomeAfterLogin?: boolean,
  preferences?: Partial<Record<PreferenceKey, string>>,
) =>
  renderOver('/login', toHomeAfterLogin === undefined ? undefined : { toHomeAfterLogin }, {
    screen: Login,
    screens: { '/termsAndConditions': TermsAndConditions },
    preferences,
  });

const openOver = (locale: 'en' | 'zh') =>
  renderOver('/login', undefined, {
    screen: Login,
    locale,
    screens: { '/termsAndConditions': TermsAndConditions },
  });

/**
 * Both forms stay mounted and each has a 'Password' field, so this lookup finds a single one only
 * while the hidden tab's fields are left out of the search.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` is awaited so that the promise steps a press starts, such as the requests and
 * the navigation after them, can run before the test looks at the result.
 */
const press = async (name: string, role: 'button' | 'link' = 'button') => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
};
const openSignUp = () => fireEvent.press(screen.getByRole('tab', { name: 'Sign Up' }));
const stored = (key: PreferenceKey) => preferences.store.get(key);

/**
 * Fills the form with values that pass, except for those given. A key passed as undefined
 * overrides its default in the spread and is then skipped by the loop, so { Password: undefined }
 * leaves that field untouched, while a key left out gets the default.
 */
function fillSignUp(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Full Name': 'Ada Lovelace',
    'Mobile Number': '0412345678',
    Password: 'correct horse',
    'Confirm Password': 'correct horse',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) if (text !== undefined) type(label, text);
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Login form', () => {
  // An empty string means the field is never touched, so its message can come only from the
  // submit. Two empty fields give two messages, but the bar says the same in each case.
  it.each([
    ['', '', ['Please enter username', 'Please enter password']],
    ['0412345678', '', ['Please enter password']],
    ['', 'secret', ['Please enter username']],
  ])(
    'mobile %j and password %j: the fields say %j, the bar "Oops! can not submit."',
    async (mobile, password, messages) => {
      const backend = signInBackend();
      await openLogin();
      if (mobile !== '') type('Mobile Number', mobile);
      if (password !== '') type('Password', password);

      await press('Submit');

      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Oops! can not submit.')).toBeOnTheScreen();
      expect(backend.requests('POST', LOGIN)).toHaveLength(0);
    },
  );

  it('ties each message of a refused submit to its field, and a valid field to none', async () => {
    await openLogin();
    type('Password', 'secret');

    await press('Submit');

    expect(messageTies(screen.getByLabelText('Mobile Number'))).toEqual(
      tiedTo('Please enter username'),
    );
    expect(messageTies(screen.getByLabelText('Password'))).toEqual(tiedTo(undefined));
  });

  it('shows a field message once the field has been changed, before any submit', async () => {
    await openLogin();
    expect(screen.queryByText('Please enter password')).toBeNull();

    // Ends on the empty text the field began with, so it is the change, not the value, that brings
    // the message out.
    type('Password', 'x');
    type('Password', '');

    expect(screen.getByText('Please enter password')).toBeOnTheScreen();
  });

  it('logs in with "+61" and the mobile as typed, then reads the account, storing each', async () => {
    const sent: Sent[] = [];
    signInBackend(sent);
    const view = await openLogin();
    // The login rule asks only for some text, so a blank, a letter and a plus go through: '+61'
    // and '04 a+' give '+6104 a+'.
    type('Mobile Number', '04 a+');
    type('Password', 'secret');

    await press('Submit');

    // No authorization on the login and 'tok-1' on the account read pin the order: the token must
    // be in place before the account is asked for.
    expect(sent).toEqual([
      {
        call: `POST ${LOGIN}`,
        body: { username: '+6104 a+', password: 'secret', principle: 'MOBILE' },
        authorization: undefined,
      },
      { call: `GET ${ACCOUNT}`, body: undefined, authorization: 'tok-1' },
    ]);
    // The stored mobile is the one from the account answer, not the '+6104 a+' that was sent.
    expect([stored('accessToken'), stored('fullName'), stored('mobile')]).toEqual([
      'tok-1',
      'Ada Lovelace',
      '+61412345678',
    ]);
    expect(view.appModel.accessToken).toBe('tok-1');
  });

  // Closing pops the login page and leaves ['/'], while a reset replaces the whole stack with
  // ['/home']. The full stack is compared because after a reset there must be nothing to go back
  // to.
  it.each([
    [undefined, ['/']],
    [false, ['/']],
    [true, ['/home']],
  ])('opened with toHomeAfterLogin %j ends on %j', async (toHome, routes) => {
    signInBackend();
    const view = await openLogin(toHome);
    type('Mobile Number', '0412345678');
    type('Password', 'secret');

    await press('Submit');

    expect(view.stack().map((route) => route.name)).toEqual(routes);
  });

  it('after a refused login stores nothing and stays, with the alert', async () => {
    signInBackend().on('POST', LOGIN, {
      status: 401,
      json: { reason: 'Wrong mobile number or password' },
    });
    const view = await openLogin();
    type('Mobile Number', '0412345678');
    type('Password', 'wrong');

    await press('Submit');

    expect(screen.getByText('401: Wrong mobile number or password')).toBeOnTheScreen();
    expect(stored('accessToken')).toBeUndefined();
    expect(view.currentRoute().name).toBe('/login');
  });

  // The token is stored before the account is read, so the 500 does not undo it. The sign-in still
  // counts as failed, and the page therefore does not close.
  it('after a failed account read keeps the token, stores no name and stays', async () => {
    signInBackend().on('GET', ACCOUNT, { status: 500, json: { reason: 'Broken' } });
    const view = await openLogin();
    type('Mobile Number', '0412345678');
    type('Password', 'secret');

    await press('Submit');

    expect(stored('accessToken')).toBe('tok-1');
    expect(stored('fullName')).toBeUndefined();
    expect(view.currentRoute().name).toBe('/login');
  });

  // The stored mobile says whose checkout entries these are. An account answer with
  // '+610411111111' matches and keeps all three; '+610422222222' does not and clears them. An
  // answer without a mobile, or a failed read, is treated like another account.
  describe('after a 403 left the previous account’s details on the device', () => {
    const previous = {
      fullName: 'Ann Lee',
      mobile: '+610411111111',
      checkoutName: 'Ann at work',
      checkoutMobile: '0499999999',
      checkoutAddress: '5 Pitt St',
    };
    const checkoutEntries = ['checkoutName', 'checkoutMobile', 'checkoutAddress'] as const;
    const kept = ['Ann at work', '0499999999', '5 Pitt St'];
    const none = [undefined, undefined, undefined];

    it.each`
      case                                  | account                                                       | entries | fullName     | mobile
      ${'the same account signs in'}        | ${{ json: { fullName: 'Ann Lee', mobile: '+610411111111' } }} | ${kept} | ${'Ann Lee'} | ${'+610411111111'}
      ${'another account signs in'}         | ${{ json: { fullName: 'Bo Chen', mobile: '+610422222222' } }} | ${none} | ${'Bo Chen'} | ${'+610422222222'}
      ${'the account answer has no mobile'} | ${{ json: { fullName: 'Bo Chen' } }}                          | ${none} | ${'Bo Chen'} | ${undefined}
      ${'the account cannot be read'}       | ${{ status: 500, json: { reason: 'Broken' } }}                | ${none} | ${undefined} | ${undefined}
    `(
      'keeps the checkout entries only for their own account when $case',
      async ({ account, entries, fullName, mobile }) => {
        signInBackend().on('GET', ACCOUNT, account);
        await openLogin(true, previous);
        // Every row types the same number, even the one where the previous account returns: the
        // account answer decides whose entries they are, not the typed text.
        type('Mobile Number', '0422222222');
        type('Password', 'secret');

        await press('Submit');

        expect(checkoutEntries.map(stored)).toEqual(entries);
        expect([stored('fullName'), stored('mobile')]).toEqual([fullName, mobile]);
      },
    );
  });

  it('ignores a second submit while the first login runs, and closes once', async () => {
    const answer = heldReply();
    const backend = signInBackend().on('POST', LOGIN, () => answer.promise);
    const view = await openLogin();
    type('Mobile Number', '0412345678');
    type('Password', 'secret');

    await press('Submit');
    // The first login is still held, so the form's busy flag drops this press before it validates
    // or sends anything. The flag is cleared only once the first run has settled.
    await press('Submit');
    await act(async () => answer.give({ json: { accessToken: 'tok-1' } }));

    expect(backend.requests('POST', LOGIN)).toHaveLength(1);
    expect(view.stack().map((route) => route.name)).toEqual(['/']);
  });

  it('does not navigate when the page was left before the login answered', async () => {
    const answer = heldReply();
    signInBackend().on('POST', LOGIN, () => answer.promise);
    // With true, a late success would reset the stack to ['/home'], so a stack of ['/'] shows that
    // the page did nothing after it had gone.
    const view = await openLogin(true);
    type('Mobile Number', '0412345678');
    type('Password', 'secret');
    await press('Submit');

    await press('Back');
    await act(async () => answer.give({ json: { accessToken: 'tok-1' } }));

    expect(view.stack().map((route) => route.name)).toEqual(['/']);
    // Leaving the page does not cancel the login: the token is stored all the same, and only the
    // navigation is dropped.
    expect(stored('accessToken')).toBe('tok-1');
  });

  it('asks the platform for the password manager and hides the password', async () => {
    await openLogin();
    const password = screen.getByLabelText('Password');
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
      autoCapitalize: 'words',
    });
    expect(screen.getByLabelText('Mobile Number').props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 10,
      autoComplete: 'username',
    });
  });

  it('opens the password reset from "Forgot Password"', async () => {
    const view = await openLogin();
    await press('Forgot Password');
    expect(view.currentRoute().name).toBe('/forgotPassword');
  });
});

describe('Sign-up form', () => {
  // Each row breaks a field's own rule. '0412 45678' and '+412345678' are ten characters long, so
  // a check of length alone would let them through. 'seven!!' goes into both password fields, so
  // that they agree and only the length of 7 is wrong. An empty password also differs from its
  // confirmation, yet the bar gives the field refusal, because the cross-check runs only once
  // every field passes.
  it.each<[string, string, Partial<Record<string, string>>]>([
    ['an empty full name', 'Please enter username', { 'Full Name': undefined }],
    ['nine digits', 'invalid phone number', { 'Mobile Number': '041234567' }],
    ['a blank among ten', 'invalid phone number', { 'Mobile Number': '0412 45678' }],
    ['a plus among ten', 'invalid phone number', { 'Mobile Number': '+412345678' }],
    ['an empty password', 'Please enter password', { Password: undefined }],
    ['an empty confirmation', 'Please enter confirm password', { 'Confirm Password': undefined }],
    [
      'a password of seven characters',
      'The password must have at least 8 characters',
      { Password: 'seven!!', 'Confirm Password': 'seven!!' },
    ],
  ])('with %s shows %j and "Oops! Please check your input."', async (_, message, values) => {
    const backend = signInBackend();
    await openLogin();
    openSignUp();
    fillSignUp(values);

    await press('Create Account');

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Oops! Please check your input.')).toBeOnTheScreen();
    expect(backend.requests('POST', REGISTER)).toHaveLength(0);
  });

  it('with a confirmation that differs shows "Oops! Please check password" and sends nothing', async () => {
    const backend = signInBackend();
    await openLogin();
    openSignUp();
    // Differs from the password only in the case of the last letter. Every field passes its own
    // rule, so it is the comparison of the two that refuses the form, with its own text in the
    // bar.
    fillSignUp({ 'Confirm Password': 'correct horsE' });

    await press('Create Account');

    expect(screen.getByText('Oops! Please check password')).toBeOnTheScreen();
    expect(backend.requests('POST', REGISTER)).toHaveLength(0);
  });

  it('registers, then logs in with the new account and reads it', async () => {
    const sent: Sent[] = [];
    signInBackend(sent);
    const view = await openLogin();
    openSignUp();
    fillSignUp();

    await press('Create Account');

    // The leading zero stays: '+61' before '0412345678' gives '+610412345678'. The login has to
    // repeat the very string the account was registered under.
    expect(sent.map((entry) => [entry.call, entry.body])).toEqual([
      [
        `POST ${REGISTER}`,
        { full_name: 'Ada Lovelace', password: 'correct horse', mobile_number: '+610412345678' },
      ],
      [
        `POST ${LOGIN}`,
        { username: '+610412345678', password: 'correct horse', principle: 'MOBILE' },
      ],
      [`GET ${ACCOUNT}`, undefined],
    ]);
    expect(stored('accessToken')).toBe('tok-1');
    expect(view.stack().map((route) => route.name)).toEqual(['/']);
  });

  it.each([
    [400, 'An account with this mobile number already exists'],
    [400, 'The password must have at least 8 characters'],
    [500, 'Broken'],
  ])(
    'after a registration refused with %i "%s" shows only that alert, logs in with nothing and stays',
    async (status, reason) => {
      const backend = signInBackend().on('POST', REGISTER, { status, json: { reason } });
      const view = await openLogin();
      openSignUp();
      fillSignUp();

      await press('Create Account');

      expect(screen.getByRole('alert', { name: `${status}: ${reason}` })).toBeOnTheScreen();
      // One dismissal must leave no alert behind, which shows that the refusal raised a single
      // one.
      act(() => fireEvent.press(screen.getByTestId('alert-barrier')));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(backend.requests('POST', LOGIN)).toHaveLength(0);
      expect(stored('accessToken')).toBeUndefined();
      expect(view.currentRoute().name).toBe('/login');
    },
  );

  it('says under the password, as it is typed and in the app’s language, that it is too short', async () => {
    const backend = signInBackend();
    await openOver('zh');
    // `openSignUp` looks for the English tab name, so in this language the tab is addressed
    // directly.
    fireEvent.press(screen.getByRole('tab', { name: '注册' }));

    type('密码', 'abc');
    expect(messageTies(screen.getByLabelText('密码'))).toEqual(tiedTo('密码至少需要8个字符'));
    // Eight characters is the shortest password the rule accepts: 3 bring the message out and 8
    // take it away, with no submit in between.
    type('密码', 'abcdefgh');
    expect(screen.queryByText('密码至少需要8个字符')).toBeNull();
    expect(backend.requests('POST', REGISTER)).toHaveLength(0);
  });

  it('keeps the typed entries across the terms page', async () => {
    const view = await openLogin();
    openSignUp();
    fillSignUp();

    // The terms page has to open over the login page, not in its place: entries held in component
    // state last only while their form stays mounted.
    await press('Terms and Conditions', 'link');
    expect(screen.getByRole('header', { name: 'Terms and Conditions' })).toBeOnTheScreen();
    await press('Close');

    expect(view.currentRoute().name).toBe('/login');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ada Lovelace');
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('correct horse');
  });

  it('asks the platform for new-password hints on both password fields', async () => {
    await openLogin();
    openSignUp();
    for (const label of ['Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        secureTextEntry: true,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      });
    }
  });

  it('shows the terms line and the small print', async () => {
    await openLogin();
    openSignUp();
    expect(
      screen.getByText('By tapping "Create Account" you agree to the terms and conditions.'),
    ).toBeOnTheScreen();
  });
});

describe('Login page', () => {
  it('has the Account title and the two tabs, Login first', async () => {
    await openLogin();
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Login' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Sign Up' })).toBeOnTheScreen();
  });

  // Each way back is a function, so it looks up its element only when called, after the page has
  // opened. The swipe of 240 across and 10 down is taken, as 240 is over the slop of 10 and over
  // twice 10, and a release beyond 60 selects the login tab.
  it.each([
    ['a tap on its tab', () => fireEvent.press(screen.getByRole('tab', { name: 'Login' }))],
    [
      'a swipe to the right',
      () => drag(screen.getByTestId('loginTabViews'), 240, 10, 'onMoveShouldSetResponderCapture'),
    ],
  ])('goes back to the login tab on %s, keeping what each tab had typed', async (_, back) => {
    await openLogin();
    type('Mobile Number', '0412');
    drag(screen.getByTestId('loginTabViews'), -240, 10, 'onMoveShouldSetResponderCapture');
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    type('Full Name', 'Ada');

    back();

    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('0412');
    openSignUp();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ada');
  });

  it('keeps its tab on a short or mostly upright swipe', async () => {
    await openLogin();
    // 40 across is over the slop of 10, so the forms take the gesture, but the release falls short
    // of the 60 needed to switch.
    drag(screen.getByTestId('loginTabViews'), -40, 0, 'onMoveShouldSetResponderCapture');
    // Far enough sideways, but 240 is not more than twice 480, so the forms never take this
    // gesture.
    drag(screen.getByTestId('loginTabViews'), -240, 480, 'onMoveShouldSetResponderCapture');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  it('logs no password', async () => {
    signInBackend().on('POST', LOGIN, { status: 401, json: { reason: 'Wrong' } });
    // The spies are in place before the page opens, so whatever it logs while opening, typing and
    // being refused is captured.
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      jest.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    await openLogin();
    type('Mobile Number', '0412345678');
    type('Password', 'hunter2-secret');

    await press('Submit');

    const logged = logs
      .flatMap((spy) => spy.mock.calls.flat())
      .map(String)
      .join(' ');
    expect(logged).not.toContain('hunter2-secret');
  });
});
