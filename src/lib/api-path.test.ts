/*
 * Pins down how service paths and queries are encoded. The first two groups cover apiPath,
 * including ids that a URL parser would take for path steps; the last covers the form encoding,
 * where a space becomes "+" instead of "%20".
 */
import { describe, expect, it } from 'vitest';
import { apiPath, formEncode, withFormQuery } from './api-path';

describe('apiPath', () => {
  it.each([
    ['a plain id', apiPath`/api/notes/${'n1'}`, '/api/notes/n1'],
    ['a traversal', apiPath`/api/notes/${'../courses'}`, '/api/notes/..%2Fcourses'],
    ['a query and fragment', apiPath`/api/notes/${'x?admin=1#y'}`, '/api/notes/x%3Fadmin%3D1%23y'],
    ['several values', apiPath`/api/courses/${'c 1'}/notes/${'n&2'}`, '/api/courses/c%201/notes/n%262'],
    [
      'a query value',
      apiPath`/api/chat/sessions?courseId=${'a b&c=d'}`,
      '/api/chat/sessions?courseId=a%20b%26c%3Dd',
    ],
    ['the marks that stay', apiPath`/api/x/${"a-_.!~*'()"}`, "/api/x/a-_.!~*'()"],
    ['non-ASCII text', apiPath`/api/x/${'é'}`, '/api/x/%C3%A9'],
    ['a number', apiPath`/api/jobs/${7}`, '/api/jobs/7'],
    ['no value', apiPath`/api/notes`, '/api/notes'],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('an identifier made only of dots', () => {
  // Runs the path through the URL parser, which removes "." and ".." segments, even when written
  // as %2E. Comparing strings alone would not show that a path moves to another endpoint.
  const resolved = (path: string) => {
    const url = new URL(`http://127.0.0.1${path}`);
    return url.pathname + url.search;
  };

  // Only a whole segment of dots before the query is escaped twice: '..' becomes %252E%252E, while
  // '..n' and a '..' after "?" stay as they are.
  it.each([
    ['".." inside the path', apiPath`/api/courses/${'..'}/notes`, '/api/courses/%252E%252E/notes'],
    ['".." at its end', apiPath`/api/jobs/${'..'}`, '/api/jobs/%252E%252E'],
    [
      '"." before a query',
      apiPath`/api/documents/${'.'}?courseId=${'c1'}`,
      '/api/documents/%252E?courseId=c1',
    ],
    ['".." in a query value', apiPath`/api/chat/sessions?courseId=${'..'}`, '/api/chat/sessions?courseId=..'],
    ['dots within a segment', apiPath`/api/notes/${'..n'}`, '/api/notes/..n'],
  ])('%s stays on its endpoint', (_case, path, expected) => {
    expect(path).toBe(expected);
    expect(resolved(path)).toBe(expected);
  });
});

describe('form-encoded queries', () => {
  it('keeps the given order, writes a space as "+" and leaves absent values out', () => {
    expect(
      formEncode({
        query: 'cell biology & more',
        limit: 20,
        includeRead: false,
        skip: undefined,
        none: null,
      }),
    ).toBe('query=cell+biology+%26+more&limit=20&includeRead=false');
  });

  // Pairs that are all absent must give the bare path, without a trailing "?".
  it.each([
    [{ status: 'FAILED', limit: undefined, sortOrder: 'desc' }, '/api/jobs?status=FAILED&sortOrder=desc'],
    [{ status: undefined }, '/api/jobs'],
    [{}, '/api/jobs'],
  ])('withFormQuery(%j)', (pairs, expected) => {
    expect(withFormQuery('/api/jobs', pairs)).toBe(expected);
  });
});
