/*
 * Drives the upload, import and job routes over HTTP against a fresh test service and checks what
 * a client would see. The main path runs from a presigned address through a PUT and a completion
 * to a job, whose progress depends on the test clock, and ends at the finished note, its
 * transcript and its audio. The helpers share `t` and `ada`, which are set before each test, so
 * they can only be called inside one. Time moves only through `t.advance`, which is why job states
 * are read after explicit steps and not by waiting. Refusals are checked by status, often followed
 * by a completion that shows whether anything was stored.
 */
import { Agent, request as httpRequest } from 'node:http';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Job, Note } from '../../src/types/api-records';
import type { PresignedUrlResponse } from '../../src/types/s3-upload';
import type { SeededStudent } from '../control-types';
import { JOB_DONE_MS, JOB_PENDING_MS, silentWav } from '../processing';
import { serviceForEachTest, type TestService } from '../test-service';

const current = serviceForEachTest('Ada Lovelace');
let t: TestService;
let ada: SeededStudent;

// `current` is one object for the whole file, while its service and students belong to the running
// test. Reading them here keeps a test from using the service or token of the one before.
beforeEach(() => {
  t = current.t;
  [ada] = current.students as [SeededStudent];
});

/** A 16-bit mono WAV of `seconds` at 48000 Hz, as the recorder writes it. */
const wav = (seconds: number) => silentWav(seconds, 48000);

/** The size the addresses are signed for: the longest recording these tests PUT. */
const SIGNED_SIZE = wav(12).length;

/**
 * Default parameters are evaluated at each call, so `ada.token` is the token of the current test.
 * The defaults describe a valid recording, and a test overrides only the part it is about.
 */
async function presign(
  token = ada.token,
  fileName = 'recording_1.wav',
  fileType = 'audio/wav',
  fileSize = SIGNED_SIZE,
) {
  const body = { fileName, fileType, fileSize, courseId: ada.ids.courseId };
  const reply = await t.json<{ data: PresignedUrlResponse }>(
    t.call('POST', '/api/notes/upload/presigned-url', token, body),
  );
  return reply.data;
}

/**
 * No bearer token is sent, since the signed address alone grants the upload. The content type has
 * to match the one given to `presign`, and the default does. The raw response is returned so that
 * callers can check refusals too.
 */
function put(address: string, body: Buffer, contentType = 'audio/wav') {
  return fetch(address, { method: 'PUT', headers: { 'Content-Type': contentType }, body });
}

/**
 * The claimed `fileSize` of 1000 is deliberately independent of what was PUT: the completion route
 * takes the size from the stored file. The reply is left unread, so a test can either parse it
 * with `t.json` or look at its status.
 */
function complete(presigned: PresignedUrlResponse, token = ada.token) {
  return t.call('POST', '/api/notes/upload/complete', token, {
    uploadId: presigned.uploadId,
    s3Key: presigned.s3Key,
    fileName: 'recording_1.wav',
    fileSize: 1000,
    courseId: ada.ids.courseId,
  });
}

/**
 * Asks the service anew on each call, so a result reflects the clock at that moment. A job fetched
 * before `t.advance` has to be fetched again afterwards.
 */
async function jobOf(id: string): Promise<Job> {
  return (await t.json<{ data: Job }>(t.call('GET', `/api/jobs/${id}`, ada.token))).data;
}

async function noteOf(id: string): Promise<Note> {
  return (await t.json<{ data: Note }>(t.call('GET', `/api/notes/${id}`, ada.token))).data;
}

describe('a recording through its presigned address', () => {
  test('is PUT, completed, processed by a job and becomes a note with a transcript', async () => {
    const presigned = await presign();
    expect(presigned.uploadUrl.startsWith(`${t.service.url}/storage/uploads/`)).toBe(true);
    const stored = await put(presigned.uploadUrl, wav(12));
    expect(stored.status).toBe(200);

    const completion = await t.json<{ data: { uploadId: string; jobId: string } }>(complete(presigned));
    expect(completion.data.uploadId).toBe(presigned.uploadId);
    // The note already exists under the upload's id, so timed notes can be saved to it at once.
    expect((await noteOf(presigned.uploadId)).status).toBe('PROCESSING');
    // Saved while the note is still PROCESSING. The same entry is expected after completion, which
    // shows that finishing the job fills in the note without dropping what the user wrote
    // meanwhile.
    await t.json(
      t.call('PUT', `/api/notes/${presigned.uploadId}/user-notes`, ada.token, {
        userNotes: [{ timestamp: 3, content: 'Board photo next', contentType: 'text' }],
      }),
    );

    const job = completion.data.jobId;
    expect(await jobOf(job)).toMatchObject({ status: 'PENDING', progress: 0, noteId: presigned.uploadId });
    // Advances add up from the start of the job. This one reaches the end of the pending phase,
    // and the next adds only the difference, so the total is exactly `JOB_DONE_MS`.
    t.advance(JOB_PENDING_MS);
    expect((await jobOf(job)).status).toBe('IN_PROGRESS');
    t.advance(JOB_DONE_MS - JOB_PENDING_MS);
    const done = await jobOf(job);
    expect(done).toMatchObject({ status: 'COMPLETED', progress: 100, title: 'recording_1' });
    expect(done.completedAt).toBeDefined();

    const note = await noteOf(presigned.uploadId);
    // The completion sent no duration, so the 12 seconds can only come from the header of the
    // stored WAV.
    expect(note).toMatchObject({ status: 'COMPLETED', duration: 12, courseId: ada.ids.courseId });
    expect(note.content).toMatch(/^# recording_1\n/);
    expect(note.summary).toEqual(expect.any(String));
    expect(note.userNotes).toEqual([{ timestamp: 3, content: 'Board photo next', contentType: 'text' }]);
    // The reader fetches the transcript without any token.
    const transcript = await (await fetch(note.transcriptUrl!)).text();
    const lines = transcript.trim().split('\n');
    expect(lines.length).toBeGreaterThan(3);
    // A line looks like `[0:00 - 0:05] Some words`. The optional third group allows for hours, and
    // the final `\S` requires text after the times.
    for (const line of lines) expect(line).toMatch(/^\[\d{1,2}:\d{2}(:\d{2})? - \d{1,2}:\d{2}(:\d{2})?\] \S/);
    // The last line has to end exactly where the 12 second recording does.
    expect(lines.at(-1)).toMatch(/ - 0:12\] /);
    // The recording itself plays from its signed address.
    const audio = await fetch(note.fileUrl!, { headers: { Range: 'bytes=0-3' } });
    // Both ends of a byte range count, so 0-3 asks for four bytes. The status 206 shows the range
    // was honoured instead of the whole file being sent, and a WAV file opens with the letters
    // RIFF.
    expect(audio.status).toBe(206);
    expect(Buffer.from(await audio.arrayBuffer()).toString('ascii')).toBe('RIFF');
  });

  // The last two cases pin the fallbacks: without a title the file name loses its extension, and a
  // missing or unlisted meeting type becomes `upload_audio`.
  test.each([
    [
      "the user's title and meeting type",
      { title: 'Week 3: Enzymes', meetingType: 'in_person_meeting' },
      'Week 3: Enzymes',
      'in_person_meeting',
    ],
    ['neither', {}, 'recording_1', 'upload_audio'],
    ['an unknown meeting type', { meetingType: 'party' }, 'recording_1', 'upload_audio'],
  ])('a completion with %s names the note after it', async (_case, extra, title, source) => {
    const presigned = await presign();
    await put(presigned.uploadUrl, wav(2));
    const body = {
      uploadId: presigned.uploadId,
      s3Key: presigned.s3Key,
      fileSize: 1000,
      fileName: 'recording_1.wav',
      courseId: ada.ids.courseId,
      ...extra,
    };
    // The clock is not moved here, because title and source are set when the note is inserted,
    // before its job has run.
    await t.json(t.call('POST', '/api/notes/upload/complete', ada.token, body));
    expect(await noteOf(presigned.uploadId)).toMatchObject({ title, source });
  });

  // The stored WAV lasts 4.2 seconds in both cases. Without a reported duration the header
  // decides, and a reported 7.5 wins over it. Transcript times show whole seconds rounded down, so
  // the ends are 0:04 and 0:07.
  test.each([
    ['its header says', {}, 4.2, '0:04'],
    ['the app reports', { duration: 7.5 }, 7.5, '0:07'],
  ])(
    'a short recording is as long as %s, and its transcript ends within it',
    async (_case, extra, seconds, end) => {
      const presigned = await presign();
      await put(presigned.uploadUrl, wav(4.2));
      const body = {
        uploadId: presigned.uploadId,
        s3Key: presigned.s3Key,
        fileSize: wav(4.2).length,
        fileName: 'recording_1.wav',
        courseId: ada.ids.courseId,
        ...extra,
      };
      await t.json(t.call('POST', '/api/notes/upload/complete', ada.token, body));
      t.advance(JOB_DONE_MS);
      const note = await noteOf(presigned.uploadId);
      expect(note).toMatchObject({ status: 'COMPLETED', duration: seconds });
      const transcript = await (await fetch(note.transcriptUrl!)).text();
      expect(transcript.trim().split('\n').at(-1)).toContain(` - ${end}] `);
    },
  );

  test('a repeated PUT replaces the stored file', async () => {
    const presigned = await presign();
    await put(presigned.uploadUrl, wav(1));
    await put(presigned.uploadUrl, wav(3));
    await t.json(complete(presigned));
    const note = await noteOf(presigned.uploadId);
    // Three seconds of 16-bit mono at 48000 Hz hold 288,000 bytes of samples. The completion
    // claimed 1000, so this size has to be measured from the second PUT.
    expect(note.fileSize).toBe(wav(3).length);
    const whole = Buffer.from(await (await fetch(note.fileUrl!)).arrayBuffer());
    expect(whole.equals(wav(3))).toBe(true);
  });

  // Each case turns a valid address into one faulty request. Removing everything from the question
  // mark drops the signature with the rest of the query, while the forged case keeps whatever
  // precedes it.
  test.each([
    ['another content type', (address: string) => put(address, wav(1), 'audio/mpeg')],
    ['no signature', (address: string) => put(address.replace(/\?.*$/, ''), wav(1))],
    [
      'a wrong signature',
      (address: string) => put(address.replace(/signature=.*/, 'signature=forged'), wav(1)),
    ],
  ])('refuses a PUT with %s', async (_case, send) => {
    const presigned = await presign();
    expect((await send(presigned.uploadUrl)).status).toBe(403);
    // The completion fails because the refused PUT left no file behind, which the 403 alone would
    // not show.
    expect((await complete(presigned)).status).toBe(400);
  });

  test('refuses a PUT larger than its signed size with 413 at once, and the next request on the connection is answered', async () => {
    const presigned = await presign(ada.token, 'recording_1.wav', 'audio/wav', 1000);
    // With one socket at most, the later GET cannot slip past on a parallel connection. It has to
    // wait until the refused PUT has given up its socket, so a connection left hanging would stall
    // the test.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Uses the `node:http` client because the test must stop in the middle of a body. With
    // `keepOpen` the headers announce the full length, only 65,536 bytes are written and the
    // request is never ended, so an answer can only come from a service that does not wait for the
    // rest.
    const send = (method: string, address: string, body?: Buffer, keepOpen = false) =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        const request = httpRequest(
          address,
          {
            method,
            agent,
            headers: body ? { 'Content-Type': 'audio/wav', 'Content-Length': body.length } : {},
          },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
          },
        );
        // A connection that breaks before the answer fails the test. Once the promise has resolved
        // a later error changes nothing, but the listener still has to be there, as an unhandled
        // `error` event would be thrown.
        request.on('error', reject);
        // Only the first part of a large body: the answer must come before the rest is sent.
        if (body && keepOpen) request.write(body.subarray(0, 64 * 1024));
        else request.end(body);
      });
    try {
      const refused = await send('PUT', presigned.uploadUrl, wav(12), true);
      expect(refused.status).toBe(413);
      expect(JSON.parse(refused.text)).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
      // Any answer would do here, and an unknown path gives one that needs neither token nor data.
      const next = await send('GET', `${t.service.url}/api/nowhere`);
      expect(next.status).toBe(404);
    } finally {
      // The refused PUT was never ended, so its socket may still be open. Destroying the agent
      // closes it even when an expectation above has failed.
      agent.destroy();
    }
    // Nothing of the oversized body may count as an upload. The address itself stays usable: the
    // PUT below sends exactly the 1000 signed bytes, the largest body allowed, and then completes.
    expect((await complete(presigned)).status).toBe(400);
    // A body within its size is taken, and kept on disk rather than in the answer's memory.
    expect((await put(presigned.uploadUrl, wav(1).subarray(0, 1000))).status).toBe(200);
    expect((await complete(presigned)).status).toBe(200);
  });

  test('refuses a PUT after its address expired', async () => {
    const presigned = await presign();
    // `expiresIn` is in seconds and the clock in milliseconds. Advancing by exactly that span is
    // already too late, so the last valid moment lies before it.
    t.advance(presigned.expiresIn * 1000);
    expect((await put(presigned.uploadUrl, wav(1))).status).toBe(403);
  });

  // The order matters. The stranger's attempt comes first and must not use the upload up, then the
  // owner succeeds, and a second completion conflicts. A stranger gets 404, the answer for
  // something that does not exist.
  test('completes once, and only for the user who asked for the address', async () => {
    const presigned = await presign();
    await put(presigned.uploadUrl, wav(1));
    const grace = await t.seed('Grace Hopper');
    expect((await complete(presigned, grace.token)).status).toBe(404);
    expect((await complete(presigned)).status).toBe(200);
    expect((await complete(presigned)).status).toBe(409);
  });

  // Name and type both have to be foreign to audio for this refusal, because either one alone is
  // enough to be accepted.
  test('refuses files that are not audio', async () => {
    const response = await t.call('POST', '/api/notes/upload/presigned-url', ada.token, {
      fileName: 'slides.pdf',
      fileType: 'application/pdf',
      fileSize: 10,
      courseId: ada.ids.courseId,
    });
    expect(response.status).toBe(400);
  });
});

describe('processing jobs', () => {
  // Starts a job without any file, which makes it the shortest way to get one. The 201 is the
  // status `t.json` is told to expect, and the note and job come back together.
  async function importVideo(): Promise<{ note: Note; job: Job }> {
    const body = { url: 'https://www.youtube.com/watch?v=abc123', courseId: ada.ids.courseId };
    return (
      await t.json<{ data: { note: Note; job: Job } }>(
        t.call('POST', '/api/notes/import/youtube', ada.token, body),
        201,
      )
    ).data;
  }

  test('end FAILED when a test asks for it, and leave the note failed', async () => {
    // Must be set before the imports. The count of 1 covers the first job only, so the second,
    // started at the same time on the clock, shows that the failure does not spread.
    t.service.control.failNextJobs(1, 'The audio was silent');
    const failing = await importVideo();
    const next = await importVideo();
    t.advance(JOB_DONE_MS);
    expect(await jobOf(failing.job.id)).toMatchObject({
      status: 'FAILED',
      errorMessage: 'The audio was silent',
    });
    expect((await noteOf(failing.note.id)).status).toBe('FAILED');
    expect((await jobOf(next.job.id)).status).toBe('COMPLETED');
    const { data } = await t.json<{ data: { notifications: Array<{ type: string; content: string }> } }>(
      t.call('GET', '/api/notifications', ada.token),
    );
    // Both jobs end within the same advance, so the order of their two notices is not part of the
    // test. Sorting the types makes the comparison independent of it.
    expect(
      data.notifications
        .map((item) => item.type)
        .slice(0, 2)
        .sort(),
    ).toEqual(['ALERT', 'SYSTEM']);
  });

  test('can be cancelled while running, but not once finished', async () => {
    const { job, note } = await importVideo();
    // A cancelled job has no status of its own: it ends as FAILED with a fixed message and its
    // note fails with it. It then counts as finished, hence the 409 for a second attempt.
    expect(await t.json(t.call('POST', `/api/jobs/${job.id}/cancel`, ada.token))).toMatchObject({
      data: { status: 'FAILED', errorMessage: 'Cancelled by user' },
    });
    expect((await noteOf(note.id)).status).toBe('FAILED');
    expect((await t.call('POST', `/api/jobs/${job.id}/cancel`, ada.token)).status).toBe(409);
  });

  test('list with their filters, newest first, with the note of each', async () => {
    const first = await importVideo();
    // Gives the two imports different creation times. Without this step newest first would have no
    // defined order between them.
    t.advance(10);
    const second = await importVideo();
    const list = async (query: string) =>
      (
        await t.json<{ data: { jobs: Job[]; pagination: Record<string, unknown> } }>(
          t.call('GET', `/api/jobs${query}`, ada.token),
        )
      ).data;
    expect((await list('')).jobs.map((job) => job.id)).toEqual([second.job.id, first.job.id, ada.ids.jobId]);
    // The seeded job disappears under the source filter, and `asc` turns the remaining two around.
    expect((await list('?source=YOUTUBE&sortOrder=asc')).jobs.map((job) => job.id)).toEqual([
      first.job.id,
      second.job.id,
    ]);
    // Both imports are still waiting, as the clock moved by only 10 ms, so the seeded job is the
    // one completed entry. With a total of 1 and a limit of 1 there is no further page.
    expect(await list('?status=COMPLETED&limit=1')).toMatchObject({
      jobs: [{ id: ada.ids.jobId, note: { id: ada.ids.noteId, course: { id: ada.ids.courseId } } }],
      pagination: { total: 1, limit: 1, offset: 0, hasMore: false },
    });
  });
});

describe('direct uploads', () => {
  // Text and files are appended separately because `append` takes a file name only together with a
  // Blob.
  function form(parts: Array<[string, string | Blob, string?]>): FormData {
    const body = new FormData();
    for (const [name, value, fileName] of parts) {
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, value, fileName);
    }
    return body;
  }

  // No Content-Type is set on purpose. `fetch` writes the multipart header itself, including the
  // boundary, and a header set by hand would lack it.
  function postForm(path: string, body: FormData) {
    return fetch(`${t.service.url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ada.token}` },
      body,
    });
  }

  test('an audio file becomes a note of its meeting type with a job', async () => {
    const body = form([
      ['file', new Blob([wav(2)], { type: 'audio/wav' }), 'talk.wav'],
      ['title', 'Guest talk'],
      ['meetingType', 'virtual_meeting'],
    ]);
    const reply = await t.json<{ note: Note; jobId: string }>(
      postForm(`/api/notes/upload/audio?courseId=${ada.ids.courseId}`, body),
      201,
    );
    expect(reply.note).toMatchObject({
      title: 'Guest talk',
      source: 'virtual_meeting',
      status: 'PROCESSING',
    });
    expect((await jobOf(reply.jobId)).noteId).toBe(reply.note.id);
  });

  test('a picture is stored and its address given in both places readers look', async () => {
    const body = form([['file', new Blob(['png'], { type: 'image/png' }), 'board.png']]);
    const reply = await t.json<{ url: string; data: { url: string } }>(
      postForm('/api/notes/upload/image', body),
      201,
    );
    expect(reply.data.url).toBe(reply.url);
    // The address ends in the file's extension, so that a reader can tell a picture by it.
    expect(reply.url).toMatch(/\/storage\/files\/[\w-]+\/[\w-]+\.png$/);
    // Only the last part of the path is changed, so the 403 shows that the file name is checked
    // along with the rest of the address.
    expect((await fetch(reply.url.replace(/[\w-]+\.png$/, 'forged.png'))).status).toBe(403);
    const picture = await fetch(reply.url);
    expect([picture.headers.get('content-type'), await picture.text()]).toEqual(['image/png', 'png']);
    // An uploaded file is never run as a page of the service.
    expect(picture.headers.get('content-security-policy')).toBe('sandbox');
    // Keeps browsers from guessing another type than the one declared, which complements the
    // sandbox policy above.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('a document becomes a class document that is processed, and a note when asked', async () => {
    const text = 'Enzymes are proteins that speed up chemical reactions in the cell.';
    const body = form([
      ['file', new Blob([text], { type: 'text/plain' }), 'enzymes.txt'],
      ['generateNotes', 'true'],
    ]);
    const reply = await t.json<{ note: Note; document: { id: string; status: string } }>(
      postForm(`/api/notes/upload/document?courseId=${ada.ids.courseId}`, body),
      201,
    );
    // The reply is built before the clock moves, so the document has been taken in but not yet
    // processed. Advancing by `JOB_DONE_MS` brings it to PROCESSED.
    expect(reply.document.status).toBe('UPLOADED');
    expect(reply.note.source).toBe('upload_document');
    t.advance(JOB_DONE_MS);
    const documents = await t.json<{ data: Array<{ id: string; status: string; extractedText: string }> }>(
      t.call('GET', `/api/documents?courseId=${ada.ids.courseId}`, ada.token),
    );
    expect(documents.data.find((document) => document.id === reply.document.id)).toMatchObject({
      status: 'PROCESSED',
      extractedText: text,
      // The class workspace tells its documents from other classes' by this id.
      course: { id: ada.ids.courseId },
    });
    // The document's sentences are handed to the job as its script, so the single sentence
    // uploaded has to turn up in the written note.
    expect((await noteOf(reply.note.id)).content).toContain(text);
  });
});
