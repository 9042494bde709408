// The road of one question on the chat screen: the messages it adds, the request that opens a session or
// continues one, the streamed answer with its tool chips, and the one follow-up after an empty answer.
import { useCallback, useRef, useState, type FormEvent } from 'react';
import { chatApi } from '../lib/api-families/chat';
import { attachmentPreviews } from '../lib/attachment-urls';
import { chatSessionTitle } from '../lib/chat-answer';
import { toolUsageTracker } from '../lib/chat-tools';
import { followChatLink, NAVIGATION_FAILED } from '../lib/chat-links';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';
import { chatStreamingClient } from '../lib/streaming';
import {
  useChatStore,
  type ChatMessageWithAttachments,
  type ChatSessionWithAttachments,
} from '../stores/chatStore';
import { useCourseStore } from '../stores/courseStore';
import { SELECTED_CHAT_SESSION_KEY, usePeloraChatUIStore } from '../stores/peloraChatUIStore';
import { useNavigationHelpers } from './useNavigationHelpers';

export const RECEIVE_FAILED = 'Failed to receive response';
export const CREATE_FAILED = 'Failed to create new chat. Please try again.';
export const SEND_FAILED = 'Failed to send message. Please try again.';
export const FOLLOW_UP_QUESTION = 'Please provide a response about what you just did.';
export const TOOLS_DONE_REPLY =
  "I've completed the requested action. The tools have been executed successfully. Is there anything else you'd like help with?";

const EMPTY_TOOLS: ReadonlySet<string> = new Set();

function rememberSession(sessionId: string | null) {
  try {
    if (sessionId === null) localStorage.removeItem(SELECTED_CHAT_SESSION_KEY);
    else localStorage.setItem(SELECTED_CHAT_SESSION_KEY, sessionId);
  } catch {
    // Without storage the choice is simply not kept.
  }
}

export function readRememberedSession(): string | null {
  try {
    return localStorage.getItem(SELECTED_CHAT_SESSION_KEY);
  } catch {
    return null;
  }
}

const chat = () => useChatStore.getState();
const ui = () => usePeloraChatUIStore.getState();

export function useChatAsking() {
  const fileInput = useRef<HTMLInputElement>(null);
  const [activeTools, setActiveTools] = useState<ReadonlySet<string>>(EMPTY_TOOLS);
  const [completedTools, setCompletedTools] = useState<ReadonlySet<string>>(EMPTY_TOOLS);
  const [answer] = useState<{ current: AbortController | null }>(() => ({ current: null }));
  const { navigateToNote, navigateToFlashcards, navigateToStudyGuide, navigateToClassWorkspace, navigate } =
    useNavigationHelpers();

  const clearFiles = useCallback(() => {
    ui().setFiles(null);
    if (fileInput.current) fileInput.current.value = '';
  }, [fileInput]);

  // Made once: the follow-up reads its answer with the same function.
  const [handleStreamingResponse] = useState(() => {
    const read = async (
      stream: ReadableStream<Uint8Array>,
      currentSessionId: string,
      thinkingMessageId: string,
      retryCount: number,
    ): Promise<void> => {
      const generation = currentSessionGeneration();
      const current = () => isCurrentSessionGeneration(generation);
      const controller = new AbortController();
      const trackTool = toolUsageTracker(setActiveTools, setCompletedTools);
      answer.current = controller;
      chat().setIsStreaming(true);
      let textReceived = false;
      let emptyDetected = false;
      const fail = (received: boolean) => {
        chat().setError(RECEIVE_FAILED);
        if (!received) chat().updateMessage(thinkingMessageId, { content: RECEIVE_FAILED });
        chat().setIsStreaming(false);
        setActiveTools(EMPTY_TOOLS);
        setCompletedTools(EMPTY_TOOLS);
      };
      const finish = (content: string) => {
        chat().updateMessage(thinkingMessageId, { content });
        chat().setIsStreaming(false);
        setActiveTools(EMPTY_TOOLS);
      };

      const result = await chatStreamingClient.processChatStream(stream, {
        signal: controller.signal,
        onStreamingStart: () => {
          chat().setIsStreaming(true);
          setCompletedTools(EMPTY_TOOLS);
        },
        onMessageUpdate: (accumulated) => {
          // An answer still arriving after a sign-out belongs to nobody now.
          if (!current()) throw new Error('Signed out');
          if (accumulated.trim() !== '') textReceived = true;
          chat().updateMessage(thinkingMessageId, { content: accumulated });
        },
        onToolUsageUpdate: (name, isActive) => {
          if (current()) trackTool(name, isActive);
        },
        onEmptyResponseDetected: () => {
          emptyDetected = true;
        },
        onStreamingEnd: () => {
          if (!current() || emptyDetected) return;
          chat().setIsStreaming(false);
          setActiveTools(EMPTY_TOOLS);
        },
      });
      if (answer.current === controller) answer.current = null;
      if (!current()) return;

      if (result.error) {
        if (controller.signal.aborted) {
          // Stopped by the student: the text so far stays as the answer.
          chat().setIsStreaming(false);
          setActiveTools(EMPTY_TOOLS);
          return;
        }
        fail(textReceived);
        return;
      }
      if (textReceived) return;
      if (retryCount >= 1) {
        finish(TOOLS_DONE_REPLY);
        return;
      }
      if (!emptyDetected) {
        finish(RECEIVE_FAILED);
        return;
      }
      try {
        const followUp = await chatApi.sendMessage(currentSessionId, { content: FOLLOW_UP_QUESTION });
        if (!current()) return;
        await read(followUp, currentSessionId, thinkingMessageId, 1);
      } catch {
        if (current()) finish(RECEIVE_FAILED);
      }
    };
    return read;
  });

  const handleNewChat = useCallback(
    async (
      content: string,
      courseId: string | null,
      noteId: string | undefined,
      attachments: File[],
      thinkingMessageId: string,
    ) => {
      const generation = currentSessionGeneration();
      ui().setIsCreatingSession(true);
      try {
        const created = await chatApi.createSession({
          content,
          ...(courseId ? { courseId } : {}),
          ...(noteId ? { noteId } : {}),
          ...(attachments.length > 0 ? { attachments } : {}),
        });
        if (!isCurrentSessionGeneration(generation)) {
          void created.stream.cancel().catch(() => undefined);
          return;
        }
        if (!created.sessionId) {
          // Without its id the answer cannot be continued: it is not read, and not left open either.
          void created.stream.cancel().catch(() => undefined);
          throw new Error('The new session has no id');
        }
        const now = new Date().toISOString();
        const session: ChatSessionWithAttachments = {
          id: created.sessionId,
          title: chatSessionTitle(content),
          ...(courseId ? { courseId } : {}),
          userId: '',
          createdAt: now,
          updatedAt: now,
        };
        chat().setSelectedSession(session);
        rememberSession(session.id);
        await handleStreamingResponse(created.stream, session.id, thinkingMessageId, 0);
        if (isCurrentSessionGeneration(generation)) {
          // The reload clears the store's error; an answer's own failure text must outlast it.
          const answerError = chat().error;
          await chat().loadSessions(ui().selectedCourseId);
          if (answerError && !chat().error && isCurrentSessionGeneration(generation))
            chat().setError(answerError);
        }
      } catch {
        if (isCurrentSessionGeneration(generation)) {
          chat().setError(CREATE_FAILED);
          chat().setIsStreaming(false);
        }
      } finally {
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
      chat().addMessage({ id: thinkingMessageId, role: 'assistant', content: '', createdAt: now });
      chat().setIsStreaming(true);
      setCompletedTools(EMPTY_TOOLS);

      const sessionId = chat().selectedSession?.id;
      if (!sessionId) {
        await handleNewChat(question, selectedCourseId, undefined, chosen, thinkingMessageId);
        clearFiles();
        return;
      }
      const generation = currentSessionGeneration();
      try {
        const stream = await chatApi.sendMessage(sessionId, {
          content: question,
          ...(chosen.length > 0 ? { attachments: chosen } : {}),
        });
        if (!isCurrentSessionGeneration(generation)) {
          void stream.cancel().catch(() => undefined);
          return;
        }
        await handleStreamingResponse(stream, sessionId, thinkingMessageId, 0);
      } catch {
        if (isCurrentSessionGeneration(generation)) {
          chat().setError(SEND_FAILED);
          chat().setIsStreaming(false);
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
      opening.add(session.id);
      try {
        await chat().loadSession(session.id);
      } finally {
        opening.delete(session.id);
      }
      rememberSession(session.id);
    },
    [opening],
  );

  const forgetRememberedSession = useCallback(() => rememberSession(null), []);

  const handleNewChatClick = useCallback(() => {
    chat().setSelectedSession(null);
    chat().setMessages([]);
    ui().setInput('');
    setActiveTools(EMPTY_TOOLS);
    setCompletedTools(EMPTY_TOOLS);
    rememberSession(null);
  }, []);

  const handleStop = useCallback(() => answer.current?.abort(), [answer]);

  const handleNavigationClick = useCallback(
    (type: string, id: string, time?: string) => {
      const opened = followChatLink(
        {
          note: (noteId, seekSeconds) => navigateToNote(noteId, undefined, seekSeconds),
          flashcards: (setId) => navigateToFlashcards({ id: setId }),
          quiz: (quizId) => navigate('quiz', { id: quizId }),
          guide: (guideId) => navigateToStudyGuide({ id: guideId }),
          course: (courseId) => {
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
    activeTools,
    completedTools,
    handleSubmit,
    handleSessionSelect,
    handleNewChatClick,
    handleStop,
    handleNavigationClick,
    forgetRememberedSession,
  };
}
