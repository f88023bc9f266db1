/**
 * The Lighthouse case: Home, a store page and a menu of the app as deployed, the blank Expo app and
 * the inline minimal page, on the mobile and desktop presets, the median of five audits each.
 */
import { SEED_STORES } from '../server/seed/facts';
import { median } from './measure';
import {
  CATEGORIES,
  launchAuditBrowser,
  METRICS,
  type Audit,
  type Category,
  type Metric,
  type Preset,
} from './lighthouse';
import { markdownGrid, textGrid, type Figure } from './table';

/** Audits per page and preset: Lighthouse's own advice for a stable median. */
const AUDITS = 5;
const PRESETS: readonly Preset[] = ['mobile', 'desktop'];

/**
 * One page to audit. Its name is also its identity: the runs are stored under it and looked up by
 * it again, so no two pages may share one.
 */
interface Audited {
  readonly name: string;
  /**
   * Joined directly to the site's URL, so it has to begin with a slash when that URL ends without
   * one.
   */
  readonly path: string;
  /** A page of the app, whose failed audits are listed. */
  readonly app: boolean;
}

const STORE = SEED_STORES.allDay.id;

/**
 * The names 'Home', 'blank Expo app' and 'minimal page' are repeated as literals where the figures
 * are built. Renaming one here alone makes that lookup throw, and not until every audit has been
 * run.
 */
function auditedPages(minimalPath: string): readonly Audited[] {
  return [
    { name: 'Home', path: '/', app: true },
    { name: 'store page', path: `/stores/${STORE}`, app: true },
    { name: 'menu', path: `/stores/${STORE}/menu/pickup`, app: true },
    { name: 'blank Expo app', path: '/blank/index.html', app: false },
    { name: 'minimal page', path: minimalPath, app: false },
  ];
}

interface Medians {
  readonly scores: Record<Category, number>;
  readonly metrics: Record<Metric, number>;
  /** Each failed audit with the number of runs it failed in. */
  readonly failed: ReadonlyMap<string, number>;
}

/**
 * Takes each score and metric's median on its own, so one result can mix numbers from different
 * runs. LCPs of 900, 1000, 1100, 1200 and 5000 ms give 1100, whichever run had the median score.
 * With no audits every number is NaN.
 */
function mediansOf(audits: readonly Audit[]): Medians {
  const failed = new Map<string, number>();
  // A run lists an audit id at most once, so the count under a line is the number of runs it
  // failed in, not a number of elements on the page.
  for (const line of audits.flatMap((audit) => audit.failed)) {
    failed.set(line, (failed.get(line) ?? 0) + 1);
  }
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((c) => [c, median(audits.map((audit) => audit.scores[c]))]),
    ) as Record<Category, number>,
    metrics: Object.fromEntries(
      (Object.keys(METRICS) as Metric[]).map((m) => [m, median(audits.map((a) => a.metrics[m]))]),
    ) as Record<Metric, number>,
    failed,
  };
}

const SCORE_NAMES: Record<Category, string> = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best Practices',
  seo: 'SEO',
};

/**
 * The cells below are filled by position: page, preset, the four scores in the order of
 * CATEGORIES, then seven metrics. A change to either side needs the same change in the other.
 */
const HEADERS = [
  'page',
  'preset',
  'Perf',
  'A11y',
  'BP',
  'SEO',
  'FCP ms',
  'LCP ms',
  'TBT ms',
  'CLS',
  'SI ms',
  'sent KB',
  'unused JS KB',
];

/**
 * A metric that Lighthouse gave no number for arrives as NaN and is shown as n/a; 1234.6 becomes
 * 1235.
 */
const round = (value: number) => (Number.isFinite(value) ? String(Math.round(value)) : 'n/a');

export interface LighthouseResults {
  readonly figures: Figure[];
  /** The medians of every page and the app's failed audits, for a terminal and for RESULTS.md. */
  readonly text: string;
  readonly markdown: string;
}

/** Audits the pages of the site at `siteUrl`; `minimalPath` is the inline minimal page. */
export async function lighthouseFigures(
  siteUrl: string,
  minimalPath: string,
  log: (line: string) => void,
): Promise<LighthouseResults> {
  const pages = auditedPages(minimalPath);
  const runs = new Map<string, Audit[]>();
  const key = (page: Audited, preset: Preset) => `${page.name} ${preset}`;
  const browser = await launchAuditBrowser();
  // An audit that throws ends the whole case without partial results, but the browser is still
  // closed and its profile removed.
  try {
    for (let run = 0; run < AUDITS; run += 1) {
      log(`Lighthouse, run ${run + 1} of ${AUDITS}`);
      // Who goes first changes from run to run.
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      // Audits are awaited one at a time, so no two pages compete for the machine. With five runs
      // the list goes forwards in three and backwards in two.
      for (const preset of PRESETS) {
        for (const page of order) {
          const audit = await browser.audit(`${siteUrl}${page.path}`, preset);
          runs.set(key(page, preset), [...(runs.get(key(page, preset)) ?? []), audit]);
        }
      }
    }
  } finally {
    await browser.close();
  }

  // Works the medians out afresh from the stored runs on each call, so it may be used only once
  // the loop above has finished.
  const of = (name: string, preset: Preset) => {
    const page = pages.find((candidate) => candidate.name === name);
    if (page === undefined) throw new Error(`bench: no audited page ${name}`);
    return mediansOf(runs.get(key(page, preset)) ?? []);
  };
  const group = '9 Lighthouse';
  // Both baselines are mobile, as are all the figures; the desktop runs appear in the grid and the
  // list of failures.
  const blank = of('blank Expo app', 'mobile');
  const minimal = of('minimal page', 'mobile');
  const appPages = pages.filter((page) => page.app);
  const figures: Figure[] = [];
  for (const page of appPages) {
    const mobile = of(page.name, 'mobile');
    figures.push(
      {
        group,
        name: `${page.name}, mobile: Performance / blank Expo app's`,
        subject: mobile.scores.performance,
        floor: blank.scores.performance,
        unit: '',
        least: 95,
      },
      {
        group,
        name: `${page.name}, mobile: LCP / minimal page's`,
        subject: mobile.metrics.lcp,
        floor: minimal.metrics.lcp,
        unit: 'ms',
        goal: page.name === 'Home' ? 1.5 : undefined,
      },
      {
        group,
        name: `${page.name}, mobile: CLS / minimal page's`,
        subject: mobile.metrics.cls,
        floor: minimal.metrics.cls,
        unit: '',
        most: 0.02,
      },
    );
  }
  const home = of('Home', 'mobile');
  figures.push({
    group,
    name: "Home, mobile: Total Blocking Time / blank Expo app's",
    subject: home.metrics.tbt,
    floor: blank.metrics.tbt,
    unit: 'ms',
    most: 200,
    goalText: '< 200 ms',
  });
  const goals: [Category, number][] = [
    ['accessibility', 100],
    ['best-practices', 100],
    ['seo', 95],
  ];
  for (const [category, least] of goals) {
    // The lowest of the pages' medians, not of single runs: medians of 100, 97 and 100 give 97,
    // and one bad run on a page does not show.
    const lowest = Math.min(...appPages.map((page) => of(page.name, 'mobile').scores[category]));
    figures.push({
      group,
      name: `${SCORE_NAMES[category]}, lowest of the three pages, mobile / blank Expo app's`,
      subject: lowest,
      floor: blank.scores[category],
      unit: '',
      least,
    });
  }

  const cells = pages.flatMap((page) =>
    PRESETS.map((preset) => {
      // CLS keeps three decimals because whole numbers would turn 0.02 into 0.
      const { scores, metrics } = of(page.name, preset);
      return [
        page.name,
        preset,
        ...CATEGORIES.map((category) => round(scores[category])),
        round(metrics.fcp),
        round(metrics.lcp),
        round(metrics.tbt),
        Number.isFinite(metrics.cls) ? metrics.cls.toFixed(3) : 'n/a',
        round(metrics.si),
        round(metrics.transferKb),
        round(metrics.unusedJsKb),
      ];
    }),
  );
  // An audit is listed even if it failed in a single run, as "(1 of 5 runs)", so an unsteady
  // failure can be told from a constant one.
  const failures = appPages.flatMap((page) =>
    PRESETS.flatMap((preset) =>
      [...of(page.name, preset).failed].map(
        ([line, count]) => `${page.name}, ${preset}: ${line} (${count} of ${AUDITS} runs)`,
      ),
    ),
  );
  const failedText = failures.length === 0 ? ['none'] : failures;
  const title = `Lighthouse, median of ${AUDITS} audits per page and preset`;
  return {
    figures,
    text: [
      `${title}:`,
      textGrid(HEADERS, cells),
      '',
      "Failed audits of the app's pages:",
      ...failedText.map((line) => `  ${line}`),
    ].join('\n'),
    markdown: [
      `## ${title}`,
      '',
      markdownGrid(HEADERS, cells),
      '',
      "Failed audits of the app's pages:",
      '',
      ...failedText.map((line) => `- ${line}`),
    ].join('\n'),
  };
}
