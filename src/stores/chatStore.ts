// Chat sessions and the conversation shown: one message list, streaming flag and error text shared by every
// chat of the app, so only one answer streams at a time.
import { create } from 'zustand';
import { chatApi } from '../lib/api-families/chat';
import { releaseAttachmentUrl } from '../lib/attachment-urls';
import { registerStoreReset } from '../lib/reset-registry';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';
import type { ChatAttachment, ChatMessage, ChatSession } from '../types/api-records';
import { isGoneCourse } from './courseStore';

export type { ChatAttachment };

/**
 * The role has two values although the service knows more message types: a system message is shown
 * as an assistant's.
 */
export interface ChatMessageWithAttachments {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  createdAt: string;
  attachments?: ChatAttachment[];
  /** An answer whose stream ended before it was whole: the text shown is only a part of it. */
  cutOff?: boolean;
}

/**
 * The service's messages are taken out of the type first, because here they have the shown form.
 * They may be missing, as in a session known just from a list.
 */
export interface ChatSessionWithAttachments extends Omit<ChatSession, 'messages'> {
  messages?: ChatMessageWithAttachments[];
}

interface ChatData {
  sessions: ChatSessionWithAttachments[];
  selectedSession: ChatSessionWithAttachments | null;
  /**
   * The conversation on screen. After loadSession the selected session holds the same array, but
   * addMessage and updateMessage change this list alone, so read the current text here.
   */
  messages: ChatMessageWithAttachments[];
  isLoading: boolean;
  isStreaming: boolean;
  error: string | null;
  pendingAttachments: File[] | null;
}

export interface ChatState extends ChatData {
  setSessions(sessions: ChatSessionWithAttachments[]): void;
  setSelectedSession(session: ChatSessionWithAttachments | null): void;
  setMessages(messages: ChatMessageWithAttachments[]): void;
  addMessage(message: ChatMessageWithAttachments): void;
  /**
   * Merges the fields into the message with this id; an unknown id changes nothing.
   */
  updateMessage(id: string, fields: Partial<ChatMessageWithAttachments>): void;
  setIsLoading(isLoading: boolean): void;
  setIsStreaming(isStreaming: boolean): void;
  setError(error: string | null): void;
  setPendingAttachments(files: File[] | null): void;
  clearError(): void;
  reset(): void;
  loadSessions(courseId?: string | null): Promise<void>;
  /** Resolves false when another choice of session came first, and its reply was dropped. */
  loadSession(sessionId: string): Promise<boolean>;
  deleteSession(sessionId: string): Promise<void>;
}

const INITIAL_CHAT: ChatData = {
  sessions: [],
  selectedSession: null,
  messages: [],
  isLoading: false,
  isStreaming: false,
  error: null,
  pendingAttachments: null,
};

const LOAD_SESSIONS_FAILED = 'Failed to load chat sessions';
const LOAD_SESSION_FAILED = 'Failed to load session';
const DELETE_SESSION_FAILED = 'Failed to delete session';

/**
 * Reads the files of a user's question from the JSON text in its references. No files gives
 * undefined, not an empty list: "[]" parses to length 0 and ends as undefined, so the mapped
 * message has no attachments key.
 */
function attachmentsOf(message: ChatMessage): ChatAttachment[] | undefined {
  if (message.messageType !== 'USER' || !message.references) return undefined;
  try {
    const parsed: unknown = JSON.parse(message.references);
    if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
    return parsed.map((item: Partial<ChatAttachment>) => ({
      filename: item.filename as string,
      url: item.url as string,
      contentType: item.contentType as string,
      size: item.size as number,
    }));
  } catch {
    // Reached by text that is not JSON and by a null item in the list. The message then appears
    // without files, and the rest of the session still loads.
    return undefined;
  }
}

/** A service message as the chats show it. */
export function mapChatMessage(message: ChatMessage): ChatMessageWithAttachments {
  const attachments = attachmentsOf(message);
  return {
    id: message.id,
    role: message.messageType === 'USER' ? 'user' : 'assistant',
    content: message.content,
    createdAt: message.createdAt,
    ...(attachments ? { attachments } : {}),
  };
}

function mapSession(session: ChatSession): ChatSessionWithAttachments {
  return { ...session, messages: session.messages?.map(mapChatMessage) };
}

/** Object addresses made for attached files live until the list that shows them is replaced. */
function releaseObjectUrls(previous: ChatMessageWithAttachments[], next: ChatMessageWithAttachments[]): void {
  // Addresses found in both lists stay alive. With a and b shown before and b and c after, just a
  // is released.
  const kept = new Set(next.flatMap((message) => message.attachments?.map((file) => file.url) ?? []));
  for (const message of previous) {
    for (const file of message.attachments ?? []) {
      if (!kept.has(file.url)) releaseAttachmentUrl(file.url);
    }
  }
}

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback, so a
 * failure does not end in a blank error text.
 */
function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

export const useChatStore = create<ChatState>()((set, get) => {
  // A session opened, a new chat begun or a session made while a load waits for its reply supersede it.
  let selections = 0;
  // Counts session loads alone, whereas selections also rises when a session is set directly. The
  // busy flag follows this count, the right to show a reply follows the other.
  let loads = 0;

  const replaceMessages = (messages: ChatMessageWithAttachments[]) => {
    // Must run before the set, while get() still returns the list being replaced.
    releaseObjectUrls(get().messages, messages);
    set({ messages });
  };

  return {
    ...INITIAL_CHAT,
    setSessions: (sessions) => set({ sessions }),
    setSelectedSession: (selectedSession) => {
      // Rises for null too, so beginning a new chat makes a load under way drop its reply instead
      // of reopening the old session.
      selections++;
      set({ selectedSession });
    },
    setMessages: replaceMessages,
    addMessage: (message) => set((state) => ({ messages: [...state.messages, message] })),
    updateMessage: (id, fields) =>
      set((state) => ({
        messages: state.messages.map((message) => (message.id === id ? { ...message, ...fields } : message)),
      })),
    setIsLoading: (isLoading) => set({ isLoading }),
    setIsStreaming: (isStreaming) => set({ isStreaming }),
    setError: (error) => set({ error }),
    setPendingAttachments: (pendingAttachments) => set({ pendingAttachments }),
    clearError: () => set({ error: null }),
    reset: () => {
      // The addresses are released first, since the messages naming them are gone after the set.
      // That set merges, so the actions stay in place.
      releaseObjectUrls(get().messages, []);
      set(INITIAL_CHAT);
    },

    // A refused or failed load keeps what is shown: an outage must not look like deleted chats.
    async loadSessions(courseId) {
      // Taken before the request and compared after it, so a reply belonging to an earlier session
      // generation is not written into the present one.
      const generation = currentSessionGeneration();
      set({ isLoading: true, error: null });
      try {
        const reply = await chatApi.getSessions(courseId ?? undefined);
        if (!isCurrentSessionGeneration(generation)) return;
        if (reply.success && Array.isArray(reply.data?.sessions)) {
          set({ sessions: reply.data.sessions.map(mapSession) });
          // A conversation deleted with its class has nothing left to show or to answer in.
          const shownClassId = get().selectedSession?.courseId;
          // While an answer streams, the conversation stays even if its class is gone, because the
          // answer is still written into one of these messages by id.
          if (shownClassId && isGoneCourse(shownClassId) && !get().isStreaming) {
            replaceMessages([]);
            // Set directly, not through setSelectedSession, so the selection count stays and a
            // session load under way can still deliver.
            set({ selectedSession: null });
          }
        } else {
          set({ error: LOAD_SESSIONS_FAILED });
        }
      } catch (failure) {
        if (isCurrentSessionGeneration(generation))
          set({ error: failureText(failure, LOAD_SESSIONS_FAILED) });
      } finally {
        // This also runs after the early return above, hence the second check: a load from an
        // earlier generation must not clear the flag of a newer one.
        if (isCurrentSessionGeneration(generation)) set({ isLoading: false });
      }
    },

    async loadSession(sessionId) {
      const generation = currentSessionGeneration();
      // Opening A and then B gives them 1 and 2. A's reply finds the count at 2 and is dropped,
      // whichever reply arrives first.
      const selection = ++selections;
      const load = ++loads;
      const stillChosen = () => isCurrentSessionGeneration(generation) && selection === selections;
      set({ isLoading: true, error: null });
      try {
        const reply = await chatApi.getSession(sessionId);
        if (!stillChosen()) return false;
        if (reply.success && reply.data) {
          const messages = (reply.data.messages ?? []).map(mapChatMessage);
          replaceMessages(messages);
          set({ selectedSession: { ...reply.data, messages } });
        } else {
          set({ error: LOAD_SESSION_FAILED });
        }
        // A refused load answers true as well: the result says that the choice still stood, not
        // that the session was loaded.
        return true;
      } catch (failure) {
        if (!stillChosen()) return false;
        set({ error: failureText(failure, LOAD_SESSION_FAILED) });
        return true;
      } finally {
        // If B's load started after A's, A's end leaves the flag set for B. If a new chat was
        // begun instead, no newer load exists and A's end clears it.
        if (isCurrentSessionGeneration(generation) && load === loads) set({ isLoading: false });
      }
    },

    async deleteSession(sessionId) {
      const generation = currentSessionGeneration();
      try {
        const reply = await chatApi.deleteSession(sessionId);
        if (!isCurrentSessionGeneration(generation)) return;
        if (!reply.success) {
          set({ error: DELETE_SESSION_FAILED });
          return;
        }
        // The row goes after the service has agreed, and is filtered from the list as it is now,
        // which may have changed during the wait.
        set((state) => ({ sessions: state.sessions.filter((session) => session.id !== sessionId) }));
        // The selection is read after the reply, so a session opened in the meantime keeps its
        // conversation.
        if (get().selectedSession?.id === sessionId) {
          replaceMessages([]);
          set({ selectedSession: null });
        }
      } catch (failure) {
        if (isCurrentSessionGeneration(generation))
          set({ error: failureText(failure, DELETE_SESSION_FAILED) });
      }
    },
  };
});

registerStoreReset(() => useChatStore.getState().reset());
