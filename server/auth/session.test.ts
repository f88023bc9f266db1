/*
 * Checks that a sign-in clears expired tokens whoever owns them, while a live one goes on working.
 * The test moves the server's clock by hand.
 */
import {
  auth,
  call,
  callOver,
  listenOnLoopback,
  signUp,
  testServer,
  type TestServer,
} from '../test/harness';
import { TOKEN_LIFETIME_MS } from './session';

let s: TestServer;
let address: string;
beforeEach(async () => {
  s = testServer();
  address = await listenOnLoopback(s.app);
});
afterEach(() => s.app.close());

const tokenCount = () => s.db.prepare('SELECT COUNT(*) FROM access_tokens').pluck().get();

describe('sessions', () => {
  it('are deleted once expired, at the next sign-in of anyone', async () => {
    const early = [await signUp(s.app), await signUp(s.app)];
    s.advance(TOKEN_LIFETIME_MS - 1);
    const later = await signUp(s.app);
    expect(tokenCount()).toBe(3);

    // The two early tokens now reach their expires_at exactly, which already counts as expired;
    // the later one has its lifetime less 1 ms left.
    s.advance(1);
    const login = await callOver(address, 'POST', '/account/login/username', {
      username: `+61${later.mobile}`,
      password: later.password,
      principle: 'MOBILE',
    });
    expect(login.status).toBe(200);
    // Three tokens, less two expired, plus the one this login issued.
    expect(tokenCount()).toBe(2);
    for (const { token: gone } of early) {
      const answer = await call(s.app, { method: 'GET', url: '/account/', headers: auth(gone) });
      expect(answer.status).toBe(403);
    }
    const kept = await callOver(address, 'GET', '/account/', undefined, auth(later.token));
    expect(kept.status).toBe(200);
  });
});
