/** The benchmarks' table: each figure of the app beside its floor, with the spread of both. */

interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  aim: string;
}
const rows: Row[] = [];

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

/** The value below which `share` of `values` lie. */
export const percentile = (values: readonly number[], share: number) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.floor(values.length * share))
  ]!;

/** A sample's median, with its range and size when there is more than one value. */
function summary(values: readonly number[], unit: string, digits: number): string {
  const text = `${median(values).toFixed(digits)} ${unit}`;
  if (values.length < 2) return text;
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return `${text} (${low}–${high}, n=${values.length})`;
}

function add(row: Row): void {
  rows.push(row);
  console.log(
    `${row.figure}: app ${row.app}, floor ${row.floor}, ratio ${row.ratio}, aim ${row.aim}`,
  );
}

/**
 * One figure: the app's sample beside its floor's (null when it has none), the ratio of their
 * medians and the aim.
 */
export function record(
  figure: string,
  app: readonly number[],
  floor: readonly number[] | null,
  unit: string,
  digits: number,
  aim = '-',
): void {
  // No ratio without a floor, against a floor of nothing (a leak-free page's growth), or for a
  // step the app takes before its floor's starting point (page 1 asked during the waits).
  const ratio =
    floor === null || median(floor) === 0 || median(app) < 0
      ? '-'
      : (median(app) / median(floor)).toFixed(2);
  add({
    figure,
    app: summary(app, unit, digits),
    floor: floor === null ? '-' : summary(floor, unit, digits),
    ratio,
    aim,
  });
}

/** A figure this run did not measure, and why. */
export function recordNotMeasured(figure: string, why: string, aim = '-'): void {
  add({ figure, app: why, floor: why, ratio: '-', aim });
}

/** The table so far, as Markdown. */
export function tableText(): string {
  return [
    '| figure | app | floor | ratio | aim |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) => `| ${row.figure} | ${row.app} | ${row.floor} | ${row.ratio} | ${row.aim} |`,
    ),
  ].join('\n');
}
