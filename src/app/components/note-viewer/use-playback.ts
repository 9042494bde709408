import { useEffect, useState, useSyncExternalStore } from 'react';
import { ReaderPlayback } from './reader-playback';

/** The screen's playback object for the note's file address, released when the address changes or the screen closes. */
export function usePlayback(fileUrl: string) {
  const [playback] = useState(() => new ReaderPlayback());
  const state = useSyncExternalStore(playback.subscribe, playback.getSnapshot);
  useEffect(() => {
    playback.load(fileUrl);
    return () => playback.release();
  }, [playback, fileUrl]);
  return { playback, ...state };
}
