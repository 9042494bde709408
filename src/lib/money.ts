/** Dollars as "$" with exactly two decimals and no digit grouping: 5 reads $5.00, 1234.5 reads $1234.50. */
export function formatMoney(amount: number): string {
  return `$${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}
