/*
 * Drives the notes store through its actions against a faked network, then checks which requests
 * were sent and what the store holds afterwards. Uploads are covered first: which route a file
 * takes, and which files are refused before anything is sent. Reading, updating and deleting notes
 * follow, then the filter applied to notes already held, and lastly the reset at sign-out. Every
 * test starts from the initial data with a bearer token set.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeFetch, jsonReply, type SentRequest } from '../test/fake-fetch';
import { installFakeXhr, sentXhr } from '../test/fake-xhr';
import { resetAllStores } from '../lib/reset-registry';
import { setBearerToken } from '../lib/token-store';
import type { Note } from '../types/api-records';
import { INITIAL_NOTES_STATE, useNotesStore } from './noteStore';

/**
 * Gives only the fields a test cares about, with the title equal to the id; the cast covers the
 * rest.
 */
const note = (id: string, fields: Partial<Note> = {}) => ({ id, title: id, ...fields }) as Note;
/**
 * Drops the origin but keeps the query in its encoded form, so the tests can check the encoding as
 * well as the route.
 */
const pathOf = (request: SentRequest) => {
  const url = new URL(request.url);
  return url.pathname + url.search;
};
const store = () => useNotesStore.getState();

beforeEach(async () => {
  // Merges the data fields over the state. Replacing the state would remove the actions, which the
  // initial data does not hold.
  useNotesStore.setState(INITIAL_NOTES_STATE);
  await setBearerToken('tok-1');
});
afterEach(() => vi.unstubAllGlobals());

/** The first bytes of a few audio files, which is all the routing reads of them. */
const MP3 = 'ID3\u0004\u0000\u0000';
const MP4 = '\u0000\u0000\u0000\u0020ftypisom';
const OGG = 'OggS\u0000\u0002';
const WAV = 'RIFF\u0024\u0000\u0000\u0000WAVEfmt ';

describe('routing an upload by its file', () => {
  // The rows cover the ways a file is recognised: an upper-case extension with no type, an
  // extension beside a video type, and a type with no extension at all. The class id "c 1" has a
  // space to show that it is encoded in the address.
  test.each([
    ['Lecture 3.MP3', '', MP3, '/api/notes/upload/audio?courseId=c%201'],
    ['clip.mp4', 'video/mp4', MP4, '/api/notes/upload/audio?courseId=c%201'],
    ['voice', 'audio/ogg', OGG, '/api/notes/upload/audio?courseId=c%201'],
    ['slides.pptx', '', 'x', '/api/notes/upload/document?courseId=c%201'],
    ['notes.txt', 'text/plain', 'x', '/api/notes/upload/document?courseId=c%201'],
  ])('%s (%j) goes to %s', async (name, type, content, path) => {
    const requests = fakeFetch(() => jsonReply({ success: true, note: note('n9') }));
    const reply = await store().uploadFile(new File([content], name, { type }), 'c 1', '');
    expect(requests.map(pathOf)).toEqual([path]);
    // The empty title adds no part of its own to the form. A document carries one more part than
    // an audio file.
    const parts = [...(requests[0]!.body as FormData).keys()];
    expect(parts).toEqual(path.includes('document') ? ['file', 'generateNotes'] : ['file']);
    expect(reply).toMatchObject({ note: { id: 'n9' } });
    expect(store().notes.map((held) => held.id)).toEqual(['n9']);
  });

  const unsupported = (type: string) =>
    `Unsupported file type: ${type}. Please upload audio files (MP3, WAV, etc.) or documents (PDF, DOCX, PPTX, etc.)`;
  // The renamed files pass as audio by name and type and are refused for their content. The first
  // two rows match neither the audio nor the document rules.
  test.each([
    ['photo.png', 'image/png', 'x', unsupported('image/png')],
    ['mystery', '', 'x', unsupported('')],
    ['an executable renamed.wav', 'audio/wav', '\u007fELF\u0002\u0001', unsupported('audio/wav')],
    ['a page renamed.mp3', 'audio/mpeg', '<!doctype html><title>x</title>', unsupported('audio/mpeg')],
    [
      'an empty lecture.wav',
      'audio/wav',
      '',
      'The selected file appears to be empty. Please select a valid audio file.',
    ],
  ])('%s sends nothing and says why', async (name, type, content, refusal) => {
    // The fake would answer with success, so the null result and the empty request list show that
    // the refusal comes before any request.
    const requests = fakeFetch(() => jsonReply({ success: true }));
    expect(await store().uploadFile(new File([content], name, { type }), 'c1')).toBeNull();
    expect(requests).toHaveLength(0);
    expect(store().error).toBe(refusal);
    expect(store().isLoading).toBe(false);
  });

  test('a failed upload with progress reports is caught and leaves no empty entry', async () => {
    installFakeXhr();
    // The progress callback makes this upload go through the faked XHR rather than fetch.
    const upload = store().uploadFile(new File([WAV], 'a.wav'), 'c1', 'Title', () => undefined);
    // `uploadFile` first awaits the check of the file's content, so the request does not exist yet
    // when the call returns.
    await vi.waitFor(() => sentXhr());
    sentXhr().failConnection();
    expect(await upload).toBeNull();
    expect(store()).toMatchObject({ error: 'Upload failed', isLoading: false, notes: [] });
  });
});

describe('reading and changing notes', () => {
  test('a fetch without a class reads all notes; a failed one keeps them and stores the text', async () => {
    let requests = fakeFetch(() => jsonReply({ success: true, data: [note('a'), note('b')] }));
    await store().fetchNotes();
    expect(requests.map(pathOf)).toEqual(['/api/notes']);
    expect(store()).toMatchObject({ total: 2, selectedCourseId: null, error: null });

    // The reply has no error text, so the fallback is stored. Notes and total remain those of the
    // first fetch.
    requests = fakeFetch(() => jsonReply({ success: false }));
    await store().fetchNotes('c1');
    expect(requests.map(pathOf)).toEqual(['/api/courses/c1/notes']);
    expect(store()).toMatchObject({ error: 'Failed to fetch notes', isLoading: false, total: 2 });
    expect(store().notes.map((held) => held.id)).toEqual(['a', 'b']);
  });

  test('a search encodes its text and names the remembered class', async () => {
    const requests = fakeFetch(() => jsonReply({ success: true, data: [] }));
    // `searchNotes` is called without a class below, so it takes the one held in the state.
    useNotesStore.setState({ selectedCourseId: 'c1' });
    await store().searchNotes('a&b c');
    expect(requests.map(pathOf)).toEqual(['/api/search/notes?query=a%26b%20c&courseId=c1']);
    expect(store().searchQuery).toBe('a&b c');
  });

  // A title alone has a route of its own; as soon as a summary comes with it, the general route is
  // used.
  test.each([
    [{ title: 'New' }, '/api/notes/n1/title'],
    [{ title: 'New', summary: 'Short' }, '/api/notes/n1'],
  ])('updating with %j uses %s and changes the held note', async (changes, path) => {
    useNotesStore.setState({ notes: [note('n1')] });
    // The reply's note still has the title "n1", so finding "New" in the store shows that the
    // given changes are merged, not the reply.
    const requests = fakeFetch(() => jsonReply({ success: true, data: note('n1') }));
    await store().updateNote('n1', changes);
    expect(requests.map(pathOf)).toEqual([path]);
    expect(store().notes[0]).toMatchObject(changes);
  });

  test('a refused delete fails with its text; a delete of a note not held still lowers the total', async () => {
    useNotesStore.setState({ notes: [note('a')], total: 1 });
    fakeFetch(() => jsonReply({ success: false, error: 'Locked' }, 409));
    await expect(store().deleteNote('a')).rejects.toThrow('Locked');
    expect(store().error).toBe('Locked');

    fakeFetch(() => jsonReply({ success: true }));
    // The filter finds nothing to remove, yet the total drops from 1 to 0, because it is lowered
    // by one after every successful delete.
    await store().deleteNote('elsewhere');
    expect(store()).toMatchObject({ total: 0, notes: [{ id: 'a' }] });
  });
});

describe("the store's own filter", () => {
  // "YOUTUBE_IMPORT" matches once lower-cased, and "youtube" and "upload" match as accepted short
  // forms. The note "up" has an empty date, so its creation time puts it in the recent window;
  // "short" is from 2020 and falls outside.
  test.each([
    [{ sourceFilter: 'youtube_import' as const }, ['yt', 'short']],
    [{ sourceFilter: 'upload_audio' as const }, ['up']],
    [{ dateFilter: 'recent' as const }, ['yt', 'up']],
    [{ statusFilter: 'FAILED' }, ['up']],
  ])('%j keeps %j', (filters, kept) => {
    // Taken from the clock at run time, so these notes stay inside the seven-day window whenever
    // the test runs.
    const recent = new Date().toISOString();
    useNotesStore.setState({
      notes: [
        note('yt', { source: 'YOUTUBE_IMPORT', date: recent, status: 'COMPLETED' }),
        note('up', { source: 'upload', date: '', createdAt: recent, status: 'FAILED' }),
        note('short', { source: 'youtube', date: '2020-01-01T00:00:00Z', status: 'COMPLETED' }),
      ],
      filters: { dateFilter: 'all', statusFilter: null, sourceFilter: null, ...filters },
    });
    expect(
      store()
        .getFilteredNotes()
        .map((held) => held.id),
    ).toEqual(kept);
  });
});

test('signing out puts every field back', () => {
  useNotesStore.setState({
    notes: [note('a')],
    total: 1,
    error: 'x',
    selectedCourseId: 'c1',
    searchQuery: 'q',
  });
  // Reaches the notes store through the reset it registered when its module was loaded.
  resetAllStores();
  expect(useNotesStore.getState()).toMatchObject(INITIAL_NOTES_STATE);
});
