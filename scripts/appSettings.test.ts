/*
 * Checks how readAppSettings turns environment variables into the app's settings: defaults where
 * nothing is given, converted values where something is, and a thrown error for what it cannot
 * use. The environment goes in as a plain object beside the root folder, so the cases share
 * nothing but ROOT.
 */
import path from 'node:path';

import { readAppSettings } from '../app.config';

/**
 * Relative file settings are resolved against this folder, so the expected paths hold wherever the
 * tests are started from.
 */
const ROOT = path.join(__dirname, '..');

describe('the app settings', () => {
  it('take the development values for every setting left out or empty', () => {
    // toEqual treats a key holding undefined like a missing one, so the two Firebase entries show
    // just that no path was made up.
    expect(readAppSettings({ APP_VERSION: '' }, ROOT)).toEqual({
      name: 'Franchise Ordering',
      slug: 'franchise-ordering',
      version: '1.0.0',
      buildNumber: 1,
      iosBundleIdentifier: 'com.franchise.ordering',
      androidPackage: 'com.franchise.ordering',
      merchantIdentifier: 'merchant.com.franchise.ordering',
      scheme: 'franchiseordering',
      linkDomain: 'order.franchise.example',
      googleServicesJson: undefined,
      googleServicesInfoPlist: undefined,
    });
  });

  it('take the values given, the Firebase files as absolute paths', () => {
    // package.json stands in for the Firebase file because it exists under ROOT; a path that names
    // no file is refused, as the table below shows.
    const settings = readAppSettings(
      { APP_VERSION: '2.10.0', APP_BUILD_NUMBER: '42', GOOGLE_SERVICES_JSON: 'package.json' },
      ROOT,
    );
    expect(settings).toMatchObject({
      version: '2.10.0',
      buildNumber: 42,
      googleServicesJson: path.join(ROOT, 'package.json'),
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['a version that is not x.y.z', { APP_VERSION: '1.2' }, 'APP_VERSION must be x.y.z'],
    ['a version with a suffix', { APP_VERSION: '1.2.0-beta' }, 'APP_VERSION must be x.y.z'],
    ['a build number of 0', { APP_BUILD_NUMBER: '0' }, 'APP_BUILD_NUMBER must be a whole number'],
    [
      'a build number past Google Play’s largest',
      { APP_BUILD_NUMBER: '2100000001' },
      'APP_BUILD_NUMBER must be a whole number',
    ],
    [
      'a package name with a dash',
      { APP_ANDROID_PACKAGE: 'com.franchise-ordering' },
      'APP_ANDROID_PACKAGE must be a Java package name',
    ],
    [
      'a merchant identifier without its prefix',
      { STRIPE_MERCHANT_ID: 'com.franchise.ordering' },
      'STRIPE_MERCHANT_ID must be an Apple merchant identifier',
    ],
    [
      'a link domain given as an address',
      { APP_LINK_DOMAIN: 'https://order.example.com' },
      'APP_LINK_DOMAIN must be a lower-case domain name',
    ],
    ['a scheme with a colon', { APP_SCHEME: 'ordering:' }, 'APP_SCHEME must be a URL scheme'],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_INFO_PLIST: 'nowhere/GoogleService-Info.plist' },
      'GOOGLE_SERVICES_INFO_PLIST names no file',
    ],
  ])('refuse %s, naming the setting', (_name, env, message) => {
    // Given a string, toThrow looks for it anywhere in the message, so a row needs just the part
    // that names the setting.
    expect(() => readAppSettings(env, ROOT)).toThrow(message);
  });

  it('name every unusable setting at once', () => {
    // Pins the order too: APP_SLUG is reported before APP_VERSION although the object lists them
    // the other way round.
    expect(() => readAppSettings({ APP_VERSION: 'one', APP_SLUG: 'Has Spaces' }, ROOT)).toThrow(
      /^Unusable app settings: APP_SLUG must be .*; APP_VERSION must be /,
    );
  });
});
