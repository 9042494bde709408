// Two overlays lie over the frame: the upload indicator, which stays on screen after every upload has ended,
// in the window's bottom-right corner, and in narrow windows the compact status strip, fixed just under the
// top bar across the window. While one shows, the frame keeps a band of its height free: at the bottom of
// the screen area (and of the side menu too when the indicator reaches over the menu, in a narrow window)
// for the indicator, at the top of both for the strip, so no control lies under either.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

/** Free space kept between the screen and the indicator's upper edge. */
const ROOM_GAP_PX = 8;

interface Room {
  /** From the window's bottom edge to the indicator's upper edge; 0 while the indicator is hidden. */
  indicator: number;
  screen: number;
  menu: number;
  strip: number;
}

const NO_ROOM: Room = { indicator: 0, screen: 0, menu: 0, strip: 0 };

const sameRoom = (a: Room, b: Room) => a.screen === b.screen && a.menu === b.menu && a.strip === b.strip;

function uploadRoomFor(dock: HTMLElement | null, screen: HTMLElement | null): Omit<Room, 'strip'> {
  const box = dock?.getBoundingClientRect();
  if (!box || box.height === 0) return NO_ROOM;
  const indicator = Math.ceil(window.innerHeight - box.top);
  const height = indicator + ROOM_GAP_PX;
  const screenLeft = screen?.getBoundingClientRect().left ?? 0;
  return { indicator, screen: height, menu: box.left < screenLeft ? height : 0 };
}

/** The strip sits right under the bar, so the room it takes is its own height; none while it is hidden. */
const stripRoomFor = (strip: HTMLElement | null) => Math.ceil(strip?.getBoundingClientRect().height ?? 0);

type Tracked = 'dock' | 'strip' | 'screen';
type TrackedElements = Record<Tracked, HTMLElement | null>;

/**
 * Follows the indicator's place (`trackDock`) and the strip (`trackStrip`) against the screen area
 * (`trackScreen`) and answers the room to keep as the custom properties "--upload-room" (screen),
 * "--upload-room-menu" (side menu) and "--strip-room" (top of both); `indicatorBand` is the band the
 * indicator itself takes at the window's bottom, for the toasts to stand above.
 */
export function useOverlayRoom() {
  const [room, setRoom] = useState<Room>(NO_ROOM);
  // Kept out of the hook's state: an element put there as it is attached would have the whole frame drawn a
  // second time as it first appears.
  const tracked = useRef<TrackedElements>({ dock: null, strip: null, screen: null });
  const observer = useRef<ResizeObserver | null>(null);

  const measure = useCallback(() => {
    const { dock, strip, screen } = tracked.current;
    const next = { ...uploadRoomFor(dock, screen), strip: stripRoomFor(strip) };
    setRoom((current) => (sameRoom(current, next) ? current : next));
  }, []);

  // The observer measures each element it is given first once it is laid out, before it is painted; measured
  // at once, the browser would have to lay the frame out in the middle of building it. Not every page host
  // has the observer: there the room is measured at once, and the window's resizes still keep it right.
  const follow = useCallback(
    (name?: Tracked, node: HTMLElement | null = null) => {
      if (name) tracked.current[name] = node;
      if (typeof ResizeObserver === 'undefined') return measure();
      const current = (observer.current ??= new ResizeObserver(measure));
      current.disconnect();
      for (const element of Object.values(tracked.current)) if (element) current.observe(element);
    },
    [measure],
  );

  useEffect(() => {
    follow();
    window.addEventListener('resize', measure);
    return () => {
      observer.current?.disconnect();
      observer.current = null;
      window.removeEventListener('resize', measure);
    };
  }, [measure, follow]);

  // A callback ref of its own for each element, each the same for the hook's life.
  const trackDock = useCallback((node: HTMLElement | null) => follow('dock', node), [follow]);
  const trackStrip = useCallback((node: HTMLElement | null) => follow('strip', node), [follow]);
  const trackScreen = useCallback((node: HTMLElement | null) => follow('screen', node), [follow]);
  const style = {
    '--upload-room': `${room.screen}px`,
    '--upload-room-menu': `${room.menu}px`,
    '--strip-room': `${room.strip}px`,
  } as CSSProperties;
  return {
    trackDock,
    trackStrip,
    trackScreen,
    style,
    indicatorBand: room.indicator,
  };
}
