// Two overlays lie over the frame: the upload indicator, which stays on screen after every upload has ended,
// in the window's bottom-right corner, and in narrow windows the compact status strip, fixed just under the
// top bar across the window. While one shows, the frame keeps a band of its height free: at the bottom of
// the screen area (and of the side menu too when the indicator reaches over the menu, in a narrow window)
// for the indicator, at the top of both for the strip, so no control lies under either.
import { useCallback, useEffect, useState, type CSSProperties } from 'react';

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

/**
 * Follows the indicator's place (`trackDock`) and the strip (`trackStrip`) against the screen area
 * (`trackScreen`) and answers the room to keep as the custom properties "--upload-room" (screen),
 * "--upload-room-menu" (side menu) and "--strip-room" (top of both); `indicatorBand` is the band the
 * indicator itself takes at the window's bottom, for the toasts to stand above.
 */
export function useOverlayRoom() {
  const [dock, setDock] = useState<HTMLElement | null>(null);
  const [strip, setStrip] = useState<HTMLElement | null>(null);
  const [screen, setScreen] = useState<HTMLElement | null>(null);
  const [room, setRoom] = useState<Room>(NO_ROOM);

  useEffect(() => {
    const measure = () => {
      const next = { ...uploadRoomFor(dock, screen), strip: stripRoomFor(strip) };
      setRoom((current) => (sameRoom(current, next) ? current : next));
    };
    // The observer measures each element first once it is laid out, before it is painted; measured here, the
    // browser would have to lay the frame out in the middle of building it. Not every page host has the
    // observer: there the room is measured at once, and the window's resizes still keep it right.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (!observer) measure();
    for (const node of [dock, strip, screen]) if (node) observer?.observe(node);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [dock, strip, screen]);

  const style = {
    '--upload-room': `${room.screen}px`,
    '--upload-room-menu': `${room.menu}px`,
    '--strip-room': `${room.strip}px`,
  } as CSSProperties;
  return {
    trackDock: useCallback((node: HTMLElement | null) => setDock(node), []),
    trackStrip: useCallback((node: HTMLElement | null) => setStrip(node), []),
    trackScreen: useCallback((node: HTMLElement | null) => setScreen(node), []),
    style,
    indicatorBand: room.indicator,
  };
}
