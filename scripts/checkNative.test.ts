/*
 * Feeds small hand-written manifests, security configs, plists and Gradle text to the checks of
 * checkNative.ts and compares the whole list of problems that comes back, so an unexpected extra
 * message fails a case as surely as a missing one. The tables begin with an input that yields no
 * problem and go on to inputs that depart from it. Helpers build the intended form and let a case
 * override or leave out a part. No prebuild runs here, as importing checkNative.ts does not start
 * its main.
 */
import plist from '@expo/plist';

import {
  APP_LINK_PATH_PREFIXES,
  DEVELOPMENT_HOSTS,
  PHOTOS_PERMISSION,
  networkSecurityXml,
} from '../app.config';
import {
  appBuildGradleProblems,
  appLinkProblems,
  iosLinkProblems,
  infoPlistProblems,
  mainManifestProblems,
  networkSecurityProblems,
  variantManifestProblems,
} from './checkNative';

/**
 * Kept apart from the https query so that a case can drop it. The check wants the VIEW action and
 * the tel scheme inside one intent, which this element has.
 */
const TEL_QUERY =
  '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>';
const HTTPS_QUERY =
  '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>';

/** A main manifest as prebuild writes it, with the application's attributes and the queries given. */
function manifest(
  attributes: Record<string, string | undefined> = {},
  queries = TEL_QUERY + HTTPS_QUERY,
): string {
  // The case's attributes are spread last, so they replace a default of the same name or add a new
  // one such as usesCleartextTraffic.
  const all: Record<string, string | undefined> = {
    'android:name': '.MainApplication',
    'android:allowBackup': 'false',
    'android:networkSecurityConfig': '@xml/network_security_config',
    ...attributes,
  };
  // An undefined value leaves the attribute out instead of writing it: { 'android:allowBackup':
  // undefined } gives an application with only its name and its security config.
  const written = Object.entries(all)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return (
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
    `<queries>${queries}</queries><application${written}/></manifest>`
  );
}

/**
 * The build number is a number here but text in the plist and the Gradle file; the checks compare
 * the joined form, 1.2.0 (7).
 */
const VERSION = { version: '1.2.0', buildNumber: 7 };

describe('the native check', () => {
  // The two backup cases share one message because only an explicit false passes, while cleartext
  // is reported only for an explicit true. That is why the intended manifest can leave
  // usesCleartextTraffic out but not allowBackup.
  it.each<[string, string, string[]]>([
    ['the intended manifest', manifest(), []],
    [
      'a manifest that allows backups',
      manifest({ 'android:allowBackup': 'true' }),
      ['the Android manifest lets backups copy the app data (allowBackup is not false)'],
    ],
    [
      'a manifest that says nothing of backups',
      manifest({ 'android:allowBackup': undefined }),
      ['the Android manifest lets backups copy the app data (allowBackup is not false)'],
    ],
    [
      'a manifest that allows cleartext',
      manifest({ 'android:usesCleartextTraffic': 'true' }),
      ['the Android manifest allows cleartext traffic (usesCleartextTraffic="true")'],
    ],
    [
      'a manifest without the network security config',
      manifest({ 'android:networkSecurityConfig': undefined }),
      ['the Android manifest does not use @xml/network_security_config'],
    ],
    [
      'a manifest without the tel: query',
      manifest({}, HTTPS_QUERY),
      ['the Android manifest does not query VIEW intents of tel: (the dialler check)'],
    ],
  ])('judges %s', async (_name, xml, expected) => {
    await expect(mainManifestProblems(xml)).resolves.toEqual(expected);
  });

  it("fails the template's debug manifest, which allows cleartext to every host", async () => {
    const debug = (value: string) =>
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
      `<application android:usesCleartextTraffic="${value}"/></manifest>`;

    await expect(variantManifestProblems('debug', debug('true'))).resolves.toEqual([
      'the debug Android manifest allows cleartext traffic to every host',
    ]);
    await expect(variantManifestProblems('debug', debug('false'))).resolves.toEqual([]);
  });

  // The third column lists the hosts that may use cleartext. The same XML of DEVELOPMENT_HOSTS
  // passes with that list and fails with an empty one. The subdomain case edits the text that
  // networkSecurityXml writes: if that wording changed, replace would find nothing and the case
  // would fail for want of its message.
  it.each<[string, string, readonly string[], string[]]>([
    ['the release config', networkSecurityXml([]), [], []],
    ['the debug config', networkSecurityXml(DEVELOPMENT_HOSTS), DEVELOPMENT_HOSTS, []],
    [
      'a release config that allows the development hosts',
      networkSecurityXml(DEVELOPMENT_HOSTS),
      [],
      ['the x network security config allows cleartext to localhost, 127.0.0.1, 10.0.2.2'],
    ],
    [
      'a debug config that misses the emulator host',
      networkSecurityXml(['localhost', '127.0.0.1']),
      DEVELOPMENT_HOSTS,
      ['the x network security config does not allow cleartext to 10.0.2.2'],
    ],
    [
      'a config that allows cleartext by default',
      '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      [],
      ['the x network security config does not refuse cleartext by default'],
    ],
    [
      'a config that allows cleartext to subdomains',
      networkSecurityXml(['localhost']).replace('"false">localhost', '"true">localhost'),
      ['localhost'],
      ['the x network security config allows cleartext to subdomains'],
    ],
  ])('judges %s', async (_name, xml, hosts, expected) => {
    await expect(networkSecurityProblems('x', xml, hosts)).resolves.toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['the intended Info.plist', {}, []],
    [
      'an Info.plist without the tel scheme',
      { LSApplicationQueriesSchemes: ['https'] },
      ['the iOS Info.plist does not list tel in LSApplicationQueriesSchemes'],
    ],
    [
      "an Info.plist with the library's own photo text",
      { NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos' },
      ['the iOS Info.plist lacks the photo library text of app.config.ts'],
    ],
    [
      'an Info.plist of another version',
      { CFBundleShortVersionString: '1.0.0' },
      ['the iOS app reports version 1.0.0 (7), not 1.2.0 (7)'],
    ],
    [
      'an Info.plist that asks for the camera',
      { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      ['the iOS Info.plist asks for NSCameraUsageDescription, which the app never uses'],
    ],
  ])('judges %s', (_name, overrides, expected) => {
    // Overrides come last and replace a top-level key whole. With only CFBundleShortVersionString
    // set to 1.0.0 the build stays 7, hence the message's 1.0.0 (7).
    const info = {
      CFBundleShortVersionString: '1.2.0',
      CFBundleVersion: '7',
      LSApplicationQueriesSchemes: ['tel'],
      NSPhotoLibraryUsageDescription: PHOTOS_PERMISSION,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      ...overrides,
    };
    expect(infoPlistProblems(plist.build(info), VERSION)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['the version of the settings', '1.2.0', []],
    ['another version', '1.0.0', ['the Android app reports version 1.0.0 (7), not 1.2.0 (7)']],
  ])('reads the Android build file of %s', (_name, versionName, expected) => {
    // Both settings stand on lines of their own, since the check looks for them at the start of a
    // line after any indentation.
    const gradle = `android {\n    defaultConfig {\n        versionCode 7\n        versionName "${versionName}"\n    }\n}\n`;
    expect(appBuildGradleProblems(gradle, VERSION)).toEqual(expected);
  });
});

describe('the app links', () => {
  const links = { scheme: 'ordering', linkDomain: 'order.example.com' };
  // The check counts a filter only if it has this action and both categories, so the filters below
  // share them.
  const VIEW =
    '<action android:name="android.intent.action.VIEW"/>' +
    '<category android:name="android.intent.category.DEFAULT"/>' +
    '<category android:name="android.intent.category.BROWSABLE"/>';
  // One exact path for the root and one prefix element for each entry of APP_LINK_PATH_PREFIXES,
  // each repeating scheme and host, because the check looks for all three on the same data
  // element.
  const https = (host: string) =>
    `<data android:scheme="https" android:host="${host}" android:path="/"/>` +
    APP_LINK_PATH_PREFIXES.map(
      (prefix) =>
        `<data android:scheme="https" android:host="${host}" android:pathPrefix="${prefix}"/>`,
    ).join('');
  const withFilters = (filters: string) =>
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>' +
    `<activity android:name=".MainActivity">${filters}</activity></application></manifest>`;
  const schemeFilter = `<intent-filter>${VIEW}<data android:scheme="ordering"/></intent-filter>`;
  const verified = (host: string, autoVerify = 'true') =>
    `<intent-filter android:autoVerify="${autoVerify}">${VIEW}${https(host)}</intent-filter>`;
  // Every address is listed since neither failing case leaves one that counts: an unverified
  // filter is dropped whole, and another host matches no data element.
  const unverified = `no verified (autoVerify) https://order.example.com link for /, ${APP_LINK_PATH_PREFIXES.join(', ')}`;

  it.each<[string, string, string[]]>([
    ['the intended filters', schemeFilter + verified('order.example.com'), []],
    [
      'no filter of the scheme',
      verified('order.example.com'),
      ['the Android manifest does not open ordering:// links'],
    ],
    [
      'https links that are not verified',
      schemeFilter + verified('order.example.com', 'false'),
      [`the Android manifest has ${unverified}`],
    ],
    [
      'https links of another domain',
      schemeFilter + verified('other.example.com'),
      [`the Android manifest has ${unverified}`],
    ],
  ])('judges %s', async (_name, filters, expected) => {
    await expect(appLinkProblems(withFilters(filters), links)).resolves.toEqual(expected);
  });

  it.each<[string, unknown[], unknown[], string[]]>([
    ['the intended entitlements and scheme', ['applinks:order.example.com'], ['ordering'], []],
    [
      'another associated domain',
      ['applinks:other.example.com'],
      ['ordering'],
      ['the iOS entitlements do not associate applinks:order.example.com'],
    ],
    [
      'no URL scheme',
      ['applinks:order.example.com'],
      [],
      ['the iOS Info.plist does not register the ordering URL scheme'],
    ],
  ])('judges iOS with %s', (_name, domains, schemes, expected) => {
    // Domains go into the entitlements and schemes into the Info.plist, so a failing case spoils
    // one file and the other must stay free of messages.
    const entitlements = plist.build({ 'com.apple.developer.associated-domains': domains });
    const info = plist.build({ CFBundleURLTypes: [{ CFBundleURLSchemes: schemes }] });
    expect(iosLinkProblems(entitlements, info, links)).toEqual(expected);
  });
});
