/*
 * Runs a chat about one note: it puts the question and an empty assistant message into the shared
 * chat store, sends the question, and fills that message as the reply streams in. The first
 * question creates the session and later ones reuse its id. Messages and the streaming flag live
 * in the chat store, while the answer store holds the cancel signal, tool use and failure. An
 * answer must begin there before its request goes out, because the signal comes from that call.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useFollowAnswer } from '../../../hooks/use-follow-answer';
import { chatApi } from '../../../lib/api-families';
import { attachmentPreviewsIfPossible } from '../../../lib/attachment-urls';
import { markdownLiteral } from '../../../lib/markdown-literal';
import { chatStreamingClient } from '../../../lib/streaming';
import { selectAnswerTools, useChatAnswerStore } from '../../../stores/chatAnswerStore';
import { useChatStore } from '../../../stores/chatStore';

const SEND_FAILED = 'Failed to send message. Please try again.';
const SECOND_TRY_MS = 30;

/**
 * Reads the store at the moment of the call, so callbacks that run long after a render still reach
 * its current state.
 */
const answer = () => useChatAnswerStore.getState();

const welcomeOf = (title: string | undefined) =>
  `Hi! I can help you understand this note about "${title ? markdownLiteral(title) : 'this topic'}". What would you like to know?`;

/**
 * The chat card of the reader: questions about the shown note in one session of the open screen, the
 * answer streamed into the shared message list with the tools it uses.
 */
export function useNoteChat(noteId: string, noteTitle: string | undefined, hasNote: boolean) {
  const messages = useChatStore((state) => state.messages);
  const isStreaming = useChatStore((state) => state.isStreaming);
  const error = useChatStore((state) => state.error);

  const [showChat, setShowChat] = useState(false);
  const [chatMessage, setChatMessage] = useState('');
  const [files, setFiles] = useState<File[] | null>(null);
  const [isCreatingSession, setIsCreatingSession] = useState(false);
  const [showScrollButton, setShowScrollButton] = useState(false);
  const tools = useChatAnswerStore(useShallow(selectAnswerTools));
  const failure = useChatAnswerStore((state) => state.failure);
  // A ref, so a submit sees the id as soon as it is set, without waiting for a render.
  const sessionId = useRef<string | null>(null);
  const messageArea = useRef<HTMLDivElement>(null);
  const filePicker = useRef<HTMLInputElement>(null);
  const follow = useFollowAnswer(messageArea);

  useEffect(() => {
    if (!showChat || !hasNote) return;
    const store = useChatStore.getState();
    // Only an empty list gets the welcome, so closing and reopening the card keeps the
    // conversation.
    if (store.messages.length === 0) {
      store.setMessages([
        { id: '1', role: 'assistant', content: welcomeOf(noteTitle), createdAt: new Date().toISOString() },
      ]);
    }
  }, [showChat, hasNote, noteTitle]);

  const clearFiles = () => {
    setFiles(null);
    // The picker must be emptied too: a browser reports no change when the same file is chosen
    // again.
    if (filePicker.current) filePicker.current.value = '';
  };

  const scrollToBottom = (smooth = false) => {
    const area = messageArea.current;
    if (!area) return;
    const { scrollHeight, clientHeight } = area;
    area.scrollTo({ top: scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    // The second try aims at the height measured before the first and allows 10 pixels of slack.
    // With a height of 1000 and 400 visible, the bottom is 600, and it scrolls again only below
    // 590.
    setTimeout(() => {
      if (area.scrollTop < scrollHeight - clientHeight - 10)
        area.scrollTo({ top: scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    }, SECOND_TRY_MS);
  };

  const handleChatScroll = () => setShowScrollButton(!follow.onScroll());

  // Read errors end here as a failed answer, which leaves the catch in handleChatSubmit to report
  // questions that could not be sent.
  const handleStreamingResponse = async (stream: ReadableStream<Uint8Array>, placeholderId: string) => {
    const store = useChatStore.getState();
    store.setIsStreaming(true);
    // The answer's own cancel, set by Stop in whichever chat shows it.
    const signal = answer().controller?.signal;
    const stopped = () => signal?.aborted === true;
    try {
      await chatStreamingClient.processChatStream(stream, {
        ...(signal ? { signal } : {}),
        onMessageUpdate: (text) => useChatStore.getState().updateMessage(placeholderId, { content: text }),
        onStreamingStart: () => {
          useChatStore.getState().setIsStreaming(true);
          answer().streamStarted();
        },
        onStreamingEnd: () => {
          useChatStore.getState().setIsStreaming(false);
          answer().streamEnded();
        },
        onToolUsageUpdate: (name, isActive) => answer().toolUsed(name, isActive),
        // Said before the end of the stream, so that the end is not taken for an answer. A read the student
        // stopped ends quietly with what arrived.
        onError: () => {
          if (!stopped()) answer().failed();
        },
      });
    } catch {
      if (!stopped()) answer().failed();
    } finally {
      // A stopped read may end without the client reporting it, so the flag is cleared here as
      // well.
      if (stopped()) useChatStore.getState().setIsStreaming(false);
    }
  };

  const handleChatSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const content = chatMessage.trim();
    const attachments = files ?? [];
    // Files without text are a valid question. The two busy flags keep a second submit from
    // starting while an answer is under way.
    if ((content === '' && attachments.length === 0) || isStreaming || isCreatingSession || !noteId) return;
    const store = useChatStore.getState();
    store.setError(null);
    const previews = attachments.length > 0 ? attachmentPreviewsIfPossible(attachments) : undefined;
    setChatMessage('');
    const now = Date.now();
    const createdAt = new Date(now).toISOString();
    store.addMessage({
      id: String(now),
      role: 'user',
      content,
      createdAt,
      ...(previews ? { attachments: previews } : {}),
    });
    // The added 1 keeps the two ids apart when both clock reads fall in the same millisecond: 1000
    // gives "1000" and "1001".
    const placeholderId = String(Date.now() + 1);
    store.addMessage({ id: placeholderId, role: 'assistant', content: '', createdAt });
    store.setIsStreaming(true);
    // Begun before the request, so Stop can also cancel a session that is still being created.
    const signal = answer().begin(placeholderId);
    const question = { content, noteId, attachments };
    try {
      let stream: ReadableStream<Uint8Array> | undefined;
      if (!sessionId.current) {
        setIsCreatingSession(true);
        const created = await chatApi.createSession(question, signal);
        // Creating the session also sends the question, and its reply carries the stream. The id
        // is kept before reading starts, so a broken stream does not cost the session.
        if (created.sessionId) sessionId.current = created.sessionId;
        stream = created.stream;
      } else {
        stream = await chatApi.sendMessage(sessionId.current, question, signal);
      }
      if (!stream) throw new Error('No response body received for streaming');
      await handleStreamingResponse(stream, placeholderId);
      clearFiles();
    } catch {
      // Stopped while the question was on its way: nothing failed.
      if (signal.aborted) useChatStore.getState().setIsStreaming(false);
      else answer().refused(SEND_FAILED);
      clearFiles();
    } finally {
      // For a first question the flag stays up until its whole answer has been read, not just
      // until the session exists.
      setIsCreatingSession(false);
    }
  };

  return {
    showChat,
    toggleChat: () => setShowChat((shown) => !shown),
    messages,
    isStreaming,
    error,
    chatMessage,
    setChatMessage,
    files,
    // An empty choice becomes null, the same state as no files chosen.
    chooseFiles: (chosen: FileList | null) => setFiles(chosen && chosen.length > 0 ? [...chosen] : null),
    clearFiles,
    showScrollButton,
    ...tools,
    failure,
    messageArea,
    messageList: follow.contentRef,
    filePicker,
    handleChatSubmit,
    handleChatScroll,
    scrollToBottom,
    cancelReading: () => answer().stop(),
  };
}
