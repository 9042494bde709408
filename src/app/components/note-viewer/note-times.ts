// The reader's two ways of writing a recording time, and the seconds of a transcription chip.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The player's clock: whole minutes (never split into hours), ":", two-digit seconds. */
export function clockTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.floor(seconds);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** H:MM:SS from an hour on, else M:SS; the form of annotation and transcript times. */
export function formatTimestamp(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A piece of a chip time as a decimal number; anything else (empty, hexadecimal, words) counts 0. */
const pieceSeconds = (piece: string) => (DECIMAL.test(piece) ? Number(piece) : 0);

/** Seconds of a chip's time as written: "h:m:s" or "m:s" (fractions count), else its leading whole number. */
export function transcriptionSeconds(time?: string): number {
  if (!time) return 0;
  if (time.includes(':')) {
    const pieces = time.split(':').map(pieceSeconds);
    if (pieces.length === 3) return pieces[0]! * 3600 + pieces[1]! * 60 + pieces[2]!;
    if (pieces.length === 2) return pieces[0]! * 60 + pieces[1]!;
    return 0;
  }
  const leading = Number.parseInt(time, 10);
  return Number.isNaN(leading) ? 0 : leading;
}
