// The element that scrolls a list which is not a scroller itself (the frame's main area, for a screen).

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (SCROLLING.has(getComputedStyle(parent).overflowY)) return parent;
  }
  return document.documentElement;
}

/** The element's distance from the top of the scroller's content. */
export function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
