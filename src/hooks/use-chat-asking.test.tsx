/*
 * Drives the asking hook against a fake chat API and the real stores, from the typed question to
 * the finished answer bubble. Replies are hand-made streams of prefixed lines, so each case
 * decides whether text, a tool run, nothing or a failure arrives. The tests then read the stores
 * and the recorded API calls: what the bubble shows, whether a follow-up was sent, and when the
 * input unlocks. The stores and mocks are shared, so they are set back before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock is lifted above the rest of the module, so the object its factory returns has to be
 * created by vi.hoisted to exist in time.
 */
const chatApi = vi.hoisted(() => ({
  createSession: vi.fn(),
  sendMessage: vi.fn(),
  getSessions: vi.fn(),
  getSession: vi.fn(),
  deleteSession: vi.fn(),
}));
vi.mock('../lib/api-families/chat', () => ({ chatApi }));

const { FOLLOW_UP_QUESTION, RECEIVE_FAILED, TOOLS_DONE_REPLY, CREATE_FAILED, useChatAsking } =
  await import('./use-chat-asking');
const { useChatStore } = await import('../stores/chatStore');
const { usePeloraChatUIStore } = await import('../stores/peloraChatUIStore');

/**
 * A reply in which a tool was called and gave its result, but without a "0:" line, the kind that
 * carries answer text in these tests.
 */
const TOOL = 'b:{"toolName":"searchNotesTool","toolCallId":"1"}\na:{"toolCallId":"1"}\n';

/**
 * Sends the whole text as one chunk and closes. A stream can be read once, so every reply needs
 * its own; an empty text still gives a stream that ends normally.
 */
function body(text: string) {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text));
      controller.close();
    },
  });
  return stream;
}

/** Asks one question and records every change of the streaming flag on the way. */
async function askQuestion() {
  const flags: boolean[] = [];
  // Subscribed before the question is sent, so that the first switch to true is caught as well.
  // Other store changes are filtered out, which makes [true, false] mean one lock and one unlock.
  const stop = useChatStore.subscribe((state, previous) => {
    if (state.isStreaming !== previous.isStreaming) flags.push(state.isStreaming);
  });
  const { result } = renderHook(() => useChatAsking());
  usePeloraChatUIStore.getState().setInput('What is osmosis?');
  await act(() => result.current.handleSubmit());
  stop();
  const answer = useChatStore.getState().messages.at(-1)!;
  return { flags, answer: answer.content, result };
}

beforeEach(() => {
  vi.clearAllMocks();
  useChatStore.getState().reset();
  usePeloraChatUIStore.setState({ input: '', files: null, isCreatingSession: false });
  // Set for every test because opening a new session lists the sessions again.
  chatApi.getSessions.mockResolvedValue({ success: true, data: { sessions: [] } });
});

describe('an answer and its follow-up', () => {
  test.each<[string, string, Array<string | Error>, string]>([
    ['text comes: no follow-up', `${TOOL}0:"Water moves."\n`, [], 'Water moves.'],
    [
      'a tool ran and no text came: one follow-up fills the bubble',
      TOOL,
      ['0:"I searched your notes."\n'],
      'I searched your notes.',
    ],
    ['the follow-up is empty too: the fixed reply', TOOL, [''], TOOLS_DONE_REPLY],
    [
      'the follow-up after a tool is empty with its own tool: the fixed reply',
      TOOL,
      [TOOL],
      TOOLS_DONE_REPLY,
    ],
    ['the follow-up cannot be sent', TOOL, [new Error('HTTP error! status: 500')], RECEIVE_FAILED],
    ['no text and no tool: no follow-up', 'e:{"finishReason":"stop"}\n', [], RECEIVE_FAILED],
  ])('%s', async (_case, first, followUps, shownText) => {
    // The first answer comes from createSession and a follow-up from sendMessage, so the
    // follow-ups listed in a row are also the exact number of sendMessage calls expected. In the
    // row where the follow-up runs a tool of its own, a second follow-up would break that count.
    chatApi.createSession.mockResolvedValueOnce({ stream: body(first), sessionId: 's1' });
    for (const reply of followUps) {
      if (reply instanceof Error) chatApi.sendMessage.mockRejectedValueOnce(reply);
      else chatApi.sendMessage.mockResolvedValueOnce(body(reply));
    }
    const { flags, answer } = await askQuestion();
    expect(answer).toBe(shownText);
    expect(chatApi.sendMessage.mock.calls).toEqual(
      followUps.map(() => ['s1', { content: FOLLOW_UP_QUESTION }, expect.any(AbortSignal)]),
    );
    // The input unlocks once, when nothing more will be sent.
    expect(flags).toEqual([true, false]);
    // One question and one answer: the follow-up question is not added as a message, and its reply
    // goes into the bubble already there.
    expect(useChatStore.getState().messages).toHaveLength(2);
  });

  test('a stream that breaks keeps the text so far and says so', async () => {
    let sent = false;
    const breaking = new ReadableStream<Uint8Array>({
      // Fails on the second pull, after the first chunk was handed to the reader. Calling error
      // right after enqueue would discard the waiting chunk, and "Water" would never arrive.
      pull(controller) {
        if (sent) controller.error(new Error('reset'));
        else controller.enqueue(new TextEncoder().encode('0:"Water"\n'));
        sent = true;
      },
    });
    chatApi.createSession.mockResolvedValueOnce({ stream: breaking, sessionId: 's1' });
    const { flags, answer } = await askQuestion();
    expect(answer).toBe('Water');
    expect(useChatStore.getState().messages.at(-1)).toMatchObject({ cutOff: true });
    expect(useChatStore.getState().error).toBe(RECEIVE_FAILED);
    expect(flags).toEqual([true, false]);
    expect(chatApi.sendMessage).not.toHaveBeenCalled();
  });
});

describe('a new chat', () => {
  test('an answer without its session id is not read, its stream is cancelled and the chat says so', async () => {
    const stream = body('0:"unread"\n');
    // The spy still runs the real cancel; it just records that the call was made.
    const cancel = vi.spyOn(stream, 'cancel');
    chatApi.createSession.mockResolvedValueOnce({ stream, sessionId: undefined });
    const { flags, answer } = await askQuestion();
    expect(cancel).toHaveBeenCalled();
    // The empty bubble stays as the last message, and "unread" must not show up in it.
    expect(answer).toBe('');
    expect(useChatStore.getState()).toMatchObject({ error: CREATE_FAILED, selectedSession: null });
    expect(flags).toEqual([true, false]);
    expect(usePeloraChatUIStore.getState().isCreatingSession).toBe(false);
  });

  test('opens the session under a title of its question, with unique message ids, and lists it again', async () => {
    chatApi.createSession.mockResolvedValueOnce({ stream: body('0:"ok"\n'), sessionId: 's9' });
    await askQuestion();
    const { messages, selectedSession } = useChatStore.getState();
    expect(selectedSession).toMatchObject({ id: 's9', title: 'What is osmosis?', userId: '' });
    expect(localStorage.getItem('selectedChatSessionId')).toBe('s9');
    expect(messages.map((message) => message.role)).toEqual(['user', 'assistant']);
    // Checks the form of a 36-character UUID; the next check makes sure that question and answer
    // do not share one.
    expect(messages[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(messages[0]!.id).not.toBe(messages[1]!.id);
    expect(chatApi.createSession).toHaveBeenCalledWith(
      { content: 'What is osmosis?' },
      expect.any(AbortSignal),
    );
    // Call counts start at zero for each test, so this single call belongs to the question just
    // asked.
    expect(chatApi.getSessions).toHaveBeenCalledTimes(1);
  });

  test('a question of files only sends an empty text with the files', async () => {
    const files = [new File(['png'], 'board.png', { type: 'image/png' })];
    chatApi.createSession.mockResolvedValueOnce({ stream: body('0:"ok"\n'), sessionId: 's1' });
    const { result } = renderHook(() => useChatAsking());
    // Three blanks count as no text: the question is still sent because a file is attached, and
    // its content is trimmed to an empty string.
    usePeloraChatUIStore.setState({ input: '   ', files });
    await act(() => result.current.handleSubmit());
    expect(chatApi.createSession).toHaveBeenCalledWith(
      { content: '', attachments: files },
      expect.any(AbortSignal),
    );
    // The message holds a description of the file; size 3 is the three bytes of "png".
    expect(useChatStore.getState().messages[0]).toMatchObject({
      content: '',
      attachments: [{ filename: 'board.png', contentType: 'image/png', size: 3 }],
    });
    expect(usePeloraChatUIStore.getState().files).toBeNull();
  });
});
