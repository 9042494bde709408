// Signed 16-bit little-endian PCM helpers.

/** The left sample of every whole 4-byte stereo frame, in order; a trailing partial frame is dropped. */
export function convertStereoToMono(bytes: Uint8Array): Buffer {
  const frames = Math.floor(bytes.length / 4);
  const mono = Buffer.alloc(frames * 2);
  for (let frame = 0; frame < frames; frame++) {
    mono[frame * 2] = bytes[frame * 4]!;
    mono[frame * 2 + 1] = bytes[frame * 4 + 1]!;
  }
  return mono;
}

/**
 * The whole frames of the bytes carried over from the last chunk followed by this one, and the bytes of a
 * frame it ended inside, carried to the next: a chunk of odd length must not shift every later sample.
 */
export function wholeFrames(
  carried: Uint8Array,
  bytes: Uint8Array,
  frameBytes: number,
): { frames: Buffer; rest: Buffer } {
  const joined = carried.length > 0 ? Buffer.concat([carried, bytes]) : Buffer.from(bytes);
  const end = joined.length - (joined.length % frameBytes);
  return { frames: joined.subarray(0, end), rest: Buffer.from(joined.subarray(end)) };
}

const BASE64_DIGIT = new Uint8Array(128);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') {
  BASE64_DIGIT[char.charCodeAt(0)] = 1;
}

/** Padded Base64 text, checked character by character (a regular expression overflows on long chunks). */
export function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  let end = text.length;
  if (text.endsWith('==')) end -= 2;
  else if (text.endsWith('=')) end -= 1;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || BASE64_DIGIT[code] === 0) return false;
  }
  return true;
}

/** The first and last byte values of a buffer, as the log entries show them. */
export function edgeBytes(bytes: Uint8Array, count = 8): { firstFewBytes: number[]; lastFewBytes: number[] } {
  return {
    firstFewBytes: [...bytes.subarray(0, count)],
    lastFewBytes: [...bytes.subarray(Math.max(0, bytes.length - count))],
  };
}
