/*
 * Checks the uploads, note shortcuts and streamed requests of ApiService against a faked network.
 * An upload with a progress callback goes through the fake XHR, one without through the fake
 * fetch, and the two differ in which failures reject and which resolve with success false. The
 * bearer token is shared state in the token store, so a case that expects no token needs the store
 * to be empty when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type SessionSource } from './api';
import { fakeFetch, inTurn, jsonReaderText, jsonReply, textReply } from '../test/fake-fetch';
import { installFakeXhr, sentXhr } from '../test/fake-xhr';
import { setBearerToken } from './token-store';

const BASE = 'https://service.test';

/**
 * The name holds a space and the type is set, so that the expected part 'file:lecture
 * 1.wav:audio/wav' shows both reaching the form unchanged.
 */
function audioFile(): File {
  return new File([new Uint8Array([1, 2, 3, 4])], 'lecture 1.wav', { type: 'audio/wav' });
}

/**
 * Flattens a form to name and text pairs, writing a file as its name and type. The result is an
 * array, so comparing it also checks the order of the parts.
 */
function partsOf(body: unknown): Array<[string, string]> {
  expect(body).toBeInstanceOf(FormData);
  return [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}:${value.type}`,
  ]);
}

/** A session source that records whether anything asked it. */
function watchedSessionSource(client: ApiService): SessionSource {
  // The session is null, so this source can never supply a token: a bearer header seen in a test
  // must come from the token store.
  const source: SessionSource = {
    getSession: vi.fn(async () => null),
    clearSessionCache: vi.fn(),
    refreshSession: vi.fn(async () => {}),
  };
  client.setSessionSource(source);
  return source;
}

// Puts back the globals replaced through vi.stubGlobal, so that one test's fake cannot answer the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('upload with progress reports', () => {
  beforeEach(installFakeXhr);

  // Reads the request straight after uploadFile, without an await, so the XHR route has to send
  // within the same synchronous step. The pending result is returned inside an object because it
  // settles only after the test has answered the request.
  function startUpload(path = '/api/notes/upload/audio?courseId=c1') {
    const client = new ApiService(BASE);
    const source = watchedSessionSource(client);
    const progress = vi.fn();
    const result = client.uploadFile(path, audioFile(), { title: 'Week 1', compression: 'true' }, progress);
    return { result, progress, source, xhr: sentXhr() };
  }

  it('posts the file first, then the fields in order, with the bearer header only', async () => {
    void setBearerToken('tok');
    const { xhr, result, source } = startUpload();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${BASE}/api/notes/upload/audio?courseId=c1`);
    // The whole header set is compared, so a Content-Type set by hand would fail here. The browser
    // has to write that header itself, since it carries the boundary between the form parts.
    expect(xhr.requestHeaders).toEqual({ Authorization: 'Bearer tok' });
    expect(partsOf(xhr.body)).toEqual([
      ['file', 'file:lecture 1.wav:audio/wav'],
      ['title', 'Week 1'],
      ['compression', 'true'],
    ]);
    // The reply has to come before the await, or the promise would never settle.
    xhr.respond(200, '{}');
    await result;
    expect(source.getSession).not.toHaveBeenCalled();
  });

  it('goes out without a token and without the token test', async () => {
    const { xhr, result } = startUpload();
    // With a callback the upload is sent even when no token is stored, and the service's 401
    // decides the outcome. The fetch route for audio stops before sending instead.
    expect(xhr.requestHeaders).toEqual({});
    xhr.respond(401, '{"error":"Unauthorized"}');
    await expect(result).resolves.toEqual({ success: false, error: 'Unauthorized' });
  });

  it('reports every progress event with a known total, and only those', async () => {
    const { xhr, result, progress } = startUpload();
    // Events without a known total are dropped, so of these four only 100 of 400 and 400 of 400
    // reach the callback, and a caller can divide by total.
    xhr.progress(0, 0, false);
    xhr.progress(100, 400);
    xhr.progress(250, 0, false);
    xhr.progress(400, 400);
    xhr.respond(200, '{"note":{"id":"n1"}}');
    await result;
    expect(progress.mock.calls).toEqual([[{ loaded: 100, total: 400 }], [{ loaded: 400, total: 400 }]]);
  });

  // A 2xx body becomes data as a whole, even when it has its own success flag, and its message is
  // copied out as well. A failed status gives only error and message: the code FILE_TOO_LARGE is
  // not passed on. toEqual treats a key holding undefined as absent.
  it.each([
    [
      'a 2xx reply is the whole data',
      201,
      '{"success":true,"note":{"id":"n1"},"message":"Uploaded"}',
      {
        success: true,
        data: { success: true, note: { id: 'n1' }, message: 'Uploaded' },
        message: 'Uploaded',
      },
    ],
    [
      'a 2xx reply that says success false is a failure',
      200,
      '{"success":false,"error":"Transcription quota reached"}',
      {
        success: false,
        error: 'Transcription quota reached',
        data: { success: false, error: 'Transcription quota reached' },
      },
    ],
    [
      'success false without an error text',
      200,
      '{"success":false}',
      { success: false, error: 'Upload failed', data: { success: false } },
    ],
    ['an empty 2xx reply', 204, '', { success: true, data: undefined }],
    [
      'a failed status with error and message',
      413,
      '{"error":"Too large","message":"Limit is 1GB","code":"FILE_TOO_LARGE"}',
      { success: false, error: 'Too large', message: 'Limit is 1GB' },
    ],
    ['a failed status without an error', 500, '{}', { success: false, error: 'HTTP error! status: 500' }],
    [
      'a failed status whose body is not JSON',
      502,
      'Bad gateway',
      { success: false, error: 'HTTP error! status: 502' },
    ],
  ])('%s', async (_case, status, text, expected) => {
    const { xhr, result } = startUpload();
    xhr.respond(status, text);
    await expect(result).resolves.toEqual(expected);
  });

  // An unreadable body rejects only with a 2xx status. With a 502, as in the table above, it
  // resolves and falls back to the status text.
  it('fails when a 2xx reply is not JSON', async () => {
    const { xhr, result } = startUpload();
    xhr.respond(200, 'stored!');
    await expect(result).rejects.toThrow(jsonReaderText('stored!'));
  });

  // The one report made before the break stands, and the failure itself adds no further progress
  // call.
  it('fails with "Upload failed" when the connection breaks', async () => {
    const { xhr, result, progress } = startUpload();
    xhr.progress(10, 400);
    xhr.failConnection();
    await expect(result).rejects.toThrow('Upload failed');
    expect(progress).toHaveBeenCalledTimes(1);
  });
});

describe('upload without progress reports', () => {
  // uploadImage passes no callback, so this goes through fetch. The reply's own success and url
  // end up together inside data, so the address is read from data.url.
  it('posts the form through the ordinary request path, without a JSON type', async () => {
    void setBearerToken('tok');
    const requests = fakeFetch(() => jsonReply({ success: true, url: 'https://img.test/a.png' }));
    const client = new ApiService(BASE);
    const source = watchedSessionSource(client);
    await expect(client.uploadImage(audioFile())).resolves.toEqual({
      success: true,
      data: { success: true, url: 'https://img.test/a.png' },
    });
    const [request] = requests;
    expect(request?.url).toBe(`${BASE}/api/notes/upload/image`);
    expect(request?.headers.get('Authorization')).toBe('Bearer tok');
    expect(request?.headers.has('Content-Type')).toBe(false);
    expect(partsOf(request?.body)).toEqual([['file', 'file:lecture 1.wav:audio/wav']]);
    expect(source.getSession).not.toHaveBeenCalled();
  });

  // The fake fetch is installed only to prove that nothing was sent. The missing token is reported
  // as a resolved result, so a caller has to check success and cannot rely on a catch.
  it('without a token, a token-required path resolves without sending', async () => {
    const requests = fakeFetch(() => jsonReply({}));
    await expect(new ApiService(BASE).uploadAudioFile(audioFile(), 'c1')).resolves.toEqual({
      success: false,
      error: 'Authentication required - no token available',
    });
    expect(requests).toHaveLength(0);
  });

  // Each reply is a function, so its Response is built when the test runs; a Response body can be
  // read only once. The last two throw instead, which stands for a fetch that fails.
  it.each([
    ['a 2xx reply that is not JSON', () => textReply('stored!'), jsonReaderText('stored!')],
    [
      'a failed status with an error text',
      () => jsonReply({ error: 'Too large', code: 'FILE_TOO_LARGE' }, 413),
      'Too large',
    ],
    ['a failed status without one', () => jsonReply({}, 500), 'HTTP error! status: 500'],
    [
      'a reply that says success false',
      () => jsonReply({ success: false, error: 'Quota reached' }),
      'Quota reached',
    ],
    [
      'no connection',
      (): Response => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
    [
      'a failure without a message',
      (): Response => {
        throw new Error('');
      },
      'Upload failed',
    ],
  ])('%s resolves success false with its text', async (_case, reply, error) => {
    void setBearerToken('tok');
    fakeFetch(reply);
    // Every case resolves here, even the unreadable 2xx reply and the lost connection, which both
    // reject on the XHR route. The code sent with the 413 is left out of the result.
    const result = await new ApiService(BASE).uploadImage(audioFile());
    expect(result.success).toBe(false);
    expect(result.error).toBe(error);
    expect(result.code).toBeUndefined();
  });

  // The 401 ends the upload although a token is stored: one request, no session refresh. The empty
  // reply has no error text, so the status text is used.
  it('does not refresh and repeat after a 401', async () => {
    void setBearerToken('tok');
    const requests = fakeFetch(inTurn(() => jsonReply({}, 401)));
    const client = new ApiService(BASE);
    const source = watchedSessionSource(client);
    await expect(client.uploadImage(audioFile())).resolves.toEqual({
      success: false,
      error: 'HTTP error! status: 401',
    });
    expect(requests).toHaveLength(1);
    expect(source.refreshSession).not.toHaveBeenCalled();
  });
});

describe('audio upload fields', () => {
  // Without a stored token uploadAudioFile resolves before sending, and there would be no form to
  // inspect. The void keeps the hook from returning the call's result to the test runner.
  beforeEach(() => void setBearerToken('tok'));

  // A field is left out when it is undefined or an empty title, but 0 and false are real values:
  // ['', 0, false] sends speedMultiplier '0' and compression 'false' and no title.
  it.each([
    ['only the file', [undefined, undefined, undefined], [['file', 'file:lecture 1.wav:audio/wav']]],
    [
      'speed 0, compression false and an empty title',
      ['', 0, false],
      [
        ['file', 'file:lecture 1.wav:audio/wav'],
        ['speedMultiplier', '0'],
        ['compression', 'false'],
      ],
    ],
    [
      'every field',
      ['Week 2', 1.5, true, 'in_person_meeting'],
      [
        ['file', 'file:lecture 1.wav:audio/wav'],
        ['title', 'Week 2'],
        ['speedMultiplier', '1.5'],
        ['compression', 'true'],
        ['meetingType', 'in_person_meeting'],
      ],
    ],
    [
      'a whole speed',
      [undefined, 2, undefined],
      [
        ['file', 'file:lecture 1.wav:audio/wav'],
        ['speedMultiplier', '2'],
      ],
    ],
  ] as const)('%s', async (_case, [title, speed, compression, meetingType], parts) => {
    const requests = fakeFetch(() => jsonReply({ note: { id: 'n1' } }));
    // The undefined before meetingType is the progress callback. Passing one would move the upload
    // to XHR, and the fake fetch would record nothing.
    await new ApiService(BASE).uploadAudioFile(
      audioFile(),
      'c1',
      title,
      speed,
      compression,
      undefined,
      meetingType,
    );
    expect(partsOf(requests[0]?.body)).toEqual(parts);
  });

  // Unencoded, this id would end at the "&" and add a second parameter x=1; encoded, it stays one
  // courseId value.
  it('encodes the class id into the query', async () => {
    const requests = fakeFetch(() => jsonReply({}));
    await new ApiService(BASE).uploadAudioFile(audioFile(), 'Bio 101&x=1');
    expect(requests[0]?.url).toBe(`${BASE}/api/notes/upload/audio?courseId=Bio%20101%26x%3D1`);
  });
});

describe('note shortcuts', () => {
  beforeEach(() => void setBearerToken('tok'));

  // The ids contain "/", "?" and "#" to show that each stays within one path segment. Bodies are
  // compared as exact JSON text, so key order counts, and the undefined speedMultiplier disappears
  // because JSON.stringify skips it.
  it.each([
    ['getAllNotes', (c: ApiService) => c.getAllNotes(), 'GET', '/api/notes', undefined],
    [
      'getNoteById',
      (c: ApiService) => c.getNoteById('n 1/../x'),
      'GET',
      '/api/notes/n%201%2F..%2Fx',
      undefined,
    ],
    [
      'getNotesByCourse',
      (c: ApiService) => c.getNotesByCourse('c?1#'),
      'GET',
      '/api/courses/c%3F1%23/notes',
      undefined,
    ],
    [
      'importFromYoutube',
      (c: ApiService) =>
        c.importFromYoutube({ url: 'https://v.test/w?v=1', courseId: 'c1', speedMultiplier: undefined }),
      'POST',
      '/api/notes/import/youtube',
      '{"url":"https://v.test/w?v=1","courseId":"c1"}',
    ],
    [
      'importFromAudio',
      (c: ApiService) =>
        c.importFromAudio({ url: 'https://a.test/x.mp3', courseId: 'c1', mimeType: 'audio/mpeg' }),
      'POST',
      '/api/notes/import/audio',
      '{"url":"https://a.test/x.mp3","courseId":"c1","mimeType":"audio/mpeg"}',
    ],
    [
      'getPresignedUrl',
      (c: ApiService) =>
        c.getPresignedUrl({ fileName: 'a.wav', fileType: 'audio/wav', fileSize: 4, courseId: 'c1' }),
      'POST',
      '/api/notes/upload/presigned-url',
      '{"fileName":"a.wav","fileType":"audio/wav","fileSize":4,"courseId":"c1"}',
    ],
    [
      'completeS3Upload',
      (c: ApiService) =>
        c.completeS3Upload({ uploadId: 'u1', s3Key: 'k/1', fileName: 'a.wav', fileSize: 4, courseId: 'c1' }),
      'POST',
      '/api/notes/upload/complete',
      '{"uploadId":"u1","s3Key":"k/1","fileName":"a.wav","fileSize":4,"courseId":"c1"}',
    ],
  ])('%s', async (_case, call, method, path, body) => {
    const requests = fakeFetch(() => jsonReply({ success: true, data: {} }));
    await call(new ApiService(BASE));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, url: BASE + path, body });
  });
});

describe('streamed request', () => {
  // Queues each string as a chunk of its own and closes at once, so the reader receives the same
  // pieces and then the end.
  function streamOf(...chunks: string[]): ReadableStream<Uint8Array> {
    const encoder = new TextEncoder();
    return new ReadableStream({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
        controller.close();
      },
    });
  }

  // Keeps the pieces apart instead of joining them, so a test can see the chunk borders. With
  // stream: true the decoder holds back a character split between two chunks until the rest
  // arrives.
  async function readToEnd(response: Response): Promise<string[]> {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    const pieces: string[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return pieces;
      pieces.push(decoder.decode(value, { stream: true }));
    }
  }

  it('hands back the reply unread, to be read piece by piece to its end', async () => {
    void setBearerToken('tok');
    const requests = fakeFetch(
      () =>
        new Response(
          streamOf('data: {"type":"text","content":"Hel"}\n', 'data: {"type":"text","content":"lo"}\n'),
          {
            status: 200,
            headers: { 'x-session-id': 's-42' },
          },
        ),
    );
    const client = new ApiService(BASE);
    const source = watchedSessionSource(client);

    const response = await client.makeStreamingRequest('/api/chat/sessions', {
      method: 'POST',
      body: '{"content":"Hi"}',
    });

    expect(response.headers.get('x-session-id')).toBe('s-42');
    // This must come before readToEnd, which uses up the body. It shows that the client returned
    // the reply without consuming it, leaving the stream to the caller.
    expect(response.bodyUsed).toBe(false);
    expect(await readToEnd(response)).toEqual([
      'data: {"type":"text","content":"Hel"}\n',
      'data: {"type":"text","content":"lo"}\n',
    ]);
    expect(requests[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(requests[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(source.getSession).not.toHaveBeenCalled();
  });

  // The form must arrive as the same object, with no Content-Type, so that fetch can write the
  // multipart header with its boundary. A missing token does not stop a streamed request.
  it('sends a multipart body without a JSON type, and without a token when none is stored', async () => {
    const requests = fakeFetch(() => new Response(streamOf('x'), { status: 200 }));
    const form = new FormData();
    form.append('content', 'Hi');
    await new ApiService(BASE).makeStreamingRequest('/api/chat/sessions/s1/messages', {
      method: 'POST',
      body: form,
    });
    expect(requests[0]?.headers.has('Content-Type')).toBe(false);
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
    expect(requests[0]?.body).toBe(form);
  });

  // A failed status rejects here, unlike in the uploads, because success is a bare Response with
  // no success flag. An empty error text counts as none and gives way to the status text.
  it.each([
    [
      'a failed status with an error text',
      () => jsonReply({ error: 'Session not found' }, 404),
      'Session not found',
    ],
    ['a 500 whose body is not JSON', () => textReply('oops', 500), 'HTTP error! status: 500'],
    ['a 500 with an empty error text', () => jsonReply({ error: '' }, 500), 'HTTP error! status: 500'],
  ])('fails on %s', async (_case, reply, error) => {
    fakeFetch(reply);
    await expect(
      new ApiService(BASE).makeStreamingRequest('/api/chat/sessions', { method: 'POST' }),
    ).rejects.toThrow(error);
  });

  // toBe demands the very same error object, so a caller can still tell a TypeError from the
  // network apart from an HTTP failure.
  it('fails with the HTTP client failure when there is no connection', async () => {
    const failure = new TypeError('Failed to fetch');
    fakeFetch(() => {
      throw failure;
    });
    await expect(new ApiService(BASE).makeStreamingRequest('/api/chat/sessions', {})).rejects.toBe(failure);
  });
});
