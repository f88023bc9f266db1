/**
 * A passing test prints nothing. Every console line a test prints fails it, unless the test has
 * said it expects that line with `expectConsole`; then the line is taken, and the test fails if it
 * never comes.
 *
 *     const warnings = expectConsole('warn', '/store/v2/store-1/transaction failed: 400');
 *     ...
 *     expect(warnings.lines).toHaveLength(1);
 */
import { format } from 'node:util';

export type ConsoleMethod = 'error' | 'warn' | 'log' | 'info' | 'debug';

const METHODS: readonly ConsoleMethod[] = ['error', 'warn', 'log', 'info', 'debug'];

export interface ExpectedConsole {
  /** The lines taken so far, as the console would have printed them. */
  readonly lines: readonly string[];
}

interface Expectation {
  readonly method: ConsoleMethod;
  readonly text: string | RegExp;
  readonly lines: string[];
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];
// Between a test's end and the next test's start: its clean-up, or work it left running.
let betweenTests = false;

/**
 * Takes the console lines of `method` that contain `text` (or match it) for the rest of this test,
 * instead of failing the test; the test fails if no such line comes.
 */
export function expectConsole(method: ConsoleMethod, text: string | RegExp): ExpectedConsole {
  const expectation: Expectation = { method, text, lines: [] };
  expectations.push(expectation);
  return expectation;
}

const MAX_LINES = 6;

function shortened(text: string): string {
  const lines = text.split('\n');
  if (lines.length <= MAX_LINES) return text;
  return [...lines.slice(0, MAX_LINES), `... (${lines.length - MAX_LINES} more lines)`].join('\n');
}

/** Where in the repository's own code the line was printed from. */
function printedFrom(stack: string | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .slice(1)
    .map((frame) => frame.trim().replace(/^at /, ''))
    .filter(
      (frame) =>
        /\/(src|server|scripts)\//.test(frame) &&
        !frame.includes('node_modules') &&
        !frame.includes('src/testing/console'),
    )
    .slice(0, 3);
}

function takes(expectation: Expectation, method: ConsoleMethod, line: string): boolean {
  if (expectation.method !== method) return false;
  const { text } = expectation;
  return typeof text === 'string' ? line.includes(text) : text.test(line);
}

function report(when: string): string | undefined {
  const printed = unexpected;
  const missing = expectations.filter((expectation) => expectation.lines.length === 0);
  unexpected = [];
  expectations = [];
  if (printed.length === 0 && missing.length === 0) return undefined;
  const parts: string[] = [];
  if (printed.length > 0) {
    const counts = new Map<string, number>();
    for (const entry of printed) counts.set(entry, (counts.get(entry) ?? 0) + 1);
    parts.push(
      `${printed.length} console line(s) printed ${when}; a passing test prints nothing:`,
      ...[...counts].map(([entry, count]) =>
        count > 1 ? `${entry}\n    (${count} times)` : entry,
      ),
      'Fix the cause: an effect, timer or promise left running past the test (await it inside ' +
        'act, or findBy...), a request the fake backend does not answer, a warning of the code. ' +
        "A line the test provokes on purpose is expected and asserted: expectConsole('error', " +
        "'part of its text') from src/testing/console, called before the line is printed.",
    );
  }
  for (const { method, text } of missing) {
    const shown = typeof text === 'string' ? `'${text}'` : String(text);
    parts.push(`expectConsole('${method}', ${shown}) was set up, but no such line came.`);
  }
  return parts.join('\n\n');
}

/** Puts the guard on the console for every test of the file; from the jest set-up. */
export function installConsoleGuard(): void {
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => {
      const line = format(...args);
      const expectation = expectations.find((candidate) => takes(candidate, method, line));
      if (expectation !== undefined) {
        expectation.lines.push(line);
        return;
      }
      const test = expect.getState().currentTestName ?? 'the file';
      const when = betweenTests ? `after "${test}" had ended` : `in "${test}"`;
      const from = printedFrom(new Error().stack).map((frame) => `    from ${frame}`);
      unexpected.push([`console.${method} ${when}: ${shortened(line)}`, ...from].join('\n'));
    };
  }
  beforeEach(() => {
    betweenTests = false;
  });
  afterEach(() => {
    betweenTests = true;
    const failure = report('during this test (or just before it)');
    if (failure !== undefined) throw new Error(failure);
  });
  afterAll(() => {
    const failure = report('after the last test of the file');
    if (failure !== undefined) throw new Error(failure);
  });
}
