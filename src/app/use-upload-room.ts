// The upload indicator stays on screen after every upload has ended, in the window's bottom-right corner.
// While it shows, the frame keeps a band of that height free at the bottom of the screen area, and of the
// side menu too when the indicator reaches over the menu (a narrow window), so no control lies under it.
import { useCallback, useEffect, useState, type CSSProperties } from 'react';

/** Free space kept between the screen and the indicator's upper edge. */
const ROOM_GAP_PX = 8;

interface Room {
  screen: number;
  menu: number;
}

const NO_ROOM: Room = { screen: 0, menu: 0 };

function roomFor(dock: HTMLElement, screen: HTMLElement | null): Room {
  const box = dock.getBoundingClientRect();
  if (box.height === 0) return NO_ROOM;
  const height = Math.ceil(window.innerHeight - box.top + ROOM_GAP_PX);
  const screenLeft = screen?.getBoundingClientRect().left ?? 0;
  return { screen: height, menu: box.left < screenLeft ? height : 0 };
}

/**
 * Follows the indicator's place (`trackDock`) against the screen area (`trackScreen`) and answers the room to
 * keep as the custom properties "--upload-room" (screen) and "--upload-room-menu" (side menu).
 */
export function useUploadRoom() {
  const [dock, setDock] = useState<HTMLElement | null>(null);
  const [screen, setScreen] = useState<HTMLElement | null>(null);
  const [room, setRoom] = useState<Room>(NO_ROOM);

  useEffect(() => {
    if (!dock) return undefined;
    const measure = () => {
      const next = roomFor(dock, screen);
      setRoom((current) => (current.screen === next.screen && current.menu === next.menu ? current : next));
    };
    measure();
    // Not every page host has the observer; the window's resizes still keep the room right there.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(dock);
    if (screen) observer?.observe(screen);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [dock, screen]);

  const style = {
    '--upload-room': `${room.screen}px`,
    '--upload-room-menu': `${room.menu}px`,
  } as CSSProperties;
  return {
    trackDock: useCallback((node: HTMLElement | null) => setDock(node), []),
    trackScreen: useCallback((node: HTMLElement | null) => setScreen(node), []),
    style,
  };
}
