/*
 * Draws one message of the conversation, as a question on the right or an answer on the left.
 * Questions show their text unformatted, followed by their attachments. Answers go through the
 * markdown renderer, with the tools used and the state of the stream around it. An attachment's
 * address and type decide whether it appears as a picture, as an embedded PDF or just by its name.
 */
import { FileText, Loader2 } from 'lucide-react';
import { memo, useRef } from 'react';
import { AnswerCutOffNote } from '../../../components/AnswerCutOffNote';
import { ChatSpeaker } from '../../../components/ChatSpeaker';
import { ToolUsageIndicatorList } from '../../../components/ToolUsageIndicator';
import { useFilledWidth } from '../../../hooks/use-filled-width';
import { isOwnPdfUrl, isShowableAttachmentUrl } from '../../../lib/attachment-urls';
import { cn } from '../../../lib/cn';
import { MarkdownRenderer } from '../../../lib/markdown';
import type { NavigationHandler } from '../../../lib/navigation-links';
import type { ChatAttachment, ChatMessageWithAttachments } from '../../../stores/chatStore';
import { formatTime } from './format-time';

/**
 * One shared empty set, so the indicator lists get the same object on each render.
 */
const NO_TOOLS: ReadonlySet<string> = new Set();

/** The italic line of a question made only of files. */
export function sentFilesLine(attachments: ChatAttachment[]): string {
  // Expects at least one attachment, which the bubble checks before calling. Only a single file is
  // named by its kind: one PNG gives "Sent an image", but three of them give "Sent 3 files".
  if (attachments.length === 1) {
    return attachments[0]!.contentType.startsWith('image/') ? 'Sent an image' : 'Sent a file';
  }
  return `Sent ${attachments.length} files`;
}

function FileChip({ name }: { name: string }) {
  return (
    <span className="inline-flex max-w-full items-center gap-1.5 rounded-md bg-primary-foreground/15 px-2 py-1 text-xs">
      <FileText className="size-3.5 shrink-0" aria-hidden />
      <span className="truncate">{name}</span>
    </span>
  );
}

/**
 * The address is checked before the type, so that one that may not be shown never becomes the
 * source of an image or a frame. The chip it gets instead uses the file name alone.
 */
function Attachment({ attachment }: { attachment: ChatAttachment }) {
  const { filename, url, contentType } = attachment;
  if (!isShowableAttachmentUrl(url)) return <FileChip name={filename} />;
  if (contentType.startsWith('image/')) {
    return <img src={url} alt={filename} className="max-h-48 max-w-full rounded-lg object-contain" />;
  }
  // Comparing the start also accepts a type followed by parameters. Both conditions are needed: a
  // PDF from any other address falls through to the chip below.
  if (contentType.startsWith('application/pdf') && isOwnPdfUrl(url)) {
    // The browser's PDF viewer refuses to open in a sandboxed frame. The frame holds only a file of ours typed
    // as a PDF, so it is always that viewer (in its own isolated process), never a page that could run here.
    return (
      <iframe
        src={url}
        title={filename}
        referrerPolicy="no-referrer"
        className="h-64 w-full rounded-lg bg-background"
      />
    );
  }
  return <FileChip name={filename} />;
}

interface MessageBubbleProps {
  message: ChatMessageWithAttachments;
  /**
   * True only for the last message while an answer streams. It allows the running tools and the
   * waiting line.
   */
  isStreamingHere: boolean;
  activeTools: ReadonlySet<string>;
  completedTools: ReadonlySet<string>;
  onNavigationClick: NavigationHandler;
}

/**
 * Each fragment of an answer renders the list again. Thanks to memo, a bubble whose props are all
 * the same objects as before is skipped, so callers must keep unchanged messages, tool sets and
 * handlers identical.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isStreamingHere,
  activeTools,
  completedTools,
  onNavigationClick,
}: MessageBubbleProps) {
  const isUser = message.role === 'user';
  // Messages may come without attachments or content. Empty defaults spare the branches below from
  // testing for that.
  const attachments = message.attachments ?? [];
  const content = message.content ?? '';
  const bubble = useRef<HTMLDivElement>(null);
  const filled = useFilledWidth(bubble, !isUser);
  // The italic line stands in only for a question without text, while attachments are drawn either
  // way. In an answer, finished tools stay above the text and running ones appear below it. The
  // waiting line needs all three: a running stream, no text yet and no running tool. It therefore
  // goes away with the first fragment or the first tool.
  return (
    <li
      className={cn('flex flex-col gap-1', isUser ? 'items-end' : 'items-start')}
      data-testid={isUser ? 'user-message' : 'assistant-message'}
    >
      <ChatSpeaker isUser={isUser} />
      <div
        ref={bubble}
        className={cn(
          'flex max-w-[80%] flex-col gap-2 rounded-2xl px-4 py-3 text-sm shadow-sm',
          isUser
            ? 'rounded-br-md bg-primary text-primary-foreground'
            : 'rounded-bl-md bg-card text-card-foreground ring-1 ring-input',
          // Once as wide as it gets, the bubble keeps its width and a long answer draws only what is in view.
          filled && 'markdown-windowed w-full',
        )}
      >
        {isUser ? (
          <>
            {content !== '' ? (
              <p className="whitespace-pre-wrap break-words">{content}</p>
            ) : (
              attachments.length > 0 && <p className="italic">{sentFilesLine(attachments)}</p>
            )}
            {attachments.map((attachment, index) => (
              <Attachment key={`${attachment.url}-${index}`} attachment={attachment} />
            ))}
          </>
        ) : (
          <>
            {completedTools.size > 0 && (
              <ToolUsageIndicatorList activeTools={NO_TOOLS} completedTools={completedTools} />
            )}
            {/* One renderer from the first fragment on: the end of the stream keeps what it has drawn. */}
            <MarkdownRenderer
              content={content}
              isStreaming={isStreamingHere}
              onNavigationClick={onNavigationClick}
            />
            {isStreamingHere && activeTools.size > 0 && (
              <ToolUsageIndicatorList activeTools={activeTools} completedTools={NO_TOOLS} />
            )}
            {isStreamingHere && content === '' && activeTools.size === 0 && (
              <span className="inline-flex items-center gap-2 text-muted-foreground">
                <Loader2 className="size-4 animate-spin" aria-hidden />
                Norvi is thinking...
              </span>
            )}
            {message.cutOff && <AnswerCutOffNote />}
          </>
        )}
      </div>
      <time dateTime={message.createdAt} className="px-1 text-[11px] text-muted-foreground">
        {formatTime(message.createdAt)}
      </time>
    </li>
  );
});
