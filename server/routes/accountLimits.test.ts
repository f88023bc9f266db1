/*
 * Checks how many failed sign-ins, sign-ups, code requests and wrong codes the server takes, per
 * number and per client address, and how it copes when many passwords must be hashed at once. Each
 * test runs against its own server, started by `start`, and sends its requests from chosen
 * loopback addresses that count as separate clients. Where a count matters the requests go one
 * after another through `inTurn`; the load tests send them together. Time windows pass by moving
 * the server's clock with `s.advance`, not by waiting.
 */
import type { ServerOptions } from '../app';
import {
  callFrom,
  freshMobile,
  seedAccounts,
  signUp,
  testServer,
  type TestServer,
} from '../test/harness';

/**
 * In milliseconds, the unit the server's clock is advanced by.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Client addresses on loopback: the server tells them apart as it would separate clients. */
const ATTACKER = '127.0.0.2';
const USER = '127.0.0.3';
const OTHER = '127.0.0.4';

let s: TestServer;
let address: string;

/**
 * Port 0 lets the system pick a free port. Each test must call this once, either in a `beforeEach`
 * or itself when it needs its own options, because the cleanup closes the server stored here.
 */
async function start(options: Partial<ServerOptions> = {}) {
  s = testServer(options);
  address = await s.app.listen({ host: '127.0.0.1', port: 0 });
}
afterEach(() => s.app.close());

/**
 * Sign-in takes the number with its +61 prefix, while the code requests below take it bare.
 */
const login = (from: string, mobile: string, password: string) =>
  callFrom(from, address, 'POST', '/account/login/username', {
    username: `+61${mobile}`,
    password,
    principle: 'MOBILE',
  });

const requestCode = (from: string, mobile: string) =>
  callFrom(from, address, 'POST', '/account/manage/otp-request/mobile', { mobile });

const reset = (from: string, mobile: string, otp: string) =>
  callFrom(from, address, 'POST', '/account/manage/forget-password', { mobile }, { otp });

const lastCode = async (mobile: string) =>
  String((await callFrom(USER, address, 'GET', `/dev/otp/last?mobile=${mobile}`)).json.code);

/**
 * Gives a code sure to differ from the real one: '000000' becomes '111111', and any other code
 * becomes '000000'.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Waits for each answer before the next request, so the position in the result is the position in
 * the server's count: after ten allowed tries, index 10 is the first refusal.
 */
async function inTurn<T>(count: number, step: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count; i += 1) results.push(await step(i));
  return results;
}

const statuses = (answers: { status: number }[]) => answers.map((a) => a.status);

describe('failed sign-ins', () => {
  beforeEach(() => start());

  it.each([
    ['with an account', true, 200],
    ['without an account', false, 401],
  ])(
    'stop a number %s after five, from any address, for fifteen minutes',
    async (_, hasAccount, finally_) => {
      // The number without an account has no right password, so once the lock ends it gets 401
      // where the real customer gets 200. Up to then both must be answered alike.
      const target = hasAccount ? await signUp(s.app) : { mobile: freshMobile(), password: 'x' };
      const other = await signUp(s.app);
      const failed = await inTurn(5, () => login(ATTACKER, target.mobile, 'wrong guess'));
      expect(statuses(failed)).toEqual([401, 401, 401, 401, 401]);

      // The right password from an address with no failures is still refused, which shows that the
      // lock belongs to the number.
      const locked = await login(USER, target.mobile, target.password);
      expect(locked).toEqual({
        status: 429,
        json: {
          reason: 'Too many failed sign-ins for this number. Please try again in 15 minutes.',
        },
      });
      // Another number signs in meanwhile, so the lock does not spread.
      expect((await login(OTHER, other.mobile, other.password)).status).toBe(200);

      s.advance(15 * MINUTE);
      expect((await login(USER, target.mobile, target.password)).status).toBe(finally_);
    },
  );

  it('stop an address after twenty, while other addresses sign in', async () => {
    const user = await signUp(s.app);
    // A new number for each guess keeps every number at one failure, so the address's count alone
    // reaches its limit of twenty.
    const failed = await inTurn(20, () => login(ATTACKER, freshMobile(), 'wrong guess'));
    expect(new Set(statuses(failed))).toEqual(new Set([401]));

    const refused = await login(ATTACKER, user.mobile, user.password);
    expect(refused).toEqual({
      status: 429,
      json: {
        reason: 'Too many failed sign-ins from your network. Please try again in 15 minutes.',
      },
    });
    expect((await login(USER, user.mobile, user.password)).status).toBe(200);
  });

  it('are all that counts: a right password clears its number, not its address', async () => {
    const user = await signUp(s.app);
    // Four is one short of the five that lock a number.
    const typos = () => inTurn(4, () => login(USER, user.mobile, 'typo'));
    expect(statuses(await typos())).toEqual([401, 401, 401, 401]);
    expect((await login(USER, user.mobile, user.password)).status).toBe(200);
    // Without the reset by the sign-in above, the first of these would be the fifth failure and
    // the remaining three would get 429.
    expect(statuses(await typos())).toEqual([401, 401, 401, 401]);
    expect((await login(USER, user.mobile, user.password)).status).toBe(200);

    // The address already has 4 + 4 = 8 failures, and these 12 bring it to 20. The refusal that
    // follows proves the two successful sign-ins took nothing off the address's count.
    const more = await inTurn(12, () => login(USER, freshMobile(), 'wrong guess'));
    expect(new Set(statuses(more))).toEqual(new Set([401]));
    expect((await login(USER, user.mobile, user.password)).status).toBe(429);
  });

  it('are forgotten for a number once its password is reset', async () => {
    const user = await signUp(s.app);
    await inTurn(5, () => login(ATTACKER, user.mobile, 'wrong guess'));
    expect((await login(USER, user.mobile, user.password)).status).toBe(429);

    // Asking for a code still works while sign-in is locked, so a locked-out customer can recover.
    expect((await requestCode(USER, user.mobile)).status).toBe(200);
    expect((await reset(USER, user.mobile, await lastCode(user.mobile))).status).toBe(200);
    // The reset sends a new password by message, which the test server records among its lines.
    // The last match is the newest; without one the password stays empty and the sign-in below
    // fails.
    const sms = s.lines.filter((line) => line.includes('new Tovali password is')).pop() ?? '';
    const newPassword = /password is (\S+)/.exec(sms)?.[1] ?? '';
    // The clock has not moved since the lock, so this success comes from the reset and not from
    // the window running out.
    expect((await login(USER, user.mobile, newPassword)).status).toBe(200);
  });

  it('never stop an address that only signs in', async () => {
    const user = await signUp(s.app);
    // 25 is above the limit of twenty failures, so the last five would be refused if successes
    // counted.
    const answers = await inTurn(25, () => login(USER, user.mobile, user.password));
    expect(new Set(statuses(answers))).toEqual(new Set([200]));
  });
});

describe('password hashing under a flood of sign-ins', () => {
  it('refuses the excess at once and still signs in a real customer', async () => {
    // Only the hash gate stands in the way here, not the failure count of the address.
    await start({
      authLimits: { loginFailuresPerAddress: { count: 10_000, windowMs: HOUR } },
      // All from one address at once, more than one client may connect.
      connectionLimits: { maxConnectionsPerAddress: 200 },
    });
    // Signed up before the flood, so that creating the account does not compete with it for
    // hashing.
    const user = await signUp(s.app);
    const flood = Array.from({ length: 150 }, () => login(ATTACKER, freshMobile(), 'wrong guess'));
    // Sent while the flood is still unanswered, so the real sign-in has to get through alongside
    // it.
    const real = login(USER, user.mobile, user.password);
    const answers = await Promise.all(flood);

    expect((await real).status).toBe(200);
    const busy = answers.filter((a) => a.status === 503);
    // How many are refused depends on the speed of the machine, so the test asks for at least one
    // and no exact number.
    expect(busy.length).toBeGreaterThan(0);
    expect(new Set(busy.map((a) => a.json.reason))).toEqual(
      new Set(['The server is busy. Please try again in a moment.']),
    );
    const checked = answers.filter((a) => a.status === 401).length;
    // Each guess was either checked or turned away as busy; no other status may appear.
    expect(checked + busy.length).toBe(answers.length);
    // A refusal was no check of the password, so it counts as no failure.
    const counted = s.db
      .prepare(
        "SELECT COUNT(*) FROM auth_events WHERE kind = 'login-failure-address' AND subject = ?",
      )
      .pluck()
      .get(ATTACKER);
    // If, say, 90 of the 150 were turned away, exactly 60 failures must be stored for the address.
    expect(counted).toBe(checked);
  }, 30_000);
});

describe('password hashing under a burst from many addresses', () => {
  // More than the hashes that run at once and wait together on a machine of one core.
  const BURST = 30;
  const own = (i: number) => `127.0.2.${i + 1}`;

  it('signs in every one of a burst of customers, each in turn', async () => {
    await start();
    // The accounts are put straight into the database with one shared password, so the sign-ins
    // are the only burst the server sees.
    const mobiles = await seedAccounts(s.db, BURST, 'correct horse');
    const answers = await Promise.all(
      mobiles.map((mobile, i) => login(own(i), mobile, 'correct horse')),
    );
    // Not one may be refused as busy: a burst of this size has to wait its turn.
    expect(statuses(answers)).toEqual(mobiles.map(() => 200));
  }, 30_000);

  it('signs in a customer who comes after as many wrong passwords', async () => {
    await start();
    const user = await signUp(s.app);
    const flood = Array.from({ length: BURST }, (_, i) =>
      login(own(i), freshMobile(), 'wrong guess'),
    );
    // Sent after the 30 wrong guesses and before any is awaited, so it joins behind them.
    const real = login(USER, user.mobile, user.password);
    expect((await real).status).toBe(200);
    // The guesses must all have been checked as well; a 503 here would mean that some were dropped
    // to let the customer in.
    expect(new Set(statuses(await Promise.all(flood)))).toEqual(new Set([401]));
  }, 30_000);
});

describe('sign-ups', () => {
  beforeEach(() => start());

  it('are tried at most ten times an hour from one address, taken numbers or not', async () => {
    const taken = (await signUp(s.app)).mobile;
    const register = (from: string, mobile: string) =>
      callFrom(from, address, 'POST', '/account/register', {
        full_name: 'Eve Prober',
        password: 'long enough',
        mobile_number: `+61${mobile}`,
      });
    // The number is taken, so the first ten fail with 400 and still count. The eleventh is stopped
    // by the address limit.
    const answers = await inTurn(11, () => register(ATTACKER, taken));
    expect(statuses(answers)).toEqual([...Array<number>(10).fill(400), 429]);
    expect(answers[10]?.json).toEqual({
      reason: 'Too many sign-ups from your network. Please try again in 60 minutes.',
    });
    expect((await register(USER, freshMobile())).status).toBe(200);
    s.advance(HOUR);
    // The same address may sign up again once its hour has passed.
    expect((await register(ATTACKER, freshMobile())).status).toBe(200);
  });
});

describe('verification codes', () => {
  beforeEach(() => start());

  it('go to a number at most five an hour and ten a day, with or without an account', async () => {
    const known = (await signUp(s.app)).mobile;
    const stranger = freshMobile();
    const answers: Record<string, { status: number; json: unknown }[]> = {
      [known]: [],
      [stranger]: [],
    };
    let client = 10;
    // Each request from a new address, so that only the number's own caps apply.
    const ask = async (times: number) => {
      for (let i = 0; i < times; i += 1) {
        client += 1;
        // Both numbers are asked for from the same address at the same moment, so their answers
        // can be compared one to one. Each address makes two requests, well under its own limit.
        for (const mobile of [known, stranger]) {
          answers[mobile]?.push(await requestCode(`127.0.1.${client}`, mobile));
        }
        s.advance(10_000);
      }
    };
    // The sixth request comes 50 seconds after the first and is refused. The wait left is 3550
    // seconds, which is told as 60 minutes.
    await ask(6);
    s.advance(HOUR);
    // All five are sent, which makes ten for the day. The refused sixth was not counted, or the
    // day's cap would have stopped the last of these.
    await ask(5);
    s.advance(HOUR);
    // The hour is free again but the day is full. About 7310 seconds have passed of 86400, so just
    // under 22 hours remain, rounded up in the answer.
    await ask(1);
    s.advance(22 * HOUR);
    // By now 24 hours have passed since the first code, so one is sent again.
    await ask(1);

    const got = answers[known] ?? [];
    const fiveSent = [200, 200, 200, 200, 200];
    expect(statuses(got)).toEqual([...fiveSent, 429, ...fiveSent, 429, 200]);
    expect(got[5]?.json).toEqual({
      reason: 'Too many codes were sent to this number. Please try again in 60 minutes.',
    });
    expect(got[11]?.json).toEqual({
      reason: 'Too many codes were sent to this number. Please try again in 22 hours.',
    });
    // Statuses and reasons must match exactly, so the answers do not tell whether a number has an
    // account.
    expect(answers[stranger]).toEqual(got);
  });

  it('are asked for at most ten times an hour from one address', async () => {
    // New numbers each time keep the caps per number out of the way.
    const answers = await inTurn(11, () => requestCode(ATTACKER, freshMobile()));
    expect(statuses(answers)).toEqual([...Array<number>(10).fill(200), 429]);
    expect(answers[10]?.json).toEqual({
      reason: 'Too many codes were asked for from your network. Please try again in 60 minutes.',
    });
    expect((await requestCode(USER, freshMobile())).status).toBe(200);
    s.advance(HOUR);
    expect((await requestCode(ATTACKER, freshMobile())).status).toBe(200);
  });

  it('take ten wrong tries an hour from one address, counted across codes', async () => {
    const { mobile } = await signUp(s.app);
    let code = '';
    // The tries add up to ten across four codes. No code gets the five wrong tries that would end
    // it, and four requests stay within the number's five an hour.
    for (const tries of [3, 3, 3, 1]) {
      expect((await requestCode(USER, mobile)).status).toBe(200);
      code = await lastCode(mobile);
      const wrong = await inTurn(tries, () => reset(USER, mobile, wrongFor(code)));
      expect(new Set(statuses(wrong))).toEqual(new Set([400]));
      s.advance(10_000);
    }
    const refusal = {
      status: 429,
      json: { reason: 'Too many wrong codes from your network. Please try again in 60 minutes.' },
    };
    // The code is the right one and still live, yet it is refused, because the address has used up
    // its tries.
    expect(await reset(USER, mobile, code)).toEqual(refusal);
    // The same limit also stops this address from asking for a new code.
    expect(await requestCode(USER, mobile)).toEqual(refusal);

    s.advance(HOUR);
    expect((await requestCode(USER, mobile)).status).toBe(200);
    expect((await reset(USER, mobile, await lastCode(mobile))).status).toBe(200);
  });

  it("end a stranger's tries, never the owner's: the owner can always get a new code", async () => {
    const { mobile } = await signUp(s.app);
    // Never having asked for a code, as often as an address may.
    const blind = await inTurn(11, () => reset(ATTACKER, mobile, '123456'));
    // No code exists yet, but each guess still counts against the address that makes it.
    expect(statuses(blind)).toEqual([...Array<number>(10).fill(400), 429]);
    // The guesses made before this code existed do not count against it.
    expect((await requestCode(USER, mobile)).status).toBe(200);
    expect((await reset(USER, mobile, await lastCode(mobile))).status).toBe(200);

    // Five wrong tries end the live code, whoever makes them; its owner asks for another.
    s.advance(10_000);
    expect((await requestCode(USER, mobile)).status).toBe(200);
    const ended = await lastCode(mobile);
    // These come from a third address, as the earlier one has no tries left and would get 429
    // without touching the code.
    const guesses = await inTurn(5, () => reset(OTHER, mobile, wrongFor(ended)));
    expect(new Set(statuses(guesses))).toEqual(new Set([400]));
    // Answered 400 and not 429: the code itself has ended, while the owner's address is not
    // blocked.
    expect((await reset(USER, mobile, ended)).status).toBe(400);
    s.advance(10_000);
    expect((await requestCode(USER, mobile)).status).toBe(200);
    expect((await reset(USER, mobile, await lastCode(mobile))).status).toBe(200);
  });

  it('count wrong tries alike for a number without an account', async () => {
    const known = (await signUp(s.app)).mobile;
    const stranger = freshMobile();
    // Each number is tried from its own address; sharing one would let the first run use up the
    // tries of the second.
    const tries = (mobile: string, from: string) => inTurn(11, () => reset(from, mobile, '123456'));
    const answers = await tries(known, USER);
    expect(statuses(answers)).toEqual([...Array<number>(10).fill(400), 429]);
    // Compares whole answers, so the reasons must be the same as well as the statuses.
    expect(await tries(stranger, OTHER)).toEqual(answers);
  });
});
