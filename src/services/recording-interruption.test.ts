/*
 * Plays the ways a recording can end without the user stopping it: the host disconnects, a chunk
 * is refused, or the audio source ends. Fakes for the capture engine and the host collect the
 * listeners registered with them, and the tests fire those by hand. The outcome is read from the
 * real recording store, from the event subscribers hear and from the text made of it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StopRecordingResult } from '../bridge/types';
import { useRecordingStore } from '../stores/recordingStore';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const engine = vi.hoisted(() => ({
  refused: [] as ((reason: string) => void)[],
  ended: [] as (() => void)[],
  keptChunkCount: 0,
  emergencyStop: vi.fn(),
  onChunkRefused(listener: (reason: string) => void) {
    this.refused.push(listener);
    return () => undefined;
  },
  onCaptureEnded(listener: () => void) {
    this.ended.push(listener);
    return () => undefined;
  },
}));
vi.mock('../audio-capture', () => ({ audioCapture: engine }));

const host = {
  disconnected: [] as (() => void)[],
  stopRecording: vi.fn(async (): Promise<StopRecordingResult> => ({
    success: true,
    audioFile: '/data/recordings/r.wav',
  })),
  onHostDisconnected(callback: () => void) {
    this.disconnected.push(callback);
    return () => undefined;
  },
};
// The bridge must be on `window` before the module under test loads. A static import would run
// ahead of this line, hence the dynamic one below.
Object.defineProperty(window, 'desktopBridge', { value: host, configurable: true, writable: true });
const { interruptionText, onRecordingInterrupted } = await import('./recording-interruption');

const store = () => useRecordingStore.getState();

beforeEach(() => {
  // Clears recorded calls only. The listener arrays are plain data and must survive, since the
  // module is imported just once.
  vi.clearAllMocks();
  store().resetRecording();
  store().startRecording('Physics', 'p1');
  // 370 chunks come out as 37,000 ms in the tests, 100 ms a chunk, shown as 00:00:37.
  engine.keptChunkCount = 370;
});

describe('an interrupted recording', () => {
  test('stops at once when the host goes away, and says how much it kept', () => {
    const heard = vi.fn();
    const unsubscribe = onRecordingInterrupted(heard);
    for (const disconnected of host.disconnected) disconnected();
    unsubscribe();

    expect(engine.emergencyStop).toHaveBeenCalledOnce();
    expect(store()).toMatchObject({
      isRecording: false,
      recordedClass: { id: 'p1', name: 'Physics' },
      error:
        'Recording interrupted: The connection to the Norvi desktop app was lost. 00:00:37 of audio was kept and is offered again when Norvi starts.',
    });
    expect(heard).toHaveBeenCalledExactlyOnceWith({ hostGone: true, keptMs: 37_000 });
    // Nothing can be asked of a host that is gone.
    expect(host.stopRecording).not.toHaveBeenCalled();
  });

  test('refused by a host that is still there, has it write what it took, ready to upload', async () => {
    for (const refused of engine.refused)
      refused('The recording has reached the longest length a WAV file can hold');
    // Recording is off at once, while the file path arrives only after the host's asynchronous
    // answer, so the next line has to wait for it.
    expect(store().isRecording).toBe(false);
    await vi.waitFor(() => expect(store().recordedFilePath).toBe('/data/recordings/r.wav'));
    expect(store().error).toMatch(
      /could not take more audio .*00:00:37 of audio was kept and is ready to upload\.$/,
    );

    // A second report of the same end changes nothing.
    for (const refused of engine.refused) refused('again');
    expect(host.stopRecording).toHaveBeenCalledOnce();
  });

  test('whose source ended by itself, is told with what was kept and left to the recording hook to stop', () => {
    const heard = vi.fn();
    const unsubscribe = onRecordingInterrupted(heard);
    for (const ended of engine.ended) ended();
    unsubscribe();

    expect(heard).toHaveBeenCalledExactlyOnceWith({ hostGone: false, sourceGone: true, keptMs: 37_000 });
    expect(interruptionText(heard.mock.calls[0]![0])).toBe(
      'Recording stopped: the audio source was disconnected. 00:00:37 of audio was kept and is ready to upload.',
    );
    // Unlike the other two endings, this one only notifies: the store still counts as recording
    // and neither engine nor host is told to stop.
    expect(store().isRecording).toBe(true);
    expect(engine.emergencyStop).not.toHaveBeenCalled();
    expect(host.stopRecording).not.toHaveBeenCalled();
  });

  test('without audio yet, says so', () => {
    // With nothing kept, the sentence about the kept length gives way to another. The lead
    // "Recording interrupted: " seen in the store's error is not part of this text.
    expect(interruptionText({ hostGone: true, keptMs: 0 })).toBe(
      'The connection to the Norvi desktop app was lost. No audio had been recorded yet.',
    );
  });
});
