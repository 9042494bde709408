// The road of one question on the chat screen: the messages it adds, the request that opens a session or
// continues one, the streamed answer with its tool chips, and the one follow-up after an empty answer.
import { useCallback, useRef, useState, type FormEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { chatApi } from '../lib/api-families/chat';
import { attachmentPreviews } from '../lib/attachment-urls';
import { chatSessionTitle } from '../lib/chat-answer';
import { followChatLink, NAVIGATION_FAILED } from '../lib/chat-links';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';
import { chatStreamingClient } from '../lib/streaming';
import { RECEIVE_FAILED, selectAnswerTools, useChatAnswerStore } from '../stores/chatAnswerStore';
import {
  useChatStore,
  type ChatMessageWithAttachments,
  type ChatSessionWithAttachments,
} from '../stores/chatStore';
import { useCourseStore } from '../stores/courseStore';
import { SELECTED_CHAT_SESSION_KEY, usePeloraChatUIStore } from '../stores/peloraChatUIStore';
import { useNavigationHelpers } from './useNavigationHelpers';

/**
 * Passed on so that a user of this hook can compare a message with the failure text without
 * importing the answer store.
 */
export { RECEIVE_FAILED };
export const CREATE_FAILED = 'Failed to create new chat. Please try again.';
export const SEND_FAILED = 'Failed to send message. Please try again.';
export const FOLLOW_UP_QUESTION = 'Please provide a response about what you just did.';
export const TOOLS_DONE_REPLY =
  "I've completed the requested action. The tools have been executed successfully. Is there anything else you'd like help with?";

/**
 * Null removes the key rather than storing the word "null", which `readRememberedSession` would
 * hand back as an id.
 */
function rememberSession(sessionId: string | null) {
  try {
    if (sessionId === null) localStorage.removeItem(SELECTED_CHAT_SESSION_KEY);
    else localStorage.setItem(SELECTED_CHAT_SESSION_KEY, sessionId);
  } catch {
    // Without storage the choice is simply not kept.
  }
}

/**
 * Null means either that no choice was stored or that storage threw, so a caller has one case to
 * handle.
 */
export function readRememberedSession(): string | null {
  try {
    return localStorage.getItem(SELECTED_CHAT_SESSION_KEY);
  } catch {
    return null;
  }
}

/**
 * These read the stores at the moment of the call and subscribe to nothing. A callback therefore
 * sees the present state even after an await, where a value taken at render would be out of date.
 */
const chat = () => useChatStore.getState();
const ui = () => usePeloraChatUIStore.getState();
const answer = () => useChatAnswerStore.getState();

/** A question the student stopped ends quietly, with whatever of its answer had arrived. */
function endStopped() {
  // The thinking message is not written to here: it keeps the last text `onMessageUpdate` gave it,
  // or stays blank if none came.
  chat().setIsStreaming(false);
  answer().streamEnded();
}

export function useChatAsking() {
  const fileInput = useRef<HTMLInputElement>(null);
  // The picked fields are compared one by one, so a store change that leaves them equal does not
  // draw the chat again.
  const tools = useChatAnswerStore(useShallow(selectAnswerTools));
  const failure = useChatAnswerStore((state) => state.failure);
  const { navigateToNote, navigateToFlashcards, navigateToStudyGuide, navigateToClassWorkspace, navigate } =
    useNavigationHelpers();

  // The input element keeps its own value apart from the store. Without the reset, choosing the
  // same file again would fire no change event.
  const clearFiles = useCallback(() => {
    ui().setFiles(null);
    if (fileInput.current) fileInput.current.value = '';
  }, [fileInput]);

  // Made once: the follow-up reads its answer with the same function. Answers whether reading it failed.
  const [handleStreamingResponse] = useState(() => {
    const read = async (
      stream: ReadableStream<Uint8Array>,
      currentSessionId: string,
      thinkingMessageId: string,
      retryCount: number,
    ): Promise<boolean> => {
      // Taken before the first await and compared after each one. A sign-out in between makes
      // `current()` false, and from then on this reading leaves the stores alone.
      const generation = currentSessionGeneration();
      const current = () => isCurrentSessionGeneration(generation);
      // The answer's own cancel, set by Stop in whichever chat shows it.
      const signal = answer().controller?.signal;
      chat().setIsStreaming(true);
      // The three flags outlive the callbacks and choose the ending below: text that is more than
      // blanks, an answer reported as empty, and a failure after which the message is to keep what
      // it has.
      let textReceived = false;
      let emptyDetected = false;
      let partReceived = false;
      const finish = (content: string) => {
        chat().updateMessage(thinkingMessageId, { content });
        chat().setIsStreaming(false);
        answer().streamEnded();
      };
      // The failure text goes into the message as well as the answer store, so the thinking
      // message does not stay blank.
      const finishFailed = () => {
        chat().updateMessage(thinkingMessageId, { content: RECEIVE_FAILED });
        answer().refused(RECEIVE_FAILED);
      };

      const result = await chatStreamingClient.processChatStream(stream, {
        ...(signal ? { signal } : {}),
        onStreamingStart: () => {
          chat().setIsStreaming(true);
          answer().streamStarted();
        },
        // `accumulated` is the whole text so far, not the newest piece, so it replaces the
        // content. Blank text is shown too but does not count as an answer.
        onMessageUpdate: (accumulated) => {
          // An answer still arriving after a sign-out belongs to nobody now.
          if (!current()) throw new Error('Signed out');
          if (accumulated.trim() !== '') textReceived = true;
          chat().updateMessage(thinkingMessageId, { content: accumulated });
        },
        onToolUsageUpdate: (name, isActive) => {
          if (current()) answer().toolUsed(name, isActive);
        },
        // Only noted here: the follow-up has to wait until the stream has been read to its end.
        onEmptyResponseDetected: () => {
          emptyDetected = true;
        },
        // Said before the end of the stream, so that no chat takes the end for an answer.
        onError: () => {
          // The answer to `failed()` is kept for the end of the read: when true, the message is
          // not overwritten with the failure text. A stop by the student also ends in an error and
          // is left out here.
          if (current() && !signal?.aborted) partReceived = answer().failed();
        },
        // After an empty answer the chat stays in its streaming state, so no new question can slip
        // in between the first stream and the follow-up.
        onStreamingEnd: () => {
          if (!current() || emptyDetected) return;
          chat().setIsStreaming(false);
          answer().streamEnded();
        },
      });
      if (!current()) return false;

      // Checked before the text flag, since a broken answer may have brought some text. Returning
      // true is kept for this case; `handleNewChat` uses it to set the error again after its
      // reload.
      if (result.error) {
        if (signal?.aborted) {
          // Stopped by the student: the text so far stays as the answer.
          endStopped();
          return false;
        }
        if (!partReceived) chat().updateMessage(thinkingMessageId, { content: RECEIVE_FAILED });
        return true;
      }
      if (textReceived) return false;
      // The count is 0 for the question and 1 for the follow-up. An answer of tools alone asks
      // once more with 1; if that is blank too, the fixed reply closes the message and no third
      // request is sent.
      if (retryCount >= 1) {
        finish(TOOLS_DONE_REPLY);
        return false;
      }
      // A blank first answer that was not reported as empty counts as a failure and gets no
      // follow-up.
      if (!emptyDetected) {
        finishFailed();
        return false;
      }
      try {
        // It carries the same signal, so Stop ends the follow-up as well. The question is not
        // added to the messages here; its answer fills the same thinking message.
        const followUp = await chatApi.sendMessage(currentSessionId, { content: FOLLOW_UP_QUESTION }, signal);
        if (!current()) return false;
        // The await matters: without it a rejection of the inner read would pass by this catch and
        // reach the caller.
        return await read(followUp, currentSessionId, thinkingMessageId, 1);
      } catch {
        if (current() && signal?.aborted) endStopped();
        else if (current()) finishFailed();
        return false;
      }
    };
    return read;
  });

  // Opens a session with its first question. The service answers with the id and the stream
  // together, so the answer is read from the same request.
  const handleNewChat = useCallback(
    async (
      content: string,
      courseId: string | null,
      noteId: string | undefined,
      attachments: File[],
      thinkingMessageId: string,
    ) => {
      const generation = currentSessionGeneration();
      // `handleSubmit` calls `begin` before coming here, and this picks up the controller of that
      // answer.
      const signal = answer().controller?.signal;
      // Stays set until the finally, so through the whole answer and the list reload, not just the
      // creation. `handleSubmit` refuses questions during that time.
      ui().setIsCreatingSession(true);
      try {
        const created = await chatApi.createSession(
          {
            content,
            ...(courseId ? { courseId } : {}),
            ...(noteId ? { noteId } : {}),
            ...(attachments.length > 0 ? { attachments } : {}),
          },
          signal,
        );
        if (!isCurrentSessionGeneration(generation)) {
          // The stream is not going to be read, so it is cancelled. A failing cancel is swallowed,
          // or it would surface as an unhandled rejection.
          void created.stream.cancel().catch(() => undefined);
          return;
        }
        if (!created.sessionId) {
          // Without its id the answer cannot be continued: it is not read, and not left open either.
          void created.stream.cancel().catch(() => undefined);
          // Lands in the catch below, which reports it as `CREATE_FAILED` like a refused request.
          throw new Error('The new session has no id');
        }
        const now = new Date().toISOString();
        // Put together from what is known here, so the conversation can be selected before the
        // list is loaded again.
        const session: ChatSessionWithAttachments = {
          id: created.sessionId,
          title: chatSessionTitle(content),
          ...(courseId ? { courseId } : {}),
          userId: '',
          createdAt: now,
          updatedAt: now,
        };
        // A session the student opened while this one was being made stays open: the new one is listed after
        // its answer, and the next question goes to the conversation on the screen.
        if (chat().messages.some((message) => message.id === thinkingMessageId)) {
          chat().setSelectedSession(session);
          rememberSession(session.id);
        }
        const failed = await handleStreamingResponse(created.stream, session.id, thinkingMessageId, 0);
        if (isCurrentSessionGeneration(generation)) {
          // The course is read now rather than taken from `courseId`: the student may have changed
          // the selection while the answer came in.
          await chat().loadSessions(ui().selectedCourseId);
          // The reload clears the store's error, or sets its own: the answer's failure is what the student reads.
          if (failed && isCurrentSessionGeneration(generation)) chat().setError(RECEIVE_FAILED);
        }
      } catch {
        // An aborted request rejects just as a failed one does; the signal alone tells a stop from
        // a failure.
        if (isCurrentSessionGeneration(generation) && signal?.aborted) {
          endStopped();
        } else if (isCurrentSessionGeneration(generation)) {
          answer().refused(CREATE_FAILED);
        }
      } finally {
        // The finally also runs after the early return for a sign-out, when the flag may already
        // belong to the next student.
        if (isCurrentSessionGeneration(generation)) ui().setIsCreatingSession(false);
      }
    },
    [handleStreamingResponse],
  );

  const handleSubmit = useCallback(
    async (event?: FormEvent) => {
      event?.preventDefault();
      const { input, files, isCreatingSession, selectedCourseId } = ui();
      const question = input.trim();
      const chosen = files ?? [];
      // Files without text are enough, and so is text without files. Nothing is awaited between
      // this check and `setIsStreaming(true)`, so a second press in the meantime finds the chat
      // busy.
      if ((question === '' && chosen.length === 0) || chat().isStreaming || isCreatingSession) return;

      const attachments = attachmentPreviews(chosen);
      ui().setInput('');
      const now = new Date().toISOString();
      const userMessage: ChatMessageWithAttachments = {
        id: crypto.randomUUID(),
        role: 'user',
        content: question,
        createdAt: now,
        ...(attachments.length > 0 ? { attachments } : {}),
      };
      const thinkingMessageId = crypto.randomUUID();
      chat().addMessage(userMessage);
      // The blank answer is added at once and found again by its id: the stream, the follow-up and
      // the failure texts write to this one message.
      chat().addMessage({ id: thinkingMessageId, role: 'assistant', content: '', createdAt: now });
      chat().setIsStreaming(true);
      // Has to come before the request, which needs the signal; the reader later takes the
      // controller from the store.
      const signal = answer().begin(thinkingMessageId);

      const sessionId = chat().selectedSession?.id;
      if (!sessionId) {
        await handleNewChat(question, selectedCourseId, undefined, chosen, thinkingMessageId);
        clearFiles();
        return;
      }
      const generation = currentSessionGeneration();
      try {
        const stream = await chatApi.sendMessage(
          sessionId,
          { content: question, ...(chosen.length > 0 ? { attachments: chosen } : {}) },
          signal,
        );
        if (!isCurrentSessionGeneration(generation)) {
          void stream.cancel().catch(() => undefined);
          return;
        }
        // The result is not needed: no list reload follows that could clear the error.
        await handleStreamingResponse(stream, sessionId, thinkingMessageId, 0);
      } catch {
        if (isCurrentSessionGeneration(generation) && signal.aborted) {
          endStopped();
        } else if (isCurrentSessionGeneration(generation)) {
          answer().refused(SEND_FAILED);
        }
      } finally {
        if (isCurrentSessionGeneration(generation)) clearFiles();
      }
    },
    [clearFiles, handleNewChat, handleStreamingResponse],
  );

  // A session whose load is under way is not asked for again by the reselection or a second click.
  const [opening] = useState(() => new Set<string>());
  const handleSessionSelect = useCallback(
    async (session: ChatSessionWithAttachments) => {
      if (chat().selectedSession?.id === session.id || opening.has(session.id)) return;
      // One set for the life of the hook, changed in place, so marking a load draws nothing.
      opening.add(session.id);
      let stillChosen: boolean;
      try {
        stillChosen = await chat().loadSession(session.id);
      } finally {
        // Cleared after a failure too, or the session could not be opened again.
        opening.delete(session.id);
      }
      // `loadSession` tells whether this session is still the chosen one. With two quick clicks,
      // one overtaken by the other is not remembered.
      if (stillChosen) rememberSession(session.id);
    },
    [opening],
  );

  const forgetRememberedSession = useCallback(() => rememberSession(null), []);

  const handleNewChatClick = useCallback(() => {
    chat().setSelectedSession(null);
    // This also removes any thinking message. A session still being created then no longer finds
    // its own in the list and does not select itself over the new chat.
    chat().setMessages([]);
    ui().setInput('');
    answer().clear();
    rememberSession(null);
  }, []);

  const handleStop = useCallback(() => answer().stop(), []);

  const handleNavigationClick = useCallback(
    (type: string, id: string, time?: string) => {
      const opened = followChatLink(
        {
          note: (noteId, seekSeconds) => navigateToNote(noteId, undefined, seekSeconds),
          flashcards: (setId) => navigateToFlashcards({ id: setId }),
          quiz: (quizId) => navigate('quiz', { id: quizId }),
          guide: (guideId) => navigateToStudyGuide({ id: guideId }),
          course: (courseId) => {
            // A course missing from the store is opened by its id alone.
            const known = useCourseStore.getState().courses.find((course) => course.id === courseId);
            navigateToClassWorkspace(known ?? { id: courseId });
          },
        },
        type,
        id,
        time,
      );
      if (!opened) chat().setError(NAVIGATION_FAILED);
    },
    [navigate, navigateToClassWorkspace, navigateToFlashcards, navigateToNote, navigateToStudyGuide],
  );

  return {
    fileInput,
    ...tools,
    failure,
    handleSubmit,
    handleSessionSelect,
    handleNewChatClick,
    handleStop,
    handleNavigationClick,
    forgetRememberedSession,
  };
}
