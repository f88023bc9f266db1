/*
 * Registers the HTTP routes for creating an account, signing in, reading one's own account and
 * resetting a forgotten password by text message. Handlers share the user lookup by mobile number,
 * the event log with its limits, and the hash queue taken from the server context. A reset takes
 * two calls: the first asks for a code, the second hands that code in and gets a new random
 * password sent by text. Accounts are stored under the +61 form of the number, while the two reset
 * routes take ten digits and add the prefix themselves.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { SIGNED_IN, userOf } from '../auth/authentication';
import { clientAddress, startSignIn } from '../auth/limits';
import { consumeOtp, requestOtp } from '../auth/otp';
import { hashPassword, randomPassword, verifyAgainstDummy, verifyPassword } from '../auth/password';
import { issueToken, revokeTokens } from '../auth/session';
import type { ServerContext } from '../context';
import { answers, EMPTY, record, text } from '../http/answers';
import { badRequest, HttpError } from '../http/errors';
import { body, headerText, oneOf, text as textField } from '../http/schemas';

const FULL_MOBILE = textField({
  max: 13,
  pattern: /^\+61\d{10}$/,
  patternMessage: 'The mobile number must be +61 followed by ten digits',
});
/**
 * The reset routes turn this form into the stored one by putting +61 in front: 0400000000 is
 * looked up as +610400000000.
 */
const LOCAL_MOBILE = textField({
  max: 10,
  pattern: /^\d{10}$/,
  patternMessage: 'The mobile number must be ten digits',
});
/**
 * Sets only an upper bound. The minimum length is checked in the register handler alone, so a
 * short password at sign-in gets the ordinary 401.
 */
const PASSWORD = textField({ max: 200 });
/** Shortest password a new account may have, in characters. */
const MIN_PASSWORD_LENGTH = 8;

const accountSchemas = {
  register: {
    body: body({
      mobile_number: FULL_MOBILE,
      full_name: textField({ max: 100 }),
      password: PASSWORD,
    }),
    response: answers(record({ fullName: text, mobile: text })),
  },
  signIn: {
    body: body({
      principle: oneOf(['MOBILE'], '"principle" must be MOBILE'),
      username: textField({ max: 20 }),
      password: PASSWORD,
    }),
    response: answers(record({ accessToken: text })),
  },
  account: {
    response: answers(record({ id: text, fullName: text, mobile: text })),
  },
  codeRequest: { body: body({ mobile: LOCAL_MOBILE }), response: answers(EMPTY) },
  passwordReset: {
    body: body({ mobile: LOCAL_MOBILE }),
    headers: Type.Object({ otp: headerText(20, 'The verification code is missing') }),
    response: answers(EMPTY),
  },
};

interface UserRow {
  id: string;
  mobile: string;
  full_name: string;
  password_hash: string;
}

export const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  const { db } = ctx;
  const { events, limits, hashes } = ctx.guard;
  const codeGuard = { db, events, limits };
  const findByMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');

  // Both reset routes call this before they touch a code, so a 503 neither issues a code nor uses
  // one up.
  const smsOrRefuse = () => {
    if (!ctx.sms) throw new HttpError(503, 'Text messages cannot be sent at the moment');
    return ctx.sms;
  };

  app.post('/account/register', { schema: accountSchemas.register }, async (request) => {
    const { mobile_number: mobile, password } = request.body;
    const fullName = request.body.full_name.trim();
    // Spreading counts code points, not UTF-16 units: an emoji that adds 2 to `length` counts as
    // one character here.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const taken = 'An account with this mobile number already exists';
    // Counted before the number is looked up: the answer tells whether it has an account.
    const address = clientAddress(request);
    events.refuseAtCap(
      'sign-up-address',
      address,
      limits.signUpsPerAddress,
      ctx.now(),
      (wait) => `Too many sign-ups from your network. Please try again in ${wait}.`,
    );
    // Recorded once the cap has let the request through, so an attempt for a number that is
    // already taken counts too.
    events.record('sign-up-address', address, ctx.now());
    // Spares the costly hash when the number is already known; the constraint handled below still
    // has the last word.
    if (findByMobile.get(mobile)) throw badRequest(taken);
    const hash = await hashes.run('priority', () => hashPassword(password));
    const now = ctx.now();
    try {
      db.prepare(
        `INSERT INTO users (id, mobile, full_name, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(randomUUID(), mobile, fullName, hash, now, now);
    } catch (error) {
      // Two requests for one number can both pass the lookup while their hashes are awaited. The
      // database then accepts one insert, and the other request gets the same answer as if the
      // lookup had found the account.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw badRequest(taken);
      throw error;
    }
    return { fullName, mobile };
  });

  app.post('/account/login/username', { schema: accountSchemas.signIn }, async (request) => {
    const { username, password } = request.body;
    const attempt = startSignIn(events, limits, username, clientAddress(request), ctx.now());
    const user = findByMobile.get(username) as UserRow | undefined;
    let valid: boolean;
    try {
      // An unknown number also goes through a password check in the same lane, so that a quick
      // answer does not give away that there is no account.
      valid = await hashes.run(attempt.lane, () =>
        user ? verifyPassword(password, user.password_hash) : verifyAgainstDummy(password),
      );
    } catch (error) {
      // The check itself failed to run, which says nothing about the password, so the attempt is
      // closed as abandoned before the error goes on.
      attempt.abandoned();
      throw error;
    }
    // Leaves without `succeeded` or `abandoned`, so the attempt stands as a failure. One message
    // covers both causes.
    if (!user || !valid) throw new HttpError(401, 'Wrong mobile number or password');
    attempt.succeeded();
    const accessToken = issueToken(db, user.id, ctx.now());
    return { accessToken };
  });

  app.get('/account/', { ...SIGNED_IN, schema: accountSchemas.account }, async (request) => {
    const user = userOf(request);
    return { id: user.id, fullName: user.fullName, mobile: user.mobile };
  });

  // Answers alike whether or not the number has an account, so it tells nobody which numbers do.
  app.post(
    '/account/manage/otp-request/mobile',
    { schema: accountSchemas.codeRequest },
    async (request) => {
      const { mobile } = request.body;
      const sms = smsOrRefuse();
      const hasAccount = findByMobile.get(`+61${mobile}`) !== undefined;
      // Called with or without an account; `issue` carries the difference. When no code comes
      // back, no text is sent, and the answer is still an empty object.
      const code = requestOtp(codeGuard, {
        mobile,
        address: clientAddress(request),
        now: ctx.now(),
        issue: hasAccount,
      });
      if (code !== undefined) {
        // Keyed by the ten digits without +61, the form in which the development route looks the
        // code up.
        if (ctx.devMode) ctx.sentCodes.set(mobile, code);
        sms(`+61${mobile}`, `Your Tovali verification code is ${code}. It expires in 5 minutes.`);
      }
      return {};
    },
  );

  app.post(
    '/account/manage/forget-password',
    { schema: accountSchemas.passwordReset },
    async (request) => {
      const { mobile } = request.body;
      const { otp } = request.headers;
      const sms = smsOrRefuse();
      const tried = { mobile, code: otp.trim(), address: clientAddress(request), now: ctx.now() };
      if (!consumeOtp(codeGuard, tried)) {
        throw badRequest('The verification code is wrong or has expired');
      }
      const user = findByMobile.get(`+61${mobile}`) as UserRow | undefined;
      if (!user) throw badRequest('The verification code is wrong or has expired');
      const password = randomPassword();
      // Hashing is awaited, so it has to finish before the synchronous transaction callback
      // starts.
      const hash = await hashes.run('priority', () => hashPassword(password));
      // The new hash, the end of existing tokens and the cleared failures take effect together or
      // not at all.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          hash,
          ctx.now(),
          user.id,
        );
        revokeTokens(db, user.id);
        // The owner has proved the number: earlier wrong passwords must not lock out the new one.
        events.clear('login-failure-mobile', user.mobile);
      })();
      // Sent after the commit, so a failed update never announces a password that does not work.
      sms(user.mobile, `Your new Tovali password is ${password}`);
      return {};
    },
  );
};
