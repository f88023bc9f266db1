import { Constants } from './constants';
import {
  ConfigurationError,
  checkApiUri,
  demoSettings,
  isLoopbackAddress,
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
    'http://127.45.0.9:8080',
    'http://localhost:3000',
    'http://[::1]:8080',
  ])('accepts %s', (uri) => {
    expect(checkApiUri(uri)).toBe(uri);
  });

  it.each([
    [
      'http://api.example.com',
      'must use https; plain http is allowed only for localhost, 127.0.0.0/8 or [::1]',
    ],
    ['http://10.0.2.2:8080', 'must use https'],
    ['http://127.0.0.1.example.com', 'must use https'],
    ['http://128.0.0.1', 'must use https'],
    ['http://[::2]:8080', 'must use https'],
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

describe('isLoopbackAddress', () => {
  it.each([
    ['http://localhost:8080', true],
    ['http://LOCALHOST', true],
    ['http://127.0.0.1:8080', true],
    ['https://127.255.255.254', true],
    ['http://[::1]:8080', true],
    ['https://127.0.0.1.example.com', false],
    ['https://127.0.0.256', false],
    ['https://localhost.example.com', false],
    ['https://[::2]', false],
    ['https://api.example.com', false],
  ])('%s is loopback: %s', (uri, loopback) => {
    expect(isLoopbackAddress(uri)).toBe(loopback);
  });
});

/** Every setting, none of them the demo value. */
const realDeployment = {
  EXPO_PUBLIC_API_URI: 'https://api.example.com',
  EXPO_PUBLIC_HOME_CAMPAIGN_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  EXPO_PUBLIC_HOME_MEDIA_BUNDLE: 'shop_slider',
  EXPO_PUBLIC_FRANCHISE_ID: '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a',
  EXPO_PUBLIC_DELIVERY_POSTCODE: '3000',
  EXPO_PUBLIC_DELIVERY_CITY: 'Melbourne',
  EXPO_PUBLIC_STRIPE_KEY: 'pk_live_RealShopKey0000000000000000000000000',
} as const satisfies Required<DeploymentEnvironment>;

const without = (...names: (keyof DeploymentEnvironment)[]): DeploymentEnvironment =>
  Object.fromEntries(
    Object.entries(realDeployment).filter(([name]) => !names.includes(name as never)),
  );

/** The setting names a refusal gives, in order. */
function namesRefused(env: DeploymentEnvironment): string[] {
  try {
    readDeploymentSettings(env);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigurationError);
    return (error as Error).message.match(/EXPO_PUBLIC_[A-Z_]+/g) ?? [];
  }
  throw new Error('the settings were accepted');
}

describe('readDeploymentSettings', () => {
  it.each<[string, DeploymentEnvironment, string]>([
    ['nothing', {}, demoSettings.apiUri],
    ['only localhost', { EXPO_PUBLIC_API_URI: 'http://localhost:3000' }, 'http://localhost:3000'],
    ['only 127.8.0.1', { EXPO_PUBLIC_API_URI: 'http://127.8.0.1' }, 'http://127.8.0.1'],
    ['only [::1]', { EXPO_PUBLIC_API_URI: 'http://[::1]:8080' }, 'http://[::1]:8080'],
    ['only an https loopback', { EXPO_PUBLIC_API_URI: 'https://localhost' }, 'https://localhost'],
  ])('with %s set, a loopback build takes the demo values', (_, env, apiUri) => {
    expect(readDeploymentSettings(env)).toEqual({ ...demoSettings, apiUri });
  });

  it('takes every setting a real backend is given', () => {
    expect(readDeploymentSettings(realDeployment)).toEqual({
      apiUri: 'https://api.example.com',
      homeCampaignId: realDeployment.EXPO_PUBLIC_HOME_CAMPAIGN_ID,
      homeMediaBundle: 'shop_slider',
      franchiseId: realDeployment.EXPO_PUBLIC_FRANCHISE_ID,
      deliveryPostcode: '3000',
      deliveryCity: 'Melbourne',
      stripeKey: realDeployment.EXPO_PUBLIC_STRIPE_KEY,
    });
  });

  it.each<[string, DeploymentEnvironment, string[]]>([
    [
      'only the address',
      { EXPO_PUBLIC_API_URI: 'https://api.example.com' },
      [
        'EXPO_PUBLIC_HOME_CAMPAIGN_ID',
        'EXPO_PUBLIC_HOME_MEDIA_BUNDLE',
        'EXPO_PUBLIC_FRANCHISE_ID',
        'EXPO_PUBLIC_DELIVERY_POSTCODE',
        'EXPO_PUBLIC_DELIVERY_CITY',
        'EXPO_PUBLIC_STRIPE_KEY',
      ],
    ],
    ['no franchise', without('EXPO_PUBLIC_FRANCHISE_ID'), ['EXPO_PUBLIC_FRANCHISE_ID']],
    [
      'no card key or city',
      without('EXPO_PUBLIC_STRIPE_KEY', 'EXPO_PUBLIC_DELIVERY_CITY'),
      ['EXPO_PUBLIC_DELIVERY_CITY', 'EXPO_PUBLIC_STRIPE_KEY'],
    ],
    [
      'an empty campaign',
      { ...realDeployment, EXPO_PUBLIC_HOME_CAMPAIGN_ID: '' },
      ['EXPO_PUBLIC_HOME_CAMPAIGN_ID'],
    ],
    [
      'a host that only starts like loopback, and no bundle',
      {
        ...without('EXPO_PUBLIC_HOME_MEDIA_BUNDLE'),
        EXPO_PUBLIC_API_URI: 'https://127.0.0.1.example.com',
      },
      ['EXPO_PUBLIC_HOME_MEDIA_BUNDLE'],
    ],
  ])('refuses a real backend with %s, naming exactly the missing settings', (_, env, missing) => {
    expect(namesRefused(env)).toEqual(missing);
  });

  it('falls back to the demo value for a setting that is empty on a loopback build', () => {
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
