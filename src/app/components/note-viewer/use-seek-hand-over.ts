import { useEffect, useRef } from 'react';
import { SEEK_TIME_KEY } from '../../../hooks/useNavigationHelpers';
import type { NavigationParams } from '../../../stores/navigationStore';
import type { ReaderPlayback } from './reader-playback';

const HAND_OVER_DELAY_MS = 1000;

interface HandOver {
  noteId: string;
  seconds: number;
}

/**
 * The moment a navigation hands over: its `seekTime` parameter, or, for a navigation made without one, the
 * session entry. The entry is consumed by the navigation that reads it, so it never reaches a later note.
 */
function handOverOf(params: NavigationParams, noteId: string): HandOver | null {
  const stored = sessionStorage.getItem(SEEK_TIME_KEY);
  sessionStorage.removeItem(SEEK_TIME_KEY);
  const param: unknown = params.seekTime;
  const seconds = Object.hasOwn(params, 'seekTime')
    ? typeof param === 'number'
      ? param
      : Number.NaN
    : stored
      ? Number.parseInt(stored, 10)
      : Number.NaN;
  return Number.isFinite(seconds) && seconds !== 0 ? { noteId, seconds } : null;
}

interface ShownNote {
  id?: string;
  fileUrl?: string | null;
}

/**
 * Jumps to a handed-over moment once per navigation, and only in the note that navigation named, one
 * second after its recording is there (when it can play by then). A replaced playback object drops it.
 */
export function useSeekHandOver(
  playback: ReaderPlayback,
  audio: HTMLAudioElement | null,
  lecture: ShownNote | null,
  navigation: { entry: unknown; params: NavigationParams; noteId: string },
) {
  const pending = useRef<HandOver | null>(null);
  const timer = useRef<{ audio: HTMLAudioElement; handle: ReturnType<typeof setTimeout> } | null>(null);
  const { entry, params, noteId } = navigation;

  useEffect(() => {
    pending.current = handOverOf(params, noteId);
    // Only a new history entry (or a move to another one) is a new navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry]);

  useEffect(() => {
    const handOver = pending.current;
    if (!handOver || !lecture || (lecture.id ?? '') !== handOver.noteId) return;
    if (!lecture.fileUrl) {
      pending.current = null;
      return;
    }
    // The playback object of this commit, which may be newer than the one this render saw.
    const current = playback.getSnapshot().audio;
    if (!current || current.getAttribute('src') !== lecture.fileUrl) return;
    pending.current = null;
    if (timer.current) clearTimeout(timer.current.handle);
    timer.current = {
      audio: current,
      handle: setTimeout(() => {
        timer.current = null;
        playback.handOver(current, handOver.seconds);
      }, HAND_OVER_DELAY_MS),
    };
  }, [playback, audio, lecture, entry]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current.handle);
    },
    [],
  );
}
