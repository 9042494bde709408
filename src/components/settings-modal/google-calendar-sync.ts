// The dialog's three Google Calendar calls, with the answers the calendar store gives for them: a record or
// null, and true or false, never a rejection.
import { calendarApi } from '../../lib/api-families';
import { queryKeys } from '../../lib/query-keys';
import { queryClient } from '../../lib/queryClient';
import type { GoogleSyncStatus } from '../../types/calendar';

export async function getGoogleSyncStatus(): Promise<GoogleSyncStatus | null> {
  try {
    const reply = await calendarApi.getGoogleSyncStatus();
    return reply.success && reply.data ? reply.data : null;
  } catch {
    return null;
  }
}

export async function toggleGoogleSync(enabled: boolean): Promise<boolean> {
  try {
    return (await calendarApi.toggleGoogleSync({ enabled })).success;
  } catch {
    return false;
  }
}

/** Imports the Google Calendar on the service; the calendar's events are then loaded again. */
export async function syncFromGoogle(): Promise<boolean> {
  try {
    const reply = await calendarApi.syncFromGoogle();
    if (!reply.success) return false;
    await queryClient.invalidateQueries({ queryKey: queryKeys.calendar.all });
    return true;
  } catch {
    return false;
  }
}
