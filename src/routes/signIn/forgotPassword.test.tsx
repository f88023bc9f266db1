/*
 * Drives the forgotten-password page through its two requests, asking for a code and submitting
 * the reset, against a fake backend. The page is opened over a first page so that closing it can
 * be seen in the stack. Timers are faked before each test, which lets the countdown be stepped a
 * second at a time. Tests that care about the content of requests pass in an array that the
 * backend fills in order of arrival; the others count requests or replace one answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, heldReply, type FakeBackend } from '../../testing/fakeBackend';
import { messageTies, tiedTo } from '../../testing/fieldTestKit';
import { renderOver } from '../../testing/screenTestKit';
import { hideMessageBar } from '../../widgets/messageBar';
import { ForgotPassword } from './forgotPassword';

const OTP = '/account/manage/otp-request/mobile';
const RESET = '/account/manage/forget-password';

interface Sent {
  readonly body: unknown;
  readonly otp: string | undefined;
}

/**
 * Both paths share one recorder, so `sent` shows the order across them. Some tests register a path
 * again on the result and rely on the later answer being the one used.
 */
function resetBackend(sent: Sent[] = []): FakeBackend {
  const record = (_url: URL, init: RequestInit | undefined) => {
    // The code travels as a header, so it is recorded beside the body; it stays undefined for a
    // request without that header.
    sent.push({
      body: JSON.parse(String(init?.body)),
      otp: ((init?.headers ?? {}) as Record<string, string>)['otp'],
    });
    return { json: {} };
  };
  return fakeBackend().on('POST', OTP, record).on('POST', RESET, record);
}

const openReset = () => renderOver('/forgotPassword', undefined, { screen: ForgotPassword });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act also waits for answers that are ready at once, so their messages can be checked
 * straight after the press.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * Finds the one label the code button carries at the moment, either its text or the seconds left,
 * and gives undefined when no such button is on show.
 */
const codeButtonLabel = () =>
  ['Send Verify Code', '5', '4', '3', '2', '1'].find(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

// The timers must be faked before the page renders, or the countdown would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The message bar is hidden through a module function, not through the screen, so a message is
// cleared here before the next test starts.
afterEach(() => {
  hideMessageBar();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Requesting a code', () => {
  // The second value has nine digits, one short of the ten needed to ask for a code.
  it.each(['', '041234567'])(
    'with %j typed says "Oops! Please check your mobile." and sends nothing',
    async (mobile) => {
      const backend = resetBackend();
      await openReset();
      type('Mobile Number', mobile);

      await press('Send Verify Code');

      expect(screen.getByText('Oops! Please check your mobile.')).toBeOnTheScreen();
      expect(backend.requests('POST', OTP)).toHaveLength(0);
      expect(codeButtonLabel()).toBe('Send Verify Code');
    },
  );

  it('sends the ten characters as typed, then counts 5 down to 1 a second at a time', async () => {
    const sent: Sent[] = [];
    resetBackend(sent);
    await openReset();
    // The digits rule is the submit's: any ten characters ask for a code.
    type('Mobile Number', '04 12-3456');

    await press('Send Verify Code');

    expect(sent).toEqual([{ body: { mobile: '04 12-3456' }, otp: undefined }]);
    expect(screen.getByText('Sent verfiy code sucessfully.')).toBeOnTheScreen();
    // The first label is read before any time passes, so five ticks give six labels, the last one
    // being the button's text again.
    const labels = [codeButtonLabel()];
    for (let second = 0; second < 5; second++) {
      await tick(1000);
      labels.push(codeButtonLabel());
    }
    expect(labels).toEqual(['5', '4', '3', '2', '1', 'Send Verify Code']);
  });

  it('counts down after a failed request too, with only the alert', async () => {
    resetBackend().on('POST', OTP, { status: 429, json: { reason: 'Too many codes' } });
    await openReset();
    type('Mobile Number', '0412345678');

    await press('Send Verify Code');

    // The alert joins the status and the backend's reason.
    expect(screen.getByText('429: Too many codes')).toBeOnTheScreen();
    expect(screen.queryByText('Sent verfiy code sucessfully.')).toBeNull();
    expect(codeButtonLabel()).toBe('5');
    // All five seconds pass in one step, which shows that a failed request leaves the countdown
    // the same length.
    await tick(5000);
    expect(codeButtonLabel()).toBe('Send Verify Code');
  });

  it('cannot be pressed while the countdown runs, and can again after it', async () => {
    const backend = resetBackend();
    await openReset();
    type('Mobile Number', '0412345678');
    await press('Send Verify Code');

    // While it counts, the button is found by its number: "5" at the start and "3" two seconds
    // later. Neither press may send anything.
    await press('5');
    await tick(2000);
    await press('3');
    expect(backend.requests('POST', OTP)).toHaveLength(1);

    // With the two seconds above this makes five, so the button is back and a second request
    // starts a new countdown.
    await tick(3000);
    await press('Send Verify Code');
    expect(backend.requests('POST', OTP)).toHaveLength(2);
    expect(codeButtonLabel()).toBe('5');
  });

  it('stops the countdown when the page closes', async () => {
    resetBackend();
    await openReset();
    type('Mobile Number', '0412345678');
    // The spies are set once the page is open, so the only interval they count is the one started
    // by the button.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    await press('Send Verify Code');
    await tick(1000);
    expect(started).toHaveBeenCalledTimes(1);
    // The recorded result is the interval's own handle, so other timers being cleared cannot
    // satisfy or break these checks.
    expect(cleared).not.toHaveBeenCalledWith(started.mock.results[0]?.value);

    await press('Back');

    expect(screen.getByText('first page')).toBeOnTheScreen();
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0]?.value);
  });
});

describe('Submitting', () => {
  // Each row breaks one rule. "04123456a8" has the right length and fails only for its letter, so
  // it could still ask for a code but not submit.
  it.each<[string, string, string, string]>([
    ['an empty code', '0412345678', '', 'Please enter verify code'],
    ['nine digits', '041234567', '123456', 'invalid phone number'],
    ['ten characters that are not all digits', '04123456a8', '123456', 'invalid phone number'],
  ])(
    'with %s shows the field message and "Oops! Please check your input.", sending nothing',
    async (_, mobile, code, message) => {
      const backend = resetBackend();
      await openReset();
      type('Mobile Number', mobile);
      // An empty code is left untyped, as when the user never touches the field.
      if (code !== '') type('Verify Code', code);

      await press('Submit');

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Oops! Please check your input.')).toBeOnTheScreen();
      expect(backend.requests('POST', RESET)).toHaveLength(0);
    },
  );

  it('ties each message of a refused submit to its field', async () => {
    await openReset();

    await press('Submit');

    // Neither field was touched, so the submit alone has to bring out both messages, each linked
    // to its own input.
    expect(messageTies(screen.getByLabelText('Mobile Number'))).toEqual(
      tiedTo('invalid phone number'),
    );
    expect(messageTies(screen.getByLabelText('Verify Code'))).toEqual(
      tiedTo('Please enter verify code'),
    );
  });

  it('sends the code in the "otp" header, then says so and closes, without a code asked for', async () => {
    const sent: Sent[] = [];
    resetBackend(sent);
    const view = await openReset();
    type('Mobile Number', '0412345678');
    type('Verify Code', '123456');

    await press('Submit');

    // The single entry proves that no code request came first: a user who already has a code may
    // submit directly.
    expect(sent).toEqual([{ body: { mobile: '0412345678' }, otp: '123456' }]);
    expect(screen.getByText('Sent password sucessfully.')).toBeOnTheScreen();
    // Only the first page is left in the stack, so the form has closed itself.
    expect(view.stack().map((route) => route.name)).toEqual(['/']);
  });

  it('stays open with its entries after a refused reset, with only the alert', async () => {
    resetBackend().on('POST', RESET, { status: 400, json: { reason: 'Wrong code' } });
    const view = await openReset();
    type('Mobile Number', '0412345678');
    type('Verify Code', '000000');

    await press('Submit');

    expect(screen.getByText('400: Wrong code')).toBeOnTheScreen();
    expect(screen.queryByText('Sent password sucessfully.')).toBeNull();
    expect(view.currentRoute().name).toBe('/forgotPassword');
    // The typed code is kept, so the user can correct it without filling in the form again.
    expect(screen.getByLabelText('Verify Code').props.value).toBe('000000');
  });

  it('sends one reset for a second submit while the first runs, and closes once', async () => {
    // The held answer keeps the first reset unfinished while submit is pressed a second time.
    const answer = heldReply();
    const backend = resetBackend().on('POST', RESET, () => answer.promise);
    const view = await openReset();
    type('Mobile Number', '0412345678');
    type('Verify Code', '123456');

    await press('Submit');
    await press('Submit');
    await act(async () => answer.give({ json: {} }));

    expect(backend.requests('POST', RESET)).toHaveLength(1);
    // Going back twice would reach beyond the first page, so the stack is checked along with the
    // number of requests.
    expect(view.stack().map((route) => route.name)).toEqual(['/']);
  });

  it('has the title, the labels and the one-time-code hint', async () => {
    await openReset();
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number').props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 10,
      autoCapitalize: 'words',
    });
    expect(screen.getByLabelText('Verify Code').props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      autoCapitalize: 'words',
    });
  });
});
