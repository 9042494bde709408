// A page with the real capture engine and a stand-in host in place of the bridge, for the browser tests
// and benchmarks of the engine alone. The host keeps every chunk it is sent; "?platform=" picks the system.
import { audioCapture } from '../../audio-capture';
import type { AudioChunk, DesktopBridge } from '../../bridge/types';

export interface ReceivedChunk extends AudioChunk {
  /** The page's clock when the chunk arrived, in milliseconds. */
  at: number;
}

export interface CapturePage {
  capture: typeof audioCapture;
  chunks: ReceivedChunk[];
  notifications: { title: string; body: string }[];
}

const platform = new URLSearchParams(location.search).get('platform') ?? 'linux';
const page: CapturePage = { capture: audioCapture, chunks: [], notifications: [] };
const ok = async () => ({ success: true as const });

const host: Partial<DesktopBridge> = {
  system: {
    getPlatform: async () => ({
      success: true,
      data: {
        platform,
        arch: 'x64',
        supportsSystemAudio: true,
        recordingCapabilities: { microphone: true, systemAudio: true },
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
    page.chunks.push({ ...chunk, at: performance.now() });
    return { success: true };
  },
};

Object.assign(window, { desktopBridge: host, capturePage: page });
