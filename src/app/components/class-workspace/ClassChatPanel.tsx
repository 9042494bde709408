/*
 * Lays out the chat of one class: header, message list, quick actions, chosen attachments and the
 * question form. Almost all state and behaviour come from the chat object, and the panel turns
 * clicks, typing and scrolling into calls on it. A question is typed or filled in by a quick
 * action, may gain files, and leaves through the form's submit handler. While an answer streams,
 * the text field and the attach button are disabled and a stop button takes the place of send.
 */
import { ArrowDown, FileText, Paperclip, Send, Sparkles, X } from 'lucide-react';
import { useEffect, useMemo, type RefCallback, type RefObject } from 'react';
import { AnswerStatus } from '../../../components/AnswerStatus';
import { Button } from '../../../components/ui/button';
import { useQuestionFormFocus } from '../../../hooks/use-focus-kept';
import { cn } from '../../../lib/cn';
import { toolsOf } from '../../../stores/chatAnswerStore';
import { ChatMessageCard } from './ChatMessageCard';
import { classQuickActions, kilobytes } from './chat-model';
import type { ClassChat } from './use-class-chat';

interface ClassChatPanelProps {
  /**
   * The name of the class as shown to the user, not a CSS class. It appears in the heading, the
   * context line, the placeholder and the quick actions.
   */
  className: string;
  /**
   * Only displayed as a count; nothing in the panel is enabled or disabled by it.
   */
  readyResources: number;
  /**
   * Carries two separate problem fields: error is shown as an alert above the messages, while
   * failure goes to AnswerStatus just above the form.
   */
  chat: ClassChat;
  /**
   * The scrolling element around the list. Its height is capped, so once full it stops growing
   * while the list inside goes on, which is why the two have separate refs.
   */
  messagesRef: RefObject<HTMLDivElement | null>;
  /** The list of messages, whose growth the message area follows. */
  messageList: RefCallback<HTMLUListElement>;
  /**
   * The file input is hidden, so the paperclip button opens the file picker by calling click
   * through this ref.
   */
  fileInputRef: RefObject<HTMLInputElement | null>;
}

/**
 * One chosen file that has not been sent yet. The image has an empty alt text because the file
 * name stands right beside it.
 */
function AttachmentRow({ file }: { file: File }) {
  // An object URL keeps the file's data reachable until it is revoked, so one is made per File and
  // not on every render. Rows are keyed by name and index, so a new selection can reuse a row with
  // a different File, and the dependency then yields a new URL.
  const preview = useMemo(() => (file.type.startsWith('image/') ? URL.createObjectURL(file) : null), [file]);
  // The effect does nothing but return a cleanup, which releases the URL when the preview changes
  // or the row goes away. Files that are not images have a null preview and nothing to release.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  return (
    <li className="flex items-center gap-2 text-sm">
      {preview ? (
        <img src={preview} alt="" className="size-8 rounded object-cover" />
      ) : (
        <FileText className="size-5 text-muted-foreground" aria-hidden />
      )}
      <span className="truncate">{file.name}</span>
      <span className="text-xs text-muted-foreground">{kilobytes(file.size)}</span>
    </li>
  );
}

/**
 * During the open and close animation the section stays mounted and is only shifted up by 8 pixels
 * and made transparent. Quick actions put their prompt into the text field without sending it, so
 * the user can still edit it.
 */
export function ClassChatPanel({
  className,
  readyResources,
  chat,
  messagesRef,
  messageList,
  fileInputRef,
}: ClassChatPanelProps) {
  // Only the last message is passed as streaming, so with three messages index 2 gets the flag and
  // earlier answers render as finished. Each card also receives the tool sets that toolsOf picks
  // out for its message id.
  const { messages, isStreaming, files } = chat;
  // The ref belongs on the form itself. Its text field is disabled and its send button swapped out
  // when streaming starts, and an element that is disabled or removed cannot keep the keyboard
  // focus.
  const questionForm = useQuestionFormFocus();
  // Spaces alone do not count as a question, but a file without text does: "  " with no files
  // gives false, "" with one file gives true. Files may be null, which counts as zero. Disabling
  // the submit button also stops Enter in the text field from submitting the form.
  const canSend = chat.chatMessage.trim() !== '' || (files?.length ?? 0) > 0;
  return (
    <section
      aria-label="Class chat"
      className={cn(
        'rounded-xl border border-input bg-card shadow-sm transition-all duration-300',
        chat.chatAnimating ? 'translate-y-[-8px] opacity-0' : 'translate-y-0 opacity-100',
      )}
    >
      <div className="flex items-center justify-between gap-3 border-b border-input px-5 py-3">
        <div className="flex min-w-0 items-center gap-3">
          <Sparkles className="size-5 shrink-0 animate-pulse text-purple-500" aria-hidden />
          <div className="min-w-0">
            <h2 className="text-base font-semibold">Norvi Assistant</h2>
            <p className="text-xs wrap-anywhere text-muted-foreground">Ask me anything about {className}</p>
          </div>
          <span className="rounded-full bg-green-500/15 px-2 py-0.5 text-xs font-medium text-success">
            Online
          </span>
        </div>
        <Button type="button" variant="ghost" size="icon" aria-label="Close chat" onClick={chat.closeChat}>
          <X aria-hidden />
        </Button>
      </div>
      <div className="flex items-center justify-between px-5 py-2 text-xs text-muted-foreground">
        <span className="shrink-0">📚 {readyResources} resources available</span>
        <span className="min-w-0 wrap-anywhere">Context: {className} + Resources</span>
      </div>
      {chat.error && (
        <p
          role="alert"
          className="mx-5 rounded-lg border border-red-500/30 bg-red-500/10 px-3 py-2 text-sm text-destructive"
        >
          {chat.error}
        </p>
      )}
      <div className="relative">
        <div
          ref={messagesRef}
          onScroll={chat.handleChatScroll}
          data-testid="class-chat-messages"
          className="max-h-96 overflow-y-auto px-5 py-3"
        >
          <ul ref={messageList} className="space-y-3">
            {messages.map((message, index) => (
              <ChatMessageCard
                key={message.id}
                message={message}
                streaming={isStreaming && index === messages.length - 1}
                {...toolsOf(chat, message.id)}
                onNavigationClick={chat.handleNavigationClick}
              />
            ))}
          </ul>
        </div>
        {chat.showScrollButton && (
          <Button
            type="button"
            size="icon"
            variant="secondary"
            title="Scroll to bottom"
            aria-label="Scroll to bottom"
            className="absolute right-4 bottom-3 rounded-full"
            onClick={() => chat.scrollToBottom(true)}
          >
            <ArrowDown aria-hidden />
          </Button>
        )}
      </div>
      <div className="border-t border-input px-5 py-3">
        <p className="text-xs wrap-anywhere text-muted-foreground">Quick actions for {className}:</p>
        <div className="mt-2 flex flex-wrap gap-2">
          {classQuickActions(className).map((prompt) => (
            <button
              key={prompt}
              type="button"
              className="rounded-full border border-input px-3 py-1 text-xs wrap-anywhere outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
              onClick={() => chat.setChatMessage(prompt)}
            >
              {prompt}
            </button>
          ))}
        </div>
      </div>
      {files && files.length > 0 && (
        <div className="border-t border-input px-5 py-3">
          <div className="flex items-center justify-between">
            <p className="text-xs font-medium">Attachments ({files.length})</p>
            <Button
              type="button"
              variant="ghost"
              size="icon"
              title="Remove all attachments"
              aria-label="Remove all attachments"
              onClick={chat.clearFiles}
            >
              <X aria-hidden />
            </Button>
          </div>
          <ul className="mt-1 space-y-1">
            {files.map((file, index) => (
              <AttachmentRow key={`${file.name}-${index}`} file={file} />
            ))}
          </ul>
        </div>
      )}
      <AnswerStatus answering={isStreaming} failure={chat.failure} />
      <form
        ref={questionForm}
        className="flex items-center gap-2 border-t border-input px-5 py-3"
        onSubmit={(event) => void chat.handleChatSubmit(event)}
      >
        <input
          ref={fileInputRef}
          type="file"
          multiple
          accept="image/*,.pdf,.doc,.docx,.txt"
          className="hidden"
          data-testid="chat-file-input"
          onChange={(event) => {
            // This is the browser's FileList, which has no array methods such as map, hence the
            // conversion to an array below.
            const chosen = event.currentTarget.files;
            // An empty selection becomes null instead of an empty array. Otherwise the new
            // selection is passed on by itself, without merging in files chosen earlier.
            chat.setFiles(chosen && chosen.length > 0 ? Array.from(chosen) : null);
          }}
        />
        <Button
          type="button"
          variant="ghost"
          size="icon"
          title="Attach files"
          aria-label="Attach files"
          disabled={isStreaming}
          onClick={() => fileInputRef.current?.click()}
        >
          <Paperclip aria-hidden />
        </Button>
        <input
          type="text"
          aria-label="Message"
          value={chat.chatMessage}
          placeholder={`Ask Norvi about ${className}...`}
          disabled={isStreaming}
          onChange={(event) => chat.setChatMessage(event.target.value)}
          className="h-10 min-w-0 flex-1 rounded-md border border-input bg-background px-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50"
        />
        {isStreaming ? (
          <Button
            type="button"
            size="icon"
            variant="outline"
            aria-label="Stop answer"
            onClick={chat.stopAnswer}
          >
            <X aria-hidden />
          </Button>
        ) : (
          <Button type="submit" size="icon" aria-label="Send message" disabled={!canSend}>
            <Send aria-hidden />
          </Button>
        )}
      </form>
    </section>
  );
}
