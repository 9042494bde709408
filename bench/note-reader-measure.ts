// Runs in a child process with the page's compiler settings (see page-process.ts): renders the note
// reader's transcript panel and note text in a DOM emulation and prints the timings as JSON.
// React and the page's code are imported dynamically, after the page globals exist.
import { median } from './median';
import { dom, page } from './page-dom';

// The emulation lays nothing out and cannot scroll; the panel's scrolling is a no-op here.
dom.window.Element.prototype.scrollTo = () => undefined;

const panelModule = '../src/app/components/note-viewer/TranscriptPanel.tsx';
const areaModule = '../src/app/components/note-viewer/NoteArea.tsx';
const transcriptModule = '../src/app/components/note-viewer/transcript.ts';
const { createElement, Fragment } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { TranscriptPanel } = await import(panelModule);
const { NoteArea } = await import(areaModule);
const { parseTranscript } = await import(transcriptModule);

const THREE_HOURS = 3 * 3600;
const TICKS = 300;

const clock = (seconds: number) => {
  const hours = Math.floor(seconds / 3600);
  const minutes = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${minutes}:${rest}` : `${Number(minutes)}:${rest}`;
};

/** A transcript file of `lines` segments spread over the length of the lecture. */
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

const NOTE = Array.from(
  { length: 60 },
  (_, index) => `- Point ${index} of the lecture {{transcription:n1:${index * 60}}}`,
).join('\n');

/** A playback object that only reports its position. */
class Position extends (dom.window.EventTarget as typeof EventTarget) {
  currentTime = 0;
}

interface Measured {
  firstRenderMs: number;
  tickMs: number;
}

function measure(lines: number, length: number): Measured {
  const entries = parseTranscript(transcriptFile(lines, length));
  const audio = new Position();
  const noop = () => undefined;
  const firstRenders: number[] = [];
  let root = createRoot(page.createElement('div') as Element);
  for (let round = 0; round < 5; round++) {
    root.unmount();
    root = createRoot(page.createElement('div') as Element);
    const started = performance.now();
    flushSync(() =>
      root.render(
        createElement(
          Fragment,
          null,
          createElement(TranscriptPanel, { transcript: entries, audio, onPlayFrom: noop, onHide: noop }),
          createElement(NoteArea, {
            content: NOTE,
            onNavigationClick: noop,
            canShowTranscript: false,
            onShowTranscript: noop,
          }),
        ),
      ),
    );
    firstRenders.push(performance.now() - started);
  }
  // One tick: a position notification that moves the highlight on to the next line.
  const ticks: number[] = [];
  for (let tick = 0; tick < TICKS; tick++) {
    const entry = entries[(tick * 7) % entries.length]!;
    audio.currentTime = (entry.start + entry.end) / 2;
    const started = performance.now();
    flushSync(() => audio.dispatchEvent(new dom.window.Event('timeupdate')));
    ticks.push(performance.now() - started);
  }
  root.unmount();
  return { firstRenderMs: median(firstRenders), tickMs: median(ticks) };
}

measure(50, 600); // warm-up
const short = measure(50, 600);
const long = measure(5000, THREE_HOURS);
console.log(JSON.stringify({ short, long }));
