/*
 * Renders one chat message as a list item: speaker, bubble, then time. The role picks one of two
 * bodies. A user's message shows its attachments above plain text with line breaks kept, while any
 * other role gets its content through the Markdown renderer, with tool indicators around it.
 * Completed tools sit above the answer, and active ones below it only while it streams. The
 * component holds no state, so a growing answer appears through new props from the parent.
 */
import { FileText, Loader2 } from 'lucide-react';
import { AnswerCutOffNote } from '../../../components/AnswerCutOffNote';
import { ChatSpeaker } from '../../../components/ChatSpeaker';
import { ToolUsageIndicatorList } from '../../../components/ToolUsageIndicator';
import { isShowableAttachmentUrl } from '../../../lib/attachment-urls';
import { cn } from '../../../lib/cn';
import { MarkdownRenderer } from '../../../lib/markdown';
import type { NavigationHandler } from '../../../lib/navigation-links';
import type { ChatMessageWithAttachments } from '../../../stores/chatStore';
import { kilobytes } from './chat-model';

/**
 * Fills whichever half of the indicator list a given spot must leave out, so the list above the
 * answer gets no active tools and the one below gets no completed ones. Being a module constant,
 * it keeps the same reference across renders.
 */
const NO_TOOLS: ReadonlySet<string> = new Set();

/**
 * The format is fixed to US English but the time zone is the viewer's own, so a message sent at
 * 14:05 local time reads "02:05 PM". The date is not shown, though the time element keeps the full
 * value in dateTime.
 */
const formatTime = (createdAt: string) =>
  new Date(createdAt).toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' });

interface ChatMessageCardProps {
  /**
   * An attachment is drawn as a picture only if its content type starts with "image/" and its URL
   * passes isShowableAttachmentUrl; otherwise a file icon stands in. The index in the row key
   * keeps two files of the same name apart.
   */
  message: ChatMessageWithAttachments;
  /** This is the last message and its answer is streaming. */
  streaming: boolean;
  /**
   * Ignored unless streaming is true. While it is empty and the content is still an empty string,
   * the "thinking" line shows instead, so a running tool replaces that line.
   */
  activeTools: ReadonlySet<string>;
  /**
   * Shown whether or not the answer is streaming, so finished tools stay visible afterwards.
   */
  completedTools: ReadonlySet<string>;
  onNavigationClick: NavigationHandler;
}

/**
 * The cut-off note depends on the message's own cutOff flag, not on streaming.
 */
export function ChatMessageCard({
  message,
  streaming,
  activeTools,
  completedTools,
  onNavigationClick,
}: ChatMessageCardProps) {
  // Everything that is not 'user' takes the assistant branch, including its test id and left
  // alignment.
  const isUser = message.role === 'user';
  return (
    <li
      data-testid={isUser ? 'chat-user-message' : 'chat-assistant-message'}
      className={cn('flex flex-col', isUser ? 'items-end' : 'items-start')}
    >
      <ChatSpeaker isUser={isUser} />
      <div
        className={cn(
          'max-w-[85%] rounded-2xl px-4 py-2.5 text-sm',
          isUser ? 'bg-primary text-primary-foreground' : 'border border-input bg-background/70',
        )}
      >
        {isUser ? (
          <>
            {message.attachments && message.attachments.length > 0 && (
              <ul className="mb-2 space-y-1.5">
                {message.attachments.map((file, index) => (
                  <li key={`${file.filename}-${index}`} className="flex items-center gap-2">
                    {file.contentType.startsWith('image/') && isShowableAttachmentUrl(file.url) ? (
                      <img src={file.url} alt={file.filename} className="size-16 rounded object-cover" />
                    ) : (
                      <FileText className="size-5 shrink-0" aria-hidden />
                    )}
                    <span className="min-w-0">
                      <span className="block truncate">{file.filename}</span>
                      <span className="block text-xs opacity-80">{kilobytes(file.size)}</span>
                    </span>
                  </li>
                ))}
              </ul>
            )}
            <p className="break-words whitespace-pre-wrap">{message.content}</p>
          </>
        ) : (
          <>
            {completedTools.size > 0 && (
              <ToolUsageIndicatorList
                activeTools={NO_TOOLS}
                completedTools={completedTools}
                className="mb-2"
              />
            )}
            {/* One renderer from the first fragment on: the end of the stream keeps what it has drawn. */}
            <MarkdownRenderer
              content={message.content}
              isStreaming={streaming}
              onNavigationClick={onNavigationClick}
            />
            {streaming && activeTools.size > 0 && (
              <ToolUsageIndicatorList activeTools={activeTools} completedTools={NO_TOOLS} className="mt-2" />
            )}
            {streaming && message.content === '' && activeTools.size === 0 && (
              <p className="flex items-center gap-2 text-muted-foreground">
                <Loader2 className="size-3.5 animate-spin" aria-hidden />
                Norvi is thinking...
              </p>
            )}
            {message.cutOff && <AnswerCutOffNote />}
          </>
        )}
      </div>
      <time dateTime={message.createdAt} className="mt-1 text-xs text-muted-foreground">
        {formatTime(message.createdAt)}
      </time>
    </li>
  );
}
