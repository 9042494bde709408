// The transcript file: one segment a line, read into timed entries, and the entry being heard.
import { formatTimestamp } from './note-times';

export interface TranscriptEntry {
  id: number;
  start: number;
  end: number;
  timestamp: string;
  speaker: string;
  text: string;
}

const SPEAKER = 'Professor';
const SINGLE_TIME_LENGTH = 5;
const TIME = '(\\d{1,2}):(\\d{2})(?::(\\d{2}))?';
const RANGE_LINE = new RegExp(`\\[${TIME}\\s*-\\s*${TIME}\\]\\s*([^\\n]+)`);
const SINGLE_TIME_LINE = new RegExp(`\\[${TIME}\\]\\s*([^\\n]+)`);

export const PROCESSING_TRANSCRIPT: TranscriptEntry[] = [
  { id: 1, start: 0, end: 0, timestamp: '', speaker: SPEAKER, text: 'Transcript is being processed...' },
];

/** Two fields are minutes and seconds, three are hours, minutes and seconds; no field is range-limited. */
function secondsOf(first: string, second: string, third: string | undefined): number {
  if (third === undefined) return Number(first) * 60 + Number(second);
  return Number(first) * 3600 + Number(second) * 60 + Number(third);
}

interface Segment {
  start: number;
  end: number;
  text: string;
  timed: boolean;
}

function rangeSegment(line: string): Segment | undefined {
  const match = RANGE_LINE.exec(line);
  if (!match) return undefined;
  const [, h1, m1, s1, h2, m2, s2, text] = match;
  return { start: secondsOf(h1!, m1!, s1), end: secondsOf(h2!, m2!, s2), text: text!.trim(), timed: true };
}

function singleTimeSegment(line: string): Segment | undefined {
  const match = SINGLE_TIME_LINE.exec(line);
  if (!match) return undefined;
  const start = secondsOf(match[1]!, match[2]!, match[3]);
  return { start, end: start + SINGLE_TIME_LENGTH, text: match[4]!.trim(), timed: true };
}

const segmentsOf = (lines: string[], read: (line: string) => Segment | undefined) =>
  lines.map(read).filter((segment): segment is Segment => segment !== undefined);

/**
 * Ranged lines when any line has a range; else single-time lines (each lasting five seconds); else every
 * line untimed. File order is kept.
 */
export function parseTranscript(text: string): TranscriptEntry[] {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  let segments = segmentsOf(lines, rangeSegment);
  if (segments.length === 0) segments = segmentsOf(lines, singleTimeSegment);
  if (segments.length === 0)
    segments = lines.map((line) => ({ start: 0, end: 0, text: line.trim(), timed: false }));
  return segments.map((segment, index) => ({
    id: index + 1,
    start: segment.start,
    end: segment.end,
    timestamp: segment.timed ? `${formatTimestamp(segment.start)} - ${formatTimestamp(segment.end)}` : '',
    speaker: SPEAKER,
    text: segment.text,
  }));
}

/** The badge of a row: the start time and the space after it. */
export const badgeOf = (entry: TranscriptEntry) => entry.timestamp.split('-')[0]!;

export interface TranscriptLookup {
  /** The position of the first entry with start ≤ seconds ≤ end, or null. */
  activeAt(seconds: number): number | null;
}

/**
 * A lookup of the entry being heard. Transcripts in time order (starts and ends never going back), as the
 * service writes them, are searched by halves, so a three-hour lecture costs no more per tick than a short
 * one; any other order is scanned.
 */
export function transcriptLookup(entries: readonly TranscriptEntry[]): TranscriptLookup {
  const ordered = entries.every(
    (entry, index) =>
      index === 0 || (entry.start >= entries[index - 1]!.start && entry.end >= entries[index - 1]!.end),
  );
  if (!ordered) {
    return {
      activeAt(seconds) {
        const index = entries.findIndex((entry) => entry.start <= seconds && seconds <= entry.end);
        return index === -1 ? null : index;
      },
    };
  }
  return {
    activeAt(seconds) {
      let low = 0;
      let high = entries.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (entries[middle]!.end < seconds) low = middle + 1;
        else high = middle;
      }
      return low < entries.length && entries[low]!.start <= seconds ? low : null;
    },
  };
}
