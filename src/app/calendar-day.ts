// Brings one day of the calendar into view with its events, as an event opened from elsewhere shows it.
import { useCalendarUIStore } from '../stores/calendarUIStore';

export function showCalendarDay(day: Date): void {
  const calendar = useCalendarUIStore.getState();
  calendar.clearAllFilters();
  calendar.setViewMode('month');
  // Choosing the day shows its month as well.
  calendar.setSelectedDate(day);
}
