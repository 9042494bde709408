// A chat's message list follows an answer as it grows while the student is at its end, and stays where the
// student has scrolled to otherwise: the scroll-to-bottom button shows from the same distance.
import { useCallback, useRef, type RefObject } from 'react';

const NEAR_BOTTOM_PX = 100;

/** Whether the list's end is less than 100 px below its visible part (true without a list). */
export function isNearBottom(element: HTMLElement | null): boolean {
  if (!element) return true;
  return element.scrollHeight - element.scrollTop - element.clientHeight < NEAR_BOTTOM_PX;
}

/**
 * `contentRef` goes on the element that holds the messages inside the scrolling `area`; `onScroll` is called
 * on every scroll event of the area and answers whether the list follows (else the scroll button shows).
 */
export function useFollowAnswer(area: RefObject<HTMLElement | null>) {
  const following = useRef(true);
  /** Where the list was last taken to its end. */
  const followedTop = useRef(0);

  const onScroll = useCallback((): boolean => {
    const list = area.current;
    if (!list || isNearBottom(list)) following.current = true;
    // Only a move above the end the list was taken to is the student's own: the scroll event of that move
    // can come after the content has grown again, which is no reason to stop following.
    else if (list.scrollTop < followedTop.current - 1) following.current = false;
    return following.current;
  }, [area]);

  const contentRef = useCallback(
    (content: HTMLElement | null) => {
      if (!content || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        const list = area.current;
        if (!list || !following.current) return;
        list.scrollTop = list.scrollHeight;
        followedTop.current = list.scrollTop;
      });
      observer.observe(content);
      return () => observer.disconnect();
    },
    [area],
  );

  return { contentRef, onScroll };
}
