// The host's only diagnostic trail: log entries sent to the page of every open window.
import { HOST_EVENTS } from '../bridge/channels';
import type { DebugLogEntry, LogLevel } from '../bridge/types';
import type { Shell } from './shell';

export function buildLogEntry(
  level: LogLevel,
  message: string,
  data?: unknown,
  now = new Date(),
): DebugLogEntry {
  return {
    id: `main-${now.getTime()}-${Math.random()}`,
    timestamp: now.toLocaleTimeString(),
    level,
    message: `[MAIN] ${message}`,
    // A failure serialises to its own fields only: "{}" when it carries nothing but a message.
    ...(data ? { data: JSON.stringify(data, null, 2) } : {}),
    source: 'main',
  };
}

export function sendDebugLog(shell: Shell, level: LogLevel, message: string, data?: unknown): void {
  const entry = buildLogEntry(level, message, data);
  for (const window of shell.getAllWindows()) {
    if (!window.isDestroyed()) window.send(HOST_EVENTS.debugLog, entry);
  }
}

export const logToRenderer = sendDebugLog;
