// A page with the real capture engine and recording hook and a stand-in host in place of the bridge, for
// the browser tests and benchmarks of the engine alone. The host keeps every chunk it is sent and answers a
// read-back with the address "?recording=" gives; "?platform=" picks the system, "?systemAudio=false" a host
// that says the machine cannot capture its own sound.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { audioCapture } from '../../audio-capture';
import type { AudioChunk, DesktopBridge } from '../../bridge/types';
import { useAudioRecording, type AudioRecordingHook } from '../../hooks/use-audio-recording';
import { useRecordingStore } from '../../stores/recordingStore';

export interface ReceivedChunk extends AudioChunk {
  /** The page's clock when the chunk arrived, in milliseconds. */
  at: number;
  /** A second audio graph's clock when the chunk arrived, in seconds, once `startAudioClock` ran. */
  audioTime: number | null;
  /** The capture's own audio graph's clock when the chunk arrived, in seconds. */
  captureTime: number | null;
}

export interface CapturePage {
  capture: typeof audioCapture;
  chunks: ReceivedChunk[];
  notifications: { title: string; body: string }[];
  /** The recording hook, as a screen holds it. */
  recording: AudioRecordingHook | null;
  recordingStore: typeof useRecordingStore;
  /** Opens an audio graph at 48000 Hz whose clock each chunk's arrival is read against. */
  startAudioClock(): Promise<void>;
}

const query = new URLSearchParams(location.search);
const platform = query.get('platform') ?? 'linux';
let audioClock: AudioContext | null = null;
const page: CapturePage = {
  capture: audioCapture,
  chunks: [],
  notifications: [],
  recording: null,
  recordingStore: useRecordingStore,
  async startAudioClock() {
    audioClock = new AudioContext({ sampleRate: 48000 });
    await audioClock.resume();
  },
};
const ok = async () => ({ success: true as const });
// The engine keeps its graph to itself; the benchmark reads that graph's clock.
const captureGraph = () => (audioCapture as unknown as { audioContext: AudioContext | null }).audioContext;

const host: Partial<DesktopBridge> = {
  system: {
    getPlatform: async () => ({
      success: true,
      data: {
        platform,
        arch: 'x64',
        supportsSystemAudio: true,
        recordingCapabilities: { microphone: true, systemAudio: query.get('systemAudio') !== 'false' },
      },
    }),
    openRecordingsFolder: ok,
    openDownloadsFolder: () => Promise.reject(new Error('not offered')),
  },
  requestAudioPermissions: async () => true,
  requestScreenRecordingPermissions: async () => true,
  startMacOSAudio: async () => ({ success: false, error: 'SystemAudioDump binary not found' }),
  stopMacOSAudio: ok,
  notify: async (title, body) => {
    page.notifications.push({ title, body });
    return { success: true };
  },
  sendAudioContent: async (chunk) => {
    page.chunks.push({
      ...chunk,
      at: performance.now(),
      audioTime: audioClock?.currentTime ?? null,
      captureTime: captureGraph()?.currentTime ?? null,
    });
    return { success: true };
  },
  getRecordingFile: async () => {
    const url = query.get('recording');
    return url ? { success: true, url } : { success: false, error: 'File not found' };
  },
};

function RecordingHolder() {
  const recording = useAudioRecording();
  useEffect(() => {
    page.recording = recording;
  });
  return null;
}

Object.assign(window, { desktopBridge: host, capturePage: page });
createRoot(document.body.appendChild(document.createElement('div'))).render(<RecordingHolder />);
