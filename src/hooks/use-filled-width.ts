// Whether a box as wide as its text has grown to its widest. From then on it keeps that width, so its width
// no longer follows the text and the text inside may leave out what is out of view. Measured after layout by
// a resize observer: nothing reads layout while the page is changing it.
import { useEffect, useState, type RefObject } from 'react';

/** The box's largest width in pixels: its max-width, a share of its parent's content box when in percent. */
function widestOf(element: HTMLElement): number {
  const maxWidth = getComputedStyle(element).maxWidth;
  const parent = element.parentElement;
  if (!maxWidth.endsWith('%') || !parent) return Number.parseFloat(maxWidth);
  const style = getComputedStyle(parent);
  const content =
    parent.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  return (content * Number.parseFloat(maxWidth)) / 100;
}

export function useFilledWidth(box: RefObject<HTMLElement | null>, enabled = true): boolean {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!enabled || filled || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.borderBoxSize[0]?.inlineSize ?? 0;
      // Half a pixel of rounding between the observed width and the computed one.
      if (width > 0 && width >= widestOf(element) - 0.5) setFilled(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, enabled, filled]);
  return filled;
}
