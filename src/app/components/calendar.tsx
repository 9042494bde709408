/*
 * Puts the calendar screen together and carries out its changes. Events come from
 * useCalendarComplete, while the shown period, the filters, the form and the dialog flags live in
 * a store that this component reads and writes. Events are filtered first, then grouped by day for
 * the month, week and day views; the list shows the chosen day or everything that passed the
 * filter. Create, update and delete follow one path: a guard against repeated presses, a request,
 * and a store update that closes the dialog only if the request succeeded and the dialog stayed
 * open.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { DesktopBridge } from '../../bridge/types';
import { useCalendarComplete } from '../../hooks/useCalendar';
import { useLocalDay } from '../../hooks/use-local-day';
import { useOneAtATime } from '../../hooks/use-one-at-a-time';
import { API_BASE_URL } from '../../lib/config';
import { localZoneKey } from '../../lib/local-zone';
import { useCalendarUIStore } from '../../stores/calendarUIStore';
import { isGoneCourse, useCourseStore } from '../../stores/courseStore';
import type { ThemeName } from '../../stores/navigationStore';
import { CalendarErrorBanner } from './calendar/CalendarErrorBanner';
import { CalendarHeader } from './calendar/CalendarHeader';
import { CalendarLoading } from './calendar/CalendarLoading';
import { eventsOn, filterEvents, groupByDay, type EventFilter } from './calendar/calendar-logic';
import { DayView } from './calendar/DayView';
import { DeleteEventDialog } from './calendar/DeleteEventDialog';
import { courseExists, createRequest, MISSING_COURSE_TEXT, updateRequest } from './calendar/event-request';
import { EventFormDialog } from './calendar/EventFormDialog';
import { FilterPanel } from './calendar/FilterPanel';
import { MonthView } from './calendar/MonthView';
import { PeriodCard } from './calendar/PeriodCard';
import { WeekView } from './calendar/WeekView';
import { EventList } from './calendar/EventList';

export interface CalendarProps {
  currentTheme?: ThemeName;
}

/** The service's Google sign-in page opens in the system browser, never in a window of the app. */
function openGoogleSignIn() {
  // The bridge and its method are both treated as optional. Where either is absent the whole chain
  // stops there, the catch included, and the press does nothing.
  const bridge = (window as Partial<Window>).desktopBridge as Partial<DesktopBridge> | undefined;
  void bridge?.openExternal?.(`${API_BASE_URL}/api/auth/sign-in/google`).catch((failure: unknown) => {
    if (import.meta.env.DEV) console.warn('[CALENDAR] The Google sign-in page could not be opened', failure);
  });
}

/** A refused change has shown its toast already; the dialog stays open with its values. */
async function settled(action: Promise<unknown>): Promise<boolean> {
  // Turns a rejection into false, so callers can branch on the result and a discarded call leaves
  // no unhandled rejection behind.
  try {
    await action;
    return true;
  } catch {
    return false;
  }
}

/**
 * The store's own flag names, because settledWhileOpen uses the value to look the flag up in the
 * state.
 */
type CalendarDialog = 'showEventModal' | 'showEditModal' | 'showDeleteModal';

/**
 * Whether the change went through with its dialog open all along: a dialog closed while its request ran may
 * have been opened again for another event, which a late reply leaves alone.
 */
async function settledWhileOpen(action: Promise<unknown>, dialog: CalendarDialog): Promise<boolean> {
  // Goes from false to true and never back. Reading the flag once after the reply would miss a
  // dialog that was closed and opened again in between.
  let closed = false;
  const stopWatching = useCalendarUIStore.subscribe((state) => {
    if (!state[dialog]) closed = true;
  });
  // `closed` is read after the request has ended, since the left side of && is awaited first. The
  // finally block drops the subscription either way; without it each change would leave a listener
  // on the store.
  try {
    return (await settled(action)) && !closed;
  } finally {
    stopWatching();
  }
}

export function Calendar({ currentTheme = 'glass' }: CalendarProps) {
  const calendar = useCalendarComplete();
  // A mutation tells it is pending only after the press has been handled: a second Enter or click at once
  // would send the change again.
  const creating = useOneAtATime();
  const updating = useOneAtATime();
  const deleting = useOneAtATime();
  const courses = useCourseStore((state) => state.courses);
  // The selector builds a new object at each call. useShallow hands back the previous one while
  // its fields are the same; without it any change in the store would look like a new value here.
  const ui = useCalendarUIStore(
    useShallow((state) => ({
      currentDate: state.currentDate,
      selectedDate: state.selectedDate,
      viewMode: state.viewMode,
      selectedEvent: state.selectedEvent,
      showEventModal: state.showEventModal,
      showEditModal: state.showEditModal,
      showDeleteModal: state.showDeleteModal,
      showFilters: state.showFilters,
      eventForm: state.eventForm,
      formError: state.formError,
    })),
  );
  // Its own slice, which stays the same object while no filter changes, so the filtering runs only then.
  const filter = useCalendarUIStore(
    useShallow((state): EventFilter => ({
      searchQuery: state.searchQuery,
      filterCourse: state.filterCourse,
      filterEventType: state.filterEventType,
      filterPriority: state.filterPriority,
      filterDateRange: state.filterDateRange,
      showCompletedEvents: state.showCompletedEvents,
    })),
  );
  // A snapshot without a subscription, used for the store's functions only. Data read from it
  // would not redraw the screen when it changes.
  const actions = useCalendarUIStore.getState();
  // A class deleted since it was chosen filters nothing: the choice reads "All Courses" again, and is so.
  const filteredClassGone = filter.filterCourse !== '' && isGoneCourse(filter.filterCourse);
  // The store is written in an effect because it must not change while components are being drawn.
  // Once the filter is '' the flag turns false, so the effect does not repeat itself.
  useEffect(() => {
    if (filteredClassGone) useCalendarUIStore.getState().setFilterCourse('');
  }, [filteredClassGone]);

  // Days and times are those of the zone the computer is in at this drawing, and "today" is the day of this
  // drawing: a new zone draws the screen afresh, a new day its views and list (its parts keep what they drew
  // while their events stay the same).
  const zone = localZoneKey();
  // `today` and `zone` are not arguments of the functions memoised below. They stand in the
  // dependencies so that a new day filters again and a new zone groups again, even when events and
  // filter are the same objects.
  const today = useLocalDay();
  const { filtered } = useMemo(
    () => ({ today, filtered: filterEvents(calendar.events, filter) }),
    [calendar.events, filter, today],
  );
  // Groups the filtered events, not all of them, so the filters hold in the views as well. The
  // same instant can fall on another day in another zone, hence the dependency on `zone`.
  const { eventsByDay } = useMemo(() => ({ zone, eventsByDay: groupByDay(filtered) }), [filtered, zone]);
  // A chosen day narrows only the list; the views still receive every day's filtered events.
  const listed = ui.selectedDate ? eventsOn(eventsByDay, ui.selectedDate) : filtered;
  // Search text, course, type and priority count as filtering. The date range and the switch for
  // past events do not, so a list shortened by these two alone is not passed on as filtered.
  const isFiltered = Boolean(
    filter.searchQuery || filter.filterCourse || filter.filterEventType || filter.filterPriority,
  );

  // Checks the course, sends the request and tidies up only after success. The create and edit
  // dialogs share one form in the store, so resetting it after a late reply would wipe what is
  // being typed in a dialog opened since.
  async function handleCreateEvent() {
    // The form can outlive the course it names. Stopping here sends nothing and leaves the dialog
    // open with its values and the error text.
    if (!courseExists(ui.eventForm, courses)) {
      actions.setFormError(MISSING_COURSE_TEXT);
      return;
    }
    if (await settledWhileOpen(calendar.createEvent(createRequest(ui.eventForm)), 'showEventModal')) {
      actions.setShowEventModal(false);
      actions.resetEventForm();
    }
  }

  async function handleUpdateEvent() {
    // Taken from the drawing that the press came from, so the id and the request built below
    // belong to the same event even if another is selected while the request runs.
    const event = ui.selectedEvent;
    if (!event) return;
    if (!courseExists(ui.eventForm, courses)) {
      actions.setFormError(MISSING_COURSE_TEXT);
      return;
    }
    if (
      await settledWhileOpen(
        calendar.updateEvent(event.id, updateRequest(ui.eventForm, event)),
        'showEditModal',
      )
    ) {
      // Reached only on success with the dialog still open; after a refusal the entered values
      // stay in place for another try.
      actions.setShowEditModal(false);
    }
  }

  async function handleDeleteEvent() {
    const event = ui.selectedEvent;
    if (!event) return;
    // Suppose A's deletion is running, its dialog is closed and the one for B is opened. A's reply
    // then yields false here, so B's dialog stays open and B stays selected.
    if (await settledWhileOpen(calendar.deleteEvent(event.id), 'showDeleteModal')) {
      actions.setShowDeleteModal(false);
      // The edit and delete dialogs both need a selected event to be open, so the deleted one must
      // not stay selected.
      actions.setSelectedEvent(null);
    }
  }

  // Reads the store when called and so needs no dependencies; the list gets the same function at
  // each drawing.
  const openEmptyListCreate = useCallback(() => {
    const { resetEventForm, setFormError, setSelectedEvent, setShowEventModal } =
      useCalendarUIStore.getState();
    // The form, the error and the selection are cleared before the flag is set, so the dialog
    // opens on blank fields.
    resetEventForm();
    setFormError('');
    setSelectedEvent(null);
    setShowEventModal(true);
  }, []);

  // Opening an event means editing it, whether the click comes from one of the three views or from
  // the list.
  const openEvent = actions.openEditModal;
  // Picking a day in the month view does two things: it selects the day, which the list follows,
  // and it opens the create dialog with that day handed over.
  const selectDay = useCallback((day: Date) => {
    const { setSelectedDate, openCreateModal } = useCalendarUIStore.getState();
    setSelectedDate(day);
    openCreateModal(day);
  }, []);

  // Each dialog's busy flag joins the mutation's pending state with the guard's own, because the
  // pending state comes a moment too late to stop a second press. Both form dialogs are drawn with
  // the same form and error text; the flags decide which one is seen. The sync has no such guard
  // and relies on its button being disabled while isSyncing is true.
  return (
    <section key={zone} className="mx-auto max-w-6xl space-y-6 px-8 py-10">
      <CalendarHeader
        currentTheme={currentTheme}
        searchQuery={filter.searchQuery}
        onSearchChange={actions.setSearchQuery}
        showFilters={ui.showFilters}
        onToggleFilters={() => actions.setShowFilters(!ui.showFilters)}
        isSyncing={calendar.isSyncing}
        onSync={() => void settled(calendar.syncFromGoogle())}
        onAddEvent={() => actions.openCreateModal()}
      />

      {calendar.error && (
        <CalendarErrorBanner
          error={calendar.error}
          onConnectGoogle={openGoogleSignIn}
          onClose={calendar.clearErrors}
        />
      )}

      {calendar.isLoading && <CalendarLoading />}

      {ui.showFilters && (
        <FilterPanel
          filter={filter}
          courses={courses}
          count={filtered.length}
          onClose={() => actions.setShowFilters(false)}
          onCourseChange={actions.setFilterCourse}
          onEventTypeChange={actions.setFilterEventType}
          onPriorityChange={actions.setFilterPriority}
          onDateRangeChange={actions.setFilterDateRange}
          onShowPastChange={actions.setShowCompletedEvents}
          onClearAll={actions.clearAllFilters}
        />
      )}

      {/* A new day draws the views and the list afresh; an open dialog stays as it is. */}
      <PeriodCard
        key={`period ${today}`}
        shown={ui.currentDate}
        viewMode={ui.viewMode}
        onNavigate={actions.navigateCalendar}
        onViewModeChange={actions.setViewMode}
      >
        {ui.viewMode === 'month' && (
          <MonthView
            shown={ui.currentDate}
            selectedDate={ui.selectedDate}
            eventsByDay={eventsByDay}
            onSelectDay={selectDay}
            onOpenEvent={openEvent}
          />
        )}
        {ui.viewMode === 'week' && (
          <WeekView shown={ui.currentDate} eventsByDay={eventsByDay} onOpenEvent={openEvent} />
        )}
        {ui.viewMode === 'day' && (
          <DayView shown={ui.currentDate} eventsByDay={eventsByDay} onOpenEvent={openEvent} />
        )}
      </PeriodCard>

      <EventList
        key={`list ${today}`}
        currentTheme={currentTheme}
        selectedDate={ui.selectedDate}
        events={listed}
        isFiltered={isFiltered}
        onOpenEvent={openEvent}
        onDeleteEvent={actions.openDeleteModal}
        onAddEvent={openEmptyListCreate}
      />

      <EventFormDialog
        open={ui.showEventModal}
        heading="Create Event"
        submitLabel="Create Event"
        form={ui.eventForm}
        formError={ui.formError}
        isBusy={calendar.isCreating || creating.busy}
        courses={courses}
        onChange={actions.updateEventForm}
        onTypeOrCourseChange={() => actions.setFormError('')}
        onSubmit={() => void creating.exclusively(handleCreateEvent)}
        onClose={() => actions.setShowEventModal(false)}
      />
      <EventFormDialog
        open={ui.showEditModal && ui.selectedEvent !== null}
        heading="Edit Event"
        submitLabel="Update Event"
        form={ui.eventForm}
        formError={ui.formError}
        isBusy={calendar.isUpdating || updating.busy}
        courses={courses}
        onChange={actions.updateEventForm}
        onTypeOrCourseChange={() => actions.setFormError('')}
        onSubmit={() => void updating.exclusively(handleUpdateEvent)}
        onClose={() => actions.setShowEditModal(false)}
      />
      <DeleteEventDialog
        open={ui.showDeleteModal && ui.selectedEvent !== null}
        title={ui.selectedEvent?.title ?? ''}
        isDeleting={calendar.isDeleting || deleting.busy}
        onConfirm={() => void deleting.exclusively(handleDeleteEvent)}
        onClose={() => actions.setShowDeleteModal(false)}
      />
    </section>
  );
}
