/*
 * Drives useResourceUploads through whole batches and checks the order of the uploads, the error
 * state and the reload of the list. Resource files go through a stubbed uploadDocument in the
 * document store, syllabus files through a stubbed documentApi. The hook calls the store's
 * reloadDocuments, which is not stubbed, so the reload is observed one step further on, at
 * fetchDocuments.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiFamilies from '../../../lib/api-families';
import { resetAllStores } from '../../../lib/reset-registry';
import { useDocumentStore } from '../../../stores/documentStore';
import { useResourceUploads } from './use-resource-uploads';

const documentApi = vi.hoisted(() => ({ uploadSyllabus: vi.fn() }));
vi.mock('../../../lib/api-families', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiFamilies>()),
  documentApi,
}));

const file = (name: string) => new File(['text'], name, { type: 'text/plain' });
const fetchDocuments = vi.fn(async () => undefined);

beforeEach(() => {
  resetAllStores();
  vi.clearAllMocks();
  // Set after resetAllStores, so that the reset cannot undo the stub.
  useDocumentStore.setState({ fetchDocuments });
});

describe('a batch of resource uploads', () => {
  it('sends the files one after another and reloads the list once at the end', async () => {
    const answers: (() => void)[] = [];
    // Each call stays pending until the test runs the resolver it pushed, which lets the test stop
    // between two files.
    const uploadDocument = vi.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    useDocumentStore.setState({ uploadDocument });
    const { result } = renderHook(() => useResourceUploads('c1'));

    let batch!: Promise<void>;
    // The void keeps the callback from returning the promise. Otherwise act would wait for a batch
    // that cannot end before the answers below are given.
    act(
      () => void (batch = result.current.upload([file('a.txt'), file('b.txt'), file('c.txt')], 'resource')),
    );
    for (const [index, name] of ['a.txt', 'b.txt', 'c.txt'].entries()) {
      // With index 0 exactly one call is expected: b.txt must not be sent while a.txt is
      // unanswered.
      await vi.waitFor(() => expect(uploadDocument).toHaveBeenCalledTimes(index + 1));
      expect(result.current.uploadingFiles).toEqual([name]);
      expect(fetchDocuments).not.toHaveBeenCalled();
      await act(async () => answers[index]!());
    }
    await act(() => batch);
    expect(fetchDocuments).toHaveBeenCalledExactlyOnceWith('c1');
    expect(result.current).toMatchObject({ uploading: false, uploadingFiles: [], uploadError: null });
  });

  it('goes on after failures, shows the last one and lists each by file name', async () => {
    // The first file is rejected with a text, the second succeeds and the third is rejected with
    // an empty message, which must be replaced by the fallback "Upload failed".
    const uploadDocument = vi
      .fn()
      .mockRejectedValueOnce(new Error('File too large'))
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error(''));
    useDocumentStore.setState({ uploadDocument });
    const { result } = renderHook(() => useResourceUploads('c1'));
    await act(() => result.current.upload([file('a.txt'), file('b.txt'), file('c.txt')], 'resource'));
    expect(uploadDocument).toHaveBeenCalledTimes(3);
    expect(result.current.uploadError).toBe('Upload failed');
    expect(result.current.failedUploads).toEqual([
      { name: 'a.txt', message: 'File too large' },
      { name: 'c.txt', message: 'Upload failed' },
    ]);
  });

  // Here the promise resolves with success false instead of rejecting, and the hook has to turn
  // that into a failure, with or without an error text.
  it.each([
    [{ success: false, error: 'Not a syllabus' }, 'Not a syllabus'],
    [{ success: false }, 'Syllabus upload failed'],
  ])('counts a refused syllabus as a failure', async (reply, text) => {
    documentApi.uploadSyllabus.mockResolvedValue(reply);
    const { result } = renderHook(() => useResourceUploads('c1'));
    await act(() => result.current.upload([file('outline.pdf')], 'syllabus'));
    expect(documentApi.uploadSyllabus).toHaveBeenCalledWith(expect.any(File), 'c1');
    expect(result.current.uploadError).toBe(text);
    // The list is reloaded even though the only file of the batch failed.
    expect(fetchDocuments).toHaveBeenCalledWith('c1');
  });

  it('clears the previous failure when the next batch starts', async () => {
    useDocumentStore.setState({
      uploadDocument: vi.fn().mockRejectedValueOnce(new Error('Refused')).mockResolvedValueOnce(undefined),
    });
    // Both batches run on the same hook instance, as a new one would start without an error
    // anyway.
    const { result } = renderHook(() => useResourceUploads('c1'));
    await act(() => result.current.upload([file('a.txt')], 'resource'));
    expect(result.current.uploadError).toBe('Refused');
    await act(() => result.current.upload([file('b.txt')], 'resource'));
    expect(result.current).toMatchObject({ uploadError: null, failedUploads: [] });
  });
});
