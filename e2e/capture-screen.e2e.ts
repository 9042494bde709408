// The capture screen in Chromium with the fake microphone: a recording started on the home screen and
// continued here with timed notes and My Notes, a stop that yields no audio, and a video import.
import { access } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  acceptBoxes,
  addClass,
  browserForFile,
  field,
  focusIsIn,
  gone,
  hasFocus,
  newestRecording,
  openCaptureScreen,
  openFromMenu,
  recordToCaptureScreen,
  registerStudent,
  serviceData,
  shown,
  type SignedInStudent,
  uploadMyNotes,
} from './harness';
import { pngPicture } from './png';

const ui = browserForFile({ media: true });
/**
 * The first test installs the page clock at this instant and pauses it one minute later, so the
 * recording times it checks depend on how far the test moves the clock and not on the speed of the
 * machine.
 */
const START = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * Asks the service itself, so a test can check what arrived there apart from what the page shows.
 * The type names just the fields the tests read.
 */
const studentNotes = (student: SignedInStudent) =>
  serviceData<
    { id: string; content: string; courseId: string; source?: string; userNotes?: { content: string }[] }[]
  >(student, '/api/notes');

/**
 * Turns the outcome of `access` into a boolean that can be polled. Any rejection counts as false,
 * so a missing file and an inaccessible one look the same.
 */
const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

/**
 * Two classes, so that a test can tell the recording's class from another: the first test records
 * for History but sends its typed notes to Physics.
 */
async function studentWithClasses() {
  const student = await registerStudent();
  const physics = await addClass(student, { name: 'Physics', color: '#2563eb', emoji: '⚛️' });
  const history = await addClass(student, { name: 'History', color: '#dc2626', emoji: '📜' });
  return { student, physics, history };
}

/**
 * Scopes a search to one card, which matters because two cards have a button named "Add Note".
 * Without `exact`, a name would also match as part of a longer one.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Returns once the saved text shows in the card, so calls in a row do not overlap and a later
 * count includes this note.
 */
async function addMyNote(page: Page, text: string) {
  const myNotes = region(page, 'My Notes');
  await myNotes.getByRole('button', { name: 'Add Note', exact: true }).click();
  await myNotes.getByPlaceholder('Type your note here...').fill(text);
  await myNotes.getByRole('button', { name: 'Save', exact: true }).click();
  await shown(myNotes.getByText(text, { exact: true }));
}

/**
 * Works in the recording card, where Enter in the field saves the note. Like `addMyNote`, it ends
 * by waiting for the text inside its own card.
 */
async function addTimedNote(page: Page, text: string) {
  const record = region(page, 'Record Lecture');
  await record.getByRole('button', { name: 'Add Note', exact: true }).click();
  await record.getByPlaceholder('Add a note...').fill(text);
  await record.getByPlaceholder('Add a note...').press('Enter');
  await shown(record.getByText(text, { exact: true }));
}

describe('the capture screen', () => {
  // Records in real time and waits for the service: a loaded machine took 37 s of the usual 60.
  test('continues a home-screen recording with timed notes and My Notes, sends both, and uploads it', async () => {
    const { student, history } = await studentWithClasses();
    // The clock is installed before the page loads, so that the timers and dates the app takes at
    // start already come from it.
    const { app, page } = await ui.openSignedIn(student, {
      beforeLoad: (next) => next.clock.install({ time: START }),
    });
    const alerts = acceptBoxes(page);

    // The clock stands still from the start, so the first notes are taken at 0:00.
    await page.clock.pauseAt(START + 60_000);
    await page.getByRole('button', { name: /Virtual Meeting/ }).click();
    await page.getByRole('button', { name: /History/ }).click();
    const chip = page.getByTitle('Go to recording page');
    await shown(chip);
    await chip.click();
    // Enough for the screen to show, short of the recording clock's first tick.
    await page.clock.runFor(500);
    await shown(page.getByRole('heading', { level: 1, name: 'Create Notes' }));

    await addTimedNote(page, 'Board: timeline of 1848');
    await addMyNote(page, 'Opening remarks');
    await addMyNote(page, 'Wrong thought');
    const myNotes = region(page, 'My Notes');
    await expect.poll(() => myNotes.getByText('Manual note').count()).toBe(2);

    // The clock has already run 500 ms since the recording screen was opened, so this makes 65.5 s
    // in all. The display counts whole seconds and shows 00:01:05; the next note is stamped 1:05.
    await page.clock.runFor(65_000);
    await shown(region(page, 'Record Lecture').getByText('00:01:05'));
    await addMyNote(page, 'The revolutions spread');
    await shown(myNotes.getByText('1:05', { exact: true }));
    // Time flows again from here, so the edits, the sending and the upload below run with timers
    // that advance by themselves.
    await page.clock.resume();

    // Edit one note, delete another.
    const opening = myNotes.getByRole('listitem').filter({ hasText: 'Opening remarks' });
    await opening.getByRole('button', { name: 'Edit' }).click();
    // The edit field is looked up in the card and not through `opening`: that locator filters by
    // text content, and the value of an input is not part of it.
    await myNotes.getByLabel('Edit note').fill('Opening remarks, revised');
    await myNotes.getByLabel('Edit note').press('Enter');
    await shown(myNotes.getByText('Opening remarks, revised', { exact: true }));
    await myNotes
      .getByRole('listitem')
      .filter({ hasText: 'Wrong thought' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // Three notes were added, two at 0:00 and one at 1:05, so two remain once the deletion has
    // taken effect.
    await expect.poll(() => myNotes.getByRole('listitem').count()).toBe(2);

    // My Notes go as one typed note while the recording runs on.
    await uploadMyNotes(page, 'Physics');
    await shown(myNotes.getByText('No notes yet. Click "Add Note" to get started!'));
    const typed = (await studentNotes(student)).find((note) => note.source === 'manual_notes');
    // Each note becomes its time in brackets and its text, with a blank line between notes. The
    // edited note keeps its first time of 0:00, and the deleted one is absent.
    expect(typed?.content).toBe('[0:00] Opening remarks, revised\n\n[1:05] The revolutions spread');
    // Sending the typed notes must not end the recording, so the chip has to read as before.
    await shown(page.getByTitle('Go to recording page').getByText('Recording'));

    // One more own note travels with the recording; the stop opens the upload on the recording's class.
    await addMyNote(page, 'Ask about Vienna');
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    const upload = page.getByRole('dialog', { name: 'Upload Recording' });
    await shown(upload);
    // The typed notes went to Physics a moment ago, so finding History here shows that the dialog
    // takes the class from the recording and not from the last upload.
    await expect.poll(() => field(page, 'Class').inputValue()).toBe(history.id);
    // The two are the timed note about 1848 and "Ask about Vienna". The My Notes sent earlier have
    // left the card and no longer count.
    await shown(upload.getByText('📝 2 notes will be uploaded with this recording'));
    await expect(field(page, 'Title (Optional)').inputValue()).resolves.toMatch(/^History Recording - /);
    // The path has to be found before the upload, which removes the file. The check that it is
    // defined matters too: `exists` would give false for an undefined path, and the later wait
    // would pass without any file having been there.
    const wav = await newestRecording(app.userDataDir);
    expect(wav).toBeDefined();

    await upload.getByRole('button', { name: 'Upload Recording' }).click();
    await shown(page.getByTitle('Go to recording page').getByText('Sent for processing'));
    await expect.poll(() => exists(wav!), { timeout: 20_000 }).toBe(false);
    // The student now has the typed note and the recorded one; the source tells them apart.
    const recorded = (await studentNotes(student)).find((note) => note.source !== 'manual_notes');
    expect(recorded?.courseId).toBe(history.id);
    expect(recorded?.userNotes?.map((note) => note.content)).toEqual([
      'Board: timeline of 1848',
      'Ask about Vienna',
    ]);
    // None of the steps above may have raised a message box.
    expect(alerts).toEqual([]);
  }, 120_000);

  test('timed notes taken on the home screen come along to this screen and go with its upload', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await ui.openSignedIn(student);
    const alerts = acceptBoxes(page);
    await page.getByRole('button', { name: /^Virtual Meeting/ }).click();
    await page.getByRole('button', { name: 'Physics Click to record' }).click();
    await page.getByRole('button', { name: 'Add Note', exact: true }).click();
    await page.getByPlaceholder('Add a note...').fill('Taken on the home screen');
    await page.getByPlaceholder('Add a note...').press('Enter');
    await shown(page.getByText('Recording Notes (1)'));

    const chip = page.getByTitle('Go to recording page');
    await chip.click();
    await shown(page.getByRole('heading', { level: 1, name: 'Create Notes' }));
    await shown(region(page, 'Record Lecture').getByText('Taken on the home screen', { exact: true }));
    // Waits on the real clock for at least two recorded seconds. The pattern ends at nine, so
    // 00:00:10 would no longer match.
    await shown(chip.getByText(/^00:00:0[2-9]$/));
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    const upload = page.getByRole('dialog', { name: 'Upload Recording' });
    await shown(upload.getByText('📝 1 notes will be uploaded with this recording'));
    await upload.getByRole('button', { name: 'Upload Recording' }).click();

    // The note appears in the service some time after the button is pressed. Until then the
    // optional chaining yields undefined, which does not match, so the poll goes on.
    await expect
      .poll(async () => (await studentNotes(student))[0]?.userNotes?.map((note) => note.content), {
        timeout: 20_000,
      })
      .toEqual(['Taken on the home screen']);
    expect((await studentNotes(student))[0]?.courseId).toBe(physics.id);
    expect(alerts).toEqual([]);
  });

  test('a stop that recorded no audio keeps My Notes and drops only the timed notes', async () => {
    const { student } = await studentWithClasses();
    // The patch is handed over as `beforeLoad` because it has to be in place before the app sends
    // its first audio chunk.
    const { page } = await ui.openSignedIn(student, { beforeLoad: withholdAudio });
    const alerts = acceptBoxes(page);

    await recordToCaptureScreen(page, 'Physics');
    await addTimedNote(page, 'Slide 3');
    await addMyNote(page, 'Keep this thought');

    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    await expect
      .poll(() => alerts)
      .toEqual([
        'No audio was recorded, so there is no recording to upload. Your notes in My Notes are kept.',
      ]);
    await shown(region(page, 'My Notes').getByText('Keep this thought', { exact: true }));
    // `count()` does not wait, so these three checks come after the message and the kept note have
    // been seen, when the stop has been dealt with.
    expect(await page.getByText('Slide 3').count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Upload Recording' }).count()).toBe(0);
    expect(await page.getByText('Recording Ready to Upload').count()).toBe(0);
  });

  test('by keyboard the cards keep the focus: a closed upload dialog, a deleted recording and a saved note', async () => {
    const { student } = await studentWithClasses();
    const { page } = await ui.openSignedIn(student);
    acceptBoxes(page);
    const chip = await recordToCaptureScreen(page, 'Physics');
    await shown(chip.getByText(/^00:00:0[2-9]$/));
    const record = region(page, 'Record Lecture');
    // Presses Enter on the focused button instead of clicking, as the test is about where the
    // focus goes when the pressed control disappears. The key goes to the page, so it reaches
    // whatever holds the focus.
    const pressOn = async (scope: Locator, name: string) => {
      await scope.getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
    };
    // The button expected to take the focus twice: when the upload dialog closes and when the
    // recording is deleted.
    const start = record.getByRole('button', { name: 'Start recording' });

    await pressOn(record, 'Stop recording');
    const upload = page.getByRole('dialog', { name: 'Upload Recording' });
    await shown(upload);
    await page.keyboard.press('Escape');
    await gone(upload);
    await expect.poll(() => hasFocus(start)).toBe(true);
    await pressOn(record, 'Delete recording');
    await gone(record.getByText('Recording Ready to Upload'));
    await expect.poll(() => hasFocus(start)).toBe(true);

    const myNotes = region(page, 'My Notes');
    await pressOn(myNotes, 'Add Note');
    // No field is focused first, so the text arrives only if "Add Note" has itself moved the focus
    // into the new field.
    await page.keyboard.type('Momentum is conserved');
    await pressOn(myNotes, 'Save');
    await shown(myNotes.getByText('Momentum is conserved', { exact: true }));
    // After the save the focus may be on any control of the card; what must not happen is that it
    // falls back to the page.
    await expect.poll(() => focusIsIn(myNotes)).toBe(true);
  });

  test('typed notes sent from My Notes show in the note list at once', async () => {
    const { student } = await studentWithClasses();
    // With the audio withheld, the stop leaves no recording to upload, so no upload dialog stands
    // in the way of sending My Notes.
    const { page } = await ui.openSignedIn(student, { beforeLoad: withholdAudio });
    acceptBoxes(page);
    await openFromMenu(page, 'All Notes');
    // The empty list is opened before any note exists. The last step therefore checks that a list
    // already shown once takes in the new note.
    await shown(page.getByRole('heading', { name: 'No notes found' }));
    await openFromMenu(page, 'Dashboard');

    await recordToCaptureScreen(page, 'Physics');
    await addMyNote(page, 'Kinetic energy grows with speed');
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    const myNotes = region(page, 'My Notes');
    await uploadMyNotes(page, 'Physics');
    await shown(myNotes.getByText('No notes yet. Click "Add Note" to get started!'));

    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('article').filter({ hasText: 'Kinetic energy grows with speed' }));
  });

  test('in a 420 px window every control of the cards stays within its card while a lecture is recorded', async () => {
    const { student } = await studentWithClasses();
    const { page } = await ui.openSignedIn(student);
    await recordToCaptureScreen(page, 'Physics');
    await page.setViewportSize({ width: 420, height: 700 });
    // Strays are collected and compared at the end, so a failure names each offending control with
    // its card instead of stopping at the first.
    const strayed: string[] = [];
    for (const name of ['Record Lecture', 'My Notes', 'Upload', 'Import from YouTube']) {
      const card = (await region(page, name).boundingBox())!;
      for (const control of await region(page, name).getByRole('button').all()) {
        const box = (await control.boundingBox())!;
        // All four edges must lie within the card. With a card from x 16 and 388 wide, the right
        // edge is 404; a button at 300 that is 110 wide ends at 410 and counts as strayed.
        const inside =
          box.x >= card.x &&
          box.y >= card.y &&
          box.x + box.width <= card.x + card.width &&
          box.y + box.height <= card.y + card.height;
        if (!inside) strayed.push(`${name}: ${await control.innerText()}`);
      }
    }
    expect(strayed).toEqual([]);
  });

  test('a video link is previewed, imported to a class, cleared, and shown as sent for processing', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await ui.openSignedIn(student);
    const alerts = acceptBoxes(page);

    // The recording that led here is not wanted: deleting it leaves the screen as new.
    await openCaptureScreen(page, 'Physics');
    await expect.poll(() => alerts).toEqual(['Recording deleted successfully.']);

    // The video service's picture host answers with a picture, or not at all for the second link.
    await page.route('https://img.youtube.com/vi/dQw4w9WgXcQ/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: pngPicture(64, 36) }),
    );
    // Both picture routes are set before a link is typed, so the page's requests meet these
    // answers. This one fails and makes the page fall back to its placeholder picture.
    await page.route('https://img.youtube.com/vi/aaaaaaaaaaa/**', (route) => route.abort());
    const link = page.getByPlaceholder('Paste YouTube URL here...');
    const preview = page.getByTestId('video-preview');
    const picture = preview.locator('img');
    await link.fill('https://youtu.be/aaaaaaaaaaa');
    await expect
      .poll(() => picture.getAttribute('src'))
      .toBe('./placeholder.svg?height=80&width=128&text=Video+Thumbnail');

    await link.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42');
    // The address carries a further parameter, `t=42`. The picture's path shows that just the
    // video id is taken from the query.
    await expect
      .poll(() => picture.getAttribute('src'))
      .toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/maxresdefault.jpg');
    await shown(preview.getByText('Ready to import'));
    // The served picture is 64 pixels wide, and a picture that failed to load would report 0, so
    // this proves it was loaded and decoded.
    expect(await picture.evaluate((img: { naturalWidth: number }) => img.naturalWidth)).toBe(64);
    await page.getByRole('button', { name: 'Import Audio' }).click();
    await page
      .getByRole('dialog', { name: 'Import to Class' })
      .getByRole('button', { name: /Physics/ })
      .click();

    await expect.poll(() => link.inputValue()).toBe('');
    expect(await preview.count()).toBe(0);
    await shown(page.getByRole('button', { name: 'Enter YouTube URL' }));
    await shown(page.getByTitle('Go to recording page').getByText('Sent for processing'));
    await expect
      .poll(async () =>
        (await studentNotes(student)).some(
          (note) => note.courseId === physics.id && note.source === 'youtube_import',
        ),
      )
      .toBe(true);
    // The one message is still that of the deletion at the start; the import added none.
    expect(alerts).toEqual(['Recording deleted successfully.']);
  });
});

test("a recording's timed notes and My Notes go to the service together in time order", async () => {
  const { student, physics } = await studentWithClasses();
  const { page } = await ui.openSignedIn(student);
  const alerts = acceptBoxes(page);
  await recordToCaptureScreen(page, 'Physics');

  // My Note first, the timed note seconds later: typed order and time order are the same here, while the
  // notes of each kind would be sent one kind after the other.
  await addMyNote(page, 'Own note first');
  // Lets at least three seconds pass between the two notes, so their times differ and the order
  // below can follow from them.
  await shown(region(page, 'Record Lecture').getByText(/^00:00:0[3-9]$/));
  await addTimedNote(page, 'Timed note later');
  await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
  const upload = page.getByRole('dialog', { name: 'Upload Recording' });
  await expect.poll(() => field(page, 'Class').inputValue()).toBe(physics.id);
  await upload.getByRole('button', { name: 'Upload Recording' }).click();

  // Picks the note that carries user notes; a missing or empty list is skipped. The comparison is
  // ordered, while `objectContaining` leaves the entries free to hold further fields.
  await expect
    .poll(async () => (await studentNotes(student)).find((note) => note.userNotes?.length)?.userNotes, {
      timeout: 20_000,
    })
    .toEqual([
      expect.objectContaining({ content: 'Own note first' }),
      expect.objectContaining({ content: 'Timed note later' }),
    ]);
  expect(alerts).toEqual([]);
});

/** The page's audio never reaches the host, as with a capture that delivered nothing: each chunk is answered here. */
async function withholdAudio(page: Page) {
  // An init script runs in each new document before the page's own scripts, so sockets the app
  // opens later already use the replaced `send`.
  await page.addInitScript(() => {
    const send = WebSocket.prototype.send;
    // A plain function and not an arrow, because `this` must be the socket on which the page
    // called `send`.
    WebSocket.prototype.send = function (
      this: WebSocket,
      data: string | ArrayBufferLike | Blob | ArrayBufferView,
    ) {
      // Text messages for this one channel are held back; all other traffic goes to the real
      // `send`, so the recording otherwise runs as usual.
      if (typeof data === 'string' && data.includes('"channel":"send-audio-content"')) {
        const { id } = JSON.parse(data) as { id: number };
        // The answer repeats the id of the request, so that it can be matched: a chunk with id 7
        // gets `{"type":"result","id":7,"ok":true}`. As a microtask it arrives after `send` has
        // returned, as an answer from a real socket would, and not in the middle of the call.
        queueMicrotask(() =>
          this.dispatchEvent(
            new MessageEvent('message', { data: JSON.stringify({ type: 'result', id, ok: true }) }),
          ),
        );
        return;
      }
      send.call(this, data);
    };
  });
}
