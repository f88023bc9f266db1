/**
 * Lighthouse (12.2.3, pinned: later versions need Node 22) over pages of the bench's site, in one
 * Chromium of our own, which Lighthouse drives through its DevTools port: every audit opens a fresh
 * tab with the origin's storage and cache cleared.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, TIMEOUTS, findChromium } from '../e2e/harness';

export type Preset = 'mobile' | 'desktop';

/** What one audit gives: the four category scores (0–100), the page's metrics, its failed audits. */
export interface Audit {
  readonly scores: Readonly<Record<Category, number>>;
  readonly metrics: Readonly<Record<Metric, number>>;
  /** `id: title` of each audit that failed, in the four categories. */
  readonly failed: readonly string[];
}

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The metrics the bench keeps, by Lighthouse's audit ids; times in ms, CLS unitless, sizes in KB. */
export const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
  transferKb: 'total-byte-weight',
  unusedJsKb: 'unused-javascript',
} as const;
export type Metric = keyof typeof METRICS;

interface Result {
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly numericValue?: number;
  readonly title: string;
  readonly details?: { overallSavingsBytes?: number };
}

interface Report {
  readonly categories: Record<
    Category,
    { score: number | null; auditRefs: { id: string; group?: string }[] }
  >;
  readonly audits: Record<string, Result>;
  readonly runtimeError?: { message: string };
}

type Run = (
  url: string,
  flags: Record<string, unknown>,
  config?: unknown,
) => Promise<{ lhr: Report } | undefined>;

/** Below this score an audit counts as failed, as Lighthouse's report marks it. */
const PASSING = 0.9;

/** The failed audits, but for the metrics (shown as numbers) and what the report hides. */
function failedAudits(report: Report): string[] {
  const ids = new Set(
    CATEGORIES.flatMap((category) =>
      report.categories[category].auditRefs
        .filter((ref) => ref.group !== 'metrics' && ref.group !== 'hidden')
        .map((ref) => ref.id),
    ),
  );
  return [...ids].flatMap((id) => {
    const result = report.audits[id];
    const scored = result?.scoreDisplayMode === 'binary' || result?.scoreDisplayMode === 'numeric';
    return result && scored && result.score !== null && result.score < PASSING
      ? [`${id}: ${result.title}`]
      : [];
  });
}

function metricOf(report: Report, metric: Metric): number {
  const result = report.audits[METRICS[metric]];
  if (metric === 'unusedJsKb') return (result?.details?.overallSavingsBytes ?? 0) / 1024;
  const value = result?.numericValue ?? Number.NaN;
  return metric === 'transferKb' ? value / 1024 : value;
}

/** A Chromium for Lighthouse: headless, on a free DevTools port, with a profile of its own. */
export interface AuditBrowser {
  audit(url: string, preset: Preset): Promise<Audit>;
  close(): Promise<void>;
}

function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`bench: Chromium gave no DevTools port:\n${seen}`)),
      TIMEOUTS.browserLaunch,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`bench: Chromium exited (${code}) before it listened:\n${seen}`));
    });
  });
}

export async function launchAuditBrowser(): Promise<AuditBrowser> {
  // Lighthouse is an ES module; the bench runs as CommonJS.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: Run };
  const { default: desktopConfig } =
    (await import('lighthouse/core/config/desktop-config.js')) as unknown as { default: unknown };
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await devToolsPort(child).catch((error: unknown) => {
    child.kill();
    throw error;
  });
  return {
    async audit(url, preset) {
      const flags = {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        // A second of every audit, and no score depends on it.
        disableFullPageScreenshot: true,
      };
      const result = await lighthouse(url, flags, preset === 'desktop' ? desktopConfig : undefined);
      const report = result?.lhr;
      if (report === undefined) throw new Error(`bench: Lighthouse gave no report for ${url}`);
      if (report.runtimeError) {
        throw new Error(`bench: Lighthouse failed on ${url}: ${report.runtimeError.message}`);
      }
      const score = (category: Category) => (report.categories[category].score ?? 0) * 100;
      return {
        scores: Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])) as Audit['scores'],
        metrics: Object.fromEntries(
          (Object.keys(METRICS) as Metric[]).map((metric) => [metric, metricOf(report, metric)]),
        ) as Audit['metrics'],
        failed: failedAudits(report),
      };
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
