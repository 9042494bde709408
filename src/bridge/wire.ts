// The browser bridge's messages over its WebSocket. Byte buffers travel as Base64 and arrive as Uint8Array,
// as they do over Electron's channel.
import { isRecord } from '../shared/is-record';

export type PageMessage =
  | { type: 'invoke'; id: number; channel: string; args: unknown[] }
  | { type: 'send'; channel: string; args: unknown[] };

export type HostMessage =
  | { type: 'result'; id: number; ok: true; value?: unknown }
  | { type: 'result'; id: number; ok: false; error: string }
  | { type: 'event'; channel: string; payload?: unknown };

/** The close code with which the host tells an older page that a newer one took the bridge. */
export const REPLACED_BY_NEWER_PAGE = 4001;

interface EncodedBytes {
  $bytes: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeMessage(message: PageMessage | HostMessage): string {
  return JSON.stringify(message, function (this: Record<string, unknown>, key, value: unknown) {
    const original = this[key];
    if (original instanceof Uint8Array) return { $bytes: toBase64(original) } satisfies EncodedBytes;
    if (original instanceof ArrayBuffer) return { $bytes: toBase64(new Uint8Array(original)) };
    return value;
  });
}

export function decodeMessage<T extends PageMessage | HostMessage>(text: string): T {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && typeof (value as EncodedBytes).$bytes === 'string') {
      return fromBase64((value as EncodedBytes).$bytes);
    }
    return value;
  }) as T;
}

/** What a frame from a page turned out to be. */
export type PageFrame =
  | { kind: 'message'; message: PageMessage }
  /** A request of the bridge's shape whose byte buffers cannot be decoded: it is answered with an error. */
  | { kind: 'undecodable'; id: number; error: string }
  /** Anything else: not the bridge's, and refused without an answer. */
  | { kind: 'refused' };

const hasExactly = (record: Record<string, unknown>, keys: string[]) =>
  Object.keys(record).length === keys.length && keys.every((key) => key in record);

/** Reads a frame sent by a page; never throws, whatever the text holds. */
export function readPageFrame(text: string): PageFrame {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { kind: 'refused' };
  }
  if (!isRecord(frame) || typeof frame.channel !== 'string' || !Array.isArray(frame.args)) {
    return { kind: 'refused' };
  }
  const isInvoke =
    frame.type === 'invoke' &&
    Number.isSafeInteger(frame.id) &&
    hasExactly(frame, ['type', 'id', 'channel', 'args']);
  const isSend = frame.type === 'send' && hasExactly(frame, ['type', 'channel', 'args']);
  if (!isInvoke && !isSend) return { kind: 'refused' };
  let args: unknown[];
  try {
    args = frame.args.map(withBytes);
  } catch {
    if (!isInvoke) return { kind: 'refused' };
    return { kind: 'undecodable', id: frame.id as number, error: "The request's bytes could not be decoded" };
  }
  return {
    kind: 'message',
    message: isInvoke
      ? { type: 'invoke', id: frame.id as number, channel: frame.channel, args }
      : { type: 'send', channel: frame.channel, args },
  };
}

/** The value with every encoded byte buffer in it decoded; throws when one is not Base64. */
function withBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withBytes);
  if (!isRecord(value)) return value;
  if (typeof value.$bytes === 'string') return fromBase64(value.$bytes);
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withBytes(member)]));
}
