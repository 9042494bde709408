/*
 * Checks how a recording's annotations are classified, kept in time order and stripped of local
 * placeholders before a save. Lists are mostly built through annotationsOf, as their keys come
 * from there.
 */
import { describe, expect, test } from 'vitest';
import type { UserNoteEntry } from '../../../types/api-records';
import { addByTime, annotationKind, annotationsOf, savedEntries } from './annotations';

const text = (timestamp: number, content: string): UserNoteEntry => ({
  timestamp,
  content,
  contentType: 'text',
});

describe('annotationKind', () => {
  // An image needs the url type, a picture ending at the very end and an http, https or blob
  // protocol. The query case fails the ending, while "board.png" passes it but does not parse as
  // an address.
  test.each([
    ['a picture address in capitals', 'https://x/board.PNG', 'url', 'Image'],
    ['a picture address followed by a query', 'https://x/board.png?v=2', 'url', 'Link'],
    ['an address of another kind', 'https://x/slides.pdf', 'url', 'Link'],
    ['a picture of the stand-in over http', 'http://127.0.0.1:8787/storage/files/f/sig.jpeg', 'url', 'Image'],
    ['a picture not uploaded yet', 'blob:http://127.0.0.1:5730/0c4e.gif', 'url', 'Image'],
    ['a script address that ends like a picture', 'javascript:alert(1)//.png', 'url', 'Link'],
    ['a data address that ends like a picture', 'data:image/svg+xml,<svg/>.png', 'url', 'Link'],
    ['no address at all', 'board.png', 'url', 'Link'],
    ['a typed note that names a picture', 'see board.png', 'text', 'Note'],
  ] as const)('%s', (_case, content, contentType, kind) => {
    expect(annotationKind({ timestamp: 0, content, contentType })).toBe(kind);
  });
});

describe('adding by time', () => {
  test('keeps the order of a second and sorts an unsorted list on the next addition', () => {
    // The list starts as 30, 10. The first addition sorts all of it, and equal times keep their
    // list order, so each new entry at 10 lands after the earlier ones and before 30.
    let list = annotationsOf([text(30, 'late'), text(10, 'first at 10')]);
    list = addByTime(list, annotationsOf([text(10, 'second at 10')])[0]!);
    list = addByTime(list, annotationsOf([text(10, 'third at 10')])[0]!);
    expect(list.map(({ entry }) => entry.content)).toEqual([
      'first at 10',
      'second at 10',
      'third at 10',
      'late',
    ]);
  });

  test('the upload placeholder never reaches a save', () => {
    // The uploading flag is what excludes the entry; its text plays no part.
    const list = addByTime(annotationsOf([text(5, 'kept')]), {
      key: 'upload',
      entry: text(7, 'Uploading image...'),
      uploading: true,
    });
    expect(savedEntries(list)).toEqual([text(5, 'kept')]);
  });

  test('each annotation has its own key, also for equal entries', () => {
    const [a, b] = annotationsOf([text(1, 'same'), text(1, 'same')]);
    expect(a!.key).not.toBe(b!.key);
  });
});
