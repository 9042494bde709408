// The 44-byte header of a PCM WAV file, shared by the recording files and the debug dumps.

export const WAV_HEADER_SIZE = 44;
const BYTE_RATE_OFFSET = 28;
const DATA_SIZE_OFFSET = 40;

/** The header alone, for writers that stream the samples after it. Fails when the data cannot be described. */
export function createWavHeader(
  dataSize: number,
  sampleRate = 24000,
  channels = 1,
  bitsPerSample = 16,
): Buffer {
  const blockAlign = (channels * bitsPerSample) / 8;
  const header = Buffer.alloc(WAV_HEADER_SIZE);
  header.write('RIFF', 0, 'ascii');
  // writeUInt32LE throws past 4 GiB rather than writing a wrapped size.
  header.writeUInt32LE(36 + dataSize, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * blockAlign, BYTE_RATE_OFFSET);
  header.writeUInt16LE(blockAlign, 32);
  header.writeUInt16LE(bitsPerSample, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataSize, DATA_SIZE_OFFSET);
  return header;
}

/** The length of the audio a header describes, or undefined when it is no WAV header. */
export function wavDurationMs(header: Buffer): number | undefined {
  if (header.length < WAV_HEADER_SIZE) return undefined;
  if (header.toString('ascii', 0, 4) !== 'RIFF' || header.toString('ascii', 8, 12) !== 'WAVE')
    return undefined;
  const byteRate = header.readUInt32LE(BYTE_RATE_OFFSET);
  return byteRate > 0 ? Math.floor((header.readUInt32LE(DATA_SIZE_OFFSET) / byteRate) * 1000) : undefined;
}

/** The header followed by the samples unchanged. */
export function convertPCMToWav(
  pcm: Uint8Array,
  sampleRate = 24000,
  channels = 1,
  bitsPerSample = 16,
): Buffer {
  return Buffer.concat([createWavHeader(pcm.length, sampleRate, channels, bitsPerSample), pcm]);
}
