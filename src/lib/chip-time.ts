// The seek time of a transcription chip ({{transcription:id:time}}), as every surface that shows chips reads it.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A piece of a chip time as a decimal number; anything else (empty, hexadecimal, words) counts 0. */
const pieceSeconds = (piece: string) => (DECIMAL.test(piece) ? Number(piece) : 0);

function writtenSeconds(time: string): number {
  if (time.includes(':')) {
    const pieces = time.split(':').map(pieceSeconds);
    if (pieces.length === 3) return pieces[0]! * 3600 + pieces[1]! * 60 + pieces[2]!;
    if (pieces.length === 2) return pieces[0]! * 60 + pieces[1]!;
    return 0;
  }
  const leading = Number.parseInt(time, 10);
  return Number.isNaN(leading) ? 0 : leading;
}

/**
 * Seconds of a chip's time as written: "h:m:s" or "m:s" (fractions count), else its leading whole number;
 * a time before the start of the recording counts 0.
 */
export function transcriptionSeconds(time?: string): number {
  if (!time) return 0;
  return Math.max(0, writtenSeconds(time));
}
