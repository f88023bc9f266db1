import { readSettings } from './settings';

describe('settings', () => {
  it('lets the page talk to the API whichever loopback name it was opened under', () => {
    const { corsOrigins } = readSettings({ PORT: '9090', CORS_ORIGINS: 'https://demo.example' });
    expect(corsOrigins).toEqual(
      expect.arrayContaining([
        'https://demo.example',
        'http://localhost:9090',
        'http://127.0.0.1:9090',
        'http://localhost:8081',
      ]),
    );
  });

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

  it.each([
    [{ DEV_ENDPOINTS: 'true' }, /^DEV_ENDPOINTS must be 1 \(on\) or 0 \(off\), got "true"$/],
    [{ DEV_ENDPOINTS: 'yes' }, /got "yes"/],
    [{ DEV_ENDPOINTS: ' 1' }, /got " 1"/],
    [{ DEV_ENDPOINTS: '01' }, /got "01"/],
    [{ DEV_ENDPOINTS: '1', NODE_ENV: 'production' }, /cannot be combined with NODE_ENV=production/],
    [{ CORS_ORIGINS: 'demo.example' }, /^CORS_ORIGINS must hold whole addresses/],
  ])('refuses to start with %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
