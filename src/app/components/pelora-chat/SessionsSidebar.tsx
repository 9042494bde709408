/*
 * Draws the list of sessions with a button for a new chat and, if something went wrong, the error
 * above the list. It keeps no state and changes nothing itself: opening, deleting, creating and
 * closing are passed to the caller, and the new list or selection returns as props. Rows appear in
 * the order in which the sessions are given.
 */
import { Plus, Trash2, X } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { ChatSessionWithAttachments } from '../../../stores/chatStore';
import { formatTime } from './format-time';

/**
 * Counted in UTF-16 units, as slice does, so an emoji usually takes up two.
 */
const PREVIEW_LENGTH = 50;

export function sessionPreview(session: ChatSessionWithAttachments): string {
  // Gives undefined both for an empty list and for a session that came without messages, so the
  // two share one text.
  const last = session.messages?.at(-1);
  if (!last) return 'No messages yet';
  // The dots are added whatever the length: 120 characters become the first 50 and the dots, and
  // "Hi" becomes "Hi...".
  return `${last.content.slice(0, PREVIEW_LENGTH)}...`;
}

interface SessionsSidebarProps {
  sessions: ChatSessionWithAttachments[];
  /**
   * Undefined while no session is open, in which case no row is highlighted.
   */
  selectedSessionId: string | undefined;
  /**
   * Null or an empty text shows no alert.
   */
  error: string | null;
  /**
   * Disables the New Chat button and changes its label, so a second click cannot ask for another
   * session meanwhile.
   */
  isCreatingSession: boolean;
  onClose(): void;
  onNewChat(): void;
  /**
   * Gets the whole session, unlike onDelete, for which the id is enough.
   */
  onSelect(session: ChatSessionWithAttachments): void;
  onDelete(sessionId: string): void;
}

export function SessionsSidebar({
  sessions,
  selectedSessionId,
  error,
  isCreatingSession,
  onClose,
  onNewChat,
  onSelect,
  onDelete,
}: SessionsSidebarProps) {
  // The delete button lies beside the row's button and is placed over it, because HTML does not
  // allow one button inside another. The row's right padding keeps the text clear of it. It is
  // hidden by opacity alone, so the keyboard can still reach it, and focus makes it visible just
  // as hovering over the row does. The selected row is marked by colour and also through
  // aria-current, which tells a screen reader the same.
  return (
    <aside
      aria-label="Chat sessions"
      className="flex w-72 shrink-0 flex-col gap-4 border-r border-input bg-card/60 p-4"
    >
      <div className="flex items-center gap-3">
        <img src="./new-logo.png" alt="" className="size-9 rounded-xl" />
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-semibold text-foreground">Norvi Chat</h2>
          <p className="text-xs text-muted-foreground">AI Study Assistant</p>
        </div>
        <Button variant="ghost" size="icon" className="size-8" aria-label="Hide sessions" onClick={onClose}>
          <X />
        </Button>
      </div>
      <Button className="w-full" disabled={isCreatingSession} onClick={onNewChat}>
        <Plus />
        {isCreatingSession ? 'Creating...' : 'New Chat'}
      </Button>
      {error && (
        <div
          role="alert"
          className="rounded-md border border-destructive/60 bg-destructive/10 p-3 text-sm text-destructive"
        >
          {error}
        </div>
      )}
      <ul className="-mx-1 flex min-h-0 flex-1 flex-col gap-1 overflow-y-auto px-1">
        {sessions.map((session) => (
          <li key={session.id} className="group relative">
            <button
              type="button"
              aria-current={session.id === selectedSessionId ? 'true' : undefined}
              onClick={() => onSelect(session)}
              className={cn(
                'flex w-full flex-col gap-1 rounded-lg p-2.5 pr-9 text-left transition-colors outline-none',
                'hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
                session.id === selectedSessionId && 'bg-primary/10 ring-1 ring-primary/30',
              )}
            >
              <span className="truncate text-sm font-medium text-foreground">{session.title}</span>
              <span className="line-clamp-2 text-xs text-muted-foreground">{sessionPreview(session)}</span>
              <span className="flex items-center justify-between gap-2 text-[11px] text-muted-foreground">
                <span>{formatTime(session.updatedAt)}</span>
                {session.course && (
                  <span className="truncate rounded-full bg-secondary px-2 py-0.5 text-secondary-foreground">
                    {`${session.course.emoji ?? ''} ${session.course.name}`}
                  </span>
                )}
              </span>
            </button>
            <button
              type="button"
              aria-label={`Delete ${session.title}`}
              onClick={(event) => {
                // Keeps the click from reaching handlers on the elements around this button.
                event.stopPropagation();
                onDelete(session.id);
              }}
              className={cn(
                'absolute top-2 right-2 rounded-md p-1 text-muted-foreground opacity-0 transition-opacity outline-none',
                'group-hover:opacity-100 hover:text-destructive focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring',
              )}
            >
              <Trash2 className="size-3.5" aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </aside>
  );
}
