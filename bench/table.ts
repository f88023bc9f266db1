/** One line of the bench's table: a figure, what it is compared with, and its goal. */
export interface Figure {
  readonly group: string;
  readonly name: string;
  /** The measured side and the side it is compared with, in `unit`. */
  readonly subject: number;
  readonly floor: number;
  readonly unit: string;
  /** The highest ratio that meets the goal; none for a figure shown only for context. */
  readonly goal?: number;
  /** A goal on the measured side itself rather than on the ratio: its least or its most. */
  readonly least?: number;
  readonly most?: number;
  /** The goal as the table shows it, when it says more than "≤ goal". */
  readonly goalText?: string;
}

export const ratioOf = (figure: Figure): number => figure.subject / figure.floor;

const format = (value: number, unit: string): string => {
  if (!Number.isFinite(value)) return 'n/a';
  const size = Math.abs(value);
  const digits = size >= 100 || Number.isInteger(value) ? 0 : size >= 10 ? 1 : size >= 0.1 ? 2 : 3;
  return unit === '' ? value.toFixed(digits) : `${value.toFixed(digits)} ${unit}`;
};

function verdict(figure: Figure): string {
  const { goal, least, most, subject } = figure;
  if (goal === undefined && least === undefined && most === undefined) return '';
  const ratio = ratioOf(figure);
  if (goal !== undefined && !Number.isFinite(ratio)) return 'n/a';
  if (!Number.isFinite(subject)) return 'n/a';
  const met =
    (goal === undefined || ratio <= goal) &&
    (least === undefined || subject >= least) &&
    (most === undefined || subject <= most);
  return met ? 'met' : 'NOT met';
}

function goalOf(figure: Figure): string {
  if (figure.goalText !== undefined) return figure.goalText;
  if (figure.goal !== undefined) return `≤ ${figure.goal}`;
  if (figure.least !== undefined) return `≥ ${format(figure.least, figure.unit)}`;
  if (figure.most !== undefined) return `≤ ${format(figure.most, figure.unit)}`;
  return '';
}

const HEADERS = ['case', 'figure', 'measured', 'floor', 'ratio', 'goal', ''];

function rows(figures: readonly Figure[]): string[][] {
  return figures.map((figure) => [
    figure.group,
    figure.name,
    format(figure.subject, figure.unit),
    format(figure.floor, figure.unit),
    Number.isFinite(ratioOf(figure)) ? ratioOf(figure).toFixed(2) : 'n/a',
    goalOf(figure),
    verdict(figure),
  ]);
}

/** A grid for a terminal: columns padded to their widest cell. */
export function textGrid(headers: readonly string[], cells: readonly (readonly string[])[]) {
  const all = [headers, ...cells];
  const widths = headers.map((_, column) =>
    Math.max(...all.map((row) => [...(row[column] ?? '')].length)),
  );
  return all
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The same grid in Markdown. */
export function markdownGrid(headers: readonly string[], cells: readonly (readonly string[])[]) {
  const line = (row: readonly string[]) => `| ${row.join(' | ')} |`;
  return [line(headers), line(headers.map(() => '---')), ...cells.map(line)].join('\n');
}

export const textTable = (figures: readonly Figure[]): string => textGrid(HEADERS, rows(figures));

export const markdownTable = (figures: readonly Figure[]): string =>
  markdownGrid(HEADERS, rows(figures));
