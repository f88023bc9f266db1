/*
 * Builds a miniature web export in a temporary folder for each test, then checks what
 * measureBundle reports on it and what budgetProblems makes of that report. The page index.html
 * decides which scripts count as Home's, while the script folder decides the total. The hooks and
 * write share dir, so a test can replace or remove one file and keep the rest of the export as set
 * up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { budgetProblems, measureBundle } from './checkBundle';

const JS = '_expo/static/js/web';
/**
 * The text depends on the word alone, so a test can work out an expected size by calling this
 * again instead of reading the file back.
 */
const script = (word: string) => `console.log("${`${word} `.repeat(300)}")`;
/**
 * Must compress at the level measureBundle uses, since the sizes are compared to the byte.
 */
const gzipped = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

let dir: string;
const write = (name: string, content: string) => {
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), content);
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  write(
    'index.html',
    `<html><head></head><body><script src="/${JS}/runtime-1.js" defer></script>` +
      `<script src="/${JS}/index-2.js" defer></script></body></html>`,
  );
  write(`${JS}/runtime-1.js`, script('runtime'));
  write(`${JS}/index-2.js`, script('home'));
  // No tag in index.html names this script, so it adds to the total but not to Home.
  write(`${JS}/payment-3.js`, script('payment'));
  // Ends in .gz, not .js: counting it would make four scripts where the first test expects three.
  write(`${JS}/index-2.js.gz`, 'a twin, not a script');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the bundle check', () => {
  it('weighs what the app page loads at start, and every script', () => {
    const report = measureBundle(dir);

    expect(report.homeScripts).toEqual([`${JS}/runtime-1.js`, `${JS}/index-2.js`]);
    // Scripts are compressed one by one and their sizes added, as they are downloaded; compressing
    // them joined together would give another figure.
    expect(report.homeBytes).toBe(gzipped(script('runtime')) + gzipped(script('home')));
    expect(report.totalBytes).toBe(report.homeBytes + gzipped(script('payment')));
    expect(Object.keys(report.scripts)).toHaveLength(3);
  });

  it('weighs the scripts a page preloads to run after its first paint as its own', () => {
    // Neither script has a tag with a src here, so their names can come just from the preload
    // links.
    write(
      'index.html',
      `<html><head><link rel="preload" href="/${JS}/runtime-1.js" as="script" fetchpriority="low">` +
        `<link rel="preload" href="/${JS}/index-2.js" as="script" fetchpriority="low">` +
        '</head><body><script>start()</script></body></html>',
    );

    expect(measureBundle(dir).homeScripts).toEqual([`${JS}/runtime-1.js`, `${JS}/index-2.js`]);
  });

  it('refuses to weigh a page that loads no script, rather than pass it at nothing', () => {
    write('index.html', '<html><head></head><body></body></html>');

    expect(() => measureBundle(dir)).toThrow('index.html loads no script: nothing to weigh');
  });

  it.each<[string, number, number, RegExp[]]>([
    ['within both budgets', 1, 1, []],
    ['Home over its budget', 0, 1, [/^Home's scripts weigh \d+ bytes gzip, over \d+$/]],
    ['the whole build over its budget', 1, 0, [/^all scripts weigh \d+ bytes gzip, over \d+$/]],
  ])('passes or fails a build %s', (_name, homeRoom, totalRoom, expected) => {
    const report = measureBundle(dir);
    // A room of 1 sets the budget to exactly the measured size, and 0 to one byte less. A Home of
    // 150 bytes thus passes at 150 and fails at 149: a size equal to its budget is still within
    // it.
    const budget = {
      homeBytes: report.homeBytes - 1 + homeRoom,
      totalBytes: report.totalBytes - 1 + totalRoom,
    };
    const problems = budgetProblems(report, budget);
    // The count is checked first, because the loop below would pass over unexpected problems, and
    // checks nothing when none are expected.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('fails a build whose files name a phone-only SDK', () => {
    write(`${JS}/payment-3.js`, 'throw new Error("@stripe/stripe-react-native is not linked")');

    const report = measureBundle(dir);

    // Budgets of a billion bytes rule out a complaint about size, leaving the SDK's as the single
    // problem.
    expect(budgetProblems(report, { homeBytes: 1e9, totalBytes: 1e9 })).toEqual([
      `${JS}/payment-3.js holds the phone-only SDK @stripe/stripe-react-native`,
    ]);
  });

  // As a minified export holds them: the native module names stay, the package names may not.
  it.each<[string, string | undefined]>([
    ["t.TurboModuleRegistry.getEnforcing('StripeSdk')", '@stripe/stripe-react-native'],
    [
      "{namespace:'messaging',nativeModuleName:'NativeRNFBTurboMessaging'}",
      '@react-native-firebase',
    ],
    ['const n={RNFBAppModule:u.default}', '@react-native-firebase'],
    ['r.loadStripe("pk_test_123")', undefined],
  ])('tells a phone-only SDK by its native module name: %s', (code, sdk) => {
    // The page does not load this script at start, so finding an SDK here shows that the search
    // reaches past Home's scripts. The loadStripe row expects nothing: the word Stripe alone is no
    // marker.
    write(`${JS}/payment-3.js`, code);

    const report = measureBundle(dir);

    expect(report.phoneOnly).toEqual(
      sdk === undefined ? [] : [{ file: `${JS}/payment-3.js`, sdk }],
    );
  });

  it('refuses an app page that loads a script the export lacks', () => {
    // The page still names the removed script, so the error comes from comparing the page with the
    // folder.
    fs.rmSync(path.join(dir, JS, 'runtime-1.js'));
    expect(() => measureBundle(dir)).toThrow(/index.html loads scripts the export lacks/);
  });
});
