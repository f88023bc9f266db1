/**
 * Checks a web export against the budgets of bundleBudget.ts: the gzip size of the scripts the
 * app page loads at start (Home) and of every script, and that no file holds a phone-only SDK.
 *
 *   tsx scripts/checkBundle.ts [export dir, default e2e/artifacts/web]
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { BUNDLE_BUDGET, PHONE_ONLY_SDKS, type PhoneOnlySdk } from './bundleBudget';
import { filesUnder } from './files';

export interface BundleReport {
  /** Bytes after gzip -9 of each script, by its path from the export's root. */
  readonly scripts: Readonly<Record<string, number>>;
  /** The scripts the app page loads at start. */
  readonly homeScripts: readonly string[];
  readonly homeBytes: number;
  readonly totalBytes: number;
  /** Files that mention a phone-only SDK, with the SDK. */
  readonly phoneOnly: readonly { file: string; sdk: string }[];
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/**
 * The scripts that `html` loads at start, as paths from the export's root: those it runs, and
 * those it preloads (the exported pages preload their scripts and run them after the first paint).
 */
export function pageScripts(html: string): string[] {
  const found = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g),
  ];
  return [...new Set(found.map((match) => decodeURI(match[1] ?? '').replace(/^\//, '')))];
}

export function measureBundle(
  dir: string,
  sdks: readonly PhoneOnlySdk[] = PHONE_ONLY_SDKS,
): BundleReport {
  const files = filesUnder(dir);
  const scripts: Record<string, number> = {};
  for (const name of files.filter((file) => file.endsWith('.js'))) {
    scripts[name] = gzipSize(path.join(dir, name));
  }
  const homeScripts = pageScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  if (homeScripts.length === 0) throw new Error('index.html loads no script: nothing to weigh');
  const missing = homeScripts.filter((name) => scripts[name] === undefined);
  if (missing.length > 0) throw new Error(`index.html loads scripts the export lacks: ${missing}`);
  const sum = (names: readonly string[]) =>
    names.reduce((total, name) => total + scripts[name]!, 0);

  const phoneOnly: { file: string; sdk: string }[] = [];
  for (const name of files.filter((file) => /\.(js|html|json|map)$/.test(file))) {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const { sdk, markers } of sdks) {
      if (markers.some((marker) => marker.test(text))) phoneOnly.push({ file: name, sdk });
    }
  }
  return {
    scripts,
    homeScripts,
    homeBytes: sum(homeScripts),
    totalBytes: sum(Object.keys(scripts)),
    phoneOnly,
  };
}

/** What is wrong with the export, one line each; none when it keeps to the budget. */
export function budgetProblems(
  report: BundleReport,
  budget: { homeBytes: number; totalBytes: number } = BUNDLE_BUDGET,
): string[] {
  const problems: string[] = [];
  if (report.homeBytes > budget.homeBytes) {
    problems.push(`Home's scripts weigh ${report.homeBytes} bytes gzip, over ${budget.homeBytes}`);
  }
  if (report.totalBytes > budget.totalBytes) {
    problems.push(`all scripts weigh ${report.totalBytes} bytes gzip, over ${budget.totalBytes}`);
  }
  for (const { file, sdk } of report.phoneOnly) {
    problems.push(`${file} holds the phone-only SDK ${sdk}`);
  }
  return problems;
}

if (require.main === module) {
  const dir = path.resolve(
    process.argv[2] ?? path.join(__dirname, '..', 'e2e', 'artifacts', 'web'),
  );
  const report = measureBundle(dir);
  for (const [name, bytes] of Object.entries(report.scripts)) {
    const home = report.homeScripts.includes(name) ? ' (Home)' : '';
    console.log(`${String(bytes).padStart(8)}  ${name}${home}`);
  }
  console.log(`Home: ${report.homeBytes} of ${BUNDLE_BUDGET.homeBytes} bytes gzip`);
  console.log(`All:  ${report.totalBytes} of ${BUNDLE_BUDGET.totalBytes} bytes gzip`);
  const problems = budgetProblems(report);
  for (const problem of problems) console.error(`Bundle check failed: ${problem}`);
  process.exit(problems.length > 0 ? 1 : 0);
}
