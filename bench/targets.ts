// A row of the benchmark and its verdict. Every row has a numeric target; a row that misses it, or that could
// not be measured in enough rounds, fails the run.

/** The subject's median at most this many times the baseline's, or at most this value in the row's unit. */
export type Target = { maxRatio: number } | { max: number };

export interface BenchRow {
  /** What `npm run bench <id>` runs. */
  id: string;
  title: string;
  unit: string;
  target: Target;
  /** The same in every round (a file's size), so one measurement is the figure. */
  exact?: boolean;
}

/** The values of the rounds. A ratio row's baseline rounds alternate with its subject rounds. */
export interface Figure {
  subject: number[];
  baseline?: number[];
  /** What the measurement had to show and did not (every event on screen…): the row misses. */
  problem?: string;
  /** Printed beside the figure (which chunk is the largest…). */
  note?: string;
}

/** Fewer rounds than this do not make a median that holds from one run to the next. */
export const MIN_ROUNDS = 5;

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

export const median = (values: readonly number[]) => spread(values).median;

const number = (value: number) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1));

function shown(values: readonly number[], unit: string): string {
  const { min, median, max } = spread(values);
  return `${number(median)} ${unit} (min ${number(min)}, max ${number(max)})`;
}

/** Why the figure cannot be judged, if it cannot. */
function unmeasured(row: BenchRow, figure: Figure): string | undefined {
  const needed = row.exact ? 1 : MIN_ROUNDS;
  const lists = 'maxRatio' in row.target ? [figure.subject, figure.baseline] : [figure.subject];
  if (lists.some((values) => values === undefined)) return 'no baseline was measured';
  if (lists.some((values) => values!.length < needed)) return `fewer than ${needed} rounds`;
  if (lists.some((values) => values!.some((value) => !Number.isFinite(value))))
    return 'a round gave no value';
  return undefined;
}

/** The row's line with its figures, and whether it met its target. */
export function judge(row: BenchRow, figure: Figure): { line: string; met: boolean } {
  const head = `${row.id}: ${row.title}`;
  const failure = unmeasured(row, figure);
  if (failure) {
    const problem = figure.problem ? `; ${figure.problem}` : '';
    return { line: `MISS ${head}: not measured (${failure})${problem}`, met: false };
  }
  const rounds = row.exact ? 'exact' : `${figure.subject.length} rounds`;
  let text: string;
  let met: boolean;
  if ('maxRatio' in row.target) {
    const ratio = median(figure.subject) / median(figure.baseline!);
    met = ratio <= row.target.maxRatio;
    text =
      `${ratio.toFixed(2)}x: ${shown(figure.subject, row.unit)} vs ${shown(figure.baseline!, row.unit)}, ` +
      `${rounds}; target ≤ ${row.target.maxRatio}x`;
  } else {
    met = median(figure.subject) <= row.target.max;
    text = `${row.exact ? `${number(figure.subject[0]!)} ${row.unit}` : shown(figure.subject, row.unit)}, ${rounds}; target ≤ ${row.target.max} ${row.unit}`;
  }
  if (figure.note) text += `; ${figure.note}`;
  if (figure.problem) {
    met = false;
    text += `; ${figure.problem}`;
  }
  return { line: `${met ? 'ok  ' : 'MISS'} ${head}: ${text}`, met };
}
