// What the calendar screen shows: the period, the view, the dialogs, the event form and the filters.
// Nothing is persisted; a restart begins from the defaults.
import { create } from 'zustand';
import { stepCalendarDate, toLocalDateTimeText } from '../lib/calendar-dates';
import { queryKeys } from '../lib/query-keys';
import { queryClient } from '../lib/queryClient';
import { registerStoreReset } from '../lib/reset-registry';
import type {
  CalendarEvent,
  CalendarViewMode,
  CreateCalendarEventData,
  EventType,
  Priority,
} from '../types/calendar';

export type DateRangeFilter = 'today' | 'week' | 'month' | '';

/**
 * `selectedDate` is the day picked and `currentDate` the one the view is built around; they can
 * differ after navigating. One `eventForm` serves both the create and the edit dialog, so opening
 * either replaces what it held.
 */
export interface CalendarUIState {
  currentDate: Date;
  selectedDate: Date | null;
  viewMode: CalendarViewMode;
  selectedEvent: CalendarEvent | null;
  showEventModal: boolean;
  showEditModal: boolean;
  showDeleteModal: boolean;
  showFilters: boolean;
  eventForm: CreateCalendarEventData;
  formError: string;
  searchQuery: string;
  filterCourse: string;
  filterEventType: EventType | '';
  filterPriority: Priority | '';
  filterDateRange: DateRangeFilter;
  showCompletedEvents: boolean;

  setCurrentDate(date: Date): void;
  setSelectedDate(date: Date | null): void;
  setViewMode(viewMode: CalendarViewMode): void;
  setSelectedEvent(event: CalendarEvent | null): void;
  setShowEventModal(open: boolean): void;
  setShowEditModal(open: boolean): void;
  setShowDeleteModal(open: boolean): void;
  setShowFilters(open: boolean): void;
  setEventForm(form: CreateCalendarEventData): void;
  setFormError(text: string): void;
  setSearchQuery(query: string): void;
  setFilterCourse(courseId: string): void;
  setFilterEventType(eventType: EventType | ''): void;
  setFilterPriority(priority: Priority | ''): void;
  setFilterDateRange(range: DateRangeFilter): void;
  setShowCompletedEvents(show: boolean): void;
  updateEventForm(changes: Partial<CreateCalendarEventData>): void;
  resetEventForm(): void;
  clearAllFilters(): void;
  navigateCalendar(direction: 'prev' | 'next'): void;
  openCreateModal(date?: Date): void;
  openEditModal(event: CalendarEvent): void;
  openDeleteModal(event: CalendarEvent): void;
  closeAllModals(): void;
  invalidateCalendarData(): Promise<void>;
  refreshCalendarData(): Promise<void>;
}

export const DEFAULT_EVENT_COLOR = '#3B82F6';

/**
 * Gives every field a value, with empty text for what is not filled in yet. The start is local
 * date and time text: 23 December 2026 at 14:05 becomes "2026-12-23T14:05".
 */
export function defaultEventForm(start: Date): CreateCalendarEventData {
  return {
    title: '',
    description: '',
    startDate: toLocalDateTimeText(start),
    endDate: '',
    eventType: 'CLASS',
    location: '',
    priority: 'MEDIUM',
    color: DEFAULT_EVENT_COLOR,
    courseId: '',
  };
}

/**
 * Turns a stored event into form values. `??` replaces only null and undefined, so a title stored
 * as empty text stays empty. A missing end becomes empty text, while a missing start becomes the
 * present moment.
 */
function formOf(event: CalendarEvent): CreateCalendarEventData {
  return {
    title: event.title ?? '',
    description: event.description ?? '',
    startDate: toLocalDateTimeText(event.startDate ? new Date(event.startDate) : new Date()),
    endDate: event.endDate ? toLocalDateTimeText(new Date(event.endDate)) : '',
    eventType: event.eventType ?? 'CLASS',
    location: event.location ?? '',
    priority: event.priority ?? 'MEDIUM',
    color: event.color ?? DEFAULT_EVENT_COLOR,
    courseId: event.courseId ?? '',
  };
}

/**
 * Shared by the initial state and clearAllFilters, so a filter added here is covered by both.
 */
const NO_FILTERS = {
  searchQuery: '',
  filterCourse: '',
  filterEventType: '' as const,
  filterPriority: '' as const,
  filterDateRange: '' as const,
  showCompletedEvents: true,
};

/**
 * One moment feeds both the shown day and the form's start, so the two agree. The caller passes it
 * in, which gives a reset the time of the reset.
 */
function initialState(loadedAt: Date) {
  return {
    currentDate: loadedAt,
    selectedDate: null,
    viewMode: 'month' as CalendarViewMode,
    selectedEvent: null,
    showEventModal: false,
    showEditModal: false,
    showDeleteModal: false,
    showFilters: false,
    eventForm: defaultEventForm(loadedAt),
    formError: '',
    ...NO_FILTERS,
  };
}

export const useCalendarUIStore = create<CalendarUIState>()((set, get) => ({
  ...initialState(new Date()),

  // Leaves `selectedDate` alone, unlike the setter below, which moves both.
  setCurrentDate: (currentDate) => set({ currentDate }),
  // The chosen day becomes the shown one too, so the week and day views show that day's week and day.
  setSelectedDate: (selectedDate) =>
    set(selectedDate ? { selectedDate, currentDate: selectedDate } : { selectedDate }),
  setViewMode: (viewMode) => set({ viewMode }),
  setSelectedEvent: (selectedEvent) => set({ selectedEvent }),
  setShowEventModal: (showEventModal) => set({ showEventModal }),
  setShowEditModal: (showEditModal) => set({ showEditModal }),
  setShowDeleteModal: (showDeleteModal) => set({ showDeleteModal }),
  setShowFilters: (showFilters) => set({ showFilters }),
  setEventForm: (eventForm) => set({ eventForm }),
  setFormError: (formError) => set({ formError }),
  setSearchQuery: (searchQuery) => set({ searchQuery }),
  setFilterCourse: (filterCourse) => set({ filterCourse }),
  setFilterEventType: (filterEventType) => set({ filterEventType }),
  setFilterPriority: (filterPriority) => set({ filterPriority }),
  setFilterDateRange: (filterDateRange) => set({ filterDateRange }),
  setShowCompletedEvents: (showCompletedEvents) => set({ showCompletedEvents }),

  // Merges into the present form, so fields not named in the changes keep their values;
  // setEventForm replaces the whole form.
  updateEventForm: (changes) => set({ eventForm: { ...get().eventForm, ...changes } }),
  resetEventForm: () => set({ eventForm: defaultEventForm(new Date()) }),
  // Dates, view and the open state of the filter panel are not part of NO_FILTERS and stay as they
  // are.
  clearAllFilters: () => set(NO_FILTERS),
  // The step depends on the view: from 31 January 2027, "next" gives 1 February in the month view,
  // and "prev" gives 24 January in the week view.
  navigateCalendar: (direction) =>
    set({ currentDate: stepCalendarDate(get().currentDate, get().viewMode, direction) }),

  // The start is the given day, else the selected day, else now. Dropping the selected event and
  // the old error keeps traces of an earlier edit out of a new entry.
  openCreateModal: (date) =>
    set({
      selectedEvent: null,
      eventForm: defaultEventForm(date ?? get().selectedDate ?? new Date()),
      formError: '',
      showEventModal: true,
    }),
  // Selection and form are set in one update, so the dialog never opens with another event's
  // values.
  openEditModal: (event) =>
    set({ selectedEvent: event, eventForm: formOf(event), formError: '', showEditModal: true }),
  openDeleteModal: (event) => set({ selectedEvent: event, showDeleteModal: true }),
  // The form keeps its contents, which is harmless to the next dialog because both open actions
  // refill it. The filter panel is not closed.
  closeAllModals: () =>
    set({
      showEventModal: false,
      showEditModal: false,
      showDeleteModal: false,
      selectedEvent: null,
      formError: '',
    }),

  // Marks the dashboard, course and calendar queries stale, which refetches those in use. The
  // promise settles after the three have been handled together.
  async invalidateCalendarData() {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.dashboard.all }),
      queryClient.invalidateQueries({ queryKey: queryKeys.courses.all }),
      queryClient.invalidateQueries({ queryKey: queryKeys.calendar.all }),
    ]);
  },
  // Refetches the calendar queries alone, without touching the dashboard or the courses.
  refreshCalendarData: () => queryClient.refetchQueries({ queryKey: queryKeys.calendar.all }),
}));

// setState merges, so the data fields return to their defaults while the actions stay in place.
registerStoreReset(() => useCalendarUIStore.setState(initialState(new Date())));
