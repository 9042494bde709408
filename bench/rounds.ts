// How a figure is taken: rounds of the baseline and of the subject in alternation, so that neither gains from
// a quieter moment of the machine or a cache the other one warmed, after rounds that warm both up.
import type { Figure } from './targets';

/** The order within each pair turns round by round (baseline first, then subject first, …). */
export async function alternate(
  rounds: number,
  baseline: () => Promise<number>,
  subject: () => Promise<number>,
  warmUps = 1,
): Promise<Figure> {
  const figure = { subject: [] as number[], baseline: [] as number[] };
  for (let round = 0; round < warmUps; round++) {
    await baseline();
    await subject();
  }
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      figure.baseline.push(await baseline());
      figure.subject.push(await subject());
    } else {
      figure.subject.push(await subject());
      figure.baseline.push(await baseline());
    }
  }
  return figure;
}

/** Rounds of a figure that has a bound and no baseline. */
export async function repeat(rounds: number, subject: () => Promise<number>): Promise<Figure> {
  const values: number[] = [];
  for (let round = 0; round < rounds; round++) values.push(await subject());
  return { subject: values };
}

/** For each wanted row, its figure: `round` on the baseline and on the subject, in alternation. */
export async function alternateRows<T>(
  wanted: ReadonlySet<string>,
  rounds: number,
  on: { baseline: T; subject: T },
  rows: Record<string, (at: T) => Promise<number>>,
): Promise<Map<string, Figure>> {
  const figures = new Map<string, Figure>();
  for (const [id, round] of Object.entries(rows)) {
    if (!wanted.has(id)) continue;
    figures.set(
      id,
      await alternate(
        rounds,
        () => round(on.baseline),
        () => round(on.subject),
      ),
    );
  }
  return figures;
}
