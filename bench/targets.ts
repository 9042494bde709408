// A figure of a benchmark and its target: a figure that misses its target fails the run.

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** What the figure is compared with, measured in the same run the same way; absent for a figure on its own. */
  baseline?: number;
  /** Target: value / baseline at most this. */
  maxRatio?: number;
  /** Target: value at most this, in the figure's unit. */
  max?: number;
  /** For a target the bench judges itself (described by `target`): whether the figure met it. */
  met?: boolean;
  /** The target in words, printed beside the figure. */
  target?: string;
}

/** The figure beside its target and whether it met it; a figure with no target at all misses. */
export function judge(result: BenchResult): { line: string; met: boolean } {
  const { name, value, unit, baseline, maxRatio, max, met: judgedByBench, target } = result;
  const figure = `${value.toFixed(1)} ${unit}`;
  const checks: { text?: string; met: boolean }[] = [];
  let shown = figure;
  if (baseline !== undefined) {
    const ratio = value / baseline;
    shown = `${ratio.toFixed(2)}x baseline (${figure} vs ${baseline.toFixed(1)} ${unit})`;
    if (maxRatio !== undefined) checks.push({ text: `≤ ${maxRatio}x`, met: ratio <= maxRatio });
  } else if (maxRatio !== undefined) {
    checks.push({ text: `≤ ${maxRatio}x of a baseline that was not measured`, met: false });
  }
  if (max !== undefined) checks.push({ text: `≤ ${max} ${unit}`, met: value <= max });
  if (judgedByBench !== undefined) checks.push({ met: judgedByBench });
  const texts = [...checks.map((check) => check.text), target].filter((text) => text !== undefined);
  if (texts.length === 0 && checks.length === 0) {
    return { line: `MISS ${name}: ${shown}, no target set`, met: false };
  }
  const met = checks.every((check) => check.met) && !Number.isNaN(value);
  return { line: `${met ? 'ok  ' : 'MISS'} ${name}: ${shown}, target ${texts.join(' and ') || 'met'}`, met };
}
