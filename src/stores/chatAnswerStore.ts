// The one answer that streams at a time, whichever chat asked for it: the bubble it fills, the tools it runs
// and has run, and the cancel that stops it. Every chat that shows the answer shows its chips on that bubble
// alone and can stop it, also after the chat that asked was left and opened again.
import { create } from 'zustand';
import { toolUsageTracker } from '../lib/chat-tools';
import { registerStoreReset } from '../lib/reset-registry';
import { useChatStore } from './chatStore';

export const RECEIVE_FAILED = 'Failed to receive response';

const NO_TOOLS: ReadonlySet<string> = new Set();

interface ChatAnswerData {
  /** The assistant message the answer fills: the tool chips belong to it. */
  messageId: string | null;
  activeTools: ReadonlySet<string>;
  completedTools: ReadonlySet<string>;
  controller: AbortController | null;
  /** What went wrong with the last question, once it failed: the chats tell a screen reader so. */
  failure: string | null;
}

export interface ChatAnswerState extends ChatAnswerData {
  /** A question was sent; its answer fills `messageId`. The signal is set when the answer is stopped. */
  begin(messageId: string): AbortSignal;
  /** A stream of the answer begins (a follow-up's too): its chips start afresh. */
  streamStarted(): void;
  toolUsed(name: string, isActive: boolean): void;
  /** A stream ended: nothing runs any longer; the finished tools stay shown. */
  streamEnded(): void;
  /**
   * Reading the answer failed: the text so far stays, marked as cut off, and the chats say so. Answers whether
   * any text had arrived.
   */
  failed(): boolean;
  /** The question's request failed: the chats show `text`, and the answer is over. */
  refused(text: string): void;
  /** Stops the answer from whichever chat shows it. */
  stop(): void;
  /** The conversation was left for a new one: nothing of the answer is shown. */
  clear(): void;
}

const INITIAL_ANSWER: ChatAnswerData = {
  messageId: null,
  activeTools: NO_TOOLS,
  completedTools: NO_TOOLS,
  controller: null,
  failure: null,
};

export const useChatAnswerStore = create<ChatAnswerState>()((set, get) => {
  const trackTool = toolUsageTracker(
    (next) => set((state) => ({ activeTools: next(state.activeTools) })),
    (next) => set((state) => ({ completedTools: next(state.completedTools) })),
  );
  return {
    ...INITIAL_ANSWER,
    begin(messageId) {
      const controller = new AbortController();
      set({ messageId, controller, activeTools: NO_TOOLS, completedTools: NO_TOOLS, failure: null });
      return controller.signal;
    },
    streamStarted: () => set({ completedTools: NO_TOOLS }),
    toolUsed: (name, isActive) => trackTool(name, isActive),
    streamEnded: () => set({ activeTools: NO_TOOLS }),
    failed() {
      const chat = useChatStore.getState();
      const { messageId } = get();
      const answer = chat.messages.find((message) => message.id === messageId);
      const received = answer !== undefined && answer.content.trim() !== '';
      if (received) chat.updateMessage(answer.id, { cutOff: true });
      // The failure is known before the answer is seen to end.
      set({ activeTools: NO_TOOLS, completedTools: NO_TOOLS, failure: RECEIVE_FAILED });
      chat.setError(RECEIVE_FAILED);
      chat.setIsStreaming(false);
      return received;
    },
    refused(text) {
      set({ activeTools: NO_TOOLS, failure: text });
      const chat = useChatStore.getState();
      chat.setError(text);
      chat.setIsStreaming(false);
    },
    stop: () => get().controller?.abort(),
    clear: () => set({ messageId: null, activeTools: NO_TOOLS, completedTools: NO_TOOLS }),
  };
});

/** What a chat shows of the answer's tools. */
export interface AnswerTools {
  /** The message the tools belong to. */
  answerMessageId: string | null;
  activeTools: ReadonlySet<string>;
  completedTools: ReadonlySet<string>;
}

/** The answer's tools, as a chat selects them (with `useShallow`). */
export const selectAnswerTools = (state: ChatAnswerState): AnswerTools => ({
  answerMessageId: state.messageId,
  activeTools: state.activeTools,
  completedTools: state.completedTools,
});

/** The tools to show on one message: those of the answer it holds, none on any other. */
export function toolsOf(
  tools: AnswerTools,
  messageId: string,
): { activeTools: ReadonlySet<string>; completedTools: ReadonlySet<string> } {
  return tools.answerMessageId === messageId
    ? { activeTools: tools.activeTools, completedTools: tools.completedTools }
    : { activeTools: NO_TOOLS, completedTools: NO_TOOLS };
}

// A sign-out stops the answer still arriving: it belongs to nobody now.
registerStoreReset(() => {
  useChatAnswerStore.getState().stop();
  useChatAnswerStore.setState(INITIAL_ANSWER);
});
