// The note cards, windowed: only the cards in and near the scrolled view are in the page, so a year of
// lectures draws and scrolls as fast as a week's. The list scrolls with the screen, in the frame's main area.
import { useLocalDay } from '../../../hooks/use-local-day';
import { useScreenWindowedList } from '../../../hooks/use-screen-windowed-list';
import type { Note } from '../../../types/api-records';
import { NoteCard, type NoteCardActions } from './NoteCard';

// A card with a class strip and a two-line summary.
const CARD_HEIGHT_ESTIMATE_PX = 136;
const CARD_GAP_PX = 12;
/** Cards drawn beyond each edge of the view: the ones that Tab and Shift+Tab move to next. */
const OVERSCAN = 6;

interface NotesListProps extends NoteCardActions {
  notes: Note[];
  editingNoteId: string | null;
  editTitle: string;
}

export function NotesList({ notes, editingNoteId, editTitle, ...actions }: NotesListProps) {
  // A list left open past midnight redraws its cards' dates for the new day.
  const today = useLocalDay();
  const { listRef, rowOffset, virtualizer, focusTracking } = useScreenWindowedList({
    count: notes.length,
    estimateSize: () => CARD_HEIGHT_ESTIMATE_PX,
    gap: CARD_GAP_PX,
    overscan: OVERSCAN,
    getItemKey: (index) => notes[index]!.id,
  });

  return (
    <div ref={listRef} className="relative" style={{ height: virtualizer.getTotalSize() }} {...focusTracking}>
      {virtualizer.getVirtualItems().map((item) => {
        const note = notes[item.index]!;
        const isEditing = editingNoteId === note.id;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${rowOffset(item)}px)` }}
          >
            <NoteCard
              note={note}
              isEditing={isEditing}
              editTitle={isEditing ? editTitle : ''}
              today={today}
              {...actions}
            />
          </div>
        );
      })}
    </div>
  );
}
