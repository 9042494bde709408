// The host's only diagnostic trail: log entries sent to the page of every open window.
import { HOST_EVENTS } from '../bridge/channels';
import type { DebugLogEntry, LogLevel } from '../bridge/types';
import type { Shell } from './shell/shell';

/** A fraction in plain decimal digits: JavaScript writes those below 1e-6 with an exponent ("1e-7"). */
export function decimalFraction(fraction: number): string {
  const text = String(fraction);
  const exponent = /^(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponent) return text;
  const [, lead, rest = '', power] = exponent;
  return `0.${'0'.repeat(Number(power) - 1)}${lead}${rest}`;
}

export function buildLogEntry(
  level: LogLevel,
  message: string,
  data?: unknown,
  now = new Date(),
): DebugLogEntry {
  return {
    id: `main-${now.getTime()}-${decimalFraction(Math.random())}`,
    timestamp: now.toLocaleTimeString(),
    level,
    message: `[MAIN] ${message}`,
    // A failure serialises to its own fields only: "{}" when it carries nothing but a message.
    ...(data ? { data: JSON.stringify(data, null, 2) } : {}),
    source: 'main',
  };
}

/** Sends an entry as it is to every window that still exists; with no window it reaches nobody. */
export function relayLogEntry(shell: Shell, entry: unknown): void {
  for (const window of shell.getAllWindows()) {
    if (!window.isDestroyed()) window.send(HOST_EVENTS.debugLog, entry);
  }
}

/** Builds the entry only when a window can receive it: its local time format is costly at start-up. */
export function sendDebugLog(shell: Shell, level: LogLevel, message: string, data?: unknown): void {
  if (!shell.getAllWindows().some((window) => !window.isDestroyed())) return;
  relayLogEntry(shell, buildLogEntry(level, message, data));
}

export const logToRenderer = sendDebugLog;
