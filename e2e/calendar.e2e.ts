// The calendar screen against the stand-in, in a browser one hour east of UTC all year.
import { describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { CalendarEvent, CreateCalendarEventData } from '../src/types/calendar';
import {
  addClass,
  browserForFile,
  callService,
  deleteShownClass,
  field,
  gone,
  hasFocus,
  openFromMenu,
  requestsTo,
  registerStudent,
  seedStudent,
  service,
  serviceUrl,
  shown,
  type SignedInStudent,
  tabThrough,
  textPastItsFrame,
  mainScrollsSideways,
  wheelUntilShown,
} from './harness';

const browser = browserForFile();
/**
 * Lagos keeps no daylight saving time, so 14:00 typed into a form is 13:00 UTC on any date the
 * tests use.
 */
const ZONE = 'Africa/Lagos';
const HOUR_MS = 60 * 60 * 1000;

/**
 * Creates the event at the service directly, past the app's page, so tests call it before they
 * open the calendar. `fields` is spread last and overrides the defaults. Without a `startDate` the
 * event starts two hours from now and so counts as still to come.
 */
function addEvent(student: SignedInStudent, fields: Partial<CreateCalendarEventData> & { title: string }) {
  return callService<CalendarEvent>(student, 'POST', '/api/calendar/events', {
    eventType: 'CLASS',
    color: '#3B82F6',
    startDate: new Date(Date.now() + 2 * HOUR_MS).toISOString(),
    ...fields,
  });
}

/**
 * Reads the events from the service itself, which shows what was really stored, whatever the page
 * displays from its own cache.
 */
async function storedEvents(student: SignedInStudent) {
  return (await callService<{ events: CalendarEvent[] }>(student, 'GET', '/api/calendar/events')).events;
}

/**
 * Waits for the calendar's heading before it returns, so callers can use the page at once. It
 * hands back all that the browser helper opened, because one test also needs the app's shell
 * records and the browser context.
 */
async function openCalendar(student: SignedInStudent, timezoneId = ZONE) {
  const opened = await browser.openSignedIn(student, { contextOptions: { timezoneId } });
  await openFromMenu(opened.page, 'Calendar');
  await shown(opened.page.getByRole('heading', { name: 'Calendar', exact: true }));
  return opened;
}

/**
 * These helpers build Playwright locators, which look the element up again at each use. A locator
 * kept in a variable therefore still works after the list is drawn anew or a dialog is closed and
 * reopened.
 */
const eventList = (page: Page) => page.getByRole('region', { name: 'Event list' });
const entries = (page: Page) => eventList(page).getByTestId('event-entry');
const filterPanel = (page: Page) => page.getByRole('region', { name: 'Filter Events' });
const toastText = (page: Page, text: string) => page.getByText(text, { exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * A month two months from now in the page's zone, where the calendar opens on this month (at midnight the
 * zone can be a month ahead of UTC): its events are all to come.
 */
function monthAhead() {
  // The parts also hold the separator between month and year, which becomes NaN under the key
  // `literal` and is ignored when the two values are taken out.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, year: 'numeric', month: 'numeric' })
    .formatToParts(new Date())
    .map((part) => [part.type, Number(part.value)]);
  const { year, month } = Object.fromEntries(parts) as { year: number; month: number };
  // `month` counts from 1: two months ahead, counted from 0.
  return { year: year + Math.floor((month + 1) / 12), month: (month + 1) % 12 };
}

describe('browsing the calendar', () => {
  test('searches, filters and counts events, and switches views and periods', async () => {
    const student = await registerStudent();
    // One moment is kept for the whole test, so the seeded events and the headings expected later
    // are reckoned from the same time.
    const now = Date.now();
    await addEvent(student, { title: 'Algebra lecture', location: 'Room 12' });
    await addEvent(student, {
      title: 'Physics exam',
      eventType: 'EXAM',
      priority: 'HIGH',
      startDate: new Date(now + 3 * 24 * HOUR_MS).toISOString(),
    });
    await addEvent(student, {
      title: 'Old seminar',
      eventType: 'MEETING',
      startDate: new Date(now - 24 * HOUR_MS).toISOString(),
    });
    await addEvent(student, { title: 'Essay deadline', eventType: 'DEADLINE', priority: 'LOW' });
    const { page } = await openCalendar(student);

    await expect.poll(() => entries(page).count()).toBe(4);
    await page.getByRole('button', { name: 'Filter' }).click();
    const panel = filterPanel(page);
    await shown(panel.getByText('4 events found'));

    // The search text is in lower case and matches the place of the lecture, not its title:
    // searching covers the location and ignores case.
    await page.getByRole('searchbox', { name: 'Search events...' }).fill('room 12');
    await shown(panel.getByText('1 event found'));
    expect(await entries(page).allInnerTexts()).toEqual([expect.stringContaining('Algebra lecture')]);

    await page.getByRole('searchbox', { name: 'Search events...' }).fill('nothing like this');
    await shown(panel.getByText('0 events found'));
    await shown(eventList(page).getByText('Try adjusting your filters or search terms'));

    // Clearing has to empty the search box too, not just the choices inside the panel.
    await panel.getByRole('button', { name: 'Clear All' }).click();
    await shown(panel.getByText('4 events found'));
    expect(await page.getByRole('searchbox', { name: 'Search events...' }).inputValue()).toBe('');

    // Of the four events just the seminar lies in the past, so three are left. The exam filter
    // below then works on those three.
    await panel.getByRole('switch', { name: 'Show Past Events' }).click();
    await shown(panel.getByText('Hiding past events'));
    await shown(panel.getByText('3 events found'));
    await field(page, 'Event Type').selectOption({ label: 'Exam' });
    await shown(panel.getByText('1 event found'));
    await field(page, 'Event Type').selectOption({ label: 'All Types' });
    await field(page, 'Priority').selectOption({ label: 'Low' });
    expect(await entries(page).allInnerTexts()).toEqual([expect.stringContaining('Essay deadline')]);
    // The priority filter and the hidden past are both still on here. The text that follows shows
    // that clearing also turns the past-events switch back.
    await panel.getByRole('button', { name: 'Clear All' }).click();
    await shown(panel.getByText('Showing past events'));

    const period = page.getByRole('region', { name: 'Period' });
    const heading = (date: Date) =>
      date.toLocaleDateString('en-US', { month: 'long', year: 'numeric', timeZone: ZONE }).replace(',', '');
    await shown(period.getByRole('heading', { name: heading(new Date(now)) }));

    await period.getByRole('button', { name: 'Day', exact: true }).click();
    expect(await period.getByRole('button', { name: 'Day', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const longDate = (date: Date) =>
      date.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
        timeZone: ZONE,
      });
    await shown(period.getByRole('heading', { name: longDate(new Date(now)) }));
    // One day back from today is the day of the seminar, which started exactly 24 hours before
    // `now`. The zone has no clock changes, so that moment falls on the previous calendar day. The
    // calendar stays on yesterday for the view changes that follow.
    await period.getByRole('button', { name: 'Previous', exact: true }).click();
    await shown(period.getByRole('heading', { name: longDate(new Date(now - 24 * HOUR_MS)) }));
    await shown(period.getByRole('button', { name: /Old seminar/ }));

    await period.getByRole('button', { name: 'Week', exact: true }).click();
    await shown(period.getByRole('group', { name: 'Week' }));
    await period.getByRole('button', { name: 'Month', exact: true }).click();
    await shown(period.getByRole('grid', { name: 'Month' }));
    // The month after the one of yesterday in the browser's zone, whatever the day.
    const [month, year] = new Date(now - 24 * HOUR_MS)
      .toLocaleDateString('en-US', { month: 'numeric', year: 'numeric', timeZone: ZONE })
      .split('/')
      .map(Number);
    await period.getByRole('button', { name: 'Next', exact: true }).click();
    // `month` counts from 1 while `Date.UTC` counts from 0, so passing it unchanged names the
    // following month: 1 for January gives February, and 12 rolls over into January of the next
    // year. The 15th keeps clear of the month's edges, where a zone could shift the date into
    // another month.
    await shown(period.getByRole('heading', { name: heading(new Date(Date.UTC(year!, month!, 15))) }));
  });
});

describe('the past-events switch', () => {
  test.each(['small', 'medium', 'large'] as const)(
    'with %s text its knob stays inside its track, on and off, clear of the words beside it',
    async (fontSize) => {
      // The text size is set through the settings the app keeps in local storage, put there before
      // it starts, so the first drawing already uses it.
      const appearance = { theme: 'white', fontSize, compactMode: false, sidebarCollapsed: false };
      const { page } = await browser.openSignedIn(await registerStudent(), {
        localStorage: { 'pelora-settings': JSON.stringify({ state: { appearance }, version: 1 }) },
      });
      await openFromMenu(page, 'Calendar');
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      const toggle = filterPanel(page).getByRole('switch', { name: 'Show Past Events' });
      const track = toggle.locator(':scope > span');
      const knob = track.locator('span');
      // Compares the left and right edges of the two boxes; height plays no part. It is polled
      // below, so a knob that is still moving gets time to come to rest.
      const knobInTrack = async () => {
        const [rail, thumb] = [(await track.boundingBox())!, (await knob.boundingBox())!];
        return thumb.x >= rail.x && thumb.x + thumb.width <= rail.x + rail.width;
      };
      await shown(filterPanel(page).getByText('Showing past events'));
      await expect.poll(knobInTrack).toBe(true);
      await toggle.click();
      await shown(filterPanel(page).getByText('Hiding past events'));
      await expect.poll(knobInTrack).toBe(true);
    },
  );
});

describe('the class filter', () => {
  test('a class deleted while it filters the calendar filters nothing any more', async () => {
    const student = await registerStudent();
    const physics = await addClass(student, { name: 'Physics', color: 'blue', emoji: '🧲' });
    // This event belongs to the class through its `courseId`, and the next one has no class. The
    // filter can therefore tell the two apart.
    await addEvent(student, { title: 'Physics lab', courseId: physics.id });
    await addEvent(student, { title: 'Essay deadline', eventType: 'DEADLINE' });
    const { page } = await openCalendar(student);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const panel = filterPanel(page);
    await field(page, 'Course').selectOption({ label: 'Physics' });
    await shown(panel.getByText('1 event found'));

    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Physics' }).click();
    await deleteShownClass(page);
    await shown(page.getByRole('heading', { name: 'My Classes' }));
    await openFromMenu(page, 'Calendar');
    // The panel says "1 event found" before and after the deletion, but for different events:
    // first the lab, now the essay. That is why the entry's title is checked as well. A filter
    // still set to the deleted class would leave nothing in the list.
    await shown(panel.getByText('1 event found'));
    expect(await entries(page).allInnerTexts()).toEqual([expect.stringContaining('Essay deadline')]);
    expect(await field(page, 'Course').inputValue()).toBe('');
  });
});

describe('a calendar left open overnight', () => {
  test('at midnight of the new year, today, the "Today" range and the times of today move to the new day', async () => {
    const student = await registerStudent();
    // Local times of the page's zone, one hour east of UTC.
    await addEvent(student, { title: 'Last essay', startDate: '2026-12-31T14:00:00.000Z' });
    await addEvent(student, {
      title: 'New year exam',
      eventType: 'EXAM',
      startDate: '2027-01-01T08:00:00.000Z',
    });
    const { page } = await browser.openSignedIn(student, {
      contextOptions: { timezoneId: ZONE },
      // Two minutes before midnight in the page's zone.
      beforeLoad: (opened) => opened.clock.install({ time: Date.parse('2026-12-31T22:58:00.000Z') }),
    });
    await openFromMenu(page, 'Calendar');
    const period = page.getByRole('region', { name: 'Period' });
    await period.getByRole('button', { name: 'Week', exact: true }).click();
    await page.getByRole('button', { name: 'Filter' }).click();
    // The range is chosen before midnight and not touched again, so the list can change later just
    // because the day does.
    await field(page, 'Date Range').selectOption({ label: 'Today' });
    // Tells whether the first span in a day's column, its number, carries the class that marks
    // today. The day is given as a date in the page's zone.
    const markedToday = (day: string) =>
      period
        .getByTestId(`week-day-${day}`)
        .locator('span')
        .first()
        .evaluate((number) => number.classList.contains('bg-primary'));
    await expect.poll(() => entries(page).allInnerTexts()).toEqual([expect.stringContaining('Last essay')]);
    expect(await markedToday('2026-12-31')).toBe(true);
    // A student halfway through a new event at midnight types on in the same field.
    await page.getByRole('button', { name: 'Add Event' }).first().click();
    await field(page, 'Title *').fill('New year plans');

    // `03:00` means three minutes. From 23:58 local time this passes midnight, and the timers that
    // fall due in between are fired.
    await page.clock.fastForward('03:00');
    // Redrawing the calendar for the new day must not rebuild the open dialog. If it did, the
    // field would lose its focus and the text typed so far.
    await expect.poll(() => hasFocus(field(page, 'Title *'))).toBe(true);
    expect(await field(page, 'Title *').inputValue()).toBe('New year plans');
    await dialog(page, 'Create Event').getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(() => entries(page).allInnerTexts())
      .toEqual([expect.stringContaining('New year exam')]);
    await shown(entries(page).getByText('9:00 AM', { exact: true }));
    // Both days are checked, since the mark has to move: a second marked day would be as wrong as
    // none.
    expect(await markedToday('2027-01-01')).toBe(true);
    expect(await markedToday('2026-12-31')).toBe(false);
  });
});

describe('changing events', () => {
  test('a new event is stored in UTC; clearing its end sticks; deleting removes it', async () => {
    const student = await registerStudent();
    const { page } = await openCalendar(student);
    await shown(eventList(page).getByText('Create your first event to get started'));

    await eventList(page).getByRole('button', { name: 'Add Event' }).click();
    const create = dialog(page, 'Create Event');
    await field(page, 'Title *').fill('Lab meeting');
    // The form takes local time without a zone. In Lagos 14:00 is stored as 13:00 UTC, and 15:30
    // as 14:30 UTC.
    await field(page, 'Start Date & Time *').fill('2027-01-05T14:00');
    await field(page, 'End Date & Time').fill('2027-01-05T15:30');
    await field(page, 'Event Type *').selectOption({ label: 'Exam' });
    // The test does not set a priority. Choosing the type Exam brings it along, and the stored
    // event below shows a colour that the test did not pick either.
    expect(await field(page, 'Priority').inputValue()).toBe('HIGH');
    await create.getByRole('button', { name: 'Create Event' }).click();
    await shown(toastText(page, 'Event Created'));
    await gone(create);

    const [created] = await storedEvents(student);
    expect(created).toMatchObject({
      title: 'Lab meeting',
      startDate: '2027-01-05T13:00:00.000Z',
      endDate: '2027-01-05T14:30:00.000Z',
      eventType: 'EXAM',
      priority: 'HIGH',
      color: '#EF4444',
    });
    // This holds both when the field is absent and when it is null. It fails just when the event
    // has been given a class id as text.
    expect(created).not.toHaveProperty('courseId', expect.any(String));

    await entries(page).getByRole('button', { name: 'Lab meeting', exact: true }).click();
    const edit = dialog(page, 'Edit Event');
    expect(await field(page, 'End Date & Time').inputValue()).toBe('2027-01-05T15:30');
    // An emptied field has to reach the service as an explicit null. If the change left the field
    // out, nothing would tell the service to drop the old end, and 15:30 would come back when the
    // dialog is opened again.
    await field(page, 'End Date & Time').fill('');
    await edit.getByRole('button', { name: 'Update Event' }).click();
    await shown(toastText(page, 'Event Updated'));
    await gone(edit);
    expect((await storedEvents(student))[0]).toMatchObject({
      endDate: null,
      startDate: '2027-01-05T13:00:00.000Z',
    });

    await entries(page).getByRole('button', { name: 'Lab meeting', exact: true }).click();
    expect(await field(page, 'End Date & Time').inputValue()).toBe('');
    await dialog(page, 'Edit Event').getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Delete Lab meeting' }).click();
    const remove = dialog(page, 'Delete Event');
    await shown(
      remove.getByText('Are you sure you want to delete "Lab meeting"? This action cannot be undone.'),
    );
    await remove.getByRole('button', { name: 'Delete Event' }).click();
    await shown(toastText(page, 'Event Deleted'));
    await shown(eventList(page).getByText('No events found'));
    expect(await storedEvents(student)).toEqual([]);
  });

  test('an edit keeps the times left as they were, also in the hour that repeats when the clocks go back', async () => {
    const student = await registerStudent();
    // 1:30 AM Pacific Standard Time, the second 1:30 of the night the clocks go back.
    const repeatedHour = '2027-11-07T09:30:00.000Z';
    // On this night Los Angeles goes back from 2:00 to 1:00 at 09:00 UTC. 1:30 AM thus occurs at
    // 08:30 UTC and again at 09:30 UTC, and this event starts at the second. Its end has 30
    // seconds, which a field that shows hours and minutes can't hold.
    await addEvent(student, {
      title: 'Night lab',
      startDate: repeatedHour,
      endDate: '2027-11-07T10:15:30.000Z',
    });
    const { page } = await openCalendar(student, 'America/Los_Angeles');

    await entries(page).getByRole('button', { name: 'Night lab', exact: true }).click();
    const edit = dialog(page, 'Edit Event');
    // The text in the field is the same for both 1:30s, so it can't be turned back into the stored
    // moment with certainty. A change of the title must therefore keep the original start and end
    // rather than read them from the form.
    expect(await field(page, 'Start Date & Time *').inputValue()).toBe('2027-11-07T01:30');
    await field(page, 'Title *').fill('Night lab: results');
    await edit.getByRole('button', { name: 'Update Event' }).click();
    await shown(toastText(page, 'Event Updated'));
    await gone(edit);
    expect((await storedEvents(student))[0]).toMatchObject({
      title: 'Night lab: results',
      startDate: repeatedHour,
      endDate: '2027-11-07T10:15:30.000Z',
    });

    // A time the student changes is taken from the form.
    await entries(page).getByRole('button', { name: 'Night lab: results', exact: true }).click();
    await field(page, 'End Date & Time').fill('2027-11-07T03:00');
    await dialog(page, 'Edit Event').getByRole('button', { name: 'Update Event' }).click();
    await gone(dialog(page, 'Edit Event'));
    // 3:00 AM in standard time, eight hours behind UTC, is 11:00 UTC. The start was not touched
    // and still has to be the second 1:30, although the end in the same form was changed.
    await expect
      .poll(async () => (await storedEvents(student))[0])
      .toMatchObject({ startDate: repeatedHour, endDate: '2027-11-07T11:00:00.000Z' });
  });

  test('a student who travels sees the days and times of the zone the computer is in now', async () => {
    const student = await registerStudent();
    // 20:00 UTC is noon on 5 January in Los Angeles and 5:00 AM on 6 January in Tokyo, so the
    // change of zone moves both the time and the day.
    await addEvent(student, { title: 'Seminar abroad', startDate: '2027-01-05T20:00:00.000Z' });
    // The computer's zone changes while the app runs, as it does when a laptop lands in another one.
    let computer: CDPSession | undefined;
    const { page } = await browser.openSignedIn(student, {
      beforeLoad: async (opened) => {
        // The date is fixed at a moment that falls in January 2027 in both zones, so the calendar
        // opens on the month that holds the seminar.
        await opened.clock.setFixedTime(Date.parse('2027-01-02T00:00:00.000Z'));
        // A context's `timezoneId` is settled when the context is made. The override through a
        // DevTools session can be sent again while the page is open, so the session is kept in
        // `computer` for later.
        computer = await opened.context().newCDPSession(opened);
        await computer.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });
      },
    });
    await openFromMenu(page, 'Calendar');
    const seminar = (day: string) =>
      page.getByTestId(`day-${day}`).getByRole('button', { name: 'Seminar abroad' });
    await shown(seminar('2027-01-05'));
    await shown(entries(page).getByText('Jan 5 12:00 PM', { exact: true }));

    await computer!.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
    // The page is not loaded again after the change of zone. Pressing the day and cancelling the
    // dialog selects 6 January, and the heading, the entry's time and its cell must then follow
    // Tokyo.
    await page.getByTestId('day-2027-01-06').getByRole('button').first().click();
    await dialog(page, 'Create Event').getByRole('button', { name: 'Cancel' }).click();
    await shown(eventList(page).getByRole('heading', { name: 'Events for Wed Jan 06 2027' }));
    await shown(entries(page).getByText('Jan 6 5:00 AM', { exact: true }));
    await shown(seminar('2027-01-06'));
    // The seminar must have moved from its old day; the check above alone would also pass if it
    // were drawn on both.
    expect(await seminar('2027-01-05').count()).toBe(0);
  });

  test('refused changes keep the dialogs open and show the service text', async () => {
    const student = await registerStudent();
    await addEvent(student, {
      title: 'Reading group',
      endDate: new Date(Date.now() + 3 * HOUR_MS).toISOString(),
    });
    const { page } = await openCalendar(student);
    // The failure is bound to this student's id, so requests of other students are not refused. It
    // has no `times`, so it is taken away again at the end of the test, also when a check fails.
    const scoped = {
      status: 500,
      body: { success: false, error: 'Calendar is read-only' },
      userId: student.userId,
    };
    await service.failRoute('PATCH /api/calendar/events/:id', scoped);
    await service.failRoute('DELETE /api/calendar/events/:id', scoped);
    try {
      await entries(page).getByRole('button', { name: 'Reading group', exact: true }).click();
      const edit = dialog(page, 'Edit Event');
      await field(page, 'Title *').fill('Renamed group');
      await edit.getByRole('button', { name: 'Update Event' }).click();
      await shown(toastText(page, 'Failed to Update Event'));
      await shown(toastText(page, 'Calendar is read-only'));
      // After a refusal the form still holds what the student typed, so they could try again
      // without typing it a second time.
      expect(await field(page, 'Title *').inputValue()).toBe('Renamed group');
      await edit.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Delete Reading group' }).click();
      const remove = dialog(page, 'Delete Event');
      await remove.getByRole('button', { name: 'Delete Event' }).click();
      await shown(toastText(page, 'Failed to Delete Event'));
      await shown(remove);
      // The list at the service still has the old title, so neither the refused edit nor the
      // refused deletion had an effect there.
      expect((await storedEvents(student)).map((event) => event.title)).toEqual(['Reading group']);
    } finally {
      await service.clearFailures('PATCH /api/calendar/events/:id', student.userId);
      await service.clearFailures('DELETE /api/calendar/events/:id', student.userId);
    }
  });
});

describe('a slow service', () => {
  test('a second Enter or press while a change is on its way sends it once', async () => {
    const student = await registerStudent();
    const { page } = await openCalendar(student);
    // There is a delay but no status, so the service holds the request for 1.5 s and then carries
    // it out. That leaves time for the repeated presses while the first request is still on its
    // way.
    const slow = { delayMs: 1500, userId: student.userId };
    const routes = [
      'POST /api/calendar/events',
      'PATCH /api/calendar/events/:id',
      'DELETE /api/calendar/events/:id',
    ];
    for (const route of routes) await service.failRoute(route, slow);
    try {
      await eventList(page).getByRole('button', { name: 'Add Event' }).click();
      const create = dialog(page, 'Create Event');
      await field(page, 'Title *').fill('Lab meeting');
      await field(page, 'Title *').press('Enter');
      await field(page, 'Title *').press('Enter');
      // `force` skips Playwright's wait for a button that can be pressed. Without it the click
      // would wait while the button is disabled and might not land during the request, which is
      // the moment under test.
      await create.getByRole('button', { name: 'Create Event' }).click({ force: true });
      await gone(create);
      const entry = entries(page).getByRole('button', { name: 'Lab meeting', exact: true });
      await shown(entry);

      await entry.click();
      const edit = dialog(page, 'Edit Event');
      await field(page, 'Title *').fill('Lab meeting moved');
      await field(page, 'Title *').press('Enter');
      await field(page, 'Title *').press('Enter');
      await gone(edit);
      await shown(entries(page).getByRole('button', { name: 'Lab meeting moved', exact: true }));

      await page.getByRole('button', { name: 'Delete Lab meeting moved' }).click();
      // The double click stands for the second press here, because the question has no field in
      // which to press Enter.
      await dialog(page, 'Delete Event').getByRole('button', { name: 'Delete Event' }).dblclick();
      await gone(dialog(page, 'Delete Event'));
      await shown(eventList(page).getByText('No events found'));

      // The count is taken at the service, per route and student. One create, one edit and one
      // deletion must have arrived, although each was asked for more than once.
      const sent = await Promise.all(routes.map((route) => requestsTo(route, student.userId)));
      expect(sent).toEqual([1, 1, 1]);
    } finally {
      for (const route of routes) await service.clearFailures(route, student.userId);
    }
  });

  test('the late reply of a dialog closed meanwhile leaves the dialog opened since as the student has it', async () => {
    const student = await registerStudent();
    for (const title of ['Reading group', 'Office hours']) await addEvent(student, { title });
    const { page } = await openCalendar(student);
    await shown(entries(page).getByRole('button', { name: 'Office hours', exact: true }));
    // The delay applies to one request of the route, so each change that needs it sets it again.
    // Three seconds must be enough to cancel the dialog, open the next one and type into it before
    // the reply comes.
    const late = { delayMs: 3000, times: 1, userId: student.userId };

    const entry = (title: string) => entries(page).getByRole('button', { name: title, exact: true });
    const addEventButton = page.getByRole('button', { name: 'Add Event', exact: true });
    // Each change is sent, its dialog closed and opened again (for another event) before the reply lands.
    const changes = [
      {
        route: 'PATCH /api/calendar/events/:id',
        heading: 'Edit Event',
        submit: 'Update Event',
        toast: 'Event Updated',
        first: { open: entry('Reading group'), title: 'Renamed group' },
        again: { open: entry('Office hours'), title: 'Office hours moved' },
      },
      {
        route: 'POST /api/calendar/events',
        heading: 'Create Event',
        submit: 'Create Event',
        toast: 'Event Created',
        first: { open: addEventButton, title: 'Lab meeting' },
        again: { open: addEventButton, title: 'Study session' },
      },
    ];
    // `open` finds whichever dialog currently has that heading, so it serves for the first dialog
    // and for the one opened after it. The two rounds wait for different messages, so a message
    // left over from the first can't satisfy the second.
    for (const change of changes) {
      const open = dialog(page, change.heading);
      await service.failRoute(change.route, late);
      await change.first.open.click();
      await field(page, 'Title *').fill(change.first.title);
      await open.getByRole('button', { name: change.submit }).click();
      // Cancelling closes the dialog but does not take back the request already sent. The first
      // title appears in the list at the end of the round.
      await open.getByRole('button', { name: 'Cancel' }).click();
      await change.again.open.click();
      await field(page, 'Title *').fill(change.again.title);
      // This message belongs to the first change and marks the moment its reply arrives. The
      // dialog opened since must then still be there with its own text, so a reply may not close
      // or reset a dialog it does not belong to.
      await shown(toastText(page, change.toast));
      await shown(open);
      expect(await field(page, 'Title *').inputValue()).toBe(change.again.title);
      // The second text is given up without being sent. "Office hours moved" and "Study session"
      // are therefore missing from the list checked at the end.
      await open.getByRole('button', { name: 'Cancel' }).click();
      await shown(entry(change.first.title));
    }

    await service.failRoute('DELETE /api/calendar/events/:id', late);
    await page.getByRole('button', { name: 'Delete Lab meeting' }).click();
    await dialog(page, 'Delete Event').getByRole('button', { name: 'Delete Event' }).click();
    // The question about the lab meeting is closed while its deletion is under way, and another
    // about the office hours is opened. When the reply lands, the second question must stay open
    // and still name its own event.
    await dialog(page, 'Delete Event').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Delete Office hours' }).click();
    await shown(toastText(page, 'Event Deleted'));
    await shown(
      dialog(page, 'Delete Event').getByText('Are you sure you want to delete "Office hours"?', {
        exact: false,
      }),
    );
    await dialog(page, 'Delete Event').getByRole('button', { name: 'Cancel' }).click();
    await gone(entry('Lab meeting'));
    // The reading group was renamed, the office hours kept their title, and the lab meeting was
    // created and then deleted. Two events are left, sorted by title so that the service's order
    // does not matter.
    expect((await storedEvents(student)).map((event) => event.title).sort()).toEqual([
      'Office hours',
      'Renamed group',
    ]);
  });
});

describe('Google Calendar', () => {
  test('an unlinked student is refused, connects through the system browser, and then imports', async () => {
    const student = await registerStudent();
    // The calendar's own request for events is refused, so the error banner with the connect
    // button shows up as soon as the screen opens.
    await service.failRoute('GET /api/calendar/events', {
      status: 400,
      body: { success: false, error: 'Google Calendar is not linked to your account' },
      userId: student.userId,
    });
    const { app, context, page } = await openCalendar(student);

    const banner = page.getByRole('alert').filter({ hasText: 'Calendar Error' });
    await shown(banner.getByText('Google Calendar is not linked to your account'));
    await banner.getByRole('button', { name: 'Connect Google Calendar' }).click();
    await expect
      .poll(() => app.shell.records.openedExternal)
      .toEqual([`${serviceUrl()}/api/auth/sign-in/google`]);
    // The address went to the shell, which records what it is asked to open outside the app. The
    // app's own browser context must not have gained a tab for it.
    expect(context.pages()).toHaveLength(1);
    await service.clearFailures('GET /api/calendar/events', student.userId);

    // Opening the provider's address has not linked anything yet. With the forced failure gone,
    // the sync still has to be refused, this time by the service's own answer.
    await page.getByRole('button', { name: 'Sync Google' }).click();
    await shown(toastText(page, 'Failed to Sync Google Calendar'));
    await shown(toastText(page, 'Google Calendar is not linked to this account'));

    // The student picks their account at the provider in the system browser.
    const systemBrowser = await browser.browser.newContext();
    try {
      const providerPage = await systemBrowser.newPage();
      await providerPage.goto(app.shell.records.openedExternal[0]!);
      await providerPage.getByLabel('E-mail').fill(student.email);
      // The wait is set up before the press, because a quick reply could otherwise arrive before
      // anyone listens for it. It is awaited afterwards, and its redirect shows that the
      // provider's form was accepted.
      const answer = providerPage.waitForResponse((response) => response.request().method() === 'POST');
      await providerPage.getByRole('button', { name: 'Continue' }).click();
      expect((await answer).status()).toBe(302);
    } finally {
      await systemBrowser.close();
    }

    // The same button that was refused above now works without the app being reopened, and it
    // brings the two events of the provider's calendar.
    await page.getByRole('button', { name: 'Sync Google' }).click();
    await shown(toastText(page, 'Google Calendar Synced'));
    await shown(entries(page).getByRole('button', { name: 'Office hours', exact: true }));
    await shown(entries(page).getByRole('button', { name: 'Study group', exact: true }));
  });
});

describe('one cache of events for every screen', () => {
  /** Marks the page, so that a test can tell it was never loaded again. */
  const markPage = (page: Page) => page.evaluate(() => Object.assign(globalThis, { notReloaded: true }));
  // A value set on the page's global object is lost when the page loads again. While this returns
  // true, the screens got their new data from within the running app and not from a fresh start.
  const stillMarked = (page: Page) =>
    page.evaluate(() => (globalThis as { notReloaded?: boolean }).notReloaded === true);

  const workspaceDeadlines = (page: Page) => page.getByTestId('deadline-card');
  const homeDeadlines = (page: Page) =>
    page.getByRole('region', { name: 'Upcoming Deadlines' }).getByRole('button');

  // Goes through the menu and the class card, as a student does. Opening the address directly
  // would load the page again and wipe the mark.
  async function openWorkspace(page: Page) {
    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
    await shown(page.getByRole('heading', { name: 'Cell Biology', level: 1 }));
  }

  test('a deadline made on the calendar shows in the workspace and at home; one deleted in the workspace leaves the calendar', async () => {
    const student = await seedStudent();
    const { page } = await openCalendar(student);
    await markPage(page);
    await shown(
      entries(page).getByRole('button', { name: 'Lab report: osmosis in potato cells', exact: true }),
    );

    // The calendar has more than one button with this name, in the list as well as outside it, so
    // the first is taken.
    await page.getByRole('button', { name: 'Add Event', exact: true }).first().click();
    const create = dialog(page, 'Create Event');
    await field(page, 'Title *').fill('Essay on osmosis');
    // Two days from now in the browser's zone.
    const start = await page.evaluate(() => {
      // The date is worked out inside the page, whose local getters use the browser's zone, while
      // those in the test's process use that of the machine. The number of milliseconds is written
      // out because constants of this file are not available there.
      const day = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
      const pad = (value: number) => String(value).padStart(2, '0');
      // Builds the text a date and time field takes, with two digits for month and day. January is
      // month 0 and so becomes `01`.
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T10:00`;
    });
    await field(page, 'Start Date & Time *').fill(start);
    await field(page, 'Event Type *').selectOption({ label: 'Deadline' });
    await field(page, 'Course (Optional)').selectOption({ label: 'Cell Biology' });
    await create.getByRole('button', { name: 'Create Event' }).click();
    await shown(toastText(page, 'Event Created'));

    await openWorkspace(page);
    await shown(workspaceDeadlines(page).filter({ hasText: 'Essay on osmosis' }));
    // The two cards are the new essay and the lab report. The midterm exam is listed at home below
    // but is not one of the workspace's deadline cards.
    expect(await workspaceDeadlines(page).count()).toBe(2);

    await openFromMenu(page, 'Dashboard');
    await shown(homeDeadlines(page).filter({ hasText: 'Essay on osmosis' }));
    // The earliest first: the new deadline, the lab report, the midterm.
    await expect
      .poll(() => homeDeadlines(page).allInnerTexts())
      .toEqual([
        expect.stringContaining('Essay on osmosis'),
        expect.stringContaining('Lab report: osmosis in potato cells'),
        expect.stringContaining('Midterm exam'),
      ]);

    // The deletion is made in the workspace, the opposite direction from the first half of the
    // test. It has to reach the calendar and the dashboard, whose list goes from three entries to
    // two.
    await openWorkspace(page);
    const labReport = workspaceDeadlines(page).filter({ hasText: 'Lab report: osmosis in potato cells' });
    await labReport.hover();
    await labReport.getByRole('button', { name: 'Delete deadline' }).click();
    await gone(labReport);

    await openFromMenu(page, 'Calendar');
    await shown(entries(page).getByRole('button', { name: 'Essay on osmosis', exact: true }));
    await expect
      .poll(() => entries(page).getByRole('button', { name: 'Lab report: osmosis in potato cells' }).count())
      .toBe(0);
    await openFromMenu(page, 'Dashboard');
    await expect.poll(() => homeDeadlines(page).count()).toBe(2);
    // Checked last, so it covers all the moves between the screens above.
    expect(await stillMarked(page)).toBe(true);
  });

  test('"Sync Now" in the settings brings the imported events onto the calendar shown beneath it', async () => {
    const student = await seedStudent();
    const { page } = await openCalendar(student);
    await markPage(page);
    await shown(entries(page).first());
    // The imported event must be absent first; otherwise finding it after the sync would prove
    // nothing.
    expect(await entries(page).getByRole('button', { name: 'Office hours', exact: true }).count()).toBe(0);

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByRole('dialog', { name: 'Settings' });
    // The success message is a native dialog, which blocks the page until it is answered, so the
    // listener has to be in place before the press. The text is kept before the dialog is
    // accepted, and the promise hands it to the check.
    const alerted = new Promise<string>((resolve) =>
      page.once('dialog', (box) => {
        resolve(box.message());
        void box.accept();
      }),
    );
    await settings.getByRole('button', { name: 'Sync Now' }).click();
    expect(await alerted).toBe('Google Calendar sync completed successfully!');
    await settings.getByRole('button', { name: 'Close settings' }).click();

    // The calendar was open under the settings the whole time. Its list must take in the imported
    // events without being visited anew.
    await shown(entries(page).getByRole('button', { name: 'Office hours', exact: true }));
    await shown(entries(page).getByRole('button', { name: 'Study group', exact: true }));
    expect(await stillMarked(page)).toBe(true);
  });
});

describe('Google Calendar in the settings dialog', () => {
  test('auto-sync shows and switches the service’s setting; refused switches and syncs say why', async () => {
    const student = await seedStudent();
    // Switched on from another device of the student's.
    await callService(student, 'POST', '/api/calendar/google-sync/toggle', { enabled: true });
    const autoSyncAtService = async () =>
      (await callService<{ googleAutoSync: boolean }>(student, 'GET', '/api/calendar/google-sync/status'))
        .googleAutoSync;
    const { page } = await browser.openSignedIn(student);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings' }).click();
    const settings = dialog(page, 'Settings');
    const autoSync = settings.getByRole('checkbox', { name: 'Google Calendar Auto-Sync' });
    // Switches by keyboard, with the focus set first because the key press goes to whatever holds
    // it.
    const switchAutoSync = async () => {
      await autoSync.focus();
      await page.keyboard.press('Space');
    };
    await expect.poll(() => autoSync.isChecked()).toBe(true);

    await switchAutoSync();
    // The service and the checkbox are checked apart: the first shows that the change was stored,
    // the second that the dialog shows it.
    await expect.poll(autoSyncAtService).toBe(false);
    await expect.poll(() => autoSync.isChecked()).toBe(false);

    const syncNow = () => settings.getByRole('button', { name: 'Sync Now' }).click();
    // Both replies carry the same `error` text, "Refused by Google", and differ in their code. The
    // expected messages contain nothing of that text, so the app has to choose them by the code.
    const refusals = [
      {
        route: 'POST /api/calendar/google-sync/toggle',
        press: switchAutoSync,
        reply: { status: 400, code: 'GOOGLE_CALENDAR_NOT_LINKED' },
        text: 'Google Calendar is not linked to your account. Please connect your Google account in settings first.',
      },
      {
        route: 'POST /api/calendar/sync/google',
        press: syncNow,
        reply: { status: 429, code: 'GOOGLE_CALENDAR_RATE_LIMIT' },
        text: 'Google Calendar rate limit exceeded. Please try again later.',
      },
    ];
    for (const { route, press, reply, text } of refusals) {
      // The refusal holds for one request, so it is used up by the press below and needs no
      // clearing.
      await service.failRoute(route, {
        status: reply.status,
        body: { success: false, error: 'Refused by Google', code: reply.code },
        times: 1,
        userId: student.userId,
      });
      await press();
      await shown(settings.getByRole('alert').filter({ hasText: text }).first());
    }
    // Auto-sync was off when the refused switch was pressed, so that was an attempt to turn it on.
    // The checkbox has to be off afterwards, in line with the service.
    expect(await autoSync.isChecked()).toBe(false);
    expect(await autoSyncAtService()).toBe(false);
  });
});

describe('a month with many events', () => {
  test('shows every event of all its days, and the week and the day of a chosen day; a screen reader hears which day is today and which is chosen', async () => {
    const student = await registerStudent();
    // Five events on each of the first 28 days of a month ahead.
    const { year, month } = monthAhead();
    // Five events a day from 8:00 to 12:00 UTC, which in Lagos is 9:00 to 13:00 of the same day.
    // Index 7 is "Session 8" on day 1 + 1 = 2 at 8 + 2 = 10:00 UTC. There are 28 days because even
    // the shortest month has them.
    const events = Array.from({ length: 140 }, (_, index) => ({
      title: `Session ${index + 1}`,
      startDate: new Date(Date.UTC(year, month, 1 + Math.floor(index / 5), 8 + (index % 5))).toISOString(),
    }));
    await service.seedEvents(student.userId, events);
    const { page } = await openCalendar(student);

    // The list draws only the entries near its view; each says the size of the whole list.
    await expect
      .poll(() => eventList(page).getByRole('listitem').first().getAttribute('aria-setsize'))
      .toBe('140');
    const period = page.getByRole('region', { name: 'Period' });
    expect(await period.locator('[aria-current="date"]').getAttribute('aria-label')).toBe(
      new Date().toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      }),
    );
    // The calendar opens on the current month, so two presses reach the month that `monthAhead`
    // returned.
    await period.getByRole('button', { name: 'Next', exact: true }).click();
    await period.getByRole('button', { name: 'Next', exact: true }).click();
    // Forms the date used in the test ids of the day cells. `month` counts from 0 and gets 1
    // added: year 2027, month 1 and day 5 give `2027-02-05`.
    const key = (day: number) =>
      `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    for (let day = 1; day <= 28; day++) {
      const cell = page.getByTestId(`day-${key(day)}`);
      await shown(cell.getByText('+3 more'));
      // A day cell names two of its five events and sums up the other three. The pattern counts
      // just the buttons that are sessions, since a cell has other buttons too.
      expect(await cell.getByRole('button', { name: /^Session \d+$/ }).count()).toBe(2);
    }

    // The first button of the cell selects the day and also opens the dialog for a new event. The
    // dialog is cancelled, and the selection must outlast it, as the week and day views below
    // start from it.
    await page
      .getByTestId(`day-${key(20)}`)
      .getByRole('button')
      .first()
      .click();
    await dialog(page, 'Create Event').getByRole('button', { name: 'Cancel' }).click();
    expect(await period.getByRole('gridcell', { selected: true }).getAttribute('data-testid')).toBe(
      `day-${key(20)}`,
    );
    await period.getByRole('button', { name: 'Week', exact: true }).click();
    const week = period.getByRole('group', { name: 'Week' });
    await shown(week.getByTestId(`week-day-${key(20)}`));
    expect(
      await week
        .getByTestId(`week-day-${key(20)}`)
        .getByRole('button')
        .count(),
    ).toBe(5);
    await shown(eventList(page).getByRole('heading', { name: /^Events for / }));
    // With a day selected, the list beside the calendar narrows from 140 events to the five of
    // that day.
    expect(await entries(page).count()).toBe(5);

    await period.getByRole('button', { name: 'Day', exact: true }).click();
    const day = period.getByRole('group', { name: 'Day' });
    // Expects exactly five buttons, in the order of the sessions. The line break after the number
    // keeps "Session 12" from being accepted where "Session 121" stands.
    const sessionsShown = (first: number) =>
      expect
        .poll(() => day.getByRole('button').allInnerTexts())
        .toEqual([0, 1, 2, 3, 4].map((step) => expect.stringContaining(`Session ${first + step}\n`)));
    // Day 20 begins at index 19 * 5 = 95, which is "Session 96". Five days later it is index 24 *
    // 5 = 120, so the last check starts at "Session 121".
    await sessionsShown(96);
    // Five days on, past the hundredth event of the month.
    for (let step = 0; step < 5; step++)
      await period.getByRole('button', { name: 'Next', exact: true }).click();
    await sessionsShown(121);
  });
});

describe('long texts', () => {
  test('an event whose title, description and place are long unbroken words breaks them within its entry, its day card and the question before deleting it', async () => {
    const student = await registerStudent();
    // None of the three texts has a space, so the browser finds no ordinary place to break the
    // line. The title has 4 + 14 * 10 = 144 characters and the place 8 + 10 * 20 = 208.
    const title = 'Exam' + 'Thermodynamics'.repeat(10);
    const description = 'x'.repeat(2000);
    const location = 'Building' + 'Auditorium'.repeat(20);
    // The event starts at the present moment, because the Day view opened further down shows today
    // and must contain its card.
    await addEvent(student, { title, description, location, startDate: new Date().toISOString() });
    // The window size is fixed, since whether a long word runs past its frame depends on the width
    // it is given.
    const { page } = await browser.openSignedIn(student, {
      viewport: { width: 1200, height: 800 },
      contextOptions: { timezoneId: ZONE },
    });
    await openFromMenu(page, 'Calendar');

    const entry = entries(page).filter({ hasText: description });
    await shown(entry);
    expect(await textPastItsFrame(entry)).toEqual([]);
    await page
      .getByRole('region', { name: 'Period' })
      .getByRole('button', { name: 'Day', exact: true })
      .click();
    // The card's name starts with the title and goes on with more text, so it is matched from the
    // start. The title is made of letters alone and needs no escaping in the pattern.
    const dayCard = page
      .getByRole('group', { name: 'Day' })
      .getByRole('button', { name: new RegExp(`^${title}`) });
    await shown(dayCard);
    expect(await textPastItsFrame(dayCard)).toEqual([]);
    // Text may stay within its own frame while the frame itself grows too wide. This check covers
    // that case for the page's main area.
    expect(await mainScrollsSideways(page)).toBe(false);

    await entry.getByRole('button', { name: `Delete ${title}` }).click();
    const asked = dialog(page, 'Delete Event');
    await shown(asked.getByText(`Are you sure you want to delete "${title}"? This action cannot be undone.`));
    expect(await textPastItsFrame(asked)).toEqual([]);
  });
});

describe('a long event list', () => {
  // The tests' type-check knows no browser globals: the little of the page they touch is named here.
  interface PageFocus {
    document: {
      activeElement: {
        closest(
          selector: string,
        ): { querySelector(selector: string): { textContent: string | null } | null } | null;
      } | null;
    };
  }
  /** The title of the entry that holds the keyboard focus, if one does. */
  const focusedEntry = (page: Page) =>
    page.evaluate(
      () =>
        (globalThis as unknown as PageFocus).document.activeElement
          ?.closest('[data-testid="event-entry"]')
          ?.querySelector('button')?.textContent ?? null,
    );

  test('is drawn in part and reaches its last event, in order, by scrolling and by keyboard', async () => {
    const student = await registerStudent();
    const count = 60;
    const { year, month } = monthAhead();
    const titles = Array.from({ length: count }, (_, index) => `Session ${index + 1}`);
    // Three events a day fill 20 days: the last, index 59, falls on day 1 + 19 = 20 at 8 + 2 =
    // 10:00 UTC. They are seeded in the order of their start times, so `titles` is also the order
    // expected in the list.
    await service.seedEvents(
      student.userId,
      titles.map((title, index) => ({
        title,
        startDate: new Date(Date.UTC(year, month, 1 + Math.floor(index / 3), 8 + (index % 3))).toISOString(),
      })),
    );
    const { page } = await openCalendar(student);
    await expect
      .poll(() => eventList(page).getByRole('listitem').first().getAttribute('aria-setsize'))
      .toBe(`${count}`);
    // Fewer than 30 of the 60 entries may be in the page at a time, although the list announces
    // its full size of 60.
    expect(await entries(page).count()).toBeLessThan(count / 2);
    const last = entries(page).getByRole('button', { name: 'Session 60', exact: true });

    // The wheel scrolls the main area down to the last event.
    await eventList(page).getByRole('heading', { name: 'All Events' }).hover();
    await wheelUntilShown(page, last);
    // Counted again at the bottom: the entries passed on the way down must have been taken out,
    // not just added to.
    expect(await entries(page).count()).toBeLessThan(count / 2);

    // Back at the top, Tab walks every entry's title and delete button in the service's order.
    await page.getByRole('main').evaluate((main) => main.scrollTo({ top: 0 }));
    await entries(page).getByRole('button', { name: 'Session 1', exact: true }).focus();
    // Tab stops twice in each entry, at the title and at the delete button, so 60 entries take
    // about 120 presses and the limit of 180 leaves some to spare. Entries outside the view are
    // not in the page yet, so the list must draw the next ones as the focus moves on, without
    // skipping or repeating a title.
    expect(await tabThrough(page, () => focusedEntry(page), 'Session 60', count * 3)).toEqual(titles);
    await shown(last);
    const removeLast = page.getByRole('button', { name: 'Delete Session 60' });
    // The walk ends on the second stop of the last entry. The key press that follows relies on the
    // focus being on this button.
    expect(await hasFocus(removeLast)).toBe(true);

    // Its delete button asks about that event, and the focus comes back to it when the dialog closes.
    await page.keyboard.press('Enter');
    const remove = dialog(page, 'Delete Event');
    await shown(
      remove.getByText('Are you sure you want to delete "Session 60"? This action cannot be undone.'),
    );
    await page.keyboard.press('Escape');
    await gone(remove);
    // The button belongs to a list that is drawn in part, so its entry must stay drawn while the
    // dialog is open, or be drawn again, for the focus to have somewhere to return to. It is
    // polled because the focus may come back shortly after the dialog has gone.
    await expect.poll(() => hasFocus(removeLast)).toBe(true);
  });
});
