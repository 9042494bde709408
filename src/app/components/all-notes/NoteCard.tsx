/*
 * Draws one note as a card, with its title either as a button or, during editing, as an input. The
 * card holds no state: the edit flag and text come from the parent, and actions go back through
 * callbacks taking the note or its id. Clicks bubble up to the article, which opens the note, so
 * the inner controls stop them to keep one click from doing two things. Skipping redraws depends
 * on the parent passing the same callbacks and an unchanged note object.
 */
import { Calendar, Clock, Eye, Loader2, Pencil, Trash2, XCircle } from 'lucide-react';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { Button } from '../../../components/ui/button';
import { Input } from '../../../components/ui/input';
import { cn } from '../../../lib/cn';
import { getColorClass, getHeaderColorClass } from '../../../lib/color-utils';
import type { Note } from '../../../types/api-records';
import { formatDate, formatDuration } from './note-formatting';

/**
 * Stands in for an empty title as well as a missing one. The notes screen uses the same constant
 * to start an edit and to word its delete question, so all three agree.
 */
export const UNTITLED_NOTE = 'Untitled Note';

/** What a card's controls do; the same functions for every card, so a card draws again only when its note does. */
export interface NoteCardActions {
  onOpen: (note: Note) => void;
  onEdit: (note: Note) => void;
  onDelete: (note: Note) => void;
  onEditTitleChange: (text: string) => void;
  /**
   * Carries only the id; the notes screen reads the new title from its store at the moment of
   * saving.
   */
  onSaveEdit: (noteId: string) => void;
  onCancelEdit: () => void;
}

interface NoteCardProps extends NoteCardActions {
  note: Note;
  isEditing: boolean;
  /**
   * The list passes an empty string to cards not being edited, so typing changes the props of one
   * card only.
   */
  editTitle: string;
  /** Today's local date as text: the card's date says "Today" or "Yesterday" from it. */
  today: string;
}

/**
 * Placed on the wrappers around controls: an inner button's own handler runs first, then the click
 * ends here instead of reaching the article.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Offers a working View button for a COMPLETED note and a disabled button naming the state for the
 * rest. It governs this button only; the card and its title do not look at the status.
 */
function StatusButton({ status, onOpen }: { status: string; onOpen: () => void }) {
  if (status === 'COMPLETED') {
    return (
      <Button
        size="sm"
        onClick={(event) => {
          // Keeps the click from also reaching the card's handler, which would open the note a
          // second time, without relying on a wrapper around the button.
          event.stopPropagation();
          onOpen();
        }}
      >
        <Eye aria-hidden="true" />
        View
      </Button>
    );
  }
  // Label and icon are chosen as a pair so that they cannot disagree. A status that is neither
  // PROCESSING nor FAILED ends in the last branch: 'PENDING' gives the clock, and so would a value
  // not named here.
  const [label, icon] =
    status === 'PROCESSING'
      ? ['Processing...', <Loader2 key="icon" aria-hidden="true" className="animate-spin" />]
      : status === 'FAILED'
        ? ['Failed', <XCircle key="icon" aria-hidden="true" />]
        : ['Pending', <Clock key="icon" aria-hidden="true" />];
  return (
    <Button
      size="sm"
      variant="outline"
      disabled
      onClick={stop}
      className={cn(status === 'FAILED' && 'text-destructive')}
    >
      {icon}
      {label}
    </Button>
  );
}

/**
 * memo compares each prop by identity, so an inline callback or a copied note from the parent
 * would redraw every card. Two callbacks are renamed on the way in so that the versions bound to
 * this note, defined below, can take their names.
 */
export const NoteCard = memo(function NoteCard({
  note,
  isEditing,
  editTitle,
  today,
  onOpen: openNote,
  onEdit,
  onDelete,
  onEditTitleChange,
  onSaveEdit: saveEdit,
  onCancelEdit,
}: NoteCardProps) {
  const title = note.title || UNTITLED_NOTE;
  // Without a class colour the card background falls back to blue and the strip along the top is
  // left out.
  const color = note.course?.color;
  // New at each drawing, which does no harm here: these functions are made inside the memoised
  // card and never enter its prop comparison.
  const onOpen = () => openNote(note);
  const onSaveEdit = () => saveEdit(note.id);
  // While the title is being edited, a click on the summary or the card's margins does nothing, so
  // a stray click cannot leave the screen with the edit unsaved.
  const openCard = () => {
    if (!isEditing) onOpen();
  };
  // Neither key closes the editor directly, as isEditing belongs to the parent. After Enter the
  // notes screen ends the edit only when the update succeeds; a failed one leaves the input open
  // with its text.
  const onEditKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onSaveEdit();
    if (event.key === 'Escape') onCancelEdit();
  };

  return (
    // The title's button is the card's keyboard entry; the whole card is the pointer's target.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <article
      aria-label={title}
      className={cn(
        'overflow-hidden rounded-xl border bg-gradient-to-br shadow-sm transition-shadow',
        getColorClass(color || 'blue'),
        isEditing ? 'cursor-default' : 'cursor-pointer hover:shadow-md',
      )}
      onClick={openCard}
    >
      {color && (
        <div aria-hidden="true" className={cn('h-1.5 bg-gradient-to-r', getHeaderColorClass(color))} />
      )}
      {/* In a narrow window the buttons go under the text rather than squeeze it away. */}
      <div className="flex flex-wrap items-start gap-4 p-4">
        <div className="min-w-0 grow basis-48 space-y-2">
          {isEditing ? (
            // Keeps clicks on the editing controls from opening the card.
            // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
            <div className="flex items-center gap-2" onClick={stop}>
              <Input
                autoFocus
                aria-label="Note title"
                value={editTitle}
                onChange={(event) => onEditTitleChange(event.target.value)}
                onKeyDown={onEditKey}
                className="h-9"
              />
              <Button size="sm" onClick={onSaveEdit}>
                Save
              </Button>
              <Button size="sm" variant="outline" onClick={onCancelEdit}>
                Cancel
              </Button>
            </div>
          ) : (
            <div className="flex flex-wrap items-center gap-2">
              {/* The card opens on click; the title is its keyboard entry. */}
              <h2 className="min-w-0 text-base font-semibold wrap-anywhere">
                <button
                  type="button"
                  className="rounded text-left hover:underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                  onClick={(event) => {
                    // The title sits outside the wrappers that stop clicks, so without this the
                    // article would open the note again. Enter and Space on the button raise the
                    // same click event and take this path too.
                    event.stopPropagation();
                    onOpen();
                  }}
                >
                  {title}
                </button>
              </h2>
              {note.course?.name && (
                <span className="rounded-full bg-background/70 px-2 py-0.5 text-xs font-medium">
                  {note.course.emoji ? `${note.course.emoji} ` : ''}
                  {note.course.name}
                </span>
              )}
              {note.status !== 'COMPLETED' && (
                <span
                  className={cn(
                    'rounded-full px-2 py-0.5 text-xs font-medium',
                    note.status === 'FAILED'
                      ? 'bg-destructive/15 text-destructive'
                      : 'bg-amber-500/15 text-warning',
                  )}
                >
                  {note.status}
                </span>
              )}
            </div>
          )}
          <p className="line-clamp-2 text-sm text-muted-foreground">
            {note.summary || 'No summary available'}
          </p>
          <div className="flex items-center gap-4 text-xs text-muted-foreground">
            <span className="inline-flex items-center gap-1">
              <Calendar aria-hidden="true" className="size-3.5" />
              {formatDate(note.date || note.createdAt, new Date(today))}
            </span>
            <span className="inline-flex items-center gap-1">
              <Clock aria-hidden="true" className="size-3.5" />
              {formatDuration(note.duration)}
            </span>
          </div>
        </div>
        {/* Keeps clicks on the card's buttons from opening the card. */}
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <div className="flex shrink-0 items-center gap-1" onClick={stop}>
          <Button
            size="icon"
            variant="ghost"
            title="Edit note title"
            aria-label="Edit note title"
            onClick={() => onEdit(note)}
          >
            <Pencil aria-hidden="true" />
          </Button>
          <Button
            size="icon"
            variant="ghost"
            title="Delete note"
            aria-label="Delete note"
            onClick={() => onDelete(note)}
          >
            <Trash2 aria-hidden="true" />
          </Button>
          <StatusButton status={note.status} onOpen={onOpen} />
        </div>
      </div>
    </article>
  );
});
