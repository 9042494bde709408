/*
 * Draws the scrolling conversation, or a welcome text while there are no messages. For each
 * message it works out whether the answer is streaming there and which tools belong to it, and
 * gives that to a bubble. The scroll position is watched by useFollowAnswer, whose reply on each
 * scroll decides whether the button for jumping to the end is shown. That flag is kept by the
 * caller and comes back as a prop.
 */
import { ArrowDown } from 'lucide-react';
import { useRef } from 'react';
import { useFollowAnswer } from '../../../hooks/use-follow-answer';
import type { NavigationHandler } from '../../../lib/navigation-links';
import { toolsOf } from '../../../stores/chatAnswerStore';
import type { ChatMessageWithAttachments } from '../../../stores/chatStore';
import { MessageBubble } from './MessageBubble';
import { scrollToBottom } from './scroll';

/**
 * Kept outside the component so that each bubble gets the same empty set on each render. A new set
 * each time would defeat the memo around MessageBubble.
 */
const NO_TOOLS: ReadonlySet<string> = new Set();

interface MessageListProps {
  messages: ChatMessageWithAttachments[];
  isStreaming: boolean;
  /** The answer whose tools the chips show; without one, no message shows any. */
  answerMessageId?: string | null;
  activeTools: ReadonlySet<string>;
  completedTools: ReadonlySet<string>;
  showScrollButton: boolean;
  /**
   * Called on each scroll event with the opposite of what followScroll returns, so the button is
   * hidden whenever that is true.
   */
  onShowScrollButton(show: boolean): void;
  onNavigationClick: NavigationHandler;
}

export function MessageList({
  messages,
  isStreaming,
  answerMessageId = null,
  activeTools,
  completedTools,
  showScrollButton,
  onShowScrollButton,
  onNavigationClick,
}: MessageListProps) {
  const area = useRef<HTMLDivElement>(null);
  // The content ref sits on the list element, which exists only once there is a message.
  const { contentRef, onScroll: followScroll } = useFollowAnswer(area);
  return (
    <div className="relative min-h-0 flex-1">
      <div
        ref={area}
        data-testid="chat-messages"
        className="h-full max-h-[calc(80vh-120px)] overflow-y-auto px-5 py-4"
        onScroll={() => onShowScrollButton(!followScroll())}
      >
        {messages.length === 0 ? (
          <div className="flex h-full flex-col items-center justify-center gap-2 py-16 text-center">
            <span className="text-4xl" aria-hidden>
              💬
            </span>
            <h2 className="text-lg font-semibold text-foreground">Welcome to Norvi AI Chat</h2>
            <p className="text-sm text-muted-foreground">
              Select a conversation from the sidebar or start a new one
            </p>
          </div>
        ) : (
          <ol ref={contentRef} className="flex flex-col gap-4">
            {messages.map((message, index) => {
              // Only the last message can be the one being written: with four messages that is
              // index 3, and none once the stream has ended.
              const isStreamingHere = isStreaming && index === messages.length - 1;
              const tools = toolsOf({ answerMessageId, activeTools, completedTools }, message.id);
              // Running tools go to the streaming bubble alone, while finished ones stay on their
              // answer after the stream. The message id as key lets a bubble keep what it has
              // drawn while its text grows.
              return (
                <MessageBubble
                  key={message.id}
                  message={message}
                  isStreamingHere={isStreamingHere}
                  activeTools={isStreamingHere ? tools.activeTools : NO_TOOLS}
                  completedTools={tools.completedTools}
                  onNavigationClick={onNavigationClick}
                />
              );
            })}
          </ol>
        )}
      </div>
      {showScrollButton && (
        <button
          type="button"
          title="Scroll to bottom"
          aria-label="Scroll to bottom"
          onClick={() => scrollToBottom(area.current, true)}
          className="absolute right-5 bottom-4 flex size-9 items-center justify-center rounded-full bg-primary text-primary-foreground shadow-md outline-none hover:bg-primary/90 focus-visible:ring-2 focus-visible:ring-ring"
        >
          <ArrowDown className="size-4" aria-hidden />
        </button>
      )}
    </div>
  );
}
