// A windowed list that is not a scroller itself: it scrolls with the screen, in the frame's main area, and
// draws the rows in and near that area's view.
import type { VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useState } from 'react';
import { useWindowedList, type WindowedListOptions } from './use-windowed-list';

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (SCROLLING.has(getComputedStyle(parent).overflowY)) return parent;
  }
  return document.documentElement;
}

/** The element's distance from the top of the scroller's content. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** `listRef` goes on the element that holds the rows; a drawn row sits `rowOffset(item)` from its top. */
export function useScreenWindowedList(
  options: Omit<WindowedListOptions, 'getScrollElement' | 'scrollMargin'>,
) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // A panel above the list can change height (a filter panel, another view, a narrower window): every box
  // between the list and the scroller then changes height with it, and the list starts lower or higher.
  const listRef = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    const parent = scrollParentOf(element);
    setScroller(parent);
    const place = () => setScrollMargin(offsetWithin(element, parent));
    place();
    const observer = new ResizeObserver(place);
    for (let box = element.parentElement; box && box !== parent; box = box.parentElement)
      observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const windowed = useWindowedList({ ...options, getScrollElement: () => scroller, scrollMargin });
  const rowOffset = (item: VirtualItem) => item.start - scrollMargin;
  return { listRef, rowOffset, ...windowed };
}
