/*
 * Lists recent notes as a row of cards, with a placeholder while loading and a hint when there are
 * none. Each card shows the title, the class name and a line with date and length, the last two
 * worked out by small helpers from the note and the class list. A click hands the whole note back
 * to the caller.
 */
import { PlayCircle } from 'lucide-react';
import { formatDuration } from '../../../lib/capture-helpers';
import type { Note } from '../../../types/api-records';
import { CARD_CLASS, CardRow, CardRowPlaceholder } from './CardRow';
import { EmptySection, SectionCard } from './SectionCard';

export interface RecentNotesProps {
  notes: readonly Note[];
  isLoading: boolean;
  /** The class list, for notes whose reply carries no class summary. */
  courses: readonly { id: string; name: string }[];
  onOpenNote(note: Note): void;
  onViewAll(): void;
}

/**
 * Tries the note's own class summary first, then looks up `courseId` in the class list, and ends
 * with "No course". `||` also skips an empty name, so the line is never blank.
 */
function className(note: Note, courses: RecentNotesProps['courses']): string {
  return note.course?.name || courses.find((course) => course.id === note.courseId)?.name || 'No course';
}

/**
 * Builds the date and length line. A note with a valid date and a duration of 0 gives its local
 * date followed by "N/A".
 */
function noteLine(note: Note): string {
  const created = new Date(note.createdAt);
  // An unreadable date has NaN as its time; it is left blank, as `toLocaleDateString` would print
  // "Invalid Date".
  const date = Number.isNaN(created.getTime()) ? '' : created.toLocaleDateString();
  // Widened to `unknown` so that null and undefined can be tested whatever the declared type says.
  // Those two and 0 count as no length.
  const duration = note.duration as unknown;
  const length =
    duration !== undefined && duration !== null && duration !== 0 ? formatDuration(duration) : 'N/A';
  return `${date} • ${length}`;
}

export function RecentNotes({ notes, isLoading, courses, onOpenNote, onViewAll }: RecentNotesProps) {
  // Loading is tested before the empty list, because the list is also empty until the reply
  // arrives and "No notes yet" would show too early.
  return (
    <SectionCard title="Recent Notes" onViewAll={onViewAll}>
      {isLoading ? (
        <CardRowPlaceholder />
      ) : notes.length === 0 ? (
        <EmptySection
          title="No notes yet"
          text="Start capturing knowledge by recording lectures, uploading audio files, or importing from YouTube."
        />
      ) : (
        <CardRow label="Recent notes">
          {notes.map((note) => (
            <li key={note.id} className="min-w-[220px] max-w-[260px] flex-1 snap-start">
              <button type="button" className={CARD_CLASS} onClick={() => onOpenNote(note)}>
                <span className="flex items-start justify-between gap-2">
                  <span className="line-clamp-2 font-medium wrap-anywhere" title={note.title}>
                    {note.title}
                  </span>
                  <PlayCircle className="size-5 shrink-0 text-primary" aria-hidden="true" />
                </span>
                <span className="text-sm text-muted-foreground">{className(note, courses)}</span>
                <span className="text-xs text-muted-foreground">{noteLine(note)}</span>
              </button>
            </li>
          ))}
        </CardRow>
      )}
    </SectionCard>
  );
}
