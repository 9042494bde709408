/*
 * Runs the real document store against spied documentApi calls and a fake clock, so that each test
 * decides when an answer arrives and when the delay after an upload ends. The store lives as long
 * as the module, so its fields are reset before every test, and the spies and the clock are
 * restored after it. The cases follow an action from its request to the stored list or error,
 * above all where the order of answers matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentApi } from '../lib/api-families';
import { resetAllStores } from '../lib/reset-registry';
import type { Document } from '../types/api-records';
import { useDocumentStore } from './documentStore';

/**
 * The cast lets a record carry just the fields given here; the title repeats the id.
 */
const document = (id: string, status: Document['status'], courseId = 'c1') =>
  ({ id, status, title: id, course: { id: courseId, name: 'Biology', color: 'green' } }) as Document;

/**
 * Every call answers with a fresh copy of the array, so the store never holds the array the test
 * passed in.
 */
function serve(documents: Document[]) {
  return {
    getAll: vi
      .spyOn(documentApi, 'getAll')
      .mockImplementation(async () => ({ success: true, data: [...documents] })),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAllStores();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the document actions', () => {
  it('a good upload refreshes the list 1000 ms later and completes only after it', async () => {
    const { getAll } = serve([document('d1', 'UPLOADED')]);
    // The empty data object matters: uploadDocument takes a successful reply without data as a
    // failure.
    vi.spyOn(documentApi, 'upload').mockResolvedValue({ success: true, data: {} });
    let done = false;
    const uploading = useDocumentStore
      .getState()
      .uploadDocument(new File(['x'], 'syllabus.pdf'), 'c1')
      .then(() => (done = true));
    // One millisecond short of the delay, neither the list request nor the upload's own promise
    // may have gone ahead; the next millisecond releases both.
    await vi.advanceTimersByTimeAsync(999);
    expect(getAll).not.toHaveBeenCalled();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await uploading;
    expect(useDocumentStore.getState().documents).toEqual([document('d1', 'UPLOADED')]);
  });

  it('a refused upload fails with the service text and asks for no list', async () => {
    const { getAll } = serve([]);
    vi.spyOn(documentApi, 'upload').mockResolvedValue({ success: false, error: 'Unsupported file type' });
    await expect(useDocumentStore.getState().uploadDocument(new File(['x'], 'a.exe'), 'c1')).rejects.toThrow(
      'Unsupported file type',
    );
    // Waits past the 1000 ms delay, so a refresh that was merely postponed would be noticed too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(getAll).not.toHaveBeenCalled();
    expect(useDocumentStore.getState()).toMatchObject({ error: 'Unsupported file type', isLoading: false });
  });

  it('a deletion completes before its refresh has come back, which then replaces the list', async () => {
    // The promise executor runs at once, so answer is assigned before the store asks for the list,
    // and the refresh stays pending until the test calls it.
    let answer!: (reply: { success: boolean; data: Document[] }) => void;
    vi.spyOn(documentApi, 'getAll').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(documentApi, 'delete').mockResolvedValue({ success: true });
    useDocumentStore.setState({ documents: [document('d1', 'PROCESSED')] });
    await useDocumentStore.getState().deleteDocument('d1', 'c1');
    // The store doesn't take the deleted row out itself; it stays listed until the refresh
    // replaces the list.
    expect(useDocumentStore.getState().documents).toHaveLength(1);
    answer({ success: true, data: [] });
    // Nothing awaits the refresh, so advancing by 0 ms lets its pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(useDocumentStore.getState().documents).toEqual([]);
  });

  it('an answer for a class that is no longer asked for is dropped', async () => {
    const answers: Array<() => void> = [];
    vi.spyOn(documentApi, 'getAll').mockImplementation(
      (courseId) =>
        new Promise((resolve) =>
          answers.push(() =>
            resolve({ success: true, data: [document(`of-${courseId}`, 'PROCESSED', courseId)] }),
          ),
        ),
    );
    const first = useDocumentStore.getState().fetchDocuments('c1');
    const second = useDocumentStore.getState().fetchDocuments('c2');
    // Answers in reverse order: c2 fills the list first, then the late c1 reply finds c2 as the
    // listed class and is dropped.
    answers[1]!();
    answers[0]!();
    await Promise.all([first, second]);
    expect(useDocumentStore.getState().documents.map((d) => d.id)).toEqual(['of-c2']);
  });

  it.each([null, ''])('selecting the class %j only stores it', (courseId) => {
    const { getAll } = serve([]);
    useDocumentStore.getState().setSelectedCourse(courseId);
    expect(useDocumentStore.getState().selectedCourseId).toBe(courseId);
    expect(getAll).not.toHaveBeenCalled();
  });

  it('a failed search keeps its query', async () => {
    // The reply claims success but has no results array, which the search treats as a failure; as
    // it brings no error text, the store's own text is used.
    vi.spyOn(documentApi, 'search').mockResolvedValue({ success: true, data: {} as never });
    await useDocumentStore.getState().searchDocuments('mitosis', 'c1');
    expect(useDocumentStore.getState()).toMatchObject({
      searchQuery: 'mitosis',
      error: 'Failed to search documents',
    });
  });

  it('after sign-out the store reads exactly its initial values', () => {
    useDocumentStore.setState({
      documents: [document('d1', 'PROCESSED')],
      selectedCourseId: 'c1',
      searchQuery: 'q',
      error: 'x',
    });
    resetAllStores();
    // Picks out the data fields, because the state also holds the actions, which would make
    // toEqual fail.
    const { documents, isLoading, error, pagination, selectedCourseId, searchQuery } =
      useDocumentStore.getState();
    expect({ documents, isLoading, error, pagination, selectedCourseId, searchQuery }).toEqual({
      documents: [],
      isLoading: false,
      error: null,
      pagination: null,
      selectedCourseId: null,
      searchQuery: '',
    });
  });
});
