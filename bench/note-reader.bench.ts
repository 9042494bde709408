// The note reader on a three-hour lecture with a 5,000-line transcript against a short one with 50 lines, both
// one student's, opened in turn in the same app, to the drawn frame: opening the note from All Notes until its
// transcript and text show; one playback tick that moves the transcript's current line; a frame while the
// transcript scrolls. One app for both: a page's frames can settle into a slower pace of their own for its
// whole life, whatever it shows, which apps of their own would count as the transcript's cost.
import { saveFile } from '../service/families/storage';
import { silentWav } from '../service/processing';
import type { BenchContext, BenchFile } from './bench-file';
import { inSignedInApp, noteCard, type BenchApp } from './bench-app';
import { scrollFrameMedian, type PageElement, type PageScope } from './page-probe';
import { alternateRows } from './rounds';
import { median, type Figure } from './targets';

const THREE_HOURS = 3 * 3600;
const SHORT_LECTURE = 600;
const ROUNDS = 7;
const TICKS = 30;
const SCROLL_FRAMES = 40;
const SCROLL_STEP_PX = 160;
/** The lowest rate at which Chromium still plays a WAV file: three hours of it stay small. */
const AUDIO_SAMPLE_RATE = 3000;

export const rows: BenchFile['rows'] = [
  {
    id: 'reader-open',
    title: 'Note reader with a 5,000-line transcript vs 50 lines, opening it to the drawn frame',
    unit: 'ms',
    target: { maxRatio: 2 },
  },
  {
    id: 'reader-tick',
    title: 'Note reader with a 5,000-line transcript vs 50 lines, a playback tick to the drawn frame',
    unit: 'ms',
    target: { maxRatio: 1.3 },
  },
  {
    id: 'reader-scroll',
    title: 'Note reader with a 5,000-line transcript vs 50 lines, a frame while the transcript scrolls',
    unit: 'ms',
    target: { maxRatio: 1.5 },
  },
];

const clock = (seconds: number) => {
  const hours = Math.floor(seconds / 3600);
  const minutes = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${minutes}:${rest}` : `${Number(minutes)}:${rest}`;
};

/** `lines` segments spread over the lecture, as the service writes a transcript file. */
function transcriptFile(lines: number, length: number): string {
  const rows: string[] = [];
  for (let index = 0; index < lines; index++) {
    const start = Math.floor((index * length) / lines);
    const end = Math.floor(((index + 1) * length) / lines);
    rows.push(
      `[${clock(start)} - ${clock(end)}] Segment ${index}: the membrane lets small nonpolar molecules through.`,
    );
  }
  return rows.join('\n');
}

const NOTE_TEXT = Array.from(
  { length: 60 },
  (_, index) => `- Point ${index} of the lecture {{transcription:n1:${index * 60}}}`,
).join('\n');

interface Reader {
  app: BenchApp;
  title: string;
  /** The middle of each segment, in seconds. */
  middles: number[];
}

/** The page's playback object, which the reader never puts into the document. */
interface AudioScope extends PageScope {
  Audio: new (url?: string) => PageAudio;
  benchAudio?: PageAudio;
  /** When the newest position notification began to be dispatched. */
  benchTickStart?: number;
}
interface PageAudio {
  currentTime: number;
  readyState: number;
  addEventListener(type: string, listener: () => void, options?: object): void;
}

/** Keeps a hand on each playback object; its first listener notes when a notification starts. */
function watchPlayback() {
  const scope = globalThis as unknown as AudioScope;
  const Original = scope.Audio;
  scope.Audio = function (url?: string) {
    const audio = new Original(url);
    audio.addEventListener('timeupdate', () => (scope.benchTickStart = scope.performance.now()));
    scope.benchAudio = audio;
    return audio;
  } as unknown as AudioScope['Audio'];
}

/** A lecture of the student's with a transcript of `lines` segments; what a reader of it needs. */
function seedLecture(
  context: BenchContext,
  student: { userId: string; ids: { courseId: string } },
  recordingUrl: string,
  lines: number,
  length: number,
): Omit<Reader, 'app'> {
  const { control, url } = context.service;
  const transcript = saveFile(control.store, url, student.userId, {
    name: `transcript-${lines}.txt`,
    contentType: 'text/plain',
    body: Buffer.from(transcriptFile(lines, length), 'utf8'),
  });
  const title = `Lecture with ${lines} transcript lines`;
  control.seedNotes(student.userId, [
    {
      title,
      courseId: student.ids.courseId,
      source: 'in_person_meeting',
      status: 'COMPLETED',
      content: NOTE_TEXT,
      duration: length,
      fileUrl: recordingUrl,
      mimeType: 'audio/wav',
      transcriptUrl: transcript.url,
    },
  ]);
  const middles = Array.from({ length: lines }, (_, index) => {
    const start = Math.floor((index * length) / lines);
    return (start + Math.floor(((index + 1) * length) / lines)) / 2;
  });
  return { title, middles };
}

/** From the note's card in All Notes to the drawn frame that shows its transcript and its text. */
async function openReader({ app, title }: Reader): Promise<number> {
  return (await noteCard(app.page, title)).evaluate((button) => {
    const scope = globalThis as unknown as PageScope;
    const start = scope.performance.now();
    (button as unknown as PageElement).click();
    return scope.benchProbe.drawnWhen(() => {
      const transcript = scope.document.querySelector('section[aria-label="Transcript"]');
      const note = scope.document.querySelector('[data-testid="note-text"]');
      return (
        (transcript?.textContent ?? '').includes('Segment 0:') &&
        (note?.textContent ?? '').includes('Point 59 of the lecture')
      );
    }, start);
  });
}

/** The median of consecutive ticks that each move the current line on by one, from the first line. */
async function tickRound(reader: Reader): Promise<number> {
  const { app, middles } = reader;
  await openReader(reader);
  // A position can be set once the recording's length is known.
  await app.page.waitForFunction(
    () => ((globalThis as unknown as AudioScope).benchAudio?.readyState ?? 0) >= 1,
  );
  const costs = await app.page.evaluate(
    async ([positions]) => {
      const scope = globalThis as unknown as AudioScope;
      const audio = scope.benchAudio!;
      const taken: number[] = [];
      for (const position of positions!) {
        const ticked = new Promise<void>((resolve) =>
          audio.addEventListener('timeupdate', resolve, { once: true }),
        );
        audio.currentTime = position;
        await ticked;
        const start = scope.benchTickStart!;
        taken.push((await scope.benchProbe.afterFrame()) - start);
      }
      return taken;
    },
    [middles.slice(0, TICKS)] as const,
  );
  return median(costs);
}

/** The median cost of the frames of one pass down the transcript (and back up where it ends). */
async function scrollRound(reader: Reader): Promise<number> {
  const { app } = reader;
  await openReader(reader);
  const list = await app.page.locator('section[aria-label="Transcript"]').evaluateHandle((panel) => {
    const scope = globalThis as unknown as {
      getComputedStyle(element: PageElement): { overflowY: string };
    };
    return Array.from((panel as unknown as PageElement).querySelectorAll('*')).find((element) =>
      ['auto', 'scroll'].includes(scope.getComputedStyle(element).overflowY),
    )!;
  });
  return scrollFrameMedian(list.asElement()!, SCROLL_FRAMES, SCROLL_STEP_PX);
}

export async function measure(
  wanted: ReadonlySet<string>,
  context: BenchContext,
): Promise<Map<string, Figure>> {
  const { control, url } = context.service;
  const owner = await control.seedStudent({ name: 'Recording owner' });
  // Anyone with its signed address may fetch it, as with storage: both lectures play the same file.
  const recording = saveFile(control.store, url, owner.userId, {
    name: 'lecture.wav',
    contentType: 'audio/wav',
    body: silentWav(THREE_HOURS, AUDIO_SAMPLE_RATE),
  });
  const student = await control.seedStudent({ name: 'Reader' });
  const lectures = {
    baseline: seedLecture(context, student, recording.url, 50, SHORT_LECTURE),
    subject: seedLecture(context, student, recording.url, 5000, THREE_HOURS),
  };
  return inSignedInApp(
    student,
    async (app) => {
      const readers = { baseline: { app, ...lectures.baseline }, subject: { app, ...lectures.subject } };
      // Each reader's code and first data once, before anything is counted.
      await openReader(readers.baseline);
      await openReader(readers.subject);
      return alternateRows(wanted, ROUNDS, readers, {
        'reader-open': openReader,
        'reader-tick': tickRound,
        'reader-scroll': scrollRound,
      });
    },
    watchPlayback,
  );
}
