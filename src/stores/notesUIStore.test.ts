/*
 * Runs four sample notes through the store's getFilteredNotes and compares the ids that come back,
 * in order. The store is one module-level instance, so resetAllStores runs before each test to put
 * its state back. The tests write through actions or setState and then read a fresh getState(),
 * because an earlier snapshot keeps its old values.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetAllStores } from '../lib/reset-registry';
import type { Note } from '../types/api-records';
import { useNotesUIStore } from './notesUIStore';

const DAY_MS = 24 * 60 * 60 * 1000;
const now = Date.now();
const at = (msAgo: number) => new Date(now - msAgo).toISOString();

/**
 * `spaced` has an empty date, so its 40-day-old createdAt counts instead, and its content shows
 * that the search skips that field. `edge` sits 5 seconds inside the 7-day window, because the
 * filter reads the clock later than `now` was taken.
 */
const notes = [
  {
    id: 'math',
    title: 'Limits',
    summary: null,
    course: { name: 'Mathematics' },
    status: 'COMPLETED',
    source: 'UPLOAD_AUDIO',
    date: at(DAY_MS),
    createdAt: at(DAY_MS),
  },
  {
    id: 'spaced',
    title: 'Cell biology',
    summary: '',
    status: 'PENDING',
    source: 'upload_audio',
    date: '',
    createdAt: at(40 * DAY_MS),
    content: 'Limits everywhere',
  },
  {
    id: 'edge',
    title: 'Week',
    summary: 'On the limit',
    status: 'FAILED',
    date: at(7 * DAY_MS - 5000),
    createdAt: at(DAY_MS),
  },
  {
    id: 'old',
    title: 'Old',
    summary: 'Antique',
    status: 'PROCESSING',
    source: 'MANUAL_NOTES',
    date: 'not a date',
    createdAt: at(DAY_MS),
  },
] as unknown as Note[];

const shown = () =>
  useNotesUIStore
    .getState()
    .getFilteredNotes(notes)
    .map((note) => note.id);

beforeEach(() => resetAllStores());

describe('the list filter', () => {
  // A lone space is a real query: it finds 'Cell biology' and 'On the limit', the texts with a
  // space in them.
  test.each([
    ['MATH', ['math']],
    ['limit', ['math', 'edge']],
    [' ', ['spaced', 'edge']],
    ['everywhere', []],
  ])('the search %j finds %j', (query, ids) => {
    useNotesUIStore.getState().setSearchQuery(query);
    expect(shown()).toEqual(ids);
  });

  // `old` stays in each window because a date that cannot be parsed filters nothing out; `spaced`,
  // 40 days old, comes back only with the 365-day window.
  test.each([
    ['recent', ['math', 'edge', 'old']],
    ['last-month', ['math', 'edge', 'old']],
    ['last-year', ['math', 'spaced', 'edge', 'old']],
  ] as const)('the date window %s keeps %j', (dateFilter, ids) => {
    useNotesUIStore.getState().setDateFilter(dateFilter);
    expect(shown()).toEqual(ids);
  });

  test.each([
    [{ statusFilter: 'FAILED' as const }, ['edge']],
    [{ sourceFilter: 'UPLOAD_AUDIO' }, ['math', 'spaced']],
    [{ sourceFilter: 'all' }, ['math', 'spaced', 'edge', 'old']],
    [{ sourceFilter: 'UPLOAD_AUDIO', statusFilter: 'PENDING' as const }, ['spaced']],
  ])('%j keeps %j', (filters, ids) => {
    // setState merges only the top level, so the old filters are spread in to keep those a case
    // leaves out.
    useNotesUIStore.setState((state) => ({ filters: { ...state.filters, ...filters } }));
    expect(shown()).toEqual(ids);
  });
});

test('resetting the filters also empties the search; a second edit replaces the first', () => {
  const state = useNotesUIStore.getState();
  state.setSearchQuery('x');
  state.setDateFilter('recent');
  state.resetFilters();
  expect(useNotesUIStore.getState()).toMatchObject({
    searchQuery: '',
    filters: { dateFilter: 'all', statusFilter: null, sourceFilter: null },
  });

  state.startEditingNote('a', 'First');
  state.setEditTitle('typed');
  state.startEditingNote('b', 'Second');
  expect(useNotesUIStore.getState()).toMatchObject({ editingNoteId: 'b', editTitle: 'Second' });
});

test('signing out empties the screen state', () => {
  useNotesUIStore.setState({ searchQuery: 'q', isFilterMenuOpen: true, editingNoteId: 'n1', editTitle: 't' });
  resetAllStores();
  expect(useNotesUIStore.getState()).toMatchObject({
    searchQuery: '',
    isFilterMenuOpen: false,
    editingNoteId: null,
    editTitle: '',
  });
});
