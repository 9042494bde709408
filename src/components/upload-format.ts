/** Upload progress as the views show it: a whole percentage, halves upward. */
export function wholePercent(progress: number): string {
  return `${Math.round(progress)}%`;
}

/** "42s" below a minute, otherwise "1m 5s"; there is no unit of hours. */
export function formatElapsed(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** The floating panels sit on glass as frosted cards, on white as plain ones; their ink is the theme's. */
export function panelSurface(theme: 'glass' | 'white'): string {
  return theme === 'glass'
    ? 'border-white/20 bg-slate-900/70 text-card-foreground backdrop-blur-xl'
    : 'border-slate-200 bg-white text-card-foreground';
}
