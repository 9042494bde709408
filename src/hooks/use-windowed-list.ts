// A list that draws only the rows in and near its scrolled view. The row that holds the keyboard focus stays
// drawn wherever the list is scrolled, so the focus is never dropped with it; Tab and Shift+Tab move on to
// the drawn rows beyond each edge of the view, and the browser scrolls them in as usual.
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useRef, type FocusEvent } from 'react';

export type WindowedListOptions = Omit<
  Parameters<typeof useVirtualizer<HTMLElement, HTMLElement>>[0],
  'rangeExtractor'
>;

/** Rows carry their position as `data-index`, which the virtualizer also measures them by. */
const rowIndexOf = (element: EventTarget | null) => {
  const row = element instanceof Element ? element.closest<HTMLElement>('[data-index]') : null;
  return row ? Number(row.dataset.index) : null;
};

export function useWindowedList(options: WindowedListOptions) {
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === null || kept >= range.count || indexes.includes(kept)) return indexes;
    return [...indexes, kept].sort((a, b) => a - b);
  }, []);
  // The virtualizer's functions are called at each drawing; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({ ...options, rangeExtractor });
  /** For the element that holds the rows. */
  const focusTracking = {
    onFocus: (event: FocusEvent) => {
      focused.current = rowIndexOf(event.target);
    },
    onBlur: (event: FocusEvent) => {
      if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = null;
    },
  };
  return { virtualizer, focusTracking };
}
