/*
 * Pins how environment variables turn into settings: allowed origins, the web build's folder, the
 * development switch and the values that stop a start. Cases hand `readSettings` a plain object,
 * so the outcome does not depend on the variables of the shell running the tests.
 */
import path from 'node:path';

import { readSettings, REPO_ROOT } from './settings';

describe('settings', () => {
  it('lets the page talk to the API whichever loopback name it was opened under', () => {
    const { corsOrigins } = readSettings({ PORT: '9090', CORS_ORIGINS: 'https://demo.example' });
    // `arrayContaining` ignores order and further entries, so adding another default origin does
    // not break this.
    expect(corsOrigins).toEqual(
      expect.arrayContaining([
        'https://demo.example',
        'http://localhost:9090',
        'http://127.0.0.1:9090',
        'http://localhost:8081',
      ]),
    );
  });

  // Expected folders are built from REPO_ROOT, since the defaults must not follow the working
  // directory.
  it.each([
    ["the port's own folder under dist/", { PORT: '9000' }, path.join(REPO_ROOT, 'dist/9000')],
    ["the default port's", {}, path.join(REPO_ROOT, 'dist/8080')],
    ['WEB_ROOT when set', { PORT: '9000', WEB_ROOT: '/srv/web' }, '/srv/web'],
  ])('serves the web build from %s', (_name, env, webRoot) => {
    expect(readSettings(env).webRoot).toBe(webRoot);
  });

  // NODE_ENV alone switches nothing on, however it is spelt; only "1" does.
  it.each([
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'Production' }, false],
    [{ NODE_ENV: 'prod' }, false],
    [{ DEV_ENDPOINTS: '' }, false],
    [{ DEV_ENDPOINTS: '0' }, false],
    [{ DEV_ENDPOINTS: '0', NODE_ENV: 'development' }, false],
    [{ DEV_ENDPOINTS: '1' }, true],
    [{ DEV_ENDPOINTS: '1', NODE_ENV: 'development' }, true],
    [{ DEV_ENDPOINTS: '1', NODE_ENV: 'test' }, true],
  ])('serves the development endpoints for %j: %s', (env, on) => {
    expect(readSettings(env).devMode).toBe(on);
  });

  // ' 1' and '01' would both pass as the number 1, so these rows hold the check to an exact text
  // comparison.
  it.each([
    [{ DEV_ENDPOINTS: 'true' }, /^DEV_ENDPOINTS must be 1 \(on\) or 0 \(off\), got "true"$/],
    [{ DEV_ENDPOINTS: 'yes' }, /got "yes"/],
    [{ DEV_ENDPOINTS: ' 1' }, /got " 1"/],
    [{ DEV_ENDPOINTS: '01' }, /got "01"/],
    [{ DEV_ENDPOINTS: '1', NODE_ENV: 'production' }, /cannot be combined with NODE_ENV=production/],
    [{ CORS_ORIGINS: 'demo.example' }, /^CORS_ORIGINS must hold whole addresses/],
  ])('refuses to start with %j', (env, message) => {
    // Wrapped in a function so that `toThrow` can catch the error.
    expect(() => readSettings(env)).toThrow(message);
  });
});
