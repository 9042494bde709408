/*
 * Checks which transcript addresses may be fetched, and whether fetching one yields text, null or
 * a rejection. The fetch tests swap the global fetch for a fake, so the request's arguments can be
 * inspected and its ending controlled; the stub is undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fetchTranscriptText, isReadableTranscriptUrl } from './transcript-file';

afterEach(() => vi.unstubAllGlobals());

describe('isReadableTranscriptUrl', () => {
  const service = 'http://127.0.0.1:8787';
  // An origin is scheme, host and port together, so port 9999 is refused on the same host, while
  // any path or query on 8787 passes. 'transcript.txt' has no base to resolve against: URL throws
  // and the answer is false.
  test.each([
    ['https anywhere', 'https://files.example.com/t.txt', true],
    ['the service over http', 'http://127.0.0.1:8787/storage/files/1?signature=x', true],
    ['another http origin', 'http://127.0.0.1:9999/t.txt', false],
    ['a file address', 'file:///etc/passwd', false],
    ['not an address', 'transcript.txt', false],
  ])('%s', (_case, address, readable) => {
    expect(isReadableTranscriptUrl(address, service)).toBe(readable);
  });
});

describe('fetchTranscriptText', () => {
  const service = 'http://127.0.0.1:8787';
  const address = 'https://files.example.com/t.txt';

  test.each([
    ['a 2xx reply gives its text', () => new Response('[0:00 - 0:05] Hi'), '[0:00 - 0:05] Hi'],
    ['an error status gives none', () => new Response('Not found', { status: 404 }), null],
    ['no reply gives none', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('%s', async (_case, reply, expected) => {
    const fetchFake = vi.fn((_url: string, _init: RequestInit) => reply());
    vi.stubGlobal('fetch', fetchFake);
    await expect(fetchTranscriptText(address, new AbortController().signal, service)).resolves.toBe(expected);
    expect(fetchFake).toHaveBeenCalledWith(address, expect.objectContaining({ credentials: 'omit' }));
    // The address may belong to another server, so no header, and with it no bearer token, may go
    // along.
    expect(fetchFake.mock.calls[0]![1]).not.toHaveProperty('headers');
  });

  test('an address that may not be read is not requested', async () => {
    const fetchFake = vi.fn();
    vi.stubGlobal('fetch', fetchFake);
    await expect(
      fetchTranscriptText('http://evil.example/t', new AbortController().signal, service),
    ).resolves.toBeNull();
    // A failed request would give null too; the absence of a call shows that the address was
    // refused first.
    expect(fetchFake).not.toHaveBeenCalled();
  });

  test('an aborted read rejects, so its reply is dropped', async () => {
    const controller = new AbortController();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const reading = fetchTranscriptText(address, controller.signal, service);
    // The fake already listens for the abort, because the function runs synchronously up to its
    // fetch. With the signal aborted, the error is rethrown instead of becoming null.
    controller.abort();
    await expect(reading).rejects.toThrow('Aborted');
  });
});
