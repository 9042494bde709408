/*
 * Drives the real chat store over a mocked chat API and checks the state it leaves behind. Each
 * loading or deleting test queues a reply on a mocked call, awaits the store action and then reads
 * the list, the conversation and the error text. The remaining tests follow attached files from
 * the mapping of service messages to the release of their addresses, and end with the sign-out
 * reset. The store is one instance shared by the whole file, so it is reset before every test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ChatMessage, ChatSession } from '../types/api-records';
import type { ChatSessionWithAttachments } from './chatStore';

/**
 * Vitest lifts vi.mock above ordinary declarations, so its factory could not read a plain const;
 * vi.hoisted lifts these functions along with it.
 */
const chatApi = vi.hoisted(() => ({
  getSessions: vi.fn(),
  getSession: vi.fn(),
  deleteSession: vi.fn(),
}));
vi.mock('../lib/api-families/chat', () => ({ chatApi }));

const { mapChatMessage, useChatStore } = await import('./chatStore');
const { createAttachmentUrl, isShowableAttachmentUrl } = await import('../lib/attachment-urls');
const { resetAllStores } = await import('../lib/reset-registry');
const { SELECTED_CHAT_SESSION_KEY, usePeloraChatUIStore } = await import('./peloraChatUIStore');

/**
 * Reads the state afresh on each call: zustand puts a new state object in place with each set, so
 * a kept snapshot would show old values.
 */
const store = () => useChatStore.getState();

/**
 * The overrides are spread last, so a case names just what differs from a plain user question
 * without references.
 */
function serviceMessage(fields: Partial<ChatMessage>): ChatMessage {
  return {
    id: 'm1',
    content: 'hello',
    messageType: 'USER',
    chatSessionId: 's1',
    createdAt: '2026-01-01T10:00:00.000Z',
    updatedAt: '2026-01-01T10:00:00.000Z',
    ...fields,
  };
}

function session(id: string, messages: ChatMessage[] = []): ChatSession {
  return { id, title: id, userId: 'u', createdAt: '', updatedAt: '', messages };
}

/** A session as the store keeps it. */
const stored = (id: string): ChatSessionWithAttachments => ({
  id,
  title: id,
  userId: 'u',
  createdAt: '',
  updatedAt: '',
});

/**
 * Its id occurs in no mocked reply, so finding this message afterwards proves that the
 * conversation was left alone.
 */
const shown = [{ id: 'local', role: 'user' as const, content: 'kept', createdAt: '' }];

beforeEach(() => {
  store().reset();
  vi.clearAllMocks();
});

describe('service messages as the chats show them', () => {
  const file = { filename: 'a.png', url: 'https://files/a.png', contentType: 'image/png', size: 3 };
  test.each<[string, Partial<ChatMessage>, object]>([
    ['a question with files', { references: JSON.stringify([file]) }, { role: 'user', attachments: [file] }],
    ['a question with an empty list', { references: '[]' }, { role: 'user' }],
    ['a question with references that are not JSON', { references: 'not json' }, { role: 'user' }],
    [
      'an answer, whose references never count',
      { messageType: 'ASSISTANT', references: JSON.stringify([file]) },
      { role: 'assistant' },
    ],
    ['a system message', { messageType: 'SYSTEM' }, { role: 'assistant' }],
  ])('%s', (_case, fields, expected) => {
    const mapped = mapChatMessage(serviceMessage(fields));
    expect(mapped).toMatchObject({ id: 'm1', content: 'hello', ...expected });
    // toMatchObject ignores extra properties, so a stray attachments field would pass the line
    // above; its absence has to be checked separately.
    if (!('attachments' in expected)) expect(mapped.attachments).toBeUndefined();
  });
});

describe('loading and deleting sessions', () => {
  test('a refused or failed list load keeps the list shown and says so', async () => {
    chatApi.getSessions.mockResolvedValueOnce({ success: true, data: { sessions: [session('s1')] } });
    await store().loadSessions();
    chatApi.getSessions.mockResolvedValueOnce({ success: false, error: 'Service unavailable' });
    await store().loadSessions();
    // The reply's own "Service unavailable" is not shown: a refusal gives the fixed text, whereas
    // the thrown Error further down passes on its message.
    expect(store()).toMatchObject({ error: 'Failed to load chat sessions', isLoading: false });
    chatApi.getSessions.mockRejectedValueOnce(new Error('offline'));
    await store().loadSessions();
    expect(store().error).toBe('offline');
    expect(store().sessions.map((entry) => entry.id)).toEqual(['s1']);
  });

  test('a loaded session replaces the shown list, also by an empty one', async () => {
    store().setMessages(shown);
    chatApi.getSession.mockResolvedValueOnce({ success: true, data: session('s2') });
    await store().loadSession('s2');
    // The session arrives with an empty message list, which counts as its content and so replaces
    // the local message.
    expect(store().messages).toEqual([]);
    expect(store().selectedSession?.id).toBe('s2');
  });

  test('a refused session load keeps the conversation and says so', async () => {
    store().setMessages(shown);
    chatApi.getSession.mockResolvedValueOnce({ success: false, error: 'Not found' });
    await store().loadSession('s2');
    expect(store()).toMatchObject({ messages: shown, error: 'Failed to load session', isLoading: false });
  });

  // Both rows delete s2 while s1 is open, so the conversation must survive whether or not the
  // service agrees. The null error in the second row is the one left by the reset, as a successful
  // deletion does not touch it.
  test.each<[string, object, string[], string | null]>([
    [
      'a refused deletion keeps the row',
      { success: false, error: 'Service unavailable' },
      ['s1', 's2'],
      'Failed to delete session',
    ],
    ['a deletion of another session keeps the conversation', { success: true }, ['s1'], null],
  ])('%s', async (_case, reply, left, error) => {
    store().setSessions([stored('s1'), stored('s2')]);
    store().setSelectedSession(stored('s1'));
    store().setMessages(shown);
    chatApi.deleteSession.mockResolvedValueOnce(reply);
    await store().deleteSession('s2');
    expect(store().sessions.map((entry) => entry.id)).toEqual(left);
    expect(store()).toMatchObject({ messages: shown, error });
  });

  test('deleting the open session empties the conversation', async () => {
    store().setSessions([stored('s1')]);
    store().setSelectedSession(stored('s1'));
    store().setMessages(shown);
    chatApi.deleteSession.mockResolvedValueOnce({ success: true });
    await store().deleteSession('s1');
    // The deleted id equals the selected one, so the row, the selection and the messages all go.
    expect(store()).toMatchObject({ sessions: [], selectedSession: null, messages: [] });
  });
});

describe('attached files and sign-out', () => {
  test('a replaced conversation releases the addresses of its files', () => {
    const url = createAttachmentUrl(new Blob(['x']));
    const attachments = [{ filename: 'x.txt', url, contentType: 'text/plain', size: 1 }];
    // An https address would not do here, because it stays showable after a release; the test
    // needs an object address made by the app.
    store().setMessages([{ id: 'q', role: 'user', content: '', createdAt: '', attachments }]);
    expect(isShowableAttachmentUrl(url)).toBe(true);
    // The new list holds no file, so the address is no longer kept by anything and is released.
    store().setMessages([]);
    expect(isShowableAttachmentUrl(url)).toBe(false);
  });

  test("only the app's own object addresses and https ones are shown", () => {
    expect(isShowableAttachmentUrl('https://files.example.com/a.pdf')).toBe(true);
    // The blob scheme alone is not enough: this address was not made by createAttachmentUrl, so it
    // is turned down.
    expect(isShowableAttachmentUrl('blob:https://elsewhere.example/123')).toBe(false);
    expect(isShowableAttachmentUrl('javascript:alert(1)')).toBe(false);
    expect(isShowableAttachmentUrl('http://files.example.com/a.pdf')).toBe(false);
  });

  // Each value checked after the reset, apart from the selected session and the loading flag, is
  // first moved away from its initial state, so a store that missed the reset would show.
  test('a sign-out empties the chat, the draft, the files, the class filter and the stored session', () => {
    store().setSessions([stored('s1')]);
    store().setMessages(shown);
    store().setIsStreaming(true);
    store().setError('Failed to load session');
    usePeloraChatUIStore.setState({
      input: 'draft',
      files: [new File(['x'], 'x.txt')],
      selectedCourseId: 'c1',
      showChatSidebar: false,
    });
    localStorage.setItem(SELECTED_CHAT_SESSION_KEY, 's1');

    resetAllStores();

    expect(store()).toMatchObject({
      sessions: [],
      selectedSession: null,
      messages: [],
      isLoading: false,
      isStreaming: false,
      error: null,
    });
    expect(usePeloraChatUIStore.getState()).toMatchObject({
      input: '',
      files: null,
      selectedCourseId: null,
      showChatSidebar: true,
    });
    expect(localStorage.getItem(SELECTED_CHAT_SESSION_KEY)).toBeNull();
  });
});
