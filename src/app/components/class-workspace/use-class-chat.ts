// The class chat of the workspace: one session per visit, the shared message list of the chat store, and
// one streamed answer at a time.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useFollowAnswer } from '../../../hooks/use-follow-answer';
import { useNavigationHelpers } from '../../../hooks/useNavigationHelpers';
import { chatApi } from '../../../lib/api-families';
import { attachmentPreviewsIfPossible } from '../../../lib/attachment-urls';
import { followChatLink, NAVIGATION_FAILED } from '../../../lib/chat-links';
import { chatStreamingClient } from '../../../lib/streaming';
import { selectAnswerTools, useChatAnswerStore } from '../../../stores/chatAnswerStore';
import { useChatStore } from '../../../stores/chatStore';
import { useCourseStore } from '../../../stores/courseStore';
import { isPlainId, welcomeText } from './chat-model';

const OPENING_MS = 600;
const CLOSING_MS = 300;
const SEND_FAILED = 'Failed to send message. Please try again.';

/**
 * Reads the answer store at the moment of the call, so callbacks that run in the middle of a
 * stream see its present state and not that of an old render.
 */
const answer = () => useChatAnswerStore.getState();

export interface ChatClass {
  id: string;
  name: string;
}

export function useClassChat(course: ChatClass | null) {
  // The selector builds a new object each time; the shallow comparison limits re-renders to
  // changes in these three fields.
  const chat = useChatStore(
    useShallow((state) => ({
      messages: state.messages,
      isStreaming: state.isStreaming,
      error: state.error,
    })),
  );
  const { navigateToNote, navigateToFlashcards, navigateToStudyGuide, navigate } = useNavigationHelpers();
  const [showChat, setShowChat] = useState(false);
  const [chatAnimating, setChatAnimating] = useState(false);
  const [chatMessage, setChatMessage] = useState('');
  const [files, setFiles] = useState<File[] | null>(null);
  // The session is bound to the class it was opened for: another class shown in place starts its own.
  const [chatSession, setChatSession] = useState<{ courseId: string; id: string } | null>(null);
  // A session s1 opened for c1 gives null while c2 is shown, so the next question there goes
  // through createSession.
  const chatSessionId = chatSession && chatSession.courseId === course?.id ? chatSession.id : null;
  const [isCreatingSession, setIsCreatingSession] = useState(false);
  const tools = useChatAnswerStore(useShallow(selectAnswerTools));
  const failure = useChatAnswerStore((state) => state.failure);
  const [showScrollButton, setShowScrollButton] = useState(false);
  const fileInputRef = useRef<HTMLInputElement>(null);
  const messagesRef = useRef<HTMLDivElement>(null);
  const follow = useFollowAnswer(messagesRef);
  const animationTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Leaving the workspace during an animation must not let its timer set state afterwards.
  useEffect(() => () => clearTimeout(animationTimer.current), []);

  // The welcome is shown only; it is never sent.
  useEffect(() => {
    // The list is read from the store at this moment, and a list with messages is left alone. Its
    // length is a dependency, so emptying the list while the chat is open brings the welcome back.
    if (!showChat || !course || useChatStore.getState().messages.length > 0) return;
    useChatStore.getState().setMessages([
      {
        id: '1',
        role: 'assistant',
        content: welcomeText(course.name),
        createdAt: new Date().toISOString(),
      },
    ]);
  }, [showChat, course, chat.messages.length]);

  const toggleChat = () => {
    // A timer left from an earlier toggle would otherwise end the new animation early or hide a
    // chat that was just opened.
    clearTimeout(animationTimer.current);
    setChatAnimating(true);
    if (!showChat) {
      setShowChat(true);
      animationTimer.current = setTimeout(() => setChatAnimating(false), OPENING_MS);
    } else {
      // showChat stays true for the 300 ms of the closing animation, so the chat remains shown
      // until it ends.
      animationTimer.current = setTimeout(() => {
        setShowChat(false);
        setChatAnimating(false);
      }, CLOSING_MS);
    }
  };

  // Closes at once, without the animation, and cancels a pending timer for the same reason as
  // toggleChat.
  const closeChat = () => {
    clearTimeout(animationTimer.current);
    setShowChat(false);
    setChatAnimating(false);
  };

  // Reads only refs, so the function can keep one identity across renders.
  const scrollToBottom = useCallback((smooth = false) => {
    const list = messagesRef.current;
    if (!list) return;
    const target = list.scrollHeight;
    list.scrollTo({ top: target, behavior: smooth ? 'smooth' : 'auto' });
    // Looks again after 30 ms, in case the first scroll fell short. With a target of 1000, a
    // scrollTop of 500 and a clientHeight of 400, 100 pixels are missing, so it scrolls once more,
    // now to the height the list has by then. Gaps of up to 10 pixels are let pass.
    setTimeout(() => {
      const again = messagesRef.current;
      if (again && target - (again.scrollTop + again.clientHeight) > 10) {
        again.scrollTo({ top: again.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
      }
    }, 30);
  }, []);

  const handleChatScroll = () => setShowScrollButton(!follow.onScroll());

  const clearFiles = () => {
    setFiles(null);
    // A file input reports no change when the same file is picked again, so its value has to be
    // emptied along with the state.
    if (fileInputRef.current) fileInputRef.current.value = '';
  };

  // Feeds one stream into the assistant bubble with the given id, which must already be in the
  // list. handleChatSubmit calls it after begin, so the signal read here belongs to this answer.
  const handleStreamingResponse = async (stream: ReadableStream<Uint8Array>, assistantId: string) => {
    const store = useChatStore.getState();
    store.setIsStreaming(true);
    // The answer's own cancel, set by Stop in whichever chat shows it.
    const signal = answer().controller?.signal;
    await chatStreamingClient.processChatStream(stream, {
      ...(signal ? { signal } : {}),
      onStreamingStart: () => {
        store.setIsStreaming(true);
        answer().streamStarted();
      },
      // Each update replaces the bubble's whole content, so content has to be the full text so far
      // and not just the newest piece.
      onMessageUpdate: (content) => store.updateMessage(assistantId, { content }),
      onToolUsageUpdate: (name, isActive) => answer().toolUsed(name, isActive),
      // Said before the end of the stream, so that the end is not taken for an answer. A student's own stop
      // ends the answer where it is; it is no failure.
      onError: () => {
        if (!signal?.aborted) answer().failed();
      },
      onStreamingEnd: () => {
        store.setIsStreaming(false);
        answer().streamEnded();
      },
    });
  };

  // Adds both bubbles first and asks afterwards, so the question shows at once and the empty
  // assistant bubble is there for the stream to fill. The first question opens a session and later
  // ones use it. A failure keeps both bubbles.
  const handleChatSubmit = async (event?: FormEvent) => {
    event?.preventDefault();
    const content = chatMessage.trim();
    const chosen = files ?? [];
    const store = useChatStore.getState();
    // isStreaming is read from the store and not from the render, so an answer begun by another
    // user of the same store also blocks sending.
    if ((content === '' && chosen.length === 0) || store.isStreaming || isCreatingSession || !course) return;

    const previews = chosen.length > 0 ? attachmentPreviewsIfPossible(chosen) : undefined;
    setChatMessage('');
    const now = Date.now();
    const createdAt = new Date(now).toISOString();
    // Both ids come from one clock reading, and the added 1 keeps them apart: 5000 for the
    // question gives 5001 for the answer.
    const assistantId = String(now + 1);
    store.setError(null);
    store.addMessage({
      id: String(now),
      role: 'user',
      content,
      createdAt,
      ...(previews ? { attachments: previews } : {}),
    });
    store.addMessage({ id: assistantId, role: 'assistant', content: '', createdAt });
    // Set before the request and not only when the stream starts; otherwise a second question
    // could be sent while the first is on its way.
    store.setIsStreaming(true);
    // The signal goes along with the request and later ends the stream, so a stop works in both
    // phases.
    const signal = answer().begin(assistantId);

    try {
      let stream: ReadableStream<Uint8Array> | undefined;
      if (!chatSessionId) {
        setIsCreatingSession(true);
        const created = await chatApi.createSession(
          { content, courseId: course.id, attachments: chosen },
          signal,
        );
        stream = created.stream;
        if (!stream) throw new Error('No stream received from API');
        // Stored before the answer is read, so the session is kept even if the stream breaks.
        // Without an id the state stays as it is, and the next question opens a session again.
        if (created.sessionId) setChatSession({ courseId: course.id, id: created.sessionId });
      } else {
        stream = await chatApi.sendMessage(chatSessionId, { content, attachments: chosen }, signal);
        if (!stream) throw new Error('No stream received from API');
      }
      await handleStreamingResponse(stream, assistantId);
      clearFiles();
    } catch {
      // Stopped while the question was on its way: nothing failed.
      if (signal.aborted) store.setIsStreaming(false);
      else answer().refused(SEND_FAILED);
      clearFiles();
    } finally {
      // Runs after success, failure and stop alike; a flag left true would block every later
      // question.
      setIsCreatingSession(false);
    }
  };

  const stopAnswer = () => answer().stop();

  const handleNavigationClick = (type: string, id: string, time?: string) => {
    // Checked before any handler runs, because the ids come from the text of an answer. A rejected
    // id such as "../admin" is dropped without an error, while a plain one that opens nothing sets
    // the navigation error below.
    if (!isPlainId(id)) return;
    const opened = followChatLink(
      {
        note: (noteId, seekSeconds) => navigateToNote(noteId, undefined, seekSeconds),
        flashcards: (setId) => navigateToFlashcards({ id: setId }),
        quiz: (quizId) => navigate('quiz', { id: quizId }),
        guide: (guideId) => navigateToStudyGuide({ id: guideId }),
        course: (courseId) => {
          // A class the student has is opened; another one leaves the open class as it is.
          const linked = useCourseStore.getState().courses.find((listed) => listed.id === courseId);
          if (linked) useCourseStore.getState().setSelectedCourse(linked);
          navigate('class-workspace', { courseId });
        },
      },
      type,
      id,
      time,
    );
    if (!opened) useChatStore.getState().setError(NAVIGATION_FAILED);
  };

  return {
    messages: chat.messages,
    isStreaming: chat.isStreaming,
    error: chat.error,
    showChat,
    chatAnimating,
    chatMessage,
    setChatMessage,
    files,
    setFiles,
    clearFiles,
    isCreatingSession,
    ...tools,
    failure,
    showScrollButton,
    fileInputRef,
    messagesRef,
    messageList: follow.contentRef,
    toggleChat,
    closeChat,
    scrollToBottom,
    handleChatScroll,
    handleChatSubmit,
    handleNavigationClick,
    stopAnswer,
  };
}

/**
 * Derived from the hook, so a member added to its result shows up here by itself; the three refs
 * are left out.
 */
export type ClassChat = Omit<ReturnType<typeof useClassChat>, 'fileInputRef' | 'messagesRef' | 'messageList'>;
