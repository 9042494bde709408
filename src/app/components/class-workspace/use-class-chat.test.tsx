/*
 * Drives the useClassChat hook as a component would, with real stores and a mocked chat service
 * whose answers are real byte streams. A question typed through ask goes through session creation
 * or sendMessage, the stream client and the chat store, and the tests read the outcome from the
 * stores and the hook's result. The second group covers links in answers, which must open the
 * right screen with the right parameters or leave the student in place.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiFamilies from '../../../lib/api-families';
import { resetAllStores } from '../../../lib/reset-registry';
import { useChatStore } from '../../../stores/chatStore';
import { useCourseStore } from '../../../stores/courseStore';
import { useGlobalStore } from '../../../stores/globalStore';
import { useNavigationStore } from '../../../stores/navigationStore';
import type { DisplayCourse } from '../../../types/course';
import { useClassChat } from './use-class-chat';

/**
 * Hoisted because the mock factory refers to it and runs before the rest of the module.
 */
const chatApi = vi.hoisted(() => ({ createSession: vi.fn(), sendMessage: vi.fn() }));
vi.mock('../../../lib/api-families', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiFamilies>()),
  chatApi,
}));

const course = { id: 'c1', name: 'Biology 101' };

/** An answer in the tutor's line format. */
function answer(...lines: string[]): ReadableStream<Uint8Array> {
  // Each line needs its own line break, as the format is read line by line. In these tests "0:"
  // carries text, "b:" starts a tool and "a:" finishes one.
  const bytes = new TextEncoder().encode(lines.map((line) => `${line}\n`).join(''));
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      // Closing the stream ends the answer; without it the submit would wait forever.
      controller.close();
    },
  });
}

beforeEach(() => {
  // The DOM of the tests makes no object addresses of its own.
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  // The message list lives in a store outside the hook, so it would otherwise carry over from one
  // test to the next.
  resetAllStores();
  vi.clearAllMocks();
});

async function ask(chat: { current: ReturnType<typeof useClassChat> }, text: string) {
  // Typing and sending are separate acts, because handleChatSubmit reads the message of its own
  // render. The second act takes chat.current anew and so gets the handler that knows the text.
  act(() => chat.current.setChatMessage(text));
  await act(() => chat.current.handleChatSubmit());
}

const contents = () => useChatStore.getState().messages.map((message) => [message.role, message.content]);

describe('the class chat', () => {
  // The second opening finds the greeting already in the list, so the list is not empty and no
  // other is added.
  it('greets once when opened on an empty list; the greeting is never sent', () => {
    const { result } = renderHook(() => useClassChat(course));
    act(() => result.current.toggleChat());
    act(() => result.current.closeChat());
    act(() => result.current.toggleChat());
    expect(contents()).toEqual([
      ['assistant', expect.stringMatching(/^Hi! I'm Norvi, your AI study assistant for Biology 101\./)],
    ]);
    expect(chatApi.createSession).not.toHaveBeenCalled();
  });

  it('opens a session with the class first, then asks within it', async () => {
    chatApi.createSession.mockResolvedValue({
      stream: answer('0:"Osmosis is"', '0:" diffusion."'),
      sessionId: 's1',
    });
    chatApi.sendMessage.mockResolvedValue(answer('0:"Yes."'));
    const { result } = renderHook(() => useClassChat(course));

    // The surrounding spaces are trimmed before the question is stored and sent.
    await ask(result, '  What is osmosis?  ');
    expect(chatApi.createSession).toHaveBeenCalledWith(
      { content: 'What is osmosis?', courseId: 'c1', attachments: [] },
      expect.any(AbortSignal),
    );
    await ask(result, 'Really?');
    // Only the first request carries the course id; later ones name the session instead.
    expect(chatApi.sendMessage).toHaveBeenCalledWith(
      's1',
      { content: 'Really?', attachments: [] },
      expect.any(AbortSignal),
    );
    expect(contents()).toEqual([
      ['user', 'What is osmosis?'],
      ['assistant', 'Osmosis is diffusion.'],
      ['user', 'Really?'],
      ['assistant', 'Yes.'],
    ]);
    expect(useChatStore.getState().isStreaming).toBe(false);
  });

  it('opens a new session for every question while the service names none', async () => {
    // A stream can be read only once, so each call must build a new one; a single resolved value
    // would hand the second question a stream already used up.
    chatApi.createSession.mockImplementation(async () => ({ stream: answer('0:"Hi"') }));
    const { result } = renderHook(() => useClassChat(course));
    await ask(result, 'One');
    await ask(result, 'Two');
    expect(chatApi.createSession).toHaveBeenCalledTimes(2);
    expect(chatApi.sendMessage).not.toHaveBeenCalled();
  });

  // Either text or files are enough to send. A message of spaces trims to nothing and, without
  // files, stops before any request.
  it('sends a question made only of files, and nothing for a blank line', async () => {
    chatApi.createSession.mockResolvedValue({ stream: answer('0:"Seen"'), sessionId: 's1' });
    const { result } = renderHook(() => useClassChat(course));
    await ask(result, '   ');
    expect(chatApi.createSession).not.toHaveBeenCalled();

    const picture = new File(['png'], 'cell.png', { type: 'image/png' });
    act(() => result.current.setFiles([picture]));
    await act(() => result.current.handleChatSubmit());
    expect(chatApi.createSession).toHaveBeenCalledWith(
      { content: '', courseId: 'c1', attachments: [picture] },
      expect.any(AbortSignal),
    );
    // The bubble keeps a preview of the file while the request carries the File itself. The size
    // is 3 because the content "png" is three bytes.
    expect(useChatStore.getState().messages[0]?.attachments).toEqual([
      { filename: 'cell.png', url: 'blob:preview', contentType: 'image/png', size: 3 },
    ]);
    // The chosen files are dropped once the answer has ended, so the next question does not send
    // them again.
    expect(result.current.files).toBeNull();
  });

  // The two failures take different ways: a refused question rejects before there is a stream,
  // while a broken answer fails as its stream is read. That is why the texts differ.
  it.each([
    [
      'a refused question',
      () => chatApi.createSession.mockRejectedValue(new Error('down')),
      'Failed to send message. Please try again.',
    ],
    [
      'a broken answer',
      () =>
        chatApi.createSession.mockResolvedValue({
          stream: new ReadableStream({ start: (controller) => controller.error(new Error('cut')) }),
          sessionId: 's1',
        }),
      'Failed to receive response',
    ],
  ])('shows %s and keeps both bubbles', async (_case, arrange, text) => {
    arrange();
    const { result } = renderHook(() => useClassChat(course));
    await ask(result, 'Hello');
    expect(useChatStore.getState()).toMatchObject({ error: text, isStreaming: false });
    expect(contents()).toEqual([
      ['user', 'Hello'],
      ['assistant', ''],
    ]);
    // The typed text is cleared on sending and is not put back after a failure.
    expect(result.current.chatMessage).toBe('');
  });

  it('moves a finished tool from the running chips to the finished ones', async () => {
    chatApi.createSession.mockResolvedValue({
      stream: answer('b:{"toolCallId":"t1","toolName":"searchNotes"}', 'a:{"toolCallId":"t1"}', '0:"Done"'),
      sessionId: 's1',
    });
    const { result } = renderHook(() => useClassChat(course));
    await ask(result, 'Find it');
    // The finishing line carries only the call id t1, so the name must be remembered from the line
    // that started the tool.
    expect([...result.current.completedTools]).toEqual(['searchNotes']);
    expect(result.current.activeTools.size).toBe(0);
  });
});

describe('links inside answers', () => {
  // The time becomes seconds: 1:02:03 is 3600 + 120 + 3 = 3723. Without a time, the parameters
  // have no seekTime.
  it.each([
    ['note', 'n1', undefined, 'note-viewer', { noteId: 'n1' }],
    ['transcription', 'n1', '1:02:03', 'note-viewer', { noteId: 'n1', seekTime: 3723 }],
    ['quiz', 'q1', undefined, 'quiz', { id: 'q1' }],
    ['flashcard', 'f1', undefined, 'flashcards', { flashcardSet: { id: 'f1' } }],
    ['guide', 'g1', undefined, 'study-guide-viewer', { studyGuide: { id: 'g1' } }],
    ['course', 'c1', undefined, 'class-workspace', { courseId: 'c1' }],
  ])('a %s chip opens its screen', (type, id, time, screenId, params) => {
    const { result } = renderHook(() => useClassChat(course));
    act(() => result.current.handleNavigationClick(type, id, time));
    expect(useNavigationStore.getState()).toMatchObject({
      currentScreen: screenId,
      navigationParams: params,
    });
  });

  it('opens a class of the student from a course chip', () => {
    // The chip carries only an id, so the selected course must be the very object found in the
    // student's list.
    const chemistry = { id: 'c2', name: 'Chemistry' } as DisplayCourse;
    useCourseStore.setState({ courses: [chemistry] });
    const { result } = renderHook(() => useClassChat(course));
    act(() => result.current.handleNavigationClick('course', 'c2'));
    expect(useCourseStore.getState().selectedCourse).toBe(chemistry);
  });

  // The first id is plain but its type has no screen here; the second has a known type but is
  // stopped by the id check.
  it.each([
    ['document', 'd1'],
    ['note', '../admin'],
  ])('a %s chip with id %s does nothing', (type, id) => {
    const { result } = renderHook(() => useClassChat(course));
    act(() => result.current.handleNavigationClick(type, id));
    expect(useNavigationStore.getState().currentScreen).toBe('dashboard');
    expect(useGlobalStore.getState().selectedNoteId).toBeNull();
  });
});
