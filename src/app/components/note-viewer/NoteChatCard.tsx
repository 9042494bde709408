/*
 * Draws the chat about a note: the bubbles, the files chosen for the next question and the form
 * that sends it. The conversation, the typed text and the streaming flag belong to the caller; the
 * card turns them into markup and reports each user action through a callback. While an answer
 * streams, the last bubble grows, the text field and the attach button are disabled, and Stop
 * takes the place of Send. Local previews of chosen images are the one resource made here, and
 * they are released here too.
 */
import { ArrowDown, FileText, Loader2, Paperclip, Send, Sparkles, X } from 'lucide-react';
import { memo, useEffect, useMemo, type FormEvent, type RefCallback, type RefObject } from 'react';
import { AnswerCutOffNote } from '../../../components/AnswerCutOffNote';
import { AnswerStatus } from '../../../components/AnswerStatus';
import { ChatSpeaker } from '../../../components/ChatSpeaker';
import { useQuestionFormFocus } from '../../../hooks/use-focus-kept';
import { ToolUsageIndicatorList } from '../../../components/ToolUsageIndicator';
import {
  createAttachmentUrl,
  isShowableAttachmentUrl,
  releaseAttachmentUrl,
} from '../../../lib/attachment-urls';
import { cn } from '../../../lib/cn';
import { MarkdownRenderer } from '../../../lib/markdown';
import type { NavigationHandler } from '../../../lib/navigation-links';
import { toolsOf } from '../../../stores/chatAnswerStore';
import type { ChatAttachment, ChatMessageWithAttachments } from '../../../stores/chatStore';

/**
 * One shared empty set fills whichever half of a tool list is not wanted, so finished tools can
 * stand above the text and running ones below it. Being a constant, it also keeps the same
 * identity from render to render.
 */
const NO_TOOLS: ReadonlySet<string> = new Set();

/**
 * Kilobytes of 1024 bytes with one decimal, whatever the size: 1536 gives "1.5 KB", 1048576 gives
 * "1024.0 KB", and a file of 20 bytes rounds down to "0.0 KB".
 */
export const sizeText = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The time of day of a message, in the system's own way of writing hours and minutes. */
export function formatTime(createdAt: string): string {
  const date = new Date(createdAt);
  // An unreadable date has NaN as its time. Without this check the bubble would show the words
  // "Invalid Date"; the empty string leaves the time blank.
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/**
 * A file already sent with a question, as its message carries it. The address comes from the
 * message, so nothing is created or released here, unlike in ChosenThumbnail.
 */
function AttachmentRow({ attachment }: { attachment: ChatAttachment }) {
  // Both conditions must hold before the address reaches an img element. An "image/png" whose
  // address is turned down gets the same file icon as a PDF, still with its name and size.
  const image = attachment.contentType.startsWith('image/') && isShowableAttachmentUrl(attachment.url);
  return (
    <div className="flex items-center gap-2 text-xs">
      {image ? (
        <img src={attachment.url} alt={attachment.filename} className="size-10 rounded object-cover" />
      ) : (
        <FileText className="size-5 shrink-0" aria-hidden />
      )}
      <span className="truncate">{attachment.filename}</span>
      <span className="shrink-0 opacity-70">{sizeText(attachment.size)}</span>
    </div>
  );
}

interface BubbleProps {
  message: ChatMessageWithAttachments;
  /**
   * True for the last message only, and only while an answer streams: with three messages that is
   * index 2. Earlier bubbles receive false throughout, so the flag gives them no reason to render
   * again.
   */
  isStreamingHere: boolean;
  /**
   * Tools still running, drawn below the text and only while this bubble streams.
   */
  activeTools: ReadonlySet<string>;
  /**
   * Tools that have finished, drawn above the text; they stay there after the stream ends.
   */
  completedTools: ReadonlySet<string>;
  onNavigationClick: NavigationHandler;
}

/**
 * Memoised because the card renders on each keystroke and each fragment of an answer. A bubble
 * whose props all keep their identity is skipped, which spares parsing its markdown again.
 */
const Bubble = memo(function Bubble({
  message,
  isStreamingHere,
  activeTools,
  completedTools,
  onNavigationClick,
}: BubbleProps) {
  // Decides the side, the colours and whether attachments are drawn. The body is chosen by a
  // separate test for 'assistant', so a message of neither role would appear on the left as plain
  // text.
  const isUser = message.role === 'user';
  // Missing content becomes the empty string, which the renderer can take and which the waiting
  // line below compares against.
  const content = message.content ?? '';
  // For an answer the waiting line needs three things at once: this bubble streams, no text has
  // come and no tool is running. The first fragment or a starting tool removes it. Finished tools
  // do not count, so their chips can stand above it between two steps.
  let body;
  if (message.role === 'assistant') {
    body = (
      <>
        {completedTools.size > 0 && (
          <ToolUsageIndicatorList activeTools={NO_TOOLS} completedTools={completedTools} className="mb-2" />
        )}
        {/* One renderer from the first fragment on: the end of the stream keeps what it has drawn. */}
        <MarkdownRenderer
          content={content}
          isStreaming={isStreamingHere}
          onNavigationClick={onNavigationClick}
        />
        {isStreamingHere && activeTools.size > 0 && (
          <ToolUsageIndicatorList activeTools={activeTools} completedTools={NO_TOOLS} className="mt-2" />
        )}
        {isStreamingHere && content === '' && activeTools.size === 0 && (
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <Loader2 className="size-4 animate-spin" aria-hidden /> Norvi is thinking...
          </p>
        )}
        {message.cutOff && <AnswerCutOffNote />}
      </>
    );
  } else {
    // A question is shown as typed: line breaks and spaces are kept, long words wrap, and markdown
    // signs such as asterisks stay visible.
    body = <p className="text-sm break-words whitespace-pre-wrap">{content}</p>;
  }
  return (
    <li className={cn('flex flex-col', isUser ? 'items-end' : 'items-start')} data-role={message.role}>
      <ChatSpeaker isUser={isUser} />
      <div
        className={cn(
          'max-w-[85%] rounded-2xl px-4 py-2.5',
          isUser ? 'bg-primary text-primary-foreground' : 'bg-muted text-foreground',
        )}
      >
        {isUser && (message.attachments?.length ?? 0) > 0 && (
          <div className="mb-2 space-y-1.5">
            {message.attachments!.map((attachment, index) => (
              <AttachmentRow key={index} attachment={attachment} />
            ))}
          </div>
        )}
        {body}
      </div>
      <time className="mt-1 text-[11px] text-muted-foreground">{formatTime(message.createdAt)}</time>
    </li>
  );
});

/**
 * Everything the card shows comes in through these props, so a change made by a callback is seen
 * only after the caller passes new values.
 */
export interface NoteChatCardProps {
  messages: ChatMessageWithAttachments[];
  isStreaming: boolean;
  /**
   * Shown in an alert box above the messages; null or an empty string draws no box.
   */
  error: string | null;
  /** What went wrong with the last question, told to a screen reader as its answer ends. */
  failure: string | null;
  /**
   * The text field is controlled by this value: if onChatMessageChange does not lead to a new one,
   * typing has no visible effect.
   */
  chatMessage: string;
  /**
   * Null and an empty array mean the same here: no attachment box, and nothing to send by itself.
   */
  files: File[] | null;
  showScrollButton: boolean;
  /** The answer whose tools the chips show. */
  answerMessageId: string | null;
  activeTools: ReadonlySet<string>;
  completedTools: ReadonlySet<string>;
  messageArea: RefObject<HTMLDivElement | null>;
  /** The list of bubbles, whose growth the message area follows. */
  messageList: RefCallback<HTMLUListElement>;
  /**
   * The hidden file input. The paperclip button opens the system's file dialog by calling click()
   * on it, so the ref must reach that input.
   */
  filePicker: RefObject<HTMLInputElement | null>;
  onNavigationClick: NavigationHandler;
  onChatMessageChange(text: string): void;
  onChooseFiles(files: FileList | null): void;
  onClearFiles(): void;
  /**
   * Receives the form's own event untouched. The handler has to call preventDefault, or the
   * browser submits the form and loads a page.
   */
  onSubmit(event: FormEvent): void;
  onScroll(): void;
  onScrollToBottom(): void;
  /**
   * Called by the Stop button, which exists only while isStreaming is true.
   */
  onCancel(): void;
}

const ICON_BUTTON =
  'inline-flex size-9 shrink-0 items-center justify-center rounded-full outline-none transition-colors focus-visible:ring-2 focus-visible:ring-ring disabled:pointer-events-none disabled:opacity-50';

/** Questions about the note and the tutor's streamed answers. */
export function NoteChatCard({ messageArea, messageList, filePicker, ...props }: NoteChatCardProps) {
  // The remaining props stay together in one object because toolsOf takes it whole, with a message
  // id, to give each bubble its two tool sets.
  const { messages, isStreaming, files } = props;
  const questionForm = useQuestionFormFocus();
  // Spaces alone do not count as a question, but a file without text does: "  " with no files is
  // false, "" with one file is true. While Send is disabled, pressing Enter in the field submits
  // nothing either.
  const canSend = props.chatMessage.trim() !== '' || (files?.length ?? 0) > 0;
  return (
    <section
      aria-label="Norvi Assistant"
      className="rounded-xl border border-white/15 bg-card p-4 shadow-sm sm:p-6"
    >
      <div className="mb-3 flex items-center gap-3">
        <Sparkles className="size-5 text-primary" aria-hidden />
        <div>
          <h2 className="font-semibold">Norvi Assistant</h2>
          <p className="text-sm text-muted-foreground">Ask me anything about this note</p>
        </div>
      </div>
      {props.error && (
        <p
          role="alert"
          className="mb-3 rounded-md border border-destructive/40 bg-destructive/10 px-3 py-2 text-sm text-destructive"
        >
          {props.error}
        </p>
      )}
      <div className="relative">
        <div
          ref={messageArea}
          onScroll={props.onScroll}
          data-testid="note-chat-messages"
          className="max-h-60 overflow-y-auto pr-1 sm:max-h-80"
        >
          <ul ref={messageList} className="space-y-3">
            {messages.map((message, index) => (
              <Bubble
                key={message.id}
                message={message}
                isStreamingHere={isStreaming && index === messages.length - 1}
                {...toolsOf(props, message.id)}
                onNavigationClick={props.onNavigationClick}
              />
            ))}
          </ul>
        </div>
        {props.showScrollButton && (
          <button
            type="button"
            title="Scroll to bottom"
            aria-label="Scroll to bottom"
            onClick={props.onScrollToBottom}
            className={cn(
              ICON_BUTTON,
              'absolute right-2 bottom-2 bg-primary text-primary-foreground shadow-md',
            )}
          >
            <ArrowDown className="size-4" />
          </button>
        )}
      </div>
      {files && files.length > 0 && (
        <div className="mt-3 rounded-lg border border-white/15 bg-muted/40 p-3">
          <div className="mb-2 flex items-center justify-between text-xs font-medium">
            <span>Attachments ({files.length})</span>
            <button
              type="button"
              title="Remove all attachments"
              aria-label="Remove all attachments"
              onClick={props.onClearFiles}
              className="rounded p-1 outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
            >
              <X className="size-4" />
            </button>
          </div>
          <div className="space-y-1.5">
            {files.map((file, index) => (
              <ChosenFile key={`${file.name}-${index}`} file={file} />
            ))}
          </div>
        </div>
      )}
      <AnswerStatus answering={isStreaming} failure={props.failure} />
      <form ref={questionForm} onSubmit={props.onSubmit} className="mt-3 flex items-center gap-2">
        <input
          ref={filePicker}
          type="file"
          multiple
          hidden
          accept="image/*,.pdf,.doc,.docx,.txt"
          aria-label="Files to attach"
          data-testid="note-chat-files"
          onChange={(event) => props.onChooseFiles(event.target.files)}
        />
        <button
          type="button"
          title="Attach files"
          aria-label="Attach files"
          disabled={isStreaming}
          onClick={() => filePicker.current?.click()}
          className={cn(ICON_BUTTON, 'hover:bg-accent')}
        >
          <Paperclip className="size-4" />
        </button>
        <input
          type="text"
          aria-label="Question"
          placeholder="Ask Norvi about this note..."
          value={props.chatMessage}
          disabled={isStreaming}
          onChange={(event) => props.onChatMessageChange(event.target.value)}
          className="h-10 min-w-0 flex-1 rounded-full border border-input bg-background px-4 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50"
        />
        {isStreaming ? (
          <button
            type="button"
            title="Stop"
            aria-label="Stop answer"
            onClick={props.onCancel}
            className={cn(ICON_BUTTON, 'bg-muted hover:bg-accent')}
          >
            <X className="size-4" />
          </button>
        ) : (
          <button
            type="submit"
            aria-label="Send"
            disabled={!canSend}
            className={cn(ICON_BUTTON, 'bg-primary text-primary-foreground hover:bg-primary/90')}
          >
            <Send className="size-4" />
          </button>
        )}
      </form>
    </section>
  );
}

/**
 * A file picked but not yet sent. The thumbnail is a component of its own so that its hooks, and
 * the address they create, exist for images only.
 */
function ChosenFile({ file }: { file: File }) {
  // The browser supplies this type and leaves it empty when it cannot tell, in which case the row
  // shows the file icon.
  const image = file.type.startsWith('image/');
  return (
    <div className="flex items-center gap-2 text-xs">
      {image ? <ChosenThumbnail file={file} /> : <FileText className="size-5 shrink-0" aria-hidden />}
      <span className="truncate">{file.name}</span>
      <span className="shrink-0 text-muted-foreground">{sizeText(file.size)}</span>
    </div>
  );
}

function ChosenThumbnail({ file }: { file: File }) {
  // Made once per chosen file, as the question's own previews are, and let go once it is no longer shown:
  // the address holds the whole file.
  const url = useMemo(() => createAttachmentUrl(file), [file]);
  // The effect does nothing on setup; only its cleanup matters. It runs with the old address when
  // another file takes this place in the list, and once more when the thumbnail is removed.
  useEffect(() => () => releaseAttachmentUrl(url), [url]);
  return <img src={url} alt={file.name} className="size-10 rounded object-cover" />;
}
