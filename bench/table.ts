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
  /** The goal as the table shows it, when it says more than "≤ goal". */
  readonly goalText?: string;
}

export const ratioOf = (figure: Figure): number => figure.subject / figure.floor;

const format = (value: number, unit: string): string => {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
};

function verdict(figure: Figure): string {
  if (figure.goal === undefined) return '';
  const ratio = ratioOf(figure);
  if (!Number.isFinite(ratio)) return 'n/a';
  return ratio <= figure.goal ? 'met' : 'NOT met';
}

const HEADERS = ['case', 'figure', 'measured', 'floor', 'ratio', 'goal', ''];

function rows(figures: readonly Figure[]): string[][] {
  return figures.map((figure) => [
    figure.group,
    figure.name,
    format(figure.subject, figure.unit),
    format(figure.floor, figure.unit),
    Number.isFinite(ratioOf(figure)) ? ratioOf(figure).toFixed(2) : 'n/a',
    figure.goalText ?? (figure.goal === undefined ? '' : `≤ ${figure.goal}`),
    verdict(figure),
  ]);
}

/** The table for a terminal: columns padded to their widest cell. */
export function textTable(figures: readonly Figure[]): string {
  const all = [HEADERS, ...rows(figures)];
  const widths = HEADERS.map((_, column) =>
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

/** The same table in Markdown. */
export function markdownTable(figures: readonly Figure[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(HEADERS), line(HEADERS.map(() => '---')), ...rows(figures).map(line)].join('\n');
}
