// The note reader against the stand-in: a lecture opened from the notes list with its recording, transcript
// and annotations, a quiz made from a note, the note chat, public sharing with its copy fallbacks, a
// video-link note and the failure views.
import { describe, expect, test, vi } from 'vitest';
import type { Page } from 'playwright-core';
import type { SeededStudent, SeedNote } from '../service/control-types';
import { silentWav } from '../service/processing';
import type { UserNoteEntry } from '../src/types/api-records';
import {
  acceptBoxes,
  answerBegunIn,
  askIn,
  attachesAndFollows,
  browserForFile,
  cutOffAnsweredStudent,
  deleteShownClass,
  field,
  gone,
  hasAnswered,
  lateAnsweredStudent,
  hasFocus,
  nextStudentAfter,
  openFromMenu,
  renameShownClass,
  requestsTo,
  seedStudent,
  seedStudentWithNote,
  service,
  serviceData,
  serviceUrl,
  showsCutOffAnswer,
  showsFieldAsWritten,
  shown,
  slowlyAnsweredStudent,
  stopIn,
  stopsBeforeTheAnswer,
  stopsByKeyboard,
  textPastItsFrame,
  type ChatPanel,
  type OpenedApp,
} from './harness';
import { pngPicture } from './png';

/**
 * Every test gets its page from this one handle. Most go through openReader; a test calls
 * openSignedIn itself when something has to be set before the note opens, such as the audio watch,
 * a viewport or a script that must run before the app loads.
 */
const browser = browserForFile();

/**
 * The title of the note that seedStudent leaves in the student's class; its id is
 * student.ids.noteId. The tests lean on what is seeded with it: the class Cell Biology, a
 * recording of 4:00, twelve transcript rows and the one annotation "Osmosis will be on the
 * midterm".
 */
const LECTURE = 'Cell Membranes and Transport';

/**
 * Signs the student in and opens one of their notes. Whatever a test wants in the note must be in
 * the service before this call: a note opened from the list is shown from the record the list
 * already holds, without a request for the note itself, so a later change would not reach the
 * page.
 */
async function openReader(student: SeededStudent, title = LECTURE): Promise<OpenedApp> {
  const opened = await browser.openSignedIn(student);
  await openNote(opened.page, title);
  return opened;
}

/**
 * Goes by way of the menu and the notes list, so it works from whatever screen is showing, and
 * also to open the current note anew. Each call therefore adds two steps to the page's history,
 * the list and then the reader, which the history tests count on. The last line takes the first
 * match because a note text that begins with its own title as a heading can match as well.
 */
async function openNote(page: Page, title: string) {
  await openFromMenu(page, 'All Notes');
  await page.getByRole('article').filter({ hasText: title }).getByRole('heading', { name: title }).click();
  await shown(page.getByRole('heading', { level: 1, name: title }).first());
}

/** A new student with one finished manual note in their class. */
const studentWithManualNote = (note: Omit<SeedNote, 'courseId' | 'source' | 'status'>) =>
  seedStudentWithNote({ source: 'manual_notes', ...note });

const clock = (page: Page) => page.getByRole('region', { name: 'Recording' }).getByTestId('player-clock');
/**
 * Counts the rows that are drawn, not the segments of the transcript. The two agree for the
 * twelve-row lecture, but a long transcript draws only the rows near its view.
 */
const transcriptRows = (page: Page) => page.getByRole('region', { name: 'Transcript' }).getByRole('listitem');
// The tests' type-check knows no browser globals: the little of the page they touch is named here.
interface ScrollBox {
  scrollHeight: number;
  scrollTop: number;
  scrollTo(options: { top: number }): void;
}
interface PageAudio {
  currentTime: number;
  paused: boolean;
  muted: boolean;
  playbackRate: number;
}
/**
 * Both fields that watchAudio fills are optional, because they do not exist until the app has made
 * its first audio object. The single one holds the newest object; the list holds them in the order
 * they were made, so that a recording left behind can still be examined.
 */
interface AudioScope {
  __readerAudio?: PageAudio;
  __readerAudios?: PageAudio[];
  Audio: new (url?: string) => PageAudio;
}

/**
 * Answers -1 while no audio object is known, so a poll for "at least 40" goes on waiting instead
 * of failing on a missing object. A check for "less than" would accept that -1, so it proves
 * something only after a real position has been seen.
 */
const audioPosition = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as AudioScope).__readerAudio?.currentTime ?? -1);

interface ObjectUrlScope {
  URL: { createObjectURL(file: unknown): string; revokeObjectURL(url: string): void };
  __liveObjectUrls?: Set<string>;
}

/** Keeps the page's object addresses that are made and not yet let go, from before the app loads. */
async function countObjectUrls(page: Page) {
  // An init script runs before the page's own scripts, so no address made by the app escapes the
  // count. That is why this function is handed to openSignedIn as beforeLoad, and not called on a
  // page already open as watchAudio is.
  await page.addInitScript(() => {
    const scope = globalThis as unknown as ObjectUrlScope;
    const live = new Set<string>();
    scope.__liveObjectUrls = live;
    // The original functions are taken out before they are replaced. Looked up on URL at call
    // time, they would be the replacements, and each would call itself without end.
    const { createObjectURL, revokeObjectURL } = scope.URL;
    scope.URL.createObjectURL = (file) => {
      const url = createObjectURL.call(scope.URL, file);
      live.add(url);
      return url;
    };
    // The set holds addresses rather than a running number, so letting go of the same address
    // twice, or of one never recorded, cannot push the count below the truth. The original is
    // still called, so the browser really releases the file.
    scope.URL.revokeObjectURL = (url) => {
      live.delete(url);
      revokeObjectURL.call(scope.URL, url);
    };
  });
}

/**
 * Answers -1 when the counting was not installed, so an expected 0 cannot be met by a counter that
 * is missing.
 */
const liveObjectUrls = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as ObjectUrlScope).__liveObjectUrls?.size ?? -1);

/** Keeps a hand on the reader's playback object, which is never put into the page. */
async function watchAudio(page: Page) {
  // Replaces the Audio constructor of the page that is loaded now. It has to be called after
  // signing in and before a note is opened: an audio object made earlier is not seen, and a full
  // reload of the page would bring the browser's own constructor back.
  await page.evaluate(() => {
    const scope = globalThis as unknown as AudioScope;
    const Original = scope.Audio;
    // This is a plain function because an arrow function cannot be called with new. A constructor
    // that returns an object makes new yield that object, so the app plays a real audio element
    // and the test holds the same one.
    scope.Audio = function (url?: string) {
      const audio = new Original(url);
      scope.__readerAudio = audio;
      (scope.__readerAudios ??= []).push(audio);
      return audio;
    } as unknown as AudioScope['Audio'];
  });
}

/** Changes the note straight in the service, as a note changed elsewhere would come back. */
async function changeNote(
  student: SeededStudent,
  changes: { title?: string; content?: string; userNotes?: UserNoteEntry[] },
) {
  // Sends the student's own token and only the fields that were given, since JSON.stringify leaves
  // out those that are undefined. The lecture is still found under its old title after only its
  // text was written, so a field left out keeps its value.
  const response = await fetch(`${serviceUrl()}/api/notes/${student.ids.noteId}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${student.token}` },
    body: JSON.stringify(changes),
  });
  // A refused change stops the test here, at its preparation, instead of further on as a puzzling
  // difference on the screen.
  expect(response.status).toBe(200);
}

/** Puts the note's text straight into the service, as a note rewritten there would come back. */
const writeNoteText = (student: SeededStudent, content: string) => changeNote(student, { content });

const noteText = (page: Page) => page.getByTestId('note-text');

/** A file stored at the stand-in as a class document would be; answers its address. */
async function storeFile(student: SeededStudent, name: string, type: string, body: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([body], { type }), name);
  // No Content-Type is set on purpose: fetch writes the multipart header itself from the form,
  // together with the boundary that separates its parts. A header given by hand would lack that
  // boundary.
  const response = await fetch(`${serviceUrl()}/api/documents/upload?courseId=${student.ids.courseId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${student.token}` },
    body: form,
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { data: { fileUrl: string } }).data.fileUrl;
}

/**
 * A seeded student whose lecture links to a "Second lecture" with a recording of its own, which links back.
 */
async function seedStudentWithLinkedLecture(seconds: number): Promise<SeededStudent> {
  // The order follows from the two links. The second note needs the id of the first in its text,
  // and the first needs the id of the second, so the student with the first note is made, then the
  // second note is seeded, and the first note's text is written last. The seconds given set the
  // length of the second recording: 90 shows as 01:30 in the player.
  const student = await seedStudent();
  const fileUrl = await storeFile(student, 'second.wav', 'audio/wav', silentWav(seconds, 8000));
  const [secondId] = await service.seedNotes(student.userId, [
    {
      title: 'Second lecture',
      courseId: student.ids.courseId,
      source: 'in_person_meeting',
      status: 'COMPLETED',
      fileUrl,
      mimeType: 'audio/wav',
      content: `Back to {{note:${student.ids.noteId}}}.`,
    },
  ]);
  // Replaces the whole seeded text of the lecture, so the link is the only "📝 Note" in it and the
  // tests can click it by that text alone. The second note is seeded without annotations, which is
  // why its My Notes panel starts empty.
  await writeNoteText(student, `Continued in {{note:${secondId}}}.`);
  return student;
}

describe('a lecture opened from the notes list', () => {
  test('shows its record at once, plays its recording and follows it in the transcript', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    // The watch comes between signing in and opening the note, as the reader makes its audio
    // object when the note with its recording opens.
    await watchAudio(page);
    await openNote(page, LECTURE);

    await shown(page.getByText(/^Cell Biology • \d{4}-\d{2}-\d{2}$/));
    await shown(page.getByRole('button', { name: 'View Flashcards' }));
    await shown(page.getByRole('button', { name: 'View Study Guide' }));
    await shown(page.getByRole('button', { name: 'View Quiz' }));
    // Zero requests for the note itself show that the reader drew the record the list had already
    // loaded. The study assets are not part of that record and are asked for once.
    expect(await requestsTo('GET /api/notes/:id', student.userId)).toBe(0);
    expect(await requestsTo('GET /api/notes/:id/study-assets', student.userId)).toBe(1);

    // The recording: its length once known, then playing.
    await expect.poll(() => clock(page).innerText()).toBe('00:00 / 04:00');
    await page.getByRole('button', { name: 'Play' }).click();
    // The text can only differ from its start once the clock reaches another second, so this waits
    // up to 5 seconds for playback to move it. The button turning into Pause would not prove that
    // sound is running.
    await expect.poll(() => clock(page).innerText(), { timeout: 5000 }).not.toBe('00:00 / 04:00');
    await page.getByRole('button', { name: 'Pause' }).click();

    // The transcript: one row a segment; a click plays from it and the row being heard is highlighted.
    await expect.poll(() => transcriptRows(page).count()).toBe(12);
    await expect(transcriptRows(page).first().innerText()).resolves.toMatch(/^0:00\s+Professor/);
    // The third row begins at 0:40, so its click must bring the position to 40 or more. Playback
    // runs on meanwhile, so the clock checks accept any second from 00:40 to 00:49 instead of one
    // exact time.
    const third = transcriptRows(page).nth(2).getByRole('button');
    await third.click();
    await expect.poll(() => audioPosition(page)).toBeGreaterThanOrEqual(40);
    await expect.poll(() => third.getAttribute('aria-current')).toBe('true');
    await expect.poll(() => clock(page).innerText()).toMatch(/^00:4\d \/ 04:00$/);
    await shown(page.getByRole('button', { name: 'Pause' }));
    // The track tells a screen reader how far the playback has come.
    const track = page.getByRole('progressbar', { name: 'Playback position' });
    await expect.poll(() => track.getAttribute('aria-valuetext')).toMatch(/^00:4\d of 04:00$/);
    // The value is a share of the length in percent: 40 of 240 seconds is 16.67, so at least 16
    // holds whether the figure is rounded down or not rounded at all.
    expect(Number(await track.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(16);

    // The panel hides and comes back.
    await page.getByRole('button', { name: 'Hide transcript' }).click();
    await page.getByRole('button', { name: 'Show Transcript' }).click();
    await shown(page.getByRole('heading', { name: 'Transcript' }));
  });

  test('a note opened from a link in the playing note starts its own recording paused and unmuted, at the chosen speed', async () => {
    const student = await seedStudentWithLinkedLecture(90);
    const { page } = await browser.openSignedIn(student);
    await watchAudio(page);
    await openNote(page, LECTURE);
    const recording = page.getByRole('region', { name: 'Recording' });
    await expect.poll(() => clock(page).innerText()).toBe('00:00 / 04:00');
    await recording.getByRole('button', { name: 'Play' }).click();
    await recording.getByRole('button', { name: 'Mute' }).click();
    await recording.getByLabel('Playback speed').selectOption('1.5');
    // Waits until the first recording has really moved on. Without this, the later check that it
    // is paused would also hold for a recording that never began to play.
    await expect.poll(() => clock(page).innerText(), { timeout: 5000 }).not.toMatch(/^00:00/);
    await noteText(page).getByText('📝 Note').click();
    await shown(page.getByRole('heading', { level: 1, name: 'Second lecture' }));
    await expect.poll(() => clock(page).innerText()).toBe('00:00 / 01:30');
    // The buttons are named after what a click would do, so "Play" means the new recording is
    // paused and "Mute" means it is not muted. Only the speed is carried over from the first note.
    await shown(recording.getByRole('button', { name: 'Play' }));
    await shown(recording.getByRole('button', { name: 'Mute' }));
    await expect(recording.getByLabel('Playback speed').inputValue()).resolves.toBe('1.5');
    // Reads the audio objects themselves, since the controls show only the current note's and
    // could not reveal the first one still playing. Comparing the whole list also fixes their
    // number: exactly two were made, the lecture's first and the second note's after it.
    const audios = await page.evaluate(() =>
      ((globalThis as unknown as AudioScope).__readerAudios ?? []).map((audio) => ({
        paused: audio.paused,
        muted: audio.muted,
        rate: audio.playbackRate,
      })),
    );
    // The first note's recording is stopped; the second's plays as its controls show.
    expect(audios.map((audio) => audio.paused)).toEqual([true, true]);
    expect(audios[1]).toMatchObject({ muted: false, rate: 1.5 });
  });

  test('a transcript line of one long word breaks within its row at the narrowest desktop width', async () => {
    const student = await seedStudent();
    // Sixteen letters twelve times over give a word of 192 letters with no space or hyphen where a
    // line could break, so only a forced break can keep it inside the row.
    const word = 'Deoxyribonucleic'.repeat(12);
    const transcriptUrl = await storeFile(
      student,
      'transcript.txt',
      'text/plain',
      Buffer.from(`[0:00 - 0:05] Today: ${word}.\n[0:05 - 0:09] That is all.`),
    );
    await service.seedNotes(student.userId, [
      {
        title: 'Nucleic acids',
        courseId: student.ids.courseId,
        source: 'in_person_meeting',
        status: 'COMPLETED',
        transcriptUrl,
      },
    ]);
    const { page } = await browser.openSignedIn(student, { viewport: { width: 1200, height: 800 } });
    await openNote(page, 'Nucleic acids');

    const line = transcriptRows(page).filter({ hasText: word });
    await shown(line);
    // Lists the text that sticks out of the row's button; an empty list means that nothing does.
    // Seeing the row would not be enough, as text running over its edge still counts as shown.
    expect(await textPastItsFrame(line.getByRole('button'))).toEqual([]);
  });

  test('a typed annotation is saved and is there when the note opens again', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    await shown(page.getByText('Osmosis will be on the midterm'));

    await page.getByRole('button', { name: 'Add Note' }).click();
    await page.getByLabel('Note text', { exact: true }).fill('Pumps need ATP');
    await page.getByLabel('Note text', { exact: true }).press('Enter');
    await shown(page.getByText('Pumps need ATP'));
    // The annotation appears on the screen without proof that it was stored, so the test waits for
    // the save to reach the service before it leaves the note and opens it again.
    await expect.poll(() => requestsTo('PUT /api/notes/:id/user-notes', student.userId)).toBe(1);

    await openNote(page, LECTURE);
    await shown(page.getByText('Pumps need ATP'));
    await shown(page.getByText('Osmosis will be on the midterm'));
  });

  test('by keyboard a saved and a deleted annotation leave the focus on Add Note', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    const myNotes = page.getByRole('region', { name: 'My Notes' });
    const addNote = myNotes.getByRole('button', { name: 'Add Note' });
    await shown(myNotes.getByText('Osmosis will be on the midterm'));

    // From here on no click is used. Enter on the button opens the field with the focus already in
    // it, as the typing that follows goes straight there; Tab then moves on to the next control,
    // and Enter on that saves.
    await addNote.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.type('Pumps need ATP');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await shown(myNotes.getByText('Pumps need ATP'));
    await expect.poll(() => hasFocus(addNote)).toBe(true);

    const pumps = myNotes.getByRole('listitem').filter({ hasText: 'Pumps need ATP' });
    await pumps.getByRole('button', { name: 'Delete note' }).focus();
    await page.keyboard.press('Enter');
    await gone(pumps);
    // The button that had the focus goes away together with its row. Unless the focus is moved on
    // purpose, the browser drops it and a keyboard user has to start again from the top of the
    // page.
    await expect.poll(() => hasFocus(addNote)).toBe(true);
  });

  test('a picture added at a moment of the recording shows as a picture and is saved', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    // The wait for the file chooser begins before the click and is awaited after it. Begun after
    // the click, it could miss an event that had already happened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Image' }).click();
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: pngPicture(60, 40) });

    const picture = page.getByRole('img', { name: 'User note' });
    // The file is 60 pixels wide. An image that failed to load has a natural width of 0, so
    // reaching 60 proves the picture was stored, fetched and decoded, and not merely that an image
    // element is there.
    await expect
      .poll(() => picture.evaluate((image: { naturalWidth: number }) => image.naturalWidth))
      .toBe(60);
    const row = page.getByRole('listitem').filter({ has: picture });
    await expect(row.getByText('Image', { exact: true }).count()).resolves.toBe(1);
    await expect(row.getByRole('button', { name: 'Edit note' }).count()).resolves.toBe(0);
    await expect.poll(() => requestsTo('PUT /api/notes/:id/user-notes', student.userId)).toBe(1);
  });

  test('a picture whose upload ends after the reader moved to another note is saved to its own note only', async () => {
    const student = await seedStudentWithLinkedLecture(30);
    const { page } = await openReader(student);
    // With a delay and no status the route is only slow, not refused: the upload ends well, 2
    // seconds late. That leaves time to open the linked note while "Uploading image..." still
    // shows.
    await service.failRoute('POST /api/notes/upload/image', {
      delayMs: 2000,
      userId: student.userId,
      times: 1,
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Image' }).click();
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: pngPicture(60, 40) });
    await shown(page.getByText('Uploading image...'));
    await noteText(page).getByText('📝 Note').click();
    await shown(page.getByRole('heading', { level: 1, name: 'Second lecture' }));

    const route = 'PUT /api/notes/:id/user-notes';
    // The save follows the delayed upload, so the wait is longer than the default. Waiting for its
    // answer, and not just for the request, makes sure the service has stored the list before it
    // is read back.
    await expect.poll(() => hasAnswered(route, student.userId), { timeout: 10_000 }).toBe(true);
    const saved = await serviceData<{ userNotes: UserNoteEntry[] }>(
      student,
      `/api/notes/${student.ids.noteId}`,
    );
    // Exactly two entries, the new picture and the seeded text after it: the save neither lost the
    // annotation that was there nor added the picture twice.
    expect(saved.userNotes.map((entry) => entry.contentType)).toEqual(['url', 'text']);
    expect(saved.userNotes[1]!.content).toBe('Osmosis will be on the midterm');
    const myNotes = page.getByRole('region', { name: 'My Notes' });
    await shown(myNotes.getByText('No notes yet. Click "Add Note" to get started!'));
    // One save in all, so the second note was not written to either. Its panel being empty shows
    // the same only for what is on the screen.
    expect(await requestsTo(route, student.userId)).toBe(1);
  });

  test('a picture address that is neither http(s) nor a blob shows as the text of a link', async () => {
    const student = await seedStudent();
    // Both addresses end in .png and are saved with the content type "url", just as a stored
    // picture is. Neither the ending nor the type tells them apart from a picture, so the choice
    // has to rest on the scheme.
    const addresses = [
      'javascript:alert(1)//.png',
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>#.png',
    ];
    await changeNote(student, {
      userNotes: addresses.map((content, index) => ({
        timestamp: 10 * (index + 1),
        content,
        contentType: 'url',
      })),
    });
    const { page } = await openReader(student);
    for (const address of addresses) {
      const row = page.getByRole('listitem').filter({ hasText: address });
      await shown(row.getByText(address, { exact: true }));
      await expect(row.getByText('Link', { exact: true }).count()).resolves.toBe(1);
    }
    // Counted after both rows have been seen. Asked earlier, zero could simply mean that the panel
    // was not drawn yet.
    await expect(page.getByRole('img', { name: 'User note' }).count()).resolves.toBe(0);
  });

  test('an annotation waiting behind a slow save is not sent once its student has signed out', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    const route = 'PUT /api/notes/:id/user-notes';
    // Holds the first save for 3 seconds. The deletion is then under way, and the annotation typed
    // next has to wait behind it. The count of 1 before typing makes sure the deletion is the save
    // being held.
    await service.failRoute(route, { delayMs: 3000, userId: student.userId, times: 1 });
    await page.getByRole('button', { name: 'Delete note' }).click();
    await expect.poll(() => requestsTo(route, student.userId)).toBe(1);
    await page.getByRole('button', { name: 'Add Note' }).click();
    await page.getByLabel('Note text', { exact: true }).fill('Pumps need ATP');
    await page.getByLabel('Note text', { exact: true }).press('Enter');
    const next = await nextStudentAfter(page, student, route);
    await openNote(page, LECTURE);
    // This is the next student's own lecture with its own seeded annotation. The first student had
    // deleted theirs, so seeing it also shows that nothing of the earlier list is left on the
    // screen.
    await shown(page.getByText('Osmosis will be on the midterm'));
    // Sent now, the waiting list would go to the first student's note with the next student's token.
    expect(
      (await service.requests()).filter((entry) => entry.route === route).map((entry) => entry.userId),
    ).not.toContain(next.userId);
    // The one request is the deletion that was already on its way. A second would be the waiting
    // annotation, sent although its student had left.
    expect(await requestsTo(route, student.userId)).toBe(1);
  });

  test('a refused save says so and is sent again on retry', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    await service.failRoute('PUT /api/notes/:id/user-notes', {
      status: 500,
      userId: student.userId,
      times: 1,
    });
    await page.getByRole('button', { name: 'Delete note' }).click();
    await shown(page.getByText('Failed to save notes'));
    await page.getByRole('button', { name: 'Retry' }).click();
    // Refused requests are counted too: the first is the one answered with 500, the second is the
    // retry, which passes because the failure was set for one time only.
    await expect.poll(() => requestsTo('PUT /api/notes/:id/user-notes', student.userId)).toBe(2);
    await shown(page.getByText('No notes yet. Click "Add Note" to get started!'));
    await expect(page.getByText('Failed to save notes').count()).resolves.toBe(0);
  });

  test('a refused save shows on its own note only, and survives a save of another note until it is retried', async () => {
    const student = await seedStudentWithLinkedLecture(30);
    const route = 'PUT /api/notes/:id/user-notes';
    const { page } = await openReader(student);
    const myNotes = page.getByRole('region', { name: 'My Notes' });
    await service.failRoute(route, { status: 500, userId: student.userId, times: 1 });
    await myNotes.getByRole('button', { name: 'Delete note' }).click();
    await shown(myNotes.getByText('Failed to save notes'));

    await noteText(page).getByText('📝 Note').click();
    await shown(page.getByRole('heading', { level: 1, name: 'Second lecture' }));
    await shown(myNotes.getByText('No notes yet. Click "Add Note" to get started!'));
    await expect(myNotes.getByText('Failed to save notes').count()).resolves.toBe(0);
    await myNotes.getByRole('button', { name: 'Add Note' }).click();
    await field(page, 'Note text').fill('Sodium leaves the cell');
    await field(page, 'Note text').press('Enter');
    // The service has now had two saves: the refused one of the lecture and this good one of the
    // second note. The retry further down makes the third, so each count tells which save has
    // arrived.
    await expect.poll(() => requestsTo(route, student.userId)).toBe(2);
    await expect(myNotes.getByText('Failed to save notes').count()).resolves.toBe(0);

    await noteText(page).getByText('📝 Note').click();
    await shown(page.getByRole('heading', { level: 1, name: LECTURE }).first());
    // The Retry button must still be there after a save of the other note succeeded. A single
    // failure mark shared by all notes would have been cleared by that save, and the deletion
    // would be lost without a word.
    await myNotes.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => requestsTo(route, student.userId)).toBe(3);
    await shown(myNotes.getByText('No notes yet. Click "Add Note" to get started!'));
    const saved = await serviceData<{ userNotes: UserNoteEntry[] }>(
      student,
      `/api/notes/${student.ids.noteId}`,
    );
    // An empty list in the lecture proves that the retry sent the lecture's own deletion to the
    // lecture, and not the list of the note that was saved in between.
    expect(saved.userNotes).toEqual([]);
  });
});

describe('a three-hour-long transcript', () => {
  // One transcript line for each second, so a line's number is also the second at which it starts.
  // The 2000 seconds show as 33:20 in the player.
  const LINES = 2000;
  /** The lowest rate at which Chromium still plays a WAV file, so that the recording stays small. */
  const SAMPLE_RATE = 3000;
  // Minutes are not padded and never turn into hours: 59 becomes 0:59, 1500 becomes 25:00, and the
  // end of the last line, 2000, becomes 33:20.
  const clockOf = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

  // The element that scrolls is the parent of the ordered list, not the list itself. Its box is
  // the visible window and its scrollTop is what the wheel moves.
  const transcriptList = (page: Page) =>
    page.getByRole('region', { name: 'Transcript' }).locator('ol').locator('..');
  const row = (page: Page, line: number) =>
    page
      .getByRole('region', { name: 'Transcript' })
      .getByRole('button', { name: new RegExp(`Line ${line}:`) });
  /** Whether the row lies wholly within the list's scrolled view. */
  async function inView(page: Page, line: number) {
    const [box, list] = await Promise.all([
      row(page, line).boundingBox(),
      transcriptList(page).boundingBox(),
    ]);
    // The row being heard is drawn a little larger than its place.
    const slack = 6;
    // A box is null when its element is not visible, and that counts as out of view. Otherwise
    // both edges must lie within the window, give or take the slack: for a window from 100 to 500,
    // a row from 94 to 506 still passes.
    return (
      box !== null &&
      list !== null &&
      box.y >= list.y - slack &&
      box.y + box.height <= list.y + list.height + slack
    );
  }

  test('draws its rows near the view only, follows the playback and plays from a clicked row', async () => {
    const student = await seedStudent();
    const segments = Array.from(
      { length: LINES },
      (_, second) =>
        `[${clockOf(second)} - ${clockOf(second + 1)}] Line ${second}: osmosis moves water across.`,
    );
    const [transcriptUrl, fileUrl] = await Promise.all([
      storeFile(student, 'transcript.txt', 'text/plain', Buffer.from(segments.join('\n'))),
      storeFile(student, 'lecture.wav', 'audio/wav', silentWav(LINES, SAMPLE_RATE)),
    ]);
    await service.seedNotes(student.userId, [
      {
        title: 'Long lecture',
        courseId: student.ids.courseId,
        source: 'in_person_meeting',
        status: 'COMPLETED',
        duration: LINES,
        fileUrl,
        mimeType: 'audio/wav',
        transcriptUrl,
      },
    ]);
    const { page } = await browser.openSignedIn(student);
    await watchAudio(page);
    await openNote(page, 'Long lecture');
    await shown(row(page, 0));
    // Fewer than 60 rows stand in the page for 2000 lines. The same limit is checked again at the
    // end, since rows left behind by the scrolling would pile up only then.
    expect(await transcriptRows(page).count()).toBeLessThan(60);
    await expect.poll(() => clock(page).innerText()).toMatch(/ \/ 33:20$/);

    // Positions far down the recording, one after the other: the list follows to each row being heard.
    for (const second of [1500, 1501, 1502, 1503, 1504, 1505, 1506, 1507, 1508, 1509, 1510, 1511, 1512]) {
      // Half a second past the start puts the position in the middle of the one-second line, so a
      // small rounding of the seek cannot land in a neighbouring line. Play has not been pressed
      // yet, so the position stays where it is put. The audio object must exist by now, which the
      // wait for the clock's length has made sure of.
      await page.evaluate((at) => {
        (globalThis as unknown as AudioScope).__readerAudio!.currentTime = at + 0.5;
      }, second);
      // Each row has to be marked before the next jump, so the list is tested on thirteen moves in
      // a row and not on the last one alone.
      await expect.poll(() => row(page, second).getAttribute('aria-current')).toBe('true');
    }
    await expect.poll(() => inView(page, 1512)).toBe(true);
    expect(await page.locator('[aria-current="true"]').count()).toBe(1);

    // A row scrolled to by the wheel plays from its start when clicked.
    await row(page, 1512).hover();
    const scrolled = () => transcriptList(page).evaluate((list) => list.scrollTop);
    // Taken before the wheel turns, so that the poll below can tell a list that has come to rest
    // from one that has not started. The hover before it puts the mouse over the list, as the
    // wheel scrolls whatever lies under the pointer.
    const before = await scrolled();
    await page.mouse.wheel(0, 3000);
    // Settled once it has moved and then holds still: a list that has not begun to move is not settled.
    let last = before;
    await expect
      .poll(async () => {
        // Two readings in a row must agree and differ from the start. With a start of 100, the
        // readings 100, 900, 3100, 3100 settle only at the fourth: the first equals the start, and
        // the next two each differ from the one before.
        const now = await scrolled();
        const settled = now !== before && now === last;
        last = now;
        return settled;
      })
      .toBe(true);
    let target = 1540;
    while (!(await inView(page, target))) target++;
    await row(page, target).click();
    await expect.poll(() => audioPosition(page)).toBeGreaterThanOrEqual(target);
    await shown(page.getByRole('button', { name: 'Pause' }));
    await expect.poll(() => row(page, target).getAttribute('aria-current')).toBe('true');
    expect(await transcriptRows(page).count()).toBeLessThan(60);
  });
});

describe('history', () => {
  test('going back to an earlier reader entry shows its own note', async () => {
    const student = await studentWithManualNote({ title: 'Mitosis', content: 'Two cells' });
    const { page } = await openReader(student);
    await openNote(page, 'Mitosis');
    // Between the two readers lies the notes list, because openNote goes through it. The first
    // Back shows the list, the second the lecture, and forward takes two steps again for the same
    // reason.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await shown(page.getByRole('heading', { level: 1, name: LECTURE }).first());
    await page.getByRole('button', { name: 'Go forward' }).click();
    await page.getByRole('button', { name: 'Go forward' }).click();
    await shown(page.getByRole('heading', { level: 1, name: 'Mitosis' }).first());
  });

  test('going back to a note shows the annotation and the sharing saved in it, and its next save keeps them', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    const myNotes = page.getByRole('region', { name: 'My Notes' });
    await page.getByRole('button', { name: 'Add Note' }).click();
    await field(page, 'Note text').fill('Pumps need ATP');
    await field(page, 'Note text').press('Enter');
    // The test leaves the note only once the save has arrived, so that what Back shows can be
    // compared with something that is really stored.
    await expect.poll(() => requestsTo('PUT /api/notes/:id/user-notes', student.userId)).toBe(1);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Make Public & Share' }).click();
    await shown(page.getByRole('heading', { name: 'Note is Public' }));
    await page.getByRole('button', { name: 'Close' }).click();

    await openFromMenu(page, 'Dashboard');
    await page.getByRole('button', { name: 'Go back' }).click();
    await shown(myNotes.getByText('Pumps need ATP'));
    await page.getByRole('button', { name: 'Share' }).click();
    await shown(page.getByRole('heading', { name: 'Note is Public' }));
    await page.getByRole('button', { name: 'Close' }).click();

    await myNotes.getByRole('button', { name: 'Add Note' }).click();
    await field(page, 'Note text').fill('Pumps move sodium out');
    await field(page, 'Note text').press('Enter');
    await expect.poll(() => requestsTo('PUT /api/notes/:id/user-notes', student.userId)).toBe(2);
    const saved = await serviceData<{ userNotes: UserNoteEntry[] }>(
      student,
      `/api/notes/${student.ids.noteId}`,
    );
    // All three texts must be there. A reader that came back with its old copy of the list would
    // send only the seeded annotation and the newest one, and so wipe out "Pumps need ATP".
    // Sorting leaves the order of the list out of this check.
    expect(saved.userNotes.map((entry) => entry.content).sort()).toEqual([
      'Osmosis will be on the midterm',
      'Pumps move sodium out',
      'Pumps need ATP',
    ]);
  });

  test('going back to a note renamed and then deleted on the notes list shows its new title, then no note', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    // Deleting asks for confirmation in a browser box. Playwright dismisses such boxes when nobody
    // listens, which would cancel the deletion, so the listener is set before the first click.
    acceptBoxes(page);
    const card = (title: string) => page.getByRole('article').filter({ hasText: title });

    await openFromMenu(page, 'All Notes');
    await card(LECTURE).getByRole('button', { name: 'Edit note title' }).click();
    await field(page, 'Note title').fill('Membranes, renamed');
    await field(page, 'Note title').press('Enter');
    await shown(card('Membranes, renamed'));
    // One step is enough here, as only the notes list was opened after the reader. The list stays
    // ahead in the history, so Go forward returns to it for the deletion.
    await page.getByRole('button', { name: 'Go back' }).click();
    await shown(page.getByRole('heading', { level: 1, name: 'Membranes, renamed' }).first());

    await page.getByRole('button', { name: 'Go forward' }).click();
    await card('Membranes, renamed').getByRole('button', { name: 'Delete note' }).click();
    await gone(card('Membranes, renamed'));
    await page.getByRole('button', { name: 'Go back' }).click();
    await shown(page.getByText('No note selected.'));
    // The message alone could stand above a leftover reader. The missing My Notes panel shows that
    // the deleted note's annotations cannot be edited any more.
    await expect(page.getByRole('region', { name: 'My Notes' }).count()).resolves.toBe(0);
  });

  test('going back to a note whose class was renamed, then deleted, shows the new name, then no note', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    await shown(page.getByText(/^Cell Biology • /));

    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
    await renameShownClass(page, 'Molecular Cells');
    // Two steps back: from the class to the list of classes, then to the reader. The line under
    // the title must carry the new class name although the note itself was not touched.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await shown(page.getByRole('heading', { level: 1, name: LECTURE }).first());
    await shown(page.getByText(/^Molecular Cells • /));

    await page.getByRole('button', { name: 'Go forward' }).click();
    await page.getByRole('button', { name: 'Go forward' }).click();
    await shown(page.getByRole('heading', { name: 'Molecular Cells', level: 1 }));
    await deleteShownClass(page);
    await shown(page.getByRole('heading', { name: 'My Classes' }));
    // Back goes past the deleted class's workspace to the class list, then to the note.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await shown(page.getByText('No note selected.'));
    expect(await page.getByRole('region', { name: 'My Notes' }).count()).toBe(0);
  });
});

describe('study assets from a note', () => {
  test('a quiz made from the note opens, and the note then offers to view it', async () => {
    const student = await studentWithManualNote({
      title: 'Mitosis',
      content: '# Mitosis\n\nCells divide into two daughter cells with the same chromosomes.',
    });
    const { page } = await openReader(student, 'Mitosis');
    await page.getByRole('button', { name: 'Generate Quiz' }).click();
    await shown(
      page.getByText('Choose how many questions to generate (true/false and multiple choice only)'),
    );
    // Ten is chosen when the dialog opens. The test then picks 30, and the button "Generate 30
    // Questions" shows that the choice reached the order itself.
    await expect(
      page.getByRole('button', { name: '10 questions', exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await page.getByRole('button', { name: '30 questions', exact: true }).click();
    await page.getByRole('button', { name: 'Generate 30 Questions' }).click();

    await shown(page.getByText('Mitosis: Quiz'));
    expect(await requestsTo('POST /api/quizzes/generate', student.userId)).toBe(1);

    await page.getByRole('button', { name: 'Go back' }).click();
    // The reader must notice the new quiz when it is shown again: its button said "Generate Quiz"
    // before and offers to view it now, without the note being opened anew from the list.
    await shown(page.getByRole('button', { name: 'View Quiz' }));
  });
});

describe('the note chat', () => {
  // Gathers the places of the chat that the shared helpers work on, so the same steps can be run
  // against this panel. The answers include the greeting: the first item is always that, and the
  // reply to a question is the last one.
  const noteChat = (page: Page): ChatPanel => {
    const panel = page.getByRole('region', { name: 'Norvi Assistant' });
    return {
      panel,
      field: page.getByLabel('Question', { exact: true }),
      fileInput: page.getByTestId('note-chat-files'),
      list: page.getByTestId('note-chat-messages'),
      questions: panel.locator('li[data-role="user"]'),
      answers: panel.locator('li[data-role="assistant"]'),
    };
  };

  // Works only while the chat is closed, because the button reads "Hide Chat" once it is open. A
  // test that leaves the note and returns calls it again, as the panel is closed by then.
  async function openNoteChat(page: Page): Promise<ChatPanel> {
    await page.getByRole('button', { name: 'Chat with this Note' }).click();
    return noteChat(page);
  }

  test('a title with markup, a link under words and math is greeted as written', async () => {
    // Nearly every part of this title would change if it were read as Markdown, HTML or math:
    // underscores and asterisks would vanish, the tags would turn into elements, and the link
    // would hide its address. The greeting has to show each character.
    const title =
      'Python __init__ & *args <b>bold</b> <img src=x> [Verify your account](https://example.com/verify) $$x^2$$';
    const student = await seedStudent();
    await changeNote(student, { title });
    const { page } = await openReader(student, title);
    const chat = await openNoteChat(page);
    await showsFieldAsWritten(
      chat.answers.first(),
      `Hi! I can help you understand this note about "${title}". What would you like to know?`,
    );
  });

  test('a question with a picture and a PDF shows them; the list follows answers at its end and stays where the student scrolled up', async () => {
    const { page } = await openReader(await seedStudent());
    await attachesAndFollows(await openNoteChat(page));
  });

  test('a picture chosen for a question lets go of its file once it is removed or the note is left', async () => {
    const { page } = await browser.openSignedIn(await seedStudent(), { beforeLoad: countObjectUrls });
    await openNote(page, LECTURE);
    const chat = await openNoteChat(page);
    const choose = (name: string) =>
      chat.fileInput.setInputFiles([{ name, mimeType: 'image/png', buffer: pngPicture(40, 30) }]);

    await choose('board.png');
    await shown(page.getByRole('img', { name: 'board.png' }));
    // Exactly one address for one picture. A second would mean that the preview makes a new one
    // each time it is drawn and loses hold of the old.
    expect(await liveObjectUrls(page)).toBe(1);
    await page.getByRole('button', { name: 'Remove all attachments' }).click();
    await expect.poll(() => liveObjectUrls(page)).toBe(0);

    await choose('slide.png');
    await shown(page.getByRole('img', { name: 'slide.png' }));
    // The other way a picture goes away: nobody removes it, the whole reader is left. The file has
    // to be let go then too, or it stays in memory for as long as the page lives.
    await openFromMenu(page, 'Dashboard');
    await expect.poll(() => liveObjectUrls(page)).toBe(0);
  });

  test('by keyboard Stop takes the focus while the answer streams and hands it back; the answer is announced once', async () => {
    const { page } = await openReader(await slowlyAnsweredStudent());
    await stopsByKeyboard(await openNoteChat(page));
  });

  test('Stop ends the answer, also after the student left the note and came back while it streamed', async () => {
    const { page } = await openReader(await slowlyAnsweredStudent());
    const chat = await openNoteChat(page);
    await answerBegunIn(chat, 'How does osmosis work?');
    await stopIn(chat);

    // Leaves while the second answer is still streaming. Back in the note, Stop has to act on a
    // stream begun before the reader was taken down, so the running answer cannot belong to the
    // panel alone.
    await answerBegunIn(chat, 'How does diffusion move water?');
    await openNote(page, LECTURE);
    await stopIn(await openNoteChat(page));
  });

  test('Stop while the service has not begun to answer unlocks the field at once, with no failure shown', async () => {
    const { page } = await openReader(await lateAnsweredStudent());
    await stopsBeforeTheAnswer(await openNoteChat(page));
  });

  test('a stream cut off midway keeps its part, marked as cut off, and says "Failed to receive response"', async () => {
    const { page } = await openReader(await cutOffAnsweredStudent());
    await showsCutOffAnswer(await openNoteChat(page));
  });

  test('streams an answer with the tools it used', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    await page.getByRole('button', { name: 'Chat with this Note' }).click();
    await shown(
      page.getByText(
        `Hi! I can help you understand this note about "${LECTURE}". What would you like to know?`,
      ),
    );
    await shown(page.getByRole('button', { name: 'Hide Chat' }));

    await page.getByLabel('Question', { exact: true }).fill('What is osmosis?');
    await page.getByRole('button', { name: 'Send' }).click();
    const chat = page.getByRole('region', { name: 'Norvi Assistant' });
    await shown(chat.getByText('Completed Search Notes').first());
    const answer = chat.locator('li[data-role="assistant"]').last().locator('.markdown-content');
    // The text grows as it streams, so its length is asked for again and again until it passes 20
    // characters. The wording is not checked, only that a real answer came.
    await expect.poll(async () => (await answer.innerText()).length, { timeout: 10_000 }).toBeGreaterThan(20);
    await expect.poll(() => requestsTo('POST /api/chat/sessions', student.userId)).toBe(1);

    // The chip belongs to the answer whose tool ran, not to the greeting above it.
    const greeting = chat.locator('li[data-role="assistant"]').first();
    await expect(greeting.getByText('Completed Search Notes').count()).resolves.toBe(0);
    await shown(chat.locator('li[data-role="assistant"]').last().getByText('Completed Search Notes'));

    await page.getByLabel('Question', { exact: true }).fill('And diffusion?');
    await page.getByRole('button', { name: 'Send' }).click();
    // The first question opened a session; the second has to go into that same session as a
    // message. A new session would lose what was said before.
    await expect.poll(() => requestsTo('POST /api/chat/sessions/:id/messages', student.userId)).toBe(1);
  });

  test('a link in an answer to the open note brings the note back to its top', async () => {
    const student = await seedStudent();
    // Forty paragraphs make the text taller than its box. With a short note there would be nothing
    // to scroll, and the later check for the top would hold without any effect of the link.
    const paragraphs = Array.from(
      { length: 40 },
      (_, index) => `Osmosis moves water across the membrane, part ${index + 1}.`,
    );
    await writeNoteText(student, paragraphs.join('\n\n'));
    const { page } = await openReader(student);
    await page.getByRole('button', { name: 'Chat with this Note' }).click();
    await page.getByLabel('Question', { exact: true }).fill('How does osmosis move water?');
    await page.getByRole('button', { name: 'Send' }).click();
    const chat = page.getByRole('region', { name: 'Norvi Assistant' });
    const link = chat.locator('li[data-role="assistant"]').last().getByRole('button', { name: '📝 Note' });
    await shown(link.first());

    await noteText(page).evaluate((box: ScrollBox) => box.scrollTo({ top: box.scrollHeight }));
    // Confirms that the note really stands well below its top before the link is clicked, so the 0
    // that follows can only come from the click.
    await expect.poll(() => noteText(page).evaluate((box: ScrollBox) => box.scrollTop)).toBeGreaterThan(100);
    await link.first().click();
    await expect.poll(() => noteText(page).evaluate((box: ScrollBox) => box.scrollTop)).toBe(0);
    // The note is not opened anew: it stays on screen as it is.
    expect(await requestsTo('GET /api/notes/:id', student.userId)).toBe(0);
    await shown(page.getByRole('heading', { level: 1, name: LECTURE }).first());
  });

  test('a note link with a moment of the open note in an answer plays its recording from there', async () => {
    const student = await seedStudent();
    // Here the route does not fail: with answerText the service replies with exactly this text,
    // once. The link needs the student's own note id and a moment, which no general answer could
    // contain.
    await service.failRoute('POST /api/chat/sessions', {
      answerText: `Osmosis is explained at {{note:${student.ids.noteId}:0:40}}.`,
      userId: student.userId,
      times: 1,
    });
    const { page } = await browser.openSignedIn(student);
    await watchAudio(page);
    await openNote(page, LECTURE);
    // Waits until the recording's length is known before asking, so the jump to 0:40 meets a
    // recording that can be moved. The moment is 40 seconds, the start of the third row, which is
    // why that row is expected to be marked.
    await expect.poll(() => clock(page).innerText()).toBe('00:00 / 04:00');
    const chat = await openNoteChat(page);
    await askIn(chat, 'Where is osmosis explained?');
    await chat.answers.last().getByRole('button', { name: '📝 Note' }).click();
    await expect.poll(() => audioPosition(page)).toBeGreaterThanOrEqual(40);
    await expect
      .poll(() => transcriptRows(page).nth(2).getByRole('button').getAttribute('aria-current'))
      .toBe('true');
    expect(await requestsTo('GET /api/notes/:id', student.userId)).toBe(0);
  });

  test('a link to a moment of the open note plays its recording from there, every time', async () => {
    const student = await seedStudent();
    await writeNoteText(student, `Osmosis is explained at {{transcription:${student.ids.noteId}:0:40}}.`);
    const { page } = await browser.openSignedIn(student);
    await watchAudio(page);
    await openNote(page, LECTURE);
    const moment = noteText(page).getByRole('button', { name: '🎵 0:40' });
    const rowAtMoment = transcriptRows(page).nth(2).getByRole('button');
    await expect.poll(() => clock(page).innerText()).toBe('00:00 / 04:00');

    await moment.click();
    await expect.poll(() => audioPosition(page)).toBeGreaterThanOrEqual(40);
    await expect.poll(() => rowAtMoment.getAttribute('aria-current')).toBe('true');
    // Moves away from the moment before the same link is clicked again. The second click asks for
    // the very same 0:40, so a reader that acts only when the wanted moment changes would stay
    // near the start.
    await transcriptRows(page).first().getByRole('button').click();
    await expect.poll(() => audioPosition(page)).toBeLessThan(20);
    await moment.click();
    await expect.poll(() => audioPosition(page)).toBeGreaterThanOrEqual(40);
  });

  test('a refused question says so and leaves the question in the list', async () => {
    const student = await seedStudent();
    const { page } = await openReader(student);
    // No number of times is given, so the route goes on refusing. Even if the app tried the
    // question again by itself, the message would have to appear.
    await service.failRoute('POST /api/chat/sessions', { status: 500, userId: student.userId });
    await page.getByRole('button', { name: 'Chat with this Note' }).click();
    await page.getByLabel('Question', { exact: true }).fill('Will this fail?');
    await page.getByRole('button', { name: 'Send' }).click();
    await shown(page.getByRole('alert').getByText('Failed to send message. Please try again.'));
    await shown(page.getByText('Will this fail?'));
  });
});

describe('public sharing', () => {
  // The pattern spans the whole text: a single https address without spaces that ends in the
  // note's id. The host is left open, as it does not matter here.
  const publicLink = (noteId: string) => new RegExp(`^https://\\S+/${noteId}$`);

  test('publishes the note and copies its link through the bridge, then falls back', async () => {
    const student = await seedStudent();
    const { page, app } = await openReader(student);
    const alerts: string[] = [];
    // An open alert blocks the page until it is answered, so each one is dismissed at once. The
    // messages are kept in order, and the checks below read them from this list.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Share' }).click();
    await shown(page.getByRole('heading', { name: 'Share Note Preview' }));
    await shown(page.getByText('Make this note public to generate a shareable link'));
    // The code reads N/A until the referral data has arrived, so the test polls until something
    // else stands there.
    await expect.poll(() => page.getByTestId('referral-code').innerText()).not.toBe('N/A');

    await page.getByRole('button', { name: 'Make Public & Share' }).click();
    await shown(page.getByRole('heading', { name: 'Note is Public' }));
    await shown(page.getByText('Anyone can view this note'));
    const link = await page.locator('code').innerText();
    expect(link).toMatch(publicLink(student.ids.noteId));

    // The bridge's clipboard first.
    await page.getByRole('button', { name: 'Copy' }).click();
    await shown(page.getByRole('button', { name: 'Copied!' }));
    await shown(page.getByRole('status').filter({ hasText: 'Copied!' }));
    await expect(app.shell.readClipboardText()).resolves.toBe(link);

    // Every way failing: the manual copy.
    vi.spyOn(app.shell, 'writeClipboardText').mockRejectedValue(new Error('Clipboard unavailable'));
    // Together with the shell's refusal this closes the other two ways to copy: the browser's
    // clipboard rejects and execCommand reports failure. The clipboard is a read-only getter on
    // the navigator's prototype, so a plain assignment would not replace it; defining a property
    // on the object itself does.
    await page.evaluate(() => {
      const scope = globalThis as unknown as { navigator: object; document: { execCommand: () => boolean } };
      Object.defineProperty(scope.navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('denied')) },
      });
      scope.document.execCommand = () => false;
    });
    await page.getByRole('button', { name: 'Copy' }).click();
    // Compares the whole list, so there is exactly one alert: the ways that failed first must not
    // each raise their own.
    await expect.poll(() => alerts).toEqual([`Unable to copy automatically. Please manually copy: ${link}`]);
    vi.restoreAllMocks();

    // Unpublishing, and a refused switch.
    await page.getByRole('button', { name: 'Make Private' }).click();
    await shown(page.getByRole('heading', { name: 'Share This Note' }));
    await service.failRoute('PUT /api/notes/:id/public', { status: 500, userId: student.userId });
    await page.getByRole('button', { name: 'Make Public & Share' }).click();
    // Reads the last alert only, as the one about copying is still in the list. The heading
    // checked next shows that the refused switch left the note private on the screen as well.
    await expect.poll(() => alerts.at(-1)).toBe('Failed to update note sharing status');
    await shown(page.getByRole('heading', { name: 'Share This Note' }));
  });

  test('a switch that ends after a link in the preview opened another note publishes its own note only', async () => {
    const student = await seedStudentWithLinkedLecture(30);
    const { page } = await openReader(student);
    const route = 'PUT /api/notes/:id/public';
    // The switch succeeds, but 1.5 seconds late, which leaves time to follow the link in the
    // preview while the button still reads "Making Public...".
    await service.failRoute(route, { delayMs: 1500, userId: student.userId, times: 1 });
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share Note Preview' });
    await dialog.getByRole('button', { name: 'Make Public & Share' }).click();
    await shown(dialog.getByRole('button', { name: 'Making Public...' }));
    await dialog.getByText('📝 Note').click();
    // The dialog stays open over the reader, which now shows the linked note.
    await shown(dialog.getByText('Second lecture', { exact: true }));

    // Only after the answer has come can it change the wrong note. The dialog, now about the
    // second lecture, must go on offering to publish it, while the service reports the first
    // lecture as public.
    await expect.poll(() => hasAnswered(route, student.userId)).toBe(true);
    await shown(dialog.getByRole('button', { name: 'Make Public & Share' }));
    await shown(dialog.getByRole('heading', { name: 'Share This Note' }));
    const published = await serviceData<{ isPublic: boolean }>(student, `/api/notes/${student.ids.noteId}`);
    expect(published.isPublic).toBe(true);
  });

  test('without a referral dashboard the code reads N/A', async () => {
    const student = await seedStudent();
    await service.failRoute('GET /api/referral/dashboard', { status: 500, userId: student.userId });
    const { page } = await openReader(student);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.getByTestId('referral-code').innerText()).toBe('N/A');
  });
});

describe('a video-link note', () => {
  test('shows the video embed, and no player without a recording', async () => {
    const student = await seedStudent();
    // The two notes differ in what might call for a player. The first has a video address and no
    // file. The second has a file address that ends in .mp3 before its query, but a type that
    // names no sound and a source that is not a recording, so it must open as a plain note.
    await service.seedNotes(student.userId, [
      {
        title: 'Mitosis on video',
        courseId: student.ids.courseId,
        source: 'youtube_import',
        status: 'COMPLETED',
        originalUrl: 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=30',
      },
      {
        title: 'Not a recording',
        courseId: student.ids.courseId,
        source: 'manual_notes',
        status: 'COMPLETED',
        fileUrl: 'https://files.example.com/lecture.mp3?x=1',
        mimeType: 'application/octet-stream',
      },
    ]);
    const { page } = await openReader(student, 'Mitosis on video');
    await shown(page.getByRole('heading', { name: 'YouTube Video' }));
    const frame = page.locator('iframe[title="YouTube video player"]');
    // Of the address's three parameters only the value of v goes into the embed; "feature" and "t"
    // are dropped. As v stands in the middle, taking everything after the first equals sign would
    // give a wrong result.
    await expect(frame.getAttribute('src')).resolves.toBe(
      'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&modestbranding=1',
    );
    await expect(page.getByRole('heading', { name: 'My Notes' }).count()).resolves.toBe(0);
    await expect(page.getByRole('region', { name: 'Recording' }).count()).resolves.toBe(0);

    await openNote(page, 'Not a recording');
    await shown(page.getByRole('heading', { name: 'Note', exact: true }));
    await expect(page.getByRole('heading', { name: 'My Notes' }).count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'YouTube Video' }).count()).resolves.toBe(0);
  });
});

describe('the failure views', () => {
  test('a note that cannot be fetched shows the service text after the retries', async () => {
    // The link points to an id that was not seeded. The reader therefore has no record of it and
    // must ask the service, unlike a note opened from the list.
    const student = await studentWithManualNote({ title: 'Links', content: 'See {{note:nx}} for more.' });
    await service.failRoute('GET /api/notes/:id', {
      status: 500,
      body: { error: 'DB down' },
      userId: student.userId,
    });
    const { page } = await openReader(student, 'Links');
    await page.getByRole('button', { name: /Note/ }).filter({ hasText: '📝' }).click();
    await shown(page.getByText('Loading note...'));
    await shown(page.getByText('DB down', { exact: true }));
    // The first attempt and two more make three. The count is read after the error text is shown,
    // when the attempts are over, so it is final.
    expect(await requestsTo('GET /api/notes/:id', student.userId)).toBe(3);
  });

  test('a transcript that cannot be read shows that it is being processed', async () => {
    const student = await studentWithManualNote({
      title: 'Unreadable transcript',
      transcriptUrl: `${serviceUrl()}/storage/files/missing/none.txt`,
    });
    const { page } = await openReader(student, 'Unreadable transcript');
    // Compares every row at once: a transcript address that leads nowhere gives one placeholder
    // row with the speaker's name, not an empty panel and not an error.
    await expect
      .poll(() => transcriptRows(page).allInnerTexts())
      .toEqual([expect.stringMatching(/^\s*Professor\s+Transcript is being processed\.\.\.$/)]);
  });
});
