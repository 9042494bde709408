// The note cards, windowed: only the cards in and near the scrolled view are in the page, so a year of
// lectures draws and scrolls as fast as a week's. The card holding the focus stays drawn, so the keyboard
// never loses it, and moving the focus on by Tab scrolls the next card into view as usual.
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import type { Note } from '../../../types/api-records';
import { NoteCard, type NoteCardActions } from './NoteCard';
import { offsetWithin, scrollParentOf } from './scroll-parent';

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

const rowIndexOf = (element: Element | null) => {
  const row = element?.closest<HTMLElement>('[data-index]');
  return row ? Number(row.dataset.index) : null;
};

export function NotesList({ notes, editingNoteId, editTitle, ...actions }: NotesListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focused = useRef<number | null>(null);

  // The panels above the list can change height (the filter panel, a narrower window): it then starts lower.
  useLayoutEffect(() => {
    const element = list.current!;
    const parent = scrollParentOf(element);
    setScroller(parent);
    const place = () => setScrollMargin(offsetWithin(element, parent));
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, []);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === null || kept >= range.count || indexes.includes(kept)) return indexes;
    return [...indexes, kept].sort((a, b) => a - b);
  }, []);

  // The virtualizer's functions are called at each drawing; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: notes.length,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_HEIGHT_ESTIMATE_PX,
    gap: CARD_GAP_PX,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey: (index) => notes[index]!.id,
    rangeExtractor,
  });

  const onFocus = (event: FocusEvent) => (focused.current = rowIndexOf(event.target));
  const onBlur = (event: FocusEvent) => {
    if (!list.current?.contains(event.relatedTarget as Node | null)) focused.current = null;
  };

  return (
    <div
      ref={list}
      className="relative"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const note = notes[item.index]!;
        const isEditing = editingNoteId === note.id;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <NoteCard note={note} isEditing={isEditing} editTitle={isEditing ? editTitle : ''} {...actions} />
          </div>
        );
      })}
    </div>
  );
}
