// A figure of a benchmark and its target: a figure that misses its target fails the run.

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** What the figure is compared with, measured in the same run the same way. */
  baseline?: number;
  /** Target: value / baseline at most this. */
  maxRatio?: number;
  /** Target: value at most this, in the figure's unit. */
  max?: number;
}

/** The figure, its target and whether it met it; a figure without a target misses. */
export function judge(result: BenchResult): { line: string; met: boolean } {
  const { name, value, unit, baseline, maxRatio, max } = result;
  const figure = `${value.toFixed(1)} ${unit}`;
  const checks: { text: string; met: boolean }[] = [];
  let shown = figure;
  if (baseline !== undefined) {
    const ratio = value / baseline;
    shown = `${ratio.toFixed(2)}x baseline (${figure} vs ${baseline.toFixed(1)} ${unit})`;
    if (maxRatio !== undefined) checks.push({ text: `≤ ${maxRatio}x`, met: ratio <= maxRatio });
  } else if (maxRatio !== undefined) {
    checks.push({ text: `≤ ${maxRatio}x of a baseline that was not measured`, met: false });
  }
  if (max !== undefined) checks.push({ text: `≤ ${max} ${unit}`, met: value <= max });
  if (checks.length === 0) return { line: `MISS ${name}: ${shown}, no target set`, met: false };
  const met = checks.every((check) => check.met) && Number.isFinite(value);
  const target = checks.map((check) => check.text).join(' and ');
  return { line: `${met ? 'ok  ' : 'MISS'} ${name}: ${shown}, target ${target}`, met };
}
