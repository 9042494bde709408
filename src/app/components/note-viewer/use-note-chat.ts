import { useEffect, useRef, useState, type FormEvent } from 'react';
import { chatApi } from '../../../lib/api-families';
import { attachmentPreviewsIfPossible } from '../../../lib/attachment-urls';
import { toolUsageTracker } from '../../../lib/chat-tools';
import { chatStreamingClient } from '../../../lib/streaming';
import { useChatStore } from '../../../stores/chatStore';

const SEND_FAILED = 'Failed to send message. Please try again.';
const RECEIVE_FAILED = 'Failed to receive response';
const PULL_EVERY_MS = 50;
const SECOND_TRY_MS = 30;
const NEAR_BOTTOM_PX = 100;

const welcomeOf = (title: string | undefined) =>
  `Hi! I can help you understand this note about "${title || 'this topic'}". What would you like to know?`;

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
  const [activeTools, setActiveTools] = useState<Set<string>>(() => new Set());
  const [completedTools, setCompletedTools] = useState<Set<string>>(() => new Set());
  const sessionId = useRef<string | null>(null);
  const lastPull = useRef(0);
  const reading = useRef<AbortController | null>(null);
  const messageArea = useRef<HTMLDivElement>(null);
  const filePicker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!showChat || !hasNote) return;
    const store = useChatStore.getState();
    if (store.messages.length === 0) {
      store.setMessages([
        { id: '1', role: 'assistant', content: welcomeOf(noteTitle), createdAt: new Date().toISOString() },
      ]);
    }
  }, [showChat, hasNote, noteTitle]);

  const clearFiles = () => {
    setFiles(null);
    if (filePicker.current) filePicker.current.value = '';
  };

  const scrollToBottom = (smooth = false) => {
    const area = messageArea.current;
    if (!area) return;
    const { scrollHeight, clientHeight } = area;
    area.scrollTo({ top: scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    setTimeout(() => {
      if (area.scrollTop < scrollHeight - clientHeight - 10)
        area.scrollTo({ top: scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    }, SECOND_TRY_MS);
  };

  const isNearBottom = () => {
    const area = messageArea.current;
    return !area || area.scrollHeight - area.scrollTop - area.clientHeight < NEAR_BOTTOM_PX;
  };

  const handleChatScroll = () => setShowScrollButton(!isNearBottom());

  const failReading = () => {
    const store = useChatStore.getState();
    store.setError(RECEIVE_FAILED);
    store.setIsStreaming(false);
    setActiveTools(new Set());
    setCompletedTools(new Set());
  };

  const handleStreamingResponse = async (stream: ReadableStream<Uint8Array>, placeholderId: string) => {
    const store = useChatStore.getState();
    store.setIsStreaming(true);
    const controller = new AbortController();
    reading.current = controller;
    try {
      const result = await chatStreamingClient.processChatStream(stream, {
        signal: controller.signal,
        onMessageUpdate: (text) => {
          useChatStore.getState().updateMessage(placeholderId, { content: text });
          if (Date.now() - lastPull.current > PULL_EVERY_MS) {
            scrollToBottom();
            lastPull.current = Date.now();
          }
        },
        onStreamingStart: () => {
          useChatStore.getState().setIsStreaming(true);
          setCompletedTools(new Set());
        },
        onStreamingEnd: () => {
          useChatStore.getState().setIsStreaming(false);
          setActiveTools(new Set());
        },
        onToolUsageUpdate: toolUsageTracker(setActiveTools, setCompletedTools),
        onError: () => {
          if (!controller.signal.aborted) failReading();
        },
      });
      // A read the student cancelled ends quietly with what arrived.
      if (result.error && !controller.signal.aborted) failReading();
    } catch {
      if (!controller.signal.aborted) failReading();
    } finally {
      if (reading.current === controller) reading.current = null;
      if (controller.signal.aborted) useChatStore.getState().setIsStreaming(false);
    }
  };

  const handleChatSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const content = chatMessage.trim();
    const attachments = files ?? [];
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
    const placeholderId = String(Date.now() + 1);
    store.addMessage({ id: placeholderId, role: 'assistant', content: '', createdAt });
    store.setIsStreaming(true);
    setCompletedTools(new Set());
    const question = { content, noteId, attachments };
    try {
      let stream: ReadableStream<Uint8Array> | undefined;
      if (!sessionId.current) {
        setIsCreatingSession(true);
        const created = await chatApi.createSession(question);
        if (created.sessionId) sessionId.current = created.sessionId;
        stream = created.stream;
      } else {
        stream = await chatApi.sendMessage(sessionId.current, question);
      }
      if (!stream) throw new Error('No response body received for streaming');
      await handleStreamingResponse(stream, placeholderId);
      clearFiles();
    } catch {
      const current = useChatStore.getState();
      current.setError(SEND_FAILED);
      current.setIsStreaming(false);
      clearFiles();
    } finally {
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
    chooseFiles: (chosen: FileList | null) => setFiles(chosen && chosen.length > 0 ? [...chosen] : null),
    clearFiles,
    showScrollButton,
    activeTools,
    completedTools,
    messageArea,
    filePicker,
    handleChatSubmit,
    handleChatScroll,
    scrollToBottom,
    cancelReading: () => reading.current?.abort(),
  };
}
