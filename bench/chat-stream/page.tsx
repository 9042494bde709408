// The page side of the chat streaming benchmark: the chat screen's message list fed by the app's own stream
// reader, one answer fragment at a time, laid out by the app's stylesheet as on the screen.
import '../../src/app/styles.css';
import { createRoot } from 'react-dom/client';
import { MessageList } from '../../src/app/components/pelora-chat/MessageList';
import { chatStreamingClient } from '../../src/lib/streaming';
import { useChatStore } from '../../src/stores/chatStore';
import type { StreamedAnswer, StreamTimes } from './streamed-answer';

const NO_TOOLS: ReadonlySet<string> = new Set();
const ANSWER_ID = 'answer';
/** Longer than the renderer's pacing interval, so every fragment is drawn as it arrives. */
const GAP_MS = 15;
const DRAW_TIMEOUT_MS = 5000;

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

/** The benchmark's probe, installed into every page it opens. */
const probe = () => (globalThis as unknown as { benchProbe: { afterFrame(): Promise<number> } }).benchProbe;

/** Resolves with the time the frame was drawn that shows the answer's bubble changed; NaN when it did not. */
function nextDraw(): Promise<number> {
  const bubble = document.querySelector('[data-testid="assistant-message"]');
  return new Promise((resolve) => {
    if (!bubble) return resolve(Number.NaN);
    const observer = new MutationObserver(() => {
      observer.disconnect();
      clearTimeout(timer);
      void probe().afterFrame().then(resolve);
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(Number.NaN);
    }, DRAW_TIMEOUT_MS);
    observer.observe(bubble, { subtree: true, childList: true, characterData: true });
  });
}

/** The answer as the stream carries it: one "0:" line a fragment. */
const lines = (fragments: string[]) =>
  fragments.map((fragment) => `0:${JSON.stringify(fragment)}\n`).join('');

const bench = {
  /** The times of the first and the last fragments, and when the stream ended. */
  async stream(answer: StreamedAnswer): Promise<StreamTimes> {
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
    const timed = async (fragments: string[]) => {
      const costs: number[] = [];
      for (const fragment of fragments) {
        await pause(GAP_MS);
        const drawn = nextDraw();
        const started = performance.now();
        source.enqueue(encoder.encode(lines([fragment])));
        costs.push((await drawn) - started);
      }
      return costs;
    };
    await pause(GAP_MS);
    const first = await timed(answer.first);
    for (const piece of answer.middle) {
      await pause(GAP_MS);
      const drawn = nextDraw();
      source.enqueue(encoder.encode(lines(piece)));
      await drawn;
    }
    const last = await timed(answer.last);
    const endedAt = performance.now();
    source.close();
    await reading;
    useChatStore.getState().setIsStreaming(false);
    return { first, last, endedAt };
  },
};

Object.assign(globalThis, { bench });
