/**
 * The app's Expo config. The phone apps' identity and native settings come from the build
 * environment and are checked here, in one place (readAppSettings); each one left out takes the
 * development value. Of these only the name and version reach the JavaScript (the web build's
 * app information). Expo loads this file alone, so the config plugins of our own live here too.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withPodfileProperties,
  type ConfigPlugin,
} from 'expo/config-plugins';

type Env = Readonly<Record<string, string | undefined>>;

export interface AppSettings {
  readonly name: string;
  readonly slug: string;
  /** The version people see, x.y.z. */
  readonly version: string;
  /** The store's build number: iOS CFBundleVersion and Android versionCode. */
  readonly buildNumber: number;
  readonly iosBundleIdentifier: string;
  readonly androidPackage: string;
  /** Apple Pay merchant identifier of the card sheet. */
  readonly merchantIdentifier: string;
  /** The app's own URL scheme: `<scheme>://stores/…` opens the app on that page. */
  readonly scheme: string;
  /** The https domain whose app addresses open the app (Android App Links, iOS universal links). */
  readonly linkDomain: string;
  /** Absolute paths of the Firebase project's files; left out, a native build cannot be made. */
  readonly googleServicesJson: string | undefined;
  readonly googleServicesInfoPlist: string | undefined;
}

/** A setting that cannot be used; the config refuses to load and names every one. */
export class AppSettingsError extends Error {
  constructor(problems: readonly string[]) {
    super(`Unusable app settings: ${problems.join('; ')}`);
    this.name = 'AppSettingsError';
  }
}

export const DEVELOPMENT_SETTINGS = {
  APP_NAME: 'Franchise Ordering',
  APP_SLUG: 'franchise-ordering',
  APP_VERSION: '1.0.0',
  APP_BUILD_NUMBER: '1',
  APP_IOS_BUNDLE_ID: 'com.franchise.ordering',
  APP_ANDROID_PACKAGE: 'com.franchise.ordering',
  STRIPE_MERCHANT_ID: 'merchant.com.franchise.ordering',
  APP_SCHEME: 'franchiseordering',
  APP_LINK_DOMAIN: 'order.franchise.example',
} as const;

type Checked = keyof typeof DEVELOPMENT_SETTINGS;

/** Each setting's rule, and what the message says a good value looks like. */
const RULES: Record<Checked, { pattern: RegExp; shape: string }> = {
  APP_NAME: { pattern: /^\S(.{0,28}\S)?$/, shape: 'a name of 1 to 30 characters' },
  APP_SLUG: { pattern: /^[a-z0-9]+(-[a-z0-9]+)*$/, shape: 'lower-case words joined by "-"' },
  APP_VERSION: {
    pattern: /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/,
    shape: 'x.y.z such as 1.2.0',
  },
  // Google Play's largest versionCode is 2100000000.
  APP_BUILD_NUMBER: {
    pattern: /^([1-9]\d{0,8}|1\d{9}|20\d{8}|2100000000)$/,
    shape: 'a whole number from 1 to 2100000000',
  },
  APP_IOS_BUNDLE_ID: {
    pattern: /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
    shape: 'a reverse domain name such as com.example.ordering',
  },
  APP_ANDROID_PACKAGE: {
    pattern: /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    shape: 'a Java package name such as com.example.ordering',
  },
  STRIPE_MERCHANT_ID: {
    pattern: /^merchant\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/,
    shape: 'an Apple merchant identifier such as merchant.com.example.ordering',
  },
  APP_SCHEME: {
    pattern: /^[a-z][a-z0-9+.-]{1,40}$/,
    shape: 'a URL scheme of lower-case letters, digits, "+", "." or "-"',
  },
  APP_LINK_DOMAIN: {
    pattern: /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/,
    shape: 'a lower-case domain name such as order.example.com, without https://',
  },
};

type GoogleFile = 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICES_INFO_PLIST';

export function readAppSettings(env: Env, projectRoot: string): AppSettings {
  const problems: string[] = [];
  const value = (name: Checked): string => {
    const given = env[name];
    const chosen = given === undefined || given === '' ? DEVELOPMENT_SETTINGS[name] : given;
    const { pattern, shape } = RULES[name];
    if (!pattern.test(chosen)) problems.push(`${name} must be ${shape}: "${chosen}"`);
    return chosen;
  };
  const file = (name: GoogleFile): string | undefined => {
    const given = env[name];
    if (given === undefined || given === '') return undefined;
    const absolute = path.resolve(projectRoot, given);
    if (!fs.existsSync(absolute)) problems.push(`${name} names no file: "${absolute}"`);
    return absolute;
  };

  const settings: AppSettings = {
    name: value('APP_NAME'),
    slug: value('APP_SLUG'),
    version: value('APP_VERSION'),
    buildNumber: Number(value('APP_BUILD_NUMBER')),
    iosBundleIdentifier: value('APP_IOS_BUNDLE_ID'),
    androidPackage: value('APP_ANDROID_PACKAGE'),
    merchantIdentifier: value('STRIPE_MERCHANT_ID'),
    scheme: value('APP_SCHEME'),
    linkDomain: value('APP_LINK_DOMAIN'),
    googleServicesJson: file('GOOGLE_SERVICES_JSON'),
    googleServicesInfoPlist: file('GOOGLE_SERVICES_INFO_PLIST'),
  };
  if (problems.length > 0) throw new AppSettingsError(problems);
  return settings;
}

/**
 * The first segments of the app's addresses (src/routes/routeTable.ts), and the root: the https
 * links on the link domain that the phones hand to the app rather than to the browser.
 */
export const APP_LINK_PATH_PREFIXES = [
  '/stores',
  '/cart',
  '/checkout',
  '/orders',
  '/search',
  '/my-account',
  '/login',
  '/forgot-password',
  '/terms',
  '/order-complete',
] as const;

/** Android's App Links: verified against the domain's assetlinks.json, so no chooser is shown. */
export const appLinkIntentFilters = (linkDomain: string) => [
  {
    action: 'VIEW',
    autoVerify: true,
    data: [
      { scheme: 'https', host: linkDomain, path: '/' },
      ...APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({
        scheme: 'https',
        host: linkDomain,
        pathPrefix,
      })),
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  },
];

// Config plugins of our own, for what Expo's config has no key for; each runs at prebuild only.

/** The dialler check: from Android 11 an app sees only the intents its manifest declares. */
export const withTelQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const [queries] = manifest.queries;
    const declared = manifest.queries.some((query) =>
      (query.intent ?? []).some((intent) =>
        (intent.data ?? []).some((data) => data.$['android:scheme'] === 'tel'),
      ),
    );
    if (queries !== undefined && !declared) {
      queries.intent = [
        ...(queries.intent ?? []),
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'tel' } }],
        },
      ];
    }
    return mod;
  });

/** The development backend on this machine, seen from the app: the loopback, or the emulator's host. */
export const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'] as const;

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** The development variants of React Native's template; their manifests allow cleartext to all. */
export const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'] as const;

export function networkSecurityXml(cleartextHosts: readonly string[]): string {
  const domains = cleartextHosts.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>\n`,
  );
  const development =
    domains.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains.join('')}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    `${development}</network-security-config>\n`
  );
}

/**
 * No cleartext traffic in a release build; a development build reaches the development backend and
 * Metro on the development hosts only. On Android 7+ the network security config overrides the
 * manifest's usesCleartextTraffic, which the template's debug manifests set to true for every host.
 */
export const withCleartextOnlyInDevelopment: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    delete application.$['android:usesCleartextTraffic'];
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant: string, hosts: readonly string[]) => {
        const dir = path.join(sources, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(
          path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`),
          networkSecurityXml(hosts),
        );
      };
      write('main', []);
      for (const variant of DEVELOPMENT_VARIANTS) {
        write(variant, DEVELOPMENT_HOSTS);
        const manifest = path.join(sources, variant, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          const text = fs.readFileSync(manifest, 'utf8');
          fs.writeFileSync(
            manifest,
            text.replace(
              'android:usesCleartextTraffic="true"',
              'android:usesCleartextTraffic="false"',
            ),
          );
        }
      }
      return mod;
    },
  ]);
};

/**
 * The Firebase project's files have no development stand-in: a prebuild without one stops here,
 * naming the setting, before the Firebase plugins fail on the missing path.
 */
export const withGoogleServiceFilesRequired: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      if (mod.android?.googleServicesFile === undefined) {
        throw new Error(
          "Set GOOGLE_SERVICES_JSON to the path of the Firebase project's google-services.json",
        );
      }
      return mod;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      if (mod.ios?.googleServicesFile === undefined) {
        throw new Error(
          "Set GOOGLE_SERVICES_INFO_PLIST to the path of the Firebase project's GoogleService-Info.plist",
        );
      }
      return mod;
    },
  ]);
};

/**
 * Firebase's iOS pods through CocoaPods (not Swift Package Manager) as static frameworks, the
 * linkage they need next to Expo's modules: the Podfile reads ios.useFrameworks from here.
 */
export const withStaticFrameworks: ConfigPlugin = (config) =>
  withPodfileProperties(config, (mod) => {
    mod.modResults['ios.useFrameworks'] = 'static';
    return mod;
  });

/** The phones' photo library prompt: the bank transfer sheet picks a screenshot, nothing else. */
export const PHOTOS_PERMISSION =
  'Allow $(PRODUCT_NAME) to open your photos so that you can choose a screenshot of your bank transfer.';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];
/** Expo runs a plugin function given in the plugins list too; the list's type names packages only. */
const ownPlugin = (plugin: ConfigPlugin) => plugin as unknown as PluginEntry;

export default (): ExpoConfig => {
  const settings = readAppSettings(process.env, __dirname);
  return {
    name: settings.name,
    slug: settings.slug,
    version: settings.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: settings.scheme,
    // Read by the app (src/platform/links) for the addresses it opens.
    extra: { linkDomain: settings.linkDomain },
    ios: {
      associatedDomains: [`applinks:${settings.linkDomain}`],
      supportsTablet: false,
      bundleIdentifier: settings.iosBundleIdentifier,
      buildNumber: String(settings.buildNumber),
      googleServicesFile: settings.googleServicesInfoPlist,
      infoPlist: {
        LSApplicationQueriesSchemes: ['tel'],
      },
    },
    android: {
      package: settings.androidPackage,
      versionCode: settings.buildNumber,
      googleServicesFile: settings.googleServicesJson,
      allowBackup: false,
      intentFilters: appLinkIntentFilters(settings.linkDomain),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // Only the access token is kept there, and never with Face ID; no backup holds it.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      'expo-localization',
      // A short notification sound while the app is open: no recording, no background audio.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      'expo-font',
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_PERMISSION,
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      [
        '@stripe/stripe-react-native',
        { merchantIdentifier: settings.merchantIdentifier, enableGooglePay: true },
      ],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
      // Mods run in the reverse order of this list: the check comes before the Firebase plugins.
      ownPlugin(withGoogleServiceFilesRequired),
      ownPlugin(withStaticFrameworks),
      ownPlugin(withTelQuery),
      ownPlugin(withCleartextOnlyInDevelopment),
    ],
  };
};
