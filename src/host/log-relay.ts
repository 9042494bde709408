// The host's only diagnostic trail: log entries sent to the page of every open window.
import { Worker } from 'node:worker_threads';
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

/**
 * Builds the entry only when a page can receive it: the first local time format costs tens of milliseconds,
 * and at start-up no page is there yet.
 */
export function sendDebugLog(shell: Shell, level: LogLevel, message: string, data?: unknown): void {
  const receivers = shell.getAllWindows().filter((window) => !window.isDestroyed() && window.hasPage());
  if (receivers.length === 0) return;
  const entry = buildLogEntry(level, message, data);
  for (const window of receivers) window.send(HOST_EVENTS.debugLog, entry);
}

export const logToRenderer = sendDebugLog;

/**
 * Loads the locale data of the entries' time format on a thread of its own, once per process: the first
 * format on the host's thread would otherwise stall it for tens of milliseconds just as the page loads.
 */
export function warmUpTimeFormat(): void {
  try {
    const worker = new Worker('new Date().toLocaleTimeString();', { eval: true });
    worker.unref();
    worker.on('error', () => undefined);
  } catch {
    // The first entry then pays for the locale data itself.
  }
}
