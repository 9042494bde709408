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

/** The first and last byte values of a buffer, as the log entries show them. */
export function edgeBytes(bytes: Uint8Array, count = 8): { firstFewBytes: number[]; lastFewBytes: number[] } {
  return {
    firstFewBytes: [...bytes.subarray(0, count)],
    lastFewBytes: [...bytes.subarray(Math.max(0, bytes.length - count))],
  };
}
