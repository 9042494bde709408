import { useSyncExternalStore } from 'react';
import { getTodayDateString } from '../stores/focusTimerStore';

// The page gets no word when the local date moves on (midnight, a laptop woken the next morning, a new
// zone), so what marks "today" looks again once a minute and whenever the window is shown.
const CHECK_MS = 60_000;

function watchDay(onCheck: () => void) {
  const interval = setInterval(onCheck, CHECK_MS);
  document.addEventListener('visibilitychange', onCheck);
  return () => {
    clearInterval(interval);
    document.removeEventListener('visibilitychange', onCheck);
  };
}

/** Today's local date as text; a component that reads it draws again when the date changes. */
export function useLocalDay(): string {
  return useSyncExternalStore(watchDay, () => getTodayDateString());
}
