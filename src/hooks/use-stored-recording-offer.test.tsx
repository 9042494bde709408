/*
 * Checks when a recording kept by the host becomes the ready one in the recording store. A fake
 * bridge plays the host, while the auth and recording stores are real and shared between the
 * tests, so they are reset around each one. One test calls the offer function directly to control
 * when the answer arrives; the others mount the hook and let its effect ask.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StoredRecording, StoredRecordingsResult } from '../bridge/types';
import { backgroundUploadService } from '../services/backgroundUploadService';
import { useAuthStore } from '../stores/authStore';
import { useRecordingStore } from '../stores/recordingStore';
import { installFakeBridge } from '../test/fake-bridge';
import { offerStoredRecording, useStoredRecordingOffer } from './use-stored-recording-offer';

const stored = (name: string, overrides: Partial<StoredRecording> = {}): StoredRecording => ({
  audioFile: `/data/recordings/${name}.wav`,
  className: 'Physics',
  classId: 'p1',
  durationMs: 37_000,
  recordedAt: 1,
  ...overrides,
});

let host: ReturnType<typeof installFakeBridge>['bridge'];
/**
 * The cast lets a bare id pass for a full user record; the offer reads nothing but the id.
 */
const signIn = (id: string) => useAuthStore.setState({ user: { id } as never, isAuthenticated: true });

beforeEach(() => {
  host = installFakeBridge().bridge;
  useRecordingStore.getState().resetRecording();
  signIn('ada');
});
afterEach(() => {
  useAuthStore.setState({ user: null, isAuthenticated: false });
  useRecordingStore.getState().resetRecording();
  vi.restoreAllMocks();
});

describe('a recording the host still holds', () => {
  test('is offered to its student with its class and length, the oldest first that no upload holds', async () => {
    // 3,725,400 ms is 1 h, 2 min and 5.4 s, which the clock shows as 01:02:05. With neither a
    // class id nor a name, the offered class is null.
    host.listStoredRecordings.mockResolvedValue({
      success: true,
      recordings: [stored('held'), stored('free', { className: null, classId: null, durationMs: 3_725_400 })],
    });
    vi.spyOn(backgroundUploadService, 'heldRecordingPaths').mockReturnValue(
      new Set(['/data/recordings/held.wav']),
    );
    renderHook(() => useStoredRecordingOffer());
    await vi.waitFor(() =>
      expect(useRecordingStore.getState()).toMatchObject({
        recordedFilePath: '/data/recordings/free.wav',
        recordedClass: null,
        formattedTime: '01:02:05',
      }),
    );
    expect(host.listStoredRecordings).toHaveBeenCalledWith('ada');
  });

  test('is dropped when the answer comes for a student who is no longer signed in', async () => {
    // Resolving the promise by hand puts the other student's sign-in between the question and its
    // answer.
    let answer!: (result: StoredRecordingsResult) => void;
    host.listStoredRecordings.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const asked = offerStoredRecording('ada');
    signIn('grace');
    answer({ success: true, recordings: [stored('ada')] });
    await asked;
    expect(useRecordingStore.getState().recordedFilePath).toBeNull();
  });

  test('never replaces a recording that runs or is ready, and is asked for again once nothing is', async () => {
    host.listStoredRecordings.mockResolvedValue({ success: true, recordings: [stored('older')] });
    useRecordingStore.getState().startRecording('Chemistry', 'c1');
    renderHook(() => useStoredRecordingOffer());
    expect(host.listStoredRecordings).not.toHaveBeenCalled();

    // The path is set before the stop, so the store is at no point both idle and without a file,
    // which is the state in which the hook asks the host.
    act(() => {
      useRecordingStore.getState().setRecordedFilePath('/data/recordings/new.wav');
      useRecordingStore.getState().stopRecording();
    });
    expect(useRecordingStore.getState().recordedFilePath).toBe('/data/recordings/new.wav');
    expect(host.listStoredRecordings).not.toHaveBeenCalled();

    // Clearing the path leaves nothing running and nothing ready, so the hook's effect runs again
    // and the older recording is offered.
    act(() => useRecordingStore.getState().setRecordedFilePath(null));
    await vi.waitFor(() =>
      expect(useRecordingStore.getState().recordedFilePath).toBe('/data/recordings/older.wav'),
    );
  });
});
