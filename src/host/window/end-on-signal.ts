// Ctrl+C in the terminal, or a kill, ends the host in bounded time: the open recording is written first, and
// a running upload is cut rather than holding the end.
import type { CompanionControl, HostContext } from '../host-context';
import { endSessionLeftOpen } from '../recording/recording-session';
import { stopCompanionQuietly } from './window';

/** Longest the orderly end may take before the process ends all the same. */
export const END_ON_SIGNAL_LIMIT_MS = 10_000;

/**
 * Runs once: the terminal's Ctrl+C and the demo runner's SIGTERM usually arrive together, and a second
 * signal must not cut the writing of the recording short.
 */
export function endOnSignal(
  host: HostContext,
  companion: Pick<CompanionControl, 'stopSystemAudioDump'>,
  limitMs = END_ON_SIGNAL_LIMIT_MS,
): void {
  if (host.endingOnSignal) return;
  host.endingOnSignal = true;
  setTimeout(() => host.shell.exit(1), limitMs).unref();
  void stopCompanionQuietly(companion)
    .then(() => endSessionLeftOpen(host))
    .catch(() => undefined)
    .finally(() => host.shell.quit());
}
