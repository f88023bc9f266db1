/** Accessibility findings of axe-core on the page as it shows now. */
import type { Page } from 'playwright-core';

/**
 * A text colour on a background colour that the app's design prescribes although it is below the
 * contrast axe asks for. Colours are as axe reports them (lower-case #rrggbb).
 */
export interface FixedColours {
  foreground: string;
  background: string;
  /** Only text that reads exactly this. */
  text?: string;
  /** Only inside an element matching this selector. */
  within?: string;
  /** Where the app draws it. */
  where: string;
}

/** The contrast rule is waived for these texts, and for nothing else. */
export const FIXED_COLOURS: readonly FixedColours[] = [
  {
    foreground: '#ffffff',
    background: '#eb5050',
    where: 'white on the primary colour: the delivery button, the add-to-cart and cart bars',
  },
  {
    foreground: '#eb5050',
    background: '#ffffff',
    text: 'Required',
    where: '"Required" in the primary colour beside a required option group',
  },
  {
    foreground: '#ffffff',
    background: '#a5d6a7',
    within: '[data-testid="order-status-bar"]',
    where: 'white on light green: the status bar of a finished order',
  },
  {
    foreground: '#ffffff',
    background: '#d6d6d6',
    within: '[data-testid="order-status-bar"]',
    where: 'white on light grey: the status bar of a declined or cancelled order',
  },
];

/** Impacts that fail a screen. */
const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  help: string;
  /** The colour pair and ratio of a contrast finding. */
  colours?: string;
}

/**
 * Runs axe-core over the page as it shows now and fails with a readable list of its serious and
 * critical findings, contrast findings of FIXED_COLOURS aside. Call it once the screen has
 * settled; `screenName` names the screen in the failure.
 */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  // Runs in the page. No named functions inside: the TypeScript runner would wrap them in a helper
  // that the page does not have.
  const findings: Finding[] = await page.evaluate(
    async ({ fixed, blocking }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const run = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
      const found: Finding[] = [];
      for (const rule of run.violations) {
        for (const node of rule.nodes) {
          const impact = node.impact ?? rule.impact ?? 'unknown';
          if (!blocking.includes(impact)) continue;
          const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          const fg = contrast?.fgColor?.toLowerCase();
          const bg = contrast?.bgColor?.toLowerCase();
          const element = node.element;
          const waived =
            rule.id === 'color-contrast' &&
            element !== undefined &&
            fixed.some(
              (pair) =>
                pair.foreground === fg &&
                pair.background === bg &&
                (pair.text === undefined || element.textContent?.trim() === pair.text) &&
                (pair.within === undefined || element.closest(pair.within) !== null),
            );
          if (waived) continue;
          found.push({
            rule: rule.id,
            impact,
            target: node.target.map(String).join(' '),
            help: rule.help,
            colours:
              fg === undefined ? undefined : `${fg} on ${bg ?? '?'} (${contrast?.contrastRatio}:1)`,
          });
        }
      }
      return found;
    },
    { fixed: FIXED_COLOURS, blocking: BLOCKING_IMPACTS },
  );
  if (findings.length === 0) return;
  const lines = findings.map(
    (f) =>
      `  - ${f.rule} (${f.impact}) at ${f.target}: ${f.help}` +
      (f.colours === undefined ? '' : `; ${f.colours}`),
  );
  throw new Error(
    `${screenName}: ${findings.length} serious or critical accessibility finding(s):\n${lines.join('\n')}`,
  );
}
