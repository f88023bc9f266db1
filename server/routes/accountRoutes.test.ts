/*
 * Covers registration, sign-in, tokens, verification codes, password reset and log lines through
 * the account routes. Each test gets a fresh server in s, and call hands requests to its app, so
 * no address is needed. Codes are read back from the development route, texts and request logs
 * from s.lines, and s.advance moves the server's clock. A code has to be requested before lastCode
 * can give it.
 */
import { auth, call, freshMobile, signUp, testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeEach(() => {
  s = testServer();
});
afterEach(() => s.app.close());

const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  call(s.app, { method: 'POST', url, payload, headers });

const login = (mobile: string, password: string) =>
  post('/account/login/username', { username: `+61${mobile}`, password, principle: 'MOBILE' });

/**
 * The request route stores codes for this lookup only in development mode and only for numbers
 * with an account.
 */
const lastCode = async (mobile: string) =>
  String((await call(s.app, { method: 'GET', url: `/dev/otp/last?mobile=${mobile}` })).json.code);

describe('accounts', () => {
  it('registers, signs in and answers the account with the mobile as stored', async () => {
    const { token, mobile } = await signUp(s.app);
    const account = await call(s.app, { method: 'GET', url: '/account/', headers: auth(token) });
    expect(account.status).toBe(200);
    // signUp returns the bare ten digits; the account answers with +61 in front of them.
    expect(account.json).toMatchObject({ fullName: 'Tess Tester', mobile: `+61${mobile}` });
  });

  it('refuses a second registration of the same mobile', async () => {
    const { mobile } = await signUp(s.app);
    const again = await post('/account/register', {
      full_name: 'Someone Else',
      password: 'another password',
      mobile_number: `+61${mobile}`,
    });
    expect(again.status).toBe(400);
    expect(again.json.reason).toMatch(/already exists/);
  });

  // Each row spoils one field of an otherwise valid body, so that field alone can cause the 400.
  // In the last row each emoji takes two UTF-16 units: password.length would say fourteen and
  // pass, while counting characters gives seven, one too few.
  it.each([
    ['a mobile without +61', { mobile_number: '0412345678' }],
    ['a nine-digit mobile', { mobile_number: '+61412345678' }],
    ['an empty full name', { full_name: '  ' }],
    ['a numeric password', { password: 12345678 }],
    ['seven characters in fourteen UTF-16 units', { password: '🍜🍜🍜🍜🍜🍜🍜' }],
  ])('refuses registration with %s', async (_, change) => {
    // The change is spread last so that it replaces the valid value, and the fresh mobile rules
    // out a refusal as a duplicate.
    const body = {
      full_name: 'A',
      password: 'correct horse',
      mobile_number: `+61${freshMobile()}`,
      ...change,
    };
    const answer = await post('/account/register', body);
    expect(answer.status).toBe(400);
    expect(typeof answer.json.reason).toBe('string');
  });

  it('takes a password of eight characters and names the minimum when refusing a shorter one', async () => {
    const register = (password: string) =>
      post('/account/register', {
        full_name: 'A',
        password,
        mobile_number: `+61${freshMobile()}`,
      });
    // Eight and seven characters sit on either side of the minimum, so a limit off by one fails
    // here.
    expect((await register('abcdefgh')).status).toBe(200);
    const short = await register('abcdefg');
    expect([short.status, short.json]).toEqual([
      400,
      { reason: 'The password must have at least 8 characters' },
    ]);
  });

  it('refuses a wrong password and an unknown mobile alike', async () => {
    const { mobile } = await signUp(s.app);
    const wrong = await login(mobile, 'not it');
    const unknown = await login(freshMobile(), 'not it');
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    // Equal bodies keep the answer from telling whether a number is registered.
    expect(wrong.json).toEqual(unknown.json);
  });

  it('issues distinct random tokens and keeps only their hashes', async () => {
    const { mobile, password, token } = await signUp(s.app);
    const second = String((await login(mobile, password)).json.accessToken);
    expect(second).not.toBe(token);
    // Forty-three characters of the base64url alphabet are what 32 bytes take without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = s.db.prepare('SELECT token_hash FROM access_tokens').pluck().all() as string[];
    expect(stored).not.toContain(token);
    // One row comes from signUp and one from the second sign-in, so signing in again leaves the
    // earlier token in place.
    expect(stored).toHaveLength(2);
  });

  it('answers 403 with "error" once the token has expired', async () => {
    const { token } = await signUp(s.app);
    s.advance(31 * 24 * 60 * 60 * 1000);
    const answer = await call(s.app, { method: 'GET', url: '/account/', headers: auth(token) });
    expect(answer.status).toBe(403);
    // A refused token answers with the field error, where the other refusals tested here use
    // reason.
    expect(answer.json.error).toEqual(expect.any(String));
  });
});

describe('verification codes and password reset', () => {
  const requestCode = (mobile: string) => post('/account/manage/otp-request/mobile', { mobile });
  const reset = (mobile: string, otp: string) =>
    post('/account/manage/forget-password', { mobile }, { otp });

  it('resets the password with a valid code, sends the new one and signs out old sessions', async () => {
    const { mobile, password, token } = await signUp(s.app);
    expect((await requestCode(mobile)).status).toBe(200);
    const code = await lastCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    // The text line must hold both the number and the code, so a code sent to another number would
    // not pass.
    expect(s.lines.some((l) => l.includes(`to +61${mobile}`) && l.includes(code))).toBe(true);

    expect((await reset(mobile, code)).status).toBe(200);
    // The new password leaves the server only by text, so it is read from that line; \S+ takes the
    // characters up to the next blank.
    const sms = s.lines.find((l) => l.includes('new Tovali password is')) ?? '';
    const newPassword = /password is (\S+)/.exec(sms)?.[1] ?? '';
    expect((await login(mobile, password)).status).toBe(401);
    expect((await login(mobile, newPassword)).status).toBe(200);
    // The token was issued before the reset, which revokes the user's tokens together with the
    // password change.
    const old = await call(s.app, { method: 'GET', url: '/account/', headers: auth(token) });
    expect(old.status).toBe(403);
  });

  it('takes a code only once', async () => {
    const { mobile } = await signUp(s.app);
    await requestCode(mobile);
    const code = await lastCode(mobile);
    expect((await reset(mobile, code)).status).toBe(200);
    // Number and code are the same as in the successful call, so only the earlier use can explain
    // the refusal.
    expect((await reset(mobile, code)).status).toBe(400);
  });

  it('allows one request per mobile every five seconds', async () => {
    const { mobile } = await signUp(s.app);
    expect((await requestCode(mobile)).status).toBe(200);
    // 4,999 ms is still too soon and one more makes exactly 5,000, which is allowed. The refused
    // request in between does not restart the wait.
    s.advance(4_999);
    const tooSoon = await requestCode(mobile);
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.json.reason).toEqual(expect.any(String));
    s.advance(1);
    expect((await requestCode(mobile)).status).toBe(200);
  });

  it('lets a code die after five wrong tries', async () => {
    const { mobile } = await signUp(s.app);
    await requestCode(mobile);
    const code = await lastCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await reset(mobile, wrong)).status).toBe(400);
    // The right code now gets 400 and not 429: the code is dead, but the number is still below its
    // ten wrong tries a day.
    expect((await reset(mobile, code)).status).toBe(400);
  });

  it('lets a code expire after five minutes', async () => {
    const { mobile } = await signUp(s.app);
    await requestCode(mobile);
    const code = await lastCode(mobile);
    // At exactly five minutes the code is already expired, so its last valid moment lies just
    // before.
    s.advance(5 * 60 * 1000);
    expect((await reset(mobile, code)).status).toBe(400);
  });

  it('answers alike for a number without an account, and sends it nothing', async () => {
    const { mobile } = await signUp(s.app);
    const stranger = freshMobile();
    const known = await requestCode(mobile);
    const unknown = await requestCode(stranger);
    // Compares the raw body and not only the parsed JSON, so even a difference in formatting would
    // show.
    expect([unknown.status, unknown.response.body]).toEqual([known.status, known.response.body]);
    expect(s.lines.some((l) => l.includes(stranger) && l.includes('SMS'))).toBe(false);
    // The five-second gap applies to the stranger too; otherwise a second request would reveal
    // that the number has no account.
    s.advance(1000);
    expect((await requestCode(stranger)).status).toBe(429);
  });

  // The first two rows break the ten-digit rule for the mobile. The third has a valid mobile, so
  // its refusal comes from the missing header.
  it.each([
    ['+61 in front', { mobile: '+61412345678' }, { otp: '123456' }],
    ['nine digits', { mobile: '041234567' }, { otp: '123456' }],
    ['no code header', { mobile: '0412345678' }, {}],
  ])('refuses a reset with %s', async (_, body, headers: Record<string, string>) => {
    const answer = await post('/account/manage/forget-password', body, headers);
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toEqual(expect.any(String));
  });
});

describe('log lines', () => {
  it('carry neither passwords, tokens nor codes, apart from the development SMS line', async () => {
    const { mobile, password, token } = await signUp(s.app, 'hunter2-secret');
    await call(s.app, { method: 'GET', url: '/account/', headers: auth(token) });
    await post('/store/v3/notification/subscription', { token: 'device-secret' }, auth(token));
    await post('/account/manage/otp-request/mobile', { mobile });
    const code = await lastCode(mobile);
    // The development text line has to contain the code, so it is left out before the search for
    // secrets.
    const requestLines = s.lines.filter((l) => !l.startsWith('[development SMS]'));
    // Without this check the loop below would pass on an empty list.
    expect(requestLines.length).toBeGreaterThan(3);
    for (const line of requestLines) {
      for (const secret of [password, token, code, 'device-secret'])
        expect(line).not.toContain(secret);
    }
    // The pattern is anchored at both ends, so the logged path must end before the query string,
    // which holds the mobile number.
    expect(requestLines).toContainEqual(expect.stringMatching(/^GET \/dev\/otp\/last 200 \d+ms$/));
  });
});
