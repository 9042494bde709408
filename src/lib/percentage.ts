function clampPercentage(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A whole percentage, halves going up, held within 0 to 100. */
export function validatePercentage(value: number): number {
  return Number.isFinite(value) ? clampPercentage(Math.round(value)) : 0;
}

export function calculatePercentage(earned: number, total: number): number {
  if (!Number.isFinite(earned) || !Number.isFinite(total) || total <= 0) return 0;
  return validatePercentage((earned / total) * 100);
}

/** A text is read as the decimal number at its start. */
export function formatPercentage(value: number | string): string {
  const number = typeof value === 'number' ? value : Number.parseFloat(value);
  return `${validatePercentage(number)}%`;
}
