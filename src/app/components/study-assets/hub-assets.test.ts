/*
 * Pins down the pure helpers behind the study hub: markdown cleaning and summaries, merging,
 * filtering and sorting, and the figures shown on cards. The list tests share one small merged
 * list whose records deliberately lack some fields, so the defaults for missing dates, progress
 * and ratings are exercised too.
 */
import { describe, expect, it } from 'vitest';
import {
  bestScoreOf,
  cardCountOf,
  filterAssets,
  getSummary,
  isPresent,
  mergeAssets,
  questionCountOf,
  sortAssets,
  stripMarkdown,
  type HubAsset,
} from './hub-assets';

/**
 * The given fields are spread last, so a test can override the id or even the type.
 */
const guide = (fields: Partial<HubAsset>): HubAsset => ({ id: 'g', type: 'guide', ...fields });

describe('stripMarkdown and getSummary', () => {
  it('cleans a guide’s markdown into one line', () => {
    // The link goes together with its label and leaves two spaces behind, the hyphen in
    // "self-study" is removed as a markup sign, and "1. " and "+ " are dropped as list markers.
    const content =
      '## Week 1\n\nSee [the slides](slides.pdf) for self-study.\n\n1. First step\n+ Second step';
    expect(getSummary(guide({ content }))).toBe('Week 1 See  for selfstudy. First step Second step');
  });

  // The list rule for a plus needs whitespace after it, which is why "+1 vote" survives.
  it.each([
    ['a picture', 'A ![chart](c.png) B', 'A  B'],
    ['a code span', 'run `npm test` now', 'run  now'],
    ['a plus without space', '+1 vote', '+1 vote'],
    ['emphasis and quotes', '> **bold** _it_ ~x~', 'bold it x'],
    ['spaces around', '  text  ', 'text'],
  ])('removes %s', (_case, text, cleaned) => {
    expect(stripMarkdown(text)).toBe(cleaned);
  });

  // The limit is inclusive: 160 characters stay whole, while 161 become 157 plus three dots, again
  // 160.
  it.each([
    [161, `${'a'.repeat(157)}...`],
    [160, 'a'.repeat(160)],
  ])('a summary of %s characters', (length, summary) => {
    expect(getSummary(guide({ content: 'a'.repeat(length) }))).toBe(summary);
  });

  it('prefers the description and leaves other kinds’ descriptions whole', () => {
    expect(getSummary(guide({ description: '# Desc', content: 'Body' }))).toBe('Desc');
    // 202 characters that begin with markup, so an unchanged result shows that quizzes are neither
    // stripped nor shortened.
    const long = '**' + 'b'.repeat(200);
    expect(getSummary({ id: 'q', type: 'quiz', description: long })).toBe(long);
    expect(getSummary({ id: 'q', type: 'quiz' })).toBe('');
  });
});

describe('the hub list', () => {
  // The casts let partial records stand for full service records. g1 has no date at all, which
  // makes it the oldest.
  const assets = mergeAssets(
    [{ id: 'f1', title: 'Week 3 review', createdAt: '2026-01-02T00:00:00Z' } as never],
    [{ id: 'q1', title: 'Quiz 2', description: 'osmosis', createdAt: '2026-01-03T00:00:00Z' } as never],
    [
      { id: 'g1', title: 'b guide', content: 'only in content' } as never,
      { id: 'g2', title: 'a guide', created: '2026-01-01T00:00:00Z' } as never,
    ],
  );
  const ids = (list: HubAsset[]) => list.map((asset) => asset.id);

  // The search text is not trimmed, so " quiz" misses "Quiz 2". Content is not searched, and an
  // empty search matches each asset on the tab.
  it.each([
    ['WEEK', 'all', ['f1']],
    [' quiz', 'all', []],
    ['OSMO', 'all', ['q1']],
    ['only in content', 'all', []],
    ['', 'guide', ['g1', 'g2']],
    ['', 'quiz', ['q1']],
  ] as const)('the search %j on the tab %s finds %j', (search, tab, found) => {
    expect(ids(filterAssets(assets, tab, search))).toEqual(found);
  });

  // No asset here has progress or a rating, so those comparisons all give 0 and the merged order
  // stays, even when descending.
  it.each([
    ['date', 'desc', ['q1', 'f1', 'g2', 'g1']],
    ['date', 'asc', ['g1', 'g2', 'f1', 'q1']],
    ['title', 'asc', ['g2', 'g1', 'q1', 'f1']],
    ['progress', 'asc', ['f1', 'q1', 'g1', 'g2']],
    ['rating', 'desc', ['f1', 'q1', 'g1', 'g2']],
  ] as const)('sorts by %s %s', (key, order, sorted) => {
    expect(ids(sortAssets(assets, key, order))).toEqual(sorted);
  });
});

describe('card figures', () => {
  // Text is read by its leading number: " 87.5%" gives 87.5 and rounds to 88. Numbers outside the
  // range are held to 0 or 100, and text without a number gives 0.
  it.each([
    [87.5, 88],
    ['92.4', 92],
    [' 87.5%', 88],
    [130, 100],
    [-5, 0],
    ['n/a', 0],
  ])('the best score %j shows %s', (value, shown) => {
    expect(bestScoreOf(value)).toBe(shown);
  });

  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [-5, true],
    ['x', true],
  ])('%j counts as present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it('counts cards and questions', () => {
    // A real array wins over cardCount, so 12 is expected and not 20; an array of empty slots is
    // enough because only its length is read.
    expect(cardCountOf({ id: 'f', type: 'flashcards', flashcards: new Array(12), cardCount: 20 })).toBe(12);
    expect(cardCountOf({ id: 'f', type: 'flashcards' })).toBe(0);
    // Questions work the other way round: the count comes first, and a 0 falls through to the
    // array's length.
    expect(questionCountOf({ id: 'q', type: 'quiz', questionCount: 0, questions: new Array(8) })).toBe(8);
  });
});

it('the hub search finds an accent typed as one character in a title that holds it as a letter and a mark', () => {
  // The title stores é as a plain e followed by a combining accent, while the search below types
  // it as one character.
  const assets = [{ id: 'r1', type: 'quiz', title: 'Re\u0301vision finale' } as HubAsset];
  expect(filterAssets(assets, 'all', 'RÉVISION').map((asset) => asset.id)).toEqual(['r1']);
  // Accents are matched, not dropped, so the plain spelling finds nothing.
  expect(filterAssets(assets, 'all', 'revision')).toEqual([]);
});
