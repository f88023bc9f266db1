/**
 * Checks the native projects that app.config.ts makes: runs `expo prebuild` on a throwaway copy
 * of the working tree, with placeholder Firebase files, and reads the Android manifests, network
 * security configs and the iOS Info.plist it writes. Needs neither the network nor the phone SDKs.
 *
 *   tsx scripts/checkNative.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import {
  APP_LINK_PATH_PREFIXES,
  AppSettingsError,
  DEVELOPMENT_HOSTS,
  DEVELOPMENT_VARIANTS,
  NETWORK_SECURITY_CONFIG,
  PHOTOS_PERMISSION,
  readAppSettings,
} from '../app.config';

/** An element as xml2js reads it: attributes under `$`, text under `_`, children by tag name. */
interface Element {
  readonly $?: Readonly<Record<string, string>>;
  readonly _?: string;
  readonly [tag: string]: unknown;
}

/**
 * Takes an undefined element and answers with an empty list, so lookups can be chained without
 * checking each level. xml2js gives a child that has text but no attributes as a bare string; it
 * is wrapped here, so a domain element holding just localhost becomes { _: 'localhost' } and reads
 * like any other element.
 */
function children(element: Element | undefined, tag: string): Element[] {
  const found = element?.[tag];
  if (!Array.isArray(found)) return [];
  return found.map((child: unknown) =>
    typeof child === 'string' ? { _: child } : (child as Element),
  );
}

/**
 * Undefined when the document's root has another tag, or is so empty that the parser gives a
 * string for it; callers then simply find no children.
 */
async function root(xml: string, tag: string): Promise<Element | undefined> {
  const parsed = (await XML.parseXMLAsync(xml)) as Record<string, unknown>;
  const element = parsed[tag];
  return typeof element === 'object' && element !== null ? (element as Element) : undefined;
}

const cleartextAllowed = (element: Element) =>
  element.$?.['android:usesCleartextTraffic'] === 'true';

/** The main manifest, which alone makes the release build's. */
export async function mainManifestProblems(xml: string): Promise<string[]> {
  const manifest = await root(xml, 'manifest');
  const [application] = children(manifest, 'application');
  if (application === undefined) return ['the Android manifest has no application'];
  const problems: string[] = [];
  // Android takes a missing allowBackup as true, so the attribute has to be there and say false.
  if (application.$?.['android:allowBackup'] !== 'false') {
    problems.push('the Android manifest lets backups copy the app data (allowBackup is not false)');
  }
  if (cleartextAllowed(application)) {
    problems.push('the Android manifest allows cleartext traffic (usesCleartextTraffic="true")');
  }
  if (application.$?.['android:networkSecurityConfig'] !== `@xml/${NETWORK_SECURITY_CONFIG}`) {
    problems.push(`the Android manifest does not use @xml/${NETWORK_SECURITY_CONFIG}`);
  }
  // The action and the scheme must be in one intent: VIEW in one and tel in another do not count.
  // From Android 11 on, an app learns of other apps' handlers only as far as its queries declare
  // them, so a check for a dialler can come back empty without this one.
  const telQuery = children(manifest, 'queries')
    .flatMap((queries) => children(queries, 'intent'))
    .some(
      (intent) =>
        children(intent, 'action').some(
          (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
        ) && children(intent, 'data').some((data) => data.$?.['android:scheme'] === 'tel'),
    );
  if (!telQuery) {
    problems.push('the Android manifest does not query VIEW intents of tel: (the dialler check)');
  }
  return problems;
}

/** The addresses that open the app, as the settings give them. */
export interface AppLinks {
  readonly scheme: string;
  readonly linkDomain: string;
}

const attribute = (element: Element, name: string) => element.$?.[name];

/**
 * The main activity's intent filters: the app's scheme, and the verified https App Links of the
 * link domain for the root and every address prefix.
 */
export async function appLinkProblems(xml: string, links: AppLinks): Promise<string[]> {
  const [application] = children(await root(xml, 'manifest'), 'application');
  const filters = children(application, 'activity').flatMap((activity) =>
    children(activity, 'intent-filter'),
  );
  // A tapped link reaches an activity only through a filter with the VIEW action and the BROWSABLE
  // category, and implicit intents need DEFAULT too, so a filter lacking one of the three is
  // ignored for the scheme and for https.
  const viewing = filters.filter(
    (filter) =>
      children(filter, 'action').some(
        (action) => attribute(action, 'android:name') === 'android.intent.action.VIEW',
      ) &&
      ['DEFAULT', 'BROWSABLE'].every((category) =>
        children(filter, 'category').some(
          (element) => attribute(element, 'android:name') === `android.intent.category.${category}`,
        ),
      ),
  );
  const data = (filter: Element) => children(filter, 'data');
  const problems: string[] = [];
  const schemeOpens = viewing.some((filter) =>
    data(filter).some((element) => attribute(element, 'android:scheme') === links.scheme),
  );
  if (!schemeOpens) problems.push(`the Android manifest does not open ${links.scheme}:// links`);
  const verified = viewing.filter((filter) => attribute(filter, 'android:autoVerify') === 'true');
  // Data elements of all verified filters are pooled, but scheme, host and path must stand on the
  // same element to count, although Android itself would combine those of one filter. Splitting
  // them over several elements is reported as a missing link.
  const opened = verified
    .flatMap(data)
    .filter(
      (element) =>
        attribute(element, 'android:scheme') === 'https' &&
        attribute(element, 'android:host') === links.linkDomain,
    );
  // The root is an exact path, since a prefix of / would match every address of the domain.
  const wanted = [
    ['android:path', '/'],
    ...APP_LINK_PATH_PREFIXES.map((prefix) => ['android:pathPrefix', prefix]),
  ];
  const missing = wanted
    .filter(([name, value]) => !opened.some((element) => attribute(element, name!) === value))
    .map(([, value]) => value);
  if (missing.length > 0) {
    problems.push(
      `the Android manifest has no verified (autoVerify) https://${links.linkDomain} link for ` +
        missing.join(', '),
    );
  }
  return problems;
}

/** iOS universal links: the link domain in the entitlements, the scheme in the Info.plist. */
export function iosLinkProblems(
  entitlementsXml: string,
  infoPlistXml: string,
  links: AppLinks,
): string[] {
  const problems: string[] = [];
  const entitlements = plist.parse(entitlementsXml) as Record<string, unknown>;
  const domains = entitlements['com.apple.developer.associated-domains'];
  // The whole entry must match: for order.example.com the list needs applinks:order.example.com,
  // and an entry with a suffix such as ?mode=developer would not do.
  if (!Array.isArray(domains) || !domains.includes(`applinks:${links.linkDomain}`)) {
    problems.push(`the iOS entitlements do not associate applinks:${links.linkDomain}`);
  }
  const info = plist.parse(infoPlistXml) as {
    CFBundleURLTypes?: { CFBundleURLSchemes?: unknown }[];
  };
  // Schemes of all URL types are pooled; a list missing at either level adds none, so it ends in
  // the message below and not in an exception.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) =>
    Array.isArray(type.CFBundleURLSchemes) ? type.CFBundleURLSchemes : [],
  );
  if (!schemes.includes(links.scheme)) {
    problems.push(`the iOS Info.plist does not register the ${links.scheme} URL scheme`);
  }
  return problems;
}

/** A development variant's own manifest, merged over the main one in that variant only. */
export async function variantManifestProblems(variant: string, xml: string): Promise<string[]> {
  // Unlike the main manifest, a variant's may lack an application, as it only adds to the main
  // one.
  const [application] = children(await root(xml, 'manifest'), 'application');
  return application !== undefined && cleartextAllowed(application)
    ? [`the ${variant} Android manifest allows cleartext traffic to every host`]
    : [];
}

/** A network security config that allows cleartext to `hosts` exactly, and to nothing else. */
export async function networkSecurityProblems(
  variant: string,
  xml: string,
  hosts: readonly string[],
): Promise<string[]> {
  const config = await root(xml, 'network-security-config');
  const problems: string[] = [];
  const [base] = children(config, 'base-config');
  // A missing base-config or attribute is reported too, so the refusal has to be written out.
  if (base?.$?.cleartextTrafficPermitted !== 'false') {
    problems.push(`the ${variant} network security config does not refuse cleartext by default`);
  }
  const allowed = children(config, 'domain-config')
    .filter((domains) => domains.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domains) => children(domains, 'domain'));
  const names = allowed.map((domain) => (domain._ ?? '').trim());
  const extra = names.filter((name) => !hosts.includes(name));
  if (extra.length > 0) {
    problems.push(`the ${variant} network security config allows cleartext to ${extra.join(', ')}`);
  }
  const missing = hosts.filter((host) => !names.includes(host));
  if (missing.length > 0) {
    problems.push(
      `the ${variant} network security config does not allow cleartext to ${missing.join(', ')}`,
    );
  }
  // A domain that spans its subdomains still has the expected name, so neither comparison above
  // would notice it.
  if (allowed.some((domain) => domain.$?.includeSubdomains === 'true')) {
    problems.push(`the ${variant} network security config allows cleartext to subdomains`);
  }
  return problems;
}

/** The version and build number the installed app reports, as the settings give them. */
export interface AppVersion {
  readonly version: string;
  readonly buildNumber: number;
}

export function infoPlistProblems(xml: string, expected: AppVersion): string[] {
  const info = plist.parse(xml) as Record<string, unknown>;
  const problems: string[] = [];
  // String() turns a missing key into the word undefined, so a plist without a version is reported
  // as undefined (7) and does not throw.
  const shown = `${String(info.CFBundleShortVersionString)} (${String(info.CFBundleVersion)})`;
  if (shown !== `${expected.version} (${expected.buildNumber})`) {
    problems.push(
      `the iOS app reports version ${shown}, not ${expected.version} (${expected.buildNumber})`,
    );
  }
  // iOS answers no to canOpenURL for a scheme that is not listed here, even on a phone that can
  // dial.
  const schemes = info.LSApplicationQueriesSchemes;
  if (!Array.isArray(schemes) || !schemes.includes('tel')) {
    problems.push('the iOS Info.plist does not list tel in LSApplicationQueriesSchemes');
  }
  if (info.NSPhotoLibraryUsageDescription !== PHOTOS_PERMISSION) {
    problems.push('the iOS Info.plist lacks the photo library text of app.config.ts');
  }
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    if (key in info) problems.push(`the iOS Info.plist asks for ${key}, which the app never uses`);
  }
  const transport = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
  if (transport?.NSAllowsArbitraryLoads === true) {
    problems.push('the iOS Info.plist allows cleartext to every host (NSAllowsArbitraryLoads)');
  }
  return problems;
}

export function appBuildGradleProblems(gradle: string, expected: AppVersion): string[] {
  // Anchored to the start of a line, so a setting commented out with // is not taken for the real
  // one; the first match counts, and one that is not found reads as undefined. With versionName
  // "1.0.0" and versionCode 7, shown is 1.0.0 (7), which differs from 1.2.0 (7) and is reported.
  const versionName = /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1];
  const versionCode = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  const shown = `${versionName} (${versionCode})`;
  return shown === `${expected.version} (${expected.buildNumber})`
    ? []
    : [
        `the Android app reports version ${shown}, not ${expected.version} (${expected.buildNumber})`,
      ];
}

/** What is wrong with the native projects prebuild wrote into `projectDir`, one line each. */
export async function nativeProjectProblems(
  projectDir: string,
  expected: AppVersion & AppLinks,
): Promise<string[]> {
  const sources = path.join(projectDir, 'android', 'app', 'src');
  // Leaves it to the caller whether an absent file is a problem: withFile reports it, while a
  // variant's manifest may be absent.
  const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined);
  const problems: string[] = [];
  const withFile = async (file: string, check: (text: string) => Promise<string[]> | string[]) => {
    const text = read(file);
    if (text === undefined) problems.push(`prebuild wrote no ${path.relative(projectDir, file)}`);
    else problems.push(...(await check(text)));
  };
  const securityConfig = (variant: string) =>
    path.join(sources, variant, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);

  await withFile(path.join(projectDir, 'android', 'app', 'build.gradle'), (gradle) =>
    appBuildGradleProblems(gradle, expected),
  );
  await withFile(path.join(sources, 'main', 'AndroidManifest.xml'), mainManifestProblems);
  await withFile(path.join(sources, 'main', 'AndroidManifest.xml'), (xml) =>
    appLinkProblems(xml, expected),
  );
  // The main source set's config is the one a release build gets, so no host may have cleartext
  // there.
  await withFile(securityConfig('main'), (xml) => networkSecurityProblems('release', xml, []));
  for (const variant of DEVELOPMENT_VARIANTS) {
    const manifest = read(path.join(sources, variant, 'AndroidManifest.xml'));
    if (manifest !== undefined)
      problems.push(...(await variantManifestProblems(variant, manifest)));
    // The variant's manifest is optional but its security config is not: without it the variant
    // would fall back on main's, which must refuse the development hosts.
    await withFile(securityConfig(variant), (xml) =>
      networkSecurityProblems(variant, xml, DEVELOPMENT_HOSTS),
    );
  }
  const ios = path.join(projectDir, 'ios');
  // The folder is found by its Info.plist, so the app's name need not be known here; the first one
  // that has the file is used.
  const [infoPlist] = fs.existsSync(ios)
    ? fs
        .readdirSync(ios)
        .map((name) => path.join(ios, name, 'Info.plist'))
        .filter((file) => fs.existsSync(file))
    : [];
  if (infoPlist === undefined) problems.push('prebuild wrote no ios/*/Info.plist');
  else {
    const info = fs.readFileSync(infoPlist, 'utf8');
    problems.push(...infoPlistProblems(info, expected));
    const folder = path.dirname(infoPlist);
    // The entitlements share their folder's name: for ios/Shop/Info.plist this reads
    // ios/Shop/Shop.entitlements.
    await withFile(path.join(folder, `${path.basename(folder)}.entitlements`), (entitlements) =>
      iosLinkProblems(entitlements, info, expected),
    );
  }
  return problems;
}

const REPO_ROOT = path.join(__dirname, '..');

/** The working tree's files, tracked or new, without what git ignores (node_modules, builds). */
function copyWorkingTree(into: string): void {
  // With -z names end in a NUL and are not quoted, so spaces and non-ASCII letters come through
  // unchanged.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: REPO_ROOT, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const name of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(REPO_ROOT, name);
    // A file deleted but not yet staged is still in git's index and so in the list; copying it
    // would throw.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(into, name)), { recursive: true });
    fs.copyFileSync(from, path.join(into, name));
  }
  // git ignores node_modules, so the copy gets a link to the real one. It comes last because the
  // loop creates the directory it is placed in.
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** Stand-ins for the Firebase project's files, shaped as prebuild reads them; never committed. */
function writePlaceholderFirebaseFiles(into: string, androidPackage: string, bundleId: string) {
  const json = path.join(into, 'google-services.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: androidPackage },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const infoPlist = path.join(into, 'GoogleService-Info.plist');
  fs.writeFileSync(
    infoPlist,
    plist.build({
      API_KEY: 'placeholder',
      GCM_SENDER_ID: '000000000000',
      BUNDLE_ID: bundleId,
      PROJECT_ID: 'placeholder',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    }),
  );
  return { json, infoPlist };
}

/**
 * Returns the exit code instead of exiting, as process.exit would skip the finally block and leave
 * the temporary directory behind. Settings are read first, so a refused one throws before anything
 * is created.
 */
async function main(): Promise<number> {
  const settings = readAppSettings(process.env, REPO_ROOT);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  try {
    const project = path.join(work, 'project');
    copyWorkingTree(project);
    const firebase = writePlaceholderFirebaseFiles(
      work,
      settings.androidPackage,
      settings.iosBundleIdentifier,
    );
    const started = Date.now();
    // Resolved from the repository and run with the current Node, so the installed expo is used
    // and neither npx nor a shell takes part.
    const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
    // Runs in the copy, because --clean deletes the android and ios folders before writing them
    // again. The environment is passed on, so prebuild sees the variables that settings were read
    // from, plus the paths of the placeholder files.
    const prebuild = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--clean', '--platform', 'all'],
      {
        cwd: project,
        encoding: 'utf8',
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          GOOGLE_SERVICES_JSON: firebase.json,
          GOOGLE_SERVICES_INFO_PLIST: firebase.infoPlist,
        },
      },
    );
    // The status is null when the process was killed or could not start, which counts as failure
    // too. The output was captured, so it is printed here or it would be lost.
    if (prebuild.status !== 0) {
      console.error(`${prebuild.stdout}${prebuild.stderr}`);
      console.error(`Native check failed: expo prebuild exited with ${prebuild.status}`);
      return 1;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const problems = await nativeProjectProblems(project, settings);
    for (const problem of problems) console.error(`Native check failed: ${problem}`);
    if (problems.length === 0) {
      console.log(`Native check passed: Android and iOS projects of expo prebuild (${seconds} s)`);
    }
    return problems.length > 0 ? 1 : 0;
  } finally {
    // Removes the node_modules link itself and leaves the directory it points to alone.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      // A refused setting says all there is to say; anything else keeps its stack.
      console.error(
        error instanceof AppSettingsError ? `Native check failed: ${error.message}` : error,
      );
      process.exit(1);
    },
  );
}
