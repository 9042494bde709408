// The recording state of one host: the session with its stop flag, and the companion that feeds it.
import { ensureExecutablePermissions, getSystemAudioDumpPath, SystemAudioCompanion } from './companion';
import type { CompanionControl, HostContext, RecordingStatus } from '../host-context';
import { RecordingState } from './recording-state';

export interface HostRecording {
  readonly state: RecordingState;
  readonly companion: SystemAudioCompanion;
}

export interface HostRecordingOptions {
  /** The most audio one session may hold; the WAV limit by default. */
  maxAudioBytes?: number;
}

const perHost = new WeakMap<HostContext, HostRecording>();

/**
 * The host's recording state, created empty on first use (options apply only then); from then on the
 * host's debug status reads it.
 */
export function recordingOf(host: HostContext, options: HostRecordingOptions = {}): HostRecording {
  let recording = perHost.get(host);
  if (!recording) {
    const state = new RecordingState(host.shell, options.maxAudioBytes);
    const created = { state, companion: new SystemAudioCompanion(host, state) };
    host.readRecordingStatus = () => statusOf(created);
    perHost.set(host, created);
    recording = created;
  }
  return recording;
}

function statusOf({ state, companion }: HostRecording): RecordingStatus {
  return {
    hasRecordingData: Boolean(state.recordingData),
    recordingChunks: state.recordingData?.chunks ?? 0,
    isStoppingRecording: state.isStoppingRecording,
    systemAudioProcessActive: Boolean(companion.systemAudioProcess),
  };
}

/** What start-up, the window and the quit need of the companion. */
export function companionControl(host: HostContext): CompanionControl {
  return {
    getSystemAudioDumpPath: () => getSystemAudioDumpPath(host.shell),
    ensureExecutablePermissions: (file) => ensureExecutablePermissions(host.shell, file),
    stopSystemAudioDump: () => recordingOf(host).companion.stopSystemAudioDump(),
  };
}
