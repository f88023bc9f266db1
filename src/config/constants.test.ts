import { Constants } from './constants';
import {
  ConfigurationError,
  checkApiUri,
  demoSettings,
  readDeploymentSettings,
  type DeploymentEnvironment,
} from './environment';

const getters = [
  'API_URI',
  'HOME_CAMPAIGN_ID',
  'HOME_MEDIA_BUNDLE',
  'FRANCHISE_ID',
  'FRANCHISE_STORE_TAGS_MEDIA_BUNDLE',
  'DELIVERY_POSTCODE',
  'DELIVERY_CITY',
  'stripeKey',
] as const;

describe('Constants', () => {
  it('yields undefined for every key while no table is selected', async () => {
    await jest.isolateModulesAsync(async () => {
      const { Constants: fresh } = jest.requireActual<typeof import('./constants')>('./constants');
      for (const getter of getters) expect(fresh[getter]).toBeUndefined();
    });
  });

  it('selects the demo deployment when the build sets nothing', () => {
    Constants.setEnvironment();
    expect(Constants.API_URI).toBe('http://127.0.0.1:8080');
    expect(Constants.FRANCHISE_STORE_TAGS_MEDIA_BUNDLE).toBe('tovali_tags');
    expect(Constants.DELIVERY_POSTCODE).toBe('2000');
    expect(Constants.stripeKey).toHaveLength(42);
  });
});

describe('checkApiUri', () => {
  it.each([
    'https://api.example.com',
    'https://api.example.com:8443/base',
    'http://127.0.0.1:8080',
    'http://localhost:3000',
  ])('accepts %s', (uri) => {
    expect(checkApiUri(uri)).toBe(uri);
  });

  it.each([
    [
      'http://api.example.com',
      'must use https; plain http is allowed only for localhost or 127.0.0.1',
    ],
    ['http://10.0.2.2:8080', 'must use https'],
    ['https://api.example.com/', 'must not end with a slash'],
    ['api.example.com', 'must be a scheme and host'],
    ['ftp://api.example.com', 'must be a scheme and host'],
    ['https://user:secret@api.example.com', 'must be a scheme and host'],
  ])('refuses %s', (uri, message) => {
    expect(() => checkApiUri(uri)).toThrow(ConfigurationError);
    expect(() => checkApiUri(uri)).toThrow(message);
  });

  it.each([
    'https://user:secret@api.example.com',
    'https://user:secret@api.example.com/',
    'user:secret@api.example.com',
    'http://user:secret@shop.example.com',
  ])('refuses %s without repeating its password', (uri) => {
    const message = (() => {
      try {
        checkApiUri(uri);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).toContain('…@');
    expect(message).not.toContain('secret');
  });
});

describe('readDeploymentSettings', () => {
  it('falls back to the demo value for a setting that is empty', () => {
    expect(readDeploymentSettings({ EXPO_PUBLIC_DELIVERY_CITY: '' })).toEqual(demoSettings);
  });

  it.each<[DeploymentEnvironment, string]>([
    [{ EXPO_PUBLIC_FRANCHISE_ID: 'not-a-uuid' }, 'EXPO_PUBLIC_FRANCHISE_ID must be a UUID'],
    [
      { EXPO_PUBLIC_DELIVERY_POSTCODE: '200' },
      'EXPO_PUBLIC_DELIVERY_POSTCODE must be a four-digit',
    ],
    [{ EXPO_PUBLIC_API_URI: 'http://shop.example.com' }, 'EXPO_PUBLIC_API_URI must use https'],
  ])('names the unusable setting', (env, message) => {
    expect(() => readDeploymentSettings(env)).toThrow(message);
  });

  it('refuses a secret card key without repeating it', () => {
    const secret = 'sk_live_abcdefghijklmnopqrstuvwxyz01234567';
    expect(() => readDeploymentSettings({ EXPO_PUBLIC_STRIPE_KEY: secret })).toThrow(
      /^EXPO_PUBLIC_STRIPE_KEY must be a publishable key[^"]*$/,
    );
  });
});
