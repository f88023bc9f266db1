/**
 * The deployment settings, read from the build environment and checked in one place. Expo inlines
 * only literal `process.env.EXPO_PUBLIC_*` accesses into the bundle, so each one is spelt out.
 */

/** A setting that cannot be used; start-up refuses to go on and shows this message. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** The raw settings as the build environment gives them; an empty text counts as not set. */
export interface DeploymentEnvironment {
  readonly EXPO_PUBLIC_API_URI?: string;
  readonly EXPO_PUBLIC_HOME_CAMPAIGN_ID?: string;
  readonly EXPO_PUBLIC_HOME_MEDIA_BUNDLE?: string;
  readonly EXPO_PUBLIC_FRANCHISE_ID?: string;
  readonly EXPO_PUBLIC_DELIVERY_POSTCODE?: string;
  readonly EXPO_PUBLIC_DELIVERY_CITY?: string;
  readonly EXPO_PUBLIC_STRIPE_KEY?: string;
}

export interface DeploymentSettings {
  readonly apiUri: string;
  readonly homeCampaignId: string;
  readonly homeMediaBundle: string;
  readonly franchiseId: string;
  readonly deliveryPostcode: string;
  readonly deliveryCity: string;
  readonly stripeKey: string;
}

/** The demo deployment; the development backend seeds the same values. */
export const demoSettings: DeploymentSettings = {
  apiUri: 'http://127.0.0.1:8080',
  homeCampaignId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
  homeMediaBundle: 'home_slider',
  franchiseId: '3b7e9a10-2c4d-4e8f-9a1b-5c6d7e8f9a0b',
  deliveryPostcode: '2000',
  deliveryCity: 'Sydney',
  // Shaped like a live publishable key so that the card section's checks pass; no account has it.
  stripeKey: 'pk_live_DevelopmentPlaceholder000000000000',
};

export function buildEnvironment(): DeploymentEnvironment {
  return {
    EXPO_PUBLIC_API_URI: process.env.EXPO_PUBLIC_API_URI,
    EXPO_PUBLIC_HOME_CAMPAIGN_ID: process.env.EXPO_PUBLIC_HOME_CAMPAIGN_ID,
    EXPO_PUBLIC_HOME_MEDIA_BUNDLE: process.env.EXPO_PUBLIC_HOME_MEDIA_BUNDLE,
    EXPO_PUBLIC_FRANCHISE_ID: process.env.EXPO_PUBLIC_FRANCHISE_ID,
    EXPO_PUBLIC_DELIVERY_POSTCODE: process.env.EXPO_PUBLIC_DELIVERY_POSTCODE,
    EXPO_PUBLIC_DELIVERY_CITY: process.env.EXPO_PUBLIC_DELIVERY_CITY,
    EXPO_PUBLIC_STRIPE_KEY: process.env.EXPO_PUBLIC_STRIPE_KEY,
  };
}

const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?(\/[^\s?#]*)?$/;
const LOOPBACK_V4 = /^127\.(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){2}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const POSTCODE = /^\d{4}$/;
// A publishable key only: a secret key must never be built into an app.
const PUBLISHABLE_KEY = /^pk_(live|test)_[A-Za-z0-9]+$/;

/** This machine: localhost, 127.0.0.0/8 or [::1]. */
function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || LOOPBACK_V4.test(name);
}

/** An address as a message may show it: a user name and password in it are left out. */
function withoutCredentials(address: string): string {
  return address.replace(/^([^/]*\/\/)?[^/?#]*@/, '$1…@');
}

/** Checks the backend's base address: https, or plain http on this machine only; no trailing slash. */
export function checkApiUri(value: string): string {
  const name = 'EXPO_PUBLIC_API_URI';
  const shown = withoutCredentials(value);
  if (value.endsWith('/')) {
    throw new ConfigurationError(`${name} must not end with a slash: "${shown}"`);
  }
  const match = ADDRESS.exec(value);
  if (!match) {
    throw new ConfigurationError(
      `${name} must be a scheme and host such as https://api.example.com: "${shown}"`,
    );
  }
  const [, scheme, host = ''] = match;
  if (scheme === 'http' && !isLoopback(host)) {
    throw new ConfigurationError(
      `${name} must use https; plain http is allowed only for localhost, 127.0.0.0/8 or [::1]: "${shown}"`,
    );
  }
  return value;
}

/** Whether a checked base address names the development backend on this machine. */
export function isLoopbackAddress(uri: string): boolean {
  return isLoopback(ADDRESS.exec(uri)?.[2] ?? '');
}

/** Every setting beside the backend's address, in the order a message names them. */
const OTHER_SETTINGS = [
  'EXPO_PUBLIC_HOME_CAMPAIGN_ID',
  'EXPO_PUBLIC_HOME_MEDIA_BUNDLE',
  'EXPO_PUBLIC_FRANCHISE_ID',
  'EXPO_PUBLIC_DELIVERY_POSTCODE',
  'EXPO_PUBLIC_DELIVERY_CITY',
  'EXPO_PUBLIC_STRIPE_KEY',
] as const satisfies readonly (keyof DeploymentEnvironment)[];

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

function setting(value: string | undefined, fallback: string): string {
  return isSet(value) ? value : fallback;
}

/**
 * The demo values belong to the development backend only: a build for any other backend that left
 * a setting out would send the demo franchise into searches and orders, and the placeholder key
 * into card payments.
 */
function requireAllFor(apiUri: string, env: DeploymentEnvironment): void {
  if (isLoopbackAddress(apiUri)) return;
  const missing = OTHER_SETTINGS.filter((name) => !isSet(env[name]));
  if (missing.length === 0) return;
  throw new ConfigurationError(
    `Settings missing for the backend ${apiUri}: ${missing.join(', ')} ` +
      '(the demo values serve only a development backend on this machine)',
  );
}

function checked(
  name: string,
  value: string,
  pattern: RegExp,
  expected: string,
  { secret = false } = {},
): string {
  if (!pattern.test(value)) {
    // A wrong key may be a secret one: never echo it on screen or into a report.
    const shown = secret ? '' : `: "${value}"`;
    throw new ConfigurationError(`${name} must be ${expected}${shown}`);
  }
  return value;
}

/**
 * The settings of this build; throws `ConfigurationError` naming every setting a build for a real
 * backend left out, or else the first unusable one.
 */
export function readDeploymentSettings(env: DeploymentEnvironment): DeploymentSettings {
  const d = demoSettings;
  const apiUri = checkApiUri(setting(env.EXPO_PUBLIC_API_URI, d.apiUri));
  requireAllFor(apiUri, env);
  return {
    apiUri,
    homeCampaignId: checked(
      'EXPO_PUBLIC_HOME_CAMPAIGN_ID',
      setting(env.EXPO_PUBLIC_HOME_CAMPAIGN_ID, d.homeCampaignId),
      UUID,
      'a UUID',
    ),
    homeMediaBundle: setting(env.EXPO_PUBLIC_HOME_MEDIA_BUNDLE, d.homeMediaBundle),
    franchiseId: checked(
      'EXPO_PUBLIC_FRANCHISE_ID',
      setting(env.EXPO_PUBLIC_FRANCHISE_ID, d.franchiseId),
      UUID,
      'a UUID',
    ),
    deliveryPostcode: checked(
      'EXPO_PUBLIC_DELIVERY_POSTCODE',
      setting(env.EXPO_PUBLIC_DELIVERY_POSTCODE, d.deliveryPostcode),
      POSTCODE,
      'a four-digit postcode',
    ),
    deliveryCity: setting(env.EXPO_PUBLIC_DELIVERY_CITY, d.deliveryCity),
    stripeKey: checked(
      'EXPO_PUBLIC_STRIPE_KEY',
      setting(env.EXPO_PUBLIC_STRIPE_KEY, d.stripeKey),
      PUBLISHABLE_KEY,
      'a publishable key (pk_live_... or pk_test_...)',
      { secret: true },
    ),
  };
}
