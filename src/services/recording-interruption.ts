// A recording that the host can no longer take (it went away, or refused a chunk) ends at once in the page:
// the capture, the clock and the top bar stop, and the student is told how much of it was kept. The host
// wrote every chunk it took to disk as it came, so that much is never lost. A recording whose microphone or
// shared sound ended by itself is stopped by the recording hook; the student is told of it here too.
import { audioCapture } from '../audio-capture';
import type { DesktopBridge } from '../bridge/types';
import { CAPTURE_ENDED_TEXT } from '../hooks/use-audio-recording';
import { formatTime } from '../lib/capture-helpers';
import { AUDIO_CHUNK_DURATION } from '../lib/pcm-chunks';
import { useRecordingStore } from '../stores/recordingStore';

export interface RecordingInterruption {
  /** The host went away: what it kept is offered again at its next start. */
  hostGone: boolean;
  /** The microphone or the shared sound ended by itself (unplugged, sharing stopped). */
  sourceGone?: boolean;
  /** Why the host refused the audio, when it is still there. */
  reason?: string;
  /** The audio the host holds. */
  keptMs: number;
}

const CHUNK_MS = AUDIO_CHUNK_DURATION * 1000;
const listeners = new Set<(interruption: RecordingInterruption) => void>();

/** What the student reads: why the recording stopped, and how much of it was kept where. */
export function interruptionText({ hostGone, sourceGone, reason, keptMs }: RecordingInterruption): string {
  const cause = hostGone
    ? 'The connection to the Norvi desktop app was lost.'
    : sourceGone
      ? `${CAPTURE_ENDED_TEXT}.`
      : `The Norvi desktop app could not take more audio (${reason}).`;
  if (keptMs === 0) return `${cause} No audio had been recorded yet.`;
  const kept = `${formatTime(keptMs)} of audio was kept`;
  return hostGone
    ? `${cause} ${kept} and is offered again when Norvi starts.`
    : `${cause} ${kept} and is ready to upload.`;
}

/** Hears of every interruption; answers the unsubscribe. */
export function onRecordingInterrupted(listener: (interruption: RecordingInterruption) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function bridge(): Partial<DesktopBridge> | undefined {
  return (globalThis as { desktopBridge?: Partial<DesktopBridge> }).desktopBridge;
}

const keptMs = () => audioCapture.keptChunkCount * CHUNK_MS;

function tell(interruption: RecordingInterruption) {
  for (const listener of [...listeners]) listener(interruption);
}

function interrupt(hostGone: boolean, reason?: string) {
  const store = useRecordingStore.getState();
  if (!store.isRecording) return;
  const interruption: RecordingInterruption = { hostGone, keptMs: keptMs(), ...(reason ? { reason } : {}) };
  try {
    audioCapture.emergencyStop();
  } catch {
    // The store and the top bar stop all the same.
  }
  store.stopRecording();
  store.setError(`Recording interrupted: ${interruptionText(interruption)}`);
  if (!hostGone) {
    // The host still holds the session: stopping it writes what it took, as a recording ready to upload.
    void bridge()
      ?.stopRecording?.()
      .then((answer) => {
        const now = useRecordingStore.getState();
        if (answer.success && answer.audioFile && !now.isRecording && now.recordedFilePath === null) {
          now.setRecordedFilePath(answer.audioFile);
        }
      })
      .catch(() => undefined);
  }
  tell(interruption);
}

audioCapture.onChunkRefused((reason) => interrupt(false, reason));
// Heard while the store still shows the recording: the hooks stop it only after their awaits.
audioCapture.onCaptureEnded(() => {
  if (useRecordingStore.getState().isRecording) tell({ hostGone: false, sourceGone: true, keptMs: keptMs() });
});
// Subscribed once for the page: an unsubscribe of a bridge listener would remove the others of its event.
bridge()?.onHostDisconnected?.(() => interrupt(true));
