// The page side of the chat streaming benchmark: the chat screen's message list fed by the app's own stream
// reader, one answer fragment at a time.
import { createRoot } from 'react-dom/client';
import { MessageList } from '../../src/app/components/pelora-chat/MessageList';
import { chatStreamingClient } from '../../src/lib/streaming';
import { useChatStore } from '../../src/stores/chatStore';

const NO_TOOLS: ReadonlySet<string> = new Set();
const ANSWER_ID = 'answer';
/** Longer than the renderer's pacing interval, so every fragment is drawn as it arrives. */
const GAP_MS = 15;
const DRAW_TIMEOUT_MS = 250;

function Conversation() {
  const messages = useChatStore((state) => state.messages);
  const isStreaming = useChatStore((state) => state.isStreaming);
  return (
    <MessageList
      messages={messages}
      isStreaming={isStreaming}
      activeTools={NO_TOOLS}
      completedTools={NO_TOOLS}
      showScrollButton={false}
      onShowScrollButton={() => undefined}
      onNavigationClick={() => undefined}
    />
  );
}

createRoot(document.getElementById('root')!).render(<Conversation />);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the answer's bubble has changed in the page, false when nothing changed in time. */
function nextDraw(): Promise<boolean> {
  const bubble = document.querySelector('[data-testid="assistant-message"]');
  return new Promise((resolve) => {
    if (!bubble) return resolve(false);
    const observer = new MutationObserver(() => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(true);
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(false);
    }, DRAW_TIMEOUT_MS);
    observer.observe(bubble, { subtree: true, childList: true, characterData: true });
  });
}

const bench = {
  /** The time from each fragment's arrival to its drawing, in order (NaN where nothing was drawn). */
  async stream(fragments: string[]): Promise<number[]> {
    const now = new Date().toISOString();
    const store = useChatStore.getState();
    store.setMessages([
      { id: 'question', role: 'user', content: 'Explain membrane transport', createdAt: now },
      { id: ANSWER_ID, role: 'assistant', content: '', createdAt: now },
    ]);
    store.setIsStreaming(true);
    let source!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (source = controller) });
    const reading = chatStreamingClient.processChatStream(stream, {
      onMessageUpdate: (content) => useChatStore.getState().updateMessage(ANSWER_ID, { content }),
    });
    const encoder = new TextEncoder();
    const costs: number[] = [];
    await pause(GAP_MS);
    for (const fragment of fragments) {
      await pause(GAP_MS);
      const drawn = nextDraw();
      const started = performance.now();
      source.enqueue(encoder.encode(`0:${JSON.stringify(fragment)}\n`));
      costs.push((await drawn) ? performance.now() - started : Number.NaN);
    }
    source.close();
    await reading;
    useChatStore.getState().setIsStreaming(false);
    return costs;
  },
};

Object.assign(globalThis, { bench });
