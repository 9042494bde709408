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
 * on every scroll event of the area.
 */
export function useFollowAnswer(area: RefObject<HTMLElement | null>) {
  const following = useRef(true);

  const onScroll = useCallback(() => {
    following.current = isNearBottom(area.current);
  }, [area]);

  const contentRef = useCallback(
    (content: HTMLElement | null) => {
      if (!content || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        const list = area.current;
        if (list && following.current) list.scrollTop = list.scrollHeight;
      });
      observer.observe(content);
      return () => observer.disconnect();
    },
    [area],
  );

  return { contentRef, onScroll };
}
