// What a chosen audio file really holds: its container by its first bytes, whatever its name says, and its
// length in seconds, from its header or from the audio itself.

export type AudioContainer = 'wav' | 'mp3' | 'mpeg' | 'mp4' | 'ogg' | 'flac' | 'webm';

/** Enough of the file to tell every container apart. */
const HEAD_BYTES = 12;
/** How far into a WAV file its format and data chunks are looked for. */
const WAV_HEADER_SEARCH_BYTES = 64 * 1024;
/** Longest the audio itself may take to tell its length. */
const MEDIA_METADATA_TIMEOUT_MS = 10_000;

const ascii = (bytes: Uint8Array, start: number, length: number) =>
  String.fromCharCode(...bytes.subarray(start, start + length));

/** The container that the first bytes announce, or undefined when they are no audio the app takes. */
export function audioContainerOf(head: Uint8Array): AudioContainer | undefined {
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WAVE') return 'wav';
  if (ascii(head, 0, 3) === 'ID3') return 'mp3';
  // An MPEG audio frame (MP3 without tags, or AAC in ADTS): eleven set bits of frame sync.
  if (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0) return 'mpeg';
  if (ascii(head, 4, 4) === 'ftyp') return 'mp4';
  if (ascii(head, 0, 4) === 'OggS') return 'ogg';
  if (ascii(head, 0, 4) === 'fLaC') return 'flac';
  // The EBML header of WebM (and Matroska).
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return 'webm';
  return undefined;
}

async function bytesOf(file: Blob, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, length).arrayBuffer());
}

/** Whether the file holds audio by its first bytes; a file that cannot be read holds none. */
export async function isAudioContent(file: Blob): Promise<boolean> {
  try {
    return audioContainerOf(await bytesOf(file, HEAD_BYTES)) !== undefined;
  } catch {
    return false;
  }
}

/** Seconds of a WAV file from its format and data chunks, undefined when they cannot be read. */
export function wavDurationOf(header: Uint8Array, fileSize: number): number | undefined {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  let byteRate: number | undefined;
  for (let offset = 12; offset + 8 <= header.length;) {
    const id = ascii(header, offset, 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ' && body + 12 <= header.length) byteRate = view.getUint32(body + 8, true);
    if (id === 'data') {
      if (!byteRate) return undefined;
      // A file written while recording may not know its size yet: its audio is all that follows.
      const audioBytes = size === 0 || body + size > fileSize ? fileSize - body : size;
      return audioBytes / byteRate;
    }
    offset = body + size + (size % 2);
  }
  return undefined;
}

/** What the page's own audio decoding says of the file's length. */
function mediaDuration(file: Blob): Promise<number | undefined> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const audio = document.createElement('audio');
    const done = (seconds?: number) => {
      clearTimeout(timer);
      audio.removeAttribute('src');
      URL.revokeObjectURL(address);
      resolve(seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined);
    };
    const timer = setTimeout(() => done(), MEDIA_METADATA_TIMEOUT_MS);
    audio.preload = 'metadata';
    audio.addEventListener('loadedmetadata', () => done(audio.duration), { once: true });
    audio.addEventListener('error', () => done(), { once: true });
    audio.src = address;
  });
}

/**
 * The file's length in seconds: a WAV file's from its header, any other audio's (and a WAV file's whose
 * header holds more than its first bytes, as large tags do) as the page decodes it; undefined when it is
 * no audio or its length cannot be told.
 */
export async function readAudioDuration(file: Blob): Promise<number | undefined> {
  try {
    const head = await bytesOf(file, WAV_HEADER_SEARCH_BYTES);
    const container = audioContainerOf(head);
    if (container === 'wav') {
      const seconds = wavDurationOf(head, file.size);
      // Only a header that reaches past the bytes read, as large tags make it, is left to the decoded audio.
      return seconds ?? (file.size > head.length ? await mediaDuration(file) : undefined);
    }
    return container ? await mediaDuration(file) : undefined;
  } catch {
    return undefined;
  }
}
