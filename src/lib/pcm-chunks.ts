// The audio chunk the page sends the host: 0.1 s of one channel at 48000 Hz as signed 16-bit little-endian
// PCM, Base64-encoded.

export const SAMPLE_RATE = 48000;
export const AUDIO_CHUNK_DURATION = 0.1;
export const CHUNK_SAMPLES = Math.round(SAMPLE_RATE * AUDIO_CHUNK_DURATION);
export const PCM_MIME_TYPE = 'audio/pcm;rate=48000;channels=1';

/** Clamps each sample to [-1, 1] and scales it to a 16-bit integer, truncated toward zero; NaN gives 0. */
export function convertFloat32ToInt16(samples: ArrayLike<number>): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const value = samples[i]!;
    if (Number.isNaN(value)) continue;
    const clamped = Math.max(-1, Math.min(1, value));
    out[i] = Math.trunc(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff);
  }
  return out;
}

const isLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The samples' bytes, low byte first, as standard Base64. */
export function int16ToBase64(samples: Int16Array): string {
  let bytes: Uint8Array;
  if (isLittleEndian) {
    bytes = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength);
  } else {
    const view = new DataView(new ArrayBuffer(samples.byteLength));
    samples.forEach((sample, i) => view.setInt16(i * 2, sample, true));
    bytes = new Uint8Array(view.buffer);
  }
  return bytesToBase64(bytes);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Small slices keep the argument list of fromCharCode within the engine's limits.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return btoa(binary);
}

/** Samples waiting to be cut into chunks, kept in capture order. */
export class PendingSamples {
  private buffer = new Float32Array(CHUNK_SAMPLES * 4);
  private length = 0;

  get size(): number {
    return this.length;
  }

  append(samples: Float32Array): void {
    if (this.length + samples.length > this.buffer.length) {
      const grown = new Float32Array(Math.max(this.buffer.length * 2, this.length + samples.length));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(samples, this.length);
    this.length += samples.length;
  }

  /** Takes the first chunk off the list, or answers undefined while less than a chunk is pending. */
  takeChunk(size = CHUNK_SAMPLES): Float32Array | undefined {
    if (this.length < size) return undefined;
    const chunk = this.buffer.slice(0, size);
    this.buffer.copyWithin(0, size, this.length);
    this.length -= size;
    return chunk;
  }

  clear(): void {
    this.length = 0;
  }
}

/** One chunk message for `sendAudioContent`. */
export function packChunk(samples: Float32Array): { data: string; mimeType: string } {
  return { data: int16ToBase64(convertFloat32ToInt16(samples)), mimeType: PCM_MIME_TYPE };
}
