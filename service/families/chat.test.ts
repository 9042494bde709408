/*
 * Checks the tutor's chat routes from the outside, on a service and a seeded student taken anew
 * from the shared helper before each test. Questions go in as JSON or as a multipart form, and
 * `readAnswer` splits the streamed body into tool and finish events and the joined text. Tests
 * then read the session back to compare what was streamed with what was stored. The second group
 * first registers a fault for a route, limited to this student, and checks how the answer changes.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { ChatSession } from '../../src/types/api-records';
import type { SeededStudent } from '../control-types';
import { serviceForEachTest, type TestService } from '../test-service';

const current = serviceForEachTest('Ada Lovelace');
let t: TestService;
let ada: SeededStudent;

beforeEach(() => {
  // Read here and not at the top of the module, so that each test works with the service and
  // student current at that moment.
  t = current.t;
  [ada] = current.students as [SeededStudent];
});

/** The answer's lines, checked against the tutor's line format, and the text they carry. */
function readAnswer(body: string) {
  // Each line of the stream ends in a newline, so the split leaves an empty last piece, which is
  // dropped.
  const lines = body.split('\n').filter((line) => line !== '');
  // The first character is the kind and the JSON starts after the colon:
  // `e:{"finishReason":"stop"}` becomes the pair "e" and its object.
  const events = lines
    .filter((line) => /^[bae]:/.test(line))
    .map((line) => [line[0], JSON.parse(line.slice(2))]);
  // A text line carries one JSON string, so `0:"Os"` and `0:"mosis"` join to "Osmosis".
  const text = lines
    .filter((line) => line.startsWith('0:'))
    .map((line) => JSON.parse(line.slice(2)) as string)
    .join('');
  // Runs over all lines, so a line that neither filter above picked up fails the test instead of
  // being ignored.
  for (const line of lines) expect(line).toMatch(/^(0:"|[bae]:\{)/);
  return { events, text };
}

/**
 * Loads a session by its own route, which carries the messages in full, unlike the list.
 */
async function session(id: string): Promise<ChatSession> {
  return (await t.json<{ data: ChatSession }>(t.call('GET', `/api/chat/sessions/${id}`, ada.token))).data;
}

describe('a question to the tutor', () => {
  test('opens a session announced in "x-session-id" and streams its answer in the line format', async () => {
    const response = await t.call('POST', '/api/chat/sessions', ada.token, {
      content: 'How does osmosis work?',
      courseId: ada.ids.courseId,
    });
    expect(response.status).toBe(200);
    const sessionId = response.headers.get('x-session-id')!;
    const { events, text } = readAnswer(await response.text());
    // The kinds in order: tool start, tool result, the finish step of the tool call, and the final
    // finish step. Text lines arrive between the last two but are not events.
    expect(events.map(([kind]) => kind)).toEqual(['b', 'a', 'e', 'e']);
    // The start and the result of a tool call must share one id, since that is how a reader pairs
    // them.
    expect(events[0]![1]).toMatchObject({
      toolName: 'searchNotesTool',
      toolCallId: events[1]![1].toolCallId,
    });
    expect(events.at(-1)![1]).toEqual({ finishReason: 'stop' });
    expect(text).toContain('Osmosis is the diffusion of water');
    expect(text).toContain(`{{note:${ada.ids.noteId}}}`);

    // The question is shorter than the title limit, so it becomes the title unchanged. The two
    // messages are the question and its answer.
    const saved = await session(sessionId);
    expect(saved).toMatchObject({
      title: 'How does osmosis work?',
      courseId: ada.ids.courseId,
      _count: { messages: 2 },
    });
    expect(saved.messages!.map((message) => [message.messageType, message.content])).toEqual([
      ['USER', 'How does osmosis work?'],
      ['ASSISTANT', text],
    ]);
  });

  test('in an open session streams without a new session id, and keeps attached files', async () => {
    const form = new FormData();
    form.append('content', 'What does this show?');
    form.append('attachments', new Blob(['png'], { type: 'image/png' }), 'board.png');
    // No content type is set, because `fetch` must write it itself together with the boundary of
    // the form.
    const response = await fetch(`${t.service.url}/api/chat/sessions/${ada.ids.sessionId}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ada.token}` },
      body: form,
    });
    // The caller already named the session in the path, so nothing is announced.
    expect(response.headers.get('x-session-id')).toBeNull();
    readAnswer(await response.text());
    // An exchange appends the question and then the answer, so the question is second from the
    // end.
    const question = (await session(ada.ids.sessionId)).messages!.at(-2)!;
    // The attachments are also kept as JSON text in `references`. The size of 3 is the byte length
    // of "png".
    const attachments = JSON.parse(question.references!) as Array<{ url: string }>;
    expect(attachments).toMatchObject([{ filename: 'board.png', contentType: 'image/png', size: 3 }]);
    expect(await (await fetch(attachments[0]!.url)).text()).toBe('png');
  });

  test("a list of sessions carries each one's last message, for its preview", async () => {
    const { sessions } = (
      await t.json<{ data: { sessions: ChatSession[] } }>(t.call('GET', '/api/chat/sessions', ada.token))
    ).data;
    const [listed] = sessions;
    const whole = await session(listed!.id);
    // The list holds just the last message, while the count still covers the whole session.
    expect(listed!.messages).toEqual([whole.messages!.at(-1)]);
    expect(listed!._count).toEqual({ messages: whole.messages!.length });
  });

  test('about something the material does not hold says so', async () => {
    const response = await t.call('POST', '/api/chat/sessions', ada.token, {
      content: 'Who won the 1998 world cup?',
    });
    expect(readAnswer(await response.text()).text).toContain("couldn't find that");
  });
});

describe('the faulty answers a test can ask for, scoped to one student', () => {
  test('an empty answer streams its tool step without text; the next one is whole again', async () => {
    // The fault is keyed by method and route pattern, not by the actual path. With `times: 1` it
    // is used up by the first question, so the second gets a normal answer.
    t.service.control.failRoute('POST /api/chat/sessions/:id/messages', {
      chatAnswer: 'empty',
      userId: ada.userId,
      times: 1,
    });
    const path = `/api/chat/sessions/${ada.ids.sessionId}/messages`;
    const empty = readAnswer(await (await t.call('POST', path, ada.token, { content: 'Osmosis?' })).text());
    // The same four events as in a normal answer, so only the text is missing.
    expect(empty.events.map(([kind]) => kind)).toEqual(['b', 'a', 'e', 'e']);
    expect(empty.text).toBe('');
    const whole = readAnswer(await (await t.call('POST', path, ada.token, { content: 'Osmosis?' })).text());
    expect(whole.text).not.toBe('');
  });

  test('an answer of a given text streams and is stored as that text', async () => {
    // Quotes, line breaks and backslashes are chosen to strain the format: a raw line break would
    // split a text line in two, so the text must come through JSON escaping unharmed.
    const answerText = 'See <a href="https://example.com/a">"the page"</a>\n\n$$\\frac{a}{b}$$';
    t.service.control.failRoute('POST /api/chat/sessions/:id/messages', { answerText, userId: ada.userId });
    const path = `/api/chat/sessions/${ada.ids.sessionId}/messages`;
    const { text } = readAnswer(
      await (await t.call('POST', path, ada.token, { content: 'Osmosis?' })).text(),
    );
    expect(text).toBe(answerText);
    expect((await session(ada.ids.sessionId)).messages!.at(-1)).toMatchObject({ content: answerText });
  });

  test('a broken stream stops halfway through its text, before its finish step', async () => {
    t.service.control.failRoute('POST /api/chat/sessions', { brokenStream: true, userId: ada.userId });
    const response = await t.call('POST', '/api/chat/sessions', ada.token, {
      content: 'How does osmosis work?',
    });
    // Read piece by piece, because `response.text()` would reject on the broken connection and
    // lose what had already arrived.
    const reader = response.body!.getReader();
    let received = '';
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          // A normal end of the stream resolves the promise, and the expectation that it rejects
          // then fails.
          if (done) return;
          received += new TextDecoder().decode(value);
        }
      })(),
    ).rejects.toThrow();
    const cut = readAnswer(received);
    // Only the finish step of the tool call is there; the final one never arrives.
    expect(cut.events.map(([kind]) => kind)).toEqual(['b', 'a', 'e']);
    // The session holds the full answer although the stream was cut, since it is stored before
    // streaming begins. The received text must be a true, shorter beginning of it.
    const whole = (await session(response.headers.get('x-session-id')!)).messages!.at(-1)!.content;
    expect(cut.text.length).toBeGreaterThan(0);
    expect(whole.startsWith(cut.text) && cut.text.length < whole.length).toBe(true);
  });

  test('a new session can answer without its "x-session-id" header', async () => {
    t.service.control.failRoute('POST /api/chat/sessions', {
      chatAnswer: 'without-session-header',
      userId: ada.userId,
    });
    const response = await t.call('POST', '/api/chat/sessions', ada.token, { content: 'Osmosis?' });
    expect(response.status).toBe(200);
    expect(response.headers.get('x-session-id')).toBeNull();
    // Only the header is withheld; the answer itself still streams.
    expect(readAnswer(await response.text()).text).not.toBe('');
  });
});
