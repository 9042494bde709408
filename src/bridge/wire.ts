// The browser bridge's messages over its WebSocket. Byte buffers travel as Base64 and arrive as Uint8Array,
// as they do over Electron's channel.

export type PageMessage =
  | { type: 'invoke'; id: number; channel: string; args: unknown[] }
  | { type: 'send'; channel: string; args: unknown[] };

export type HostMessage =
  | { type: 'result'; id: number; ok: true; value?: unknown }
  | { type: 'result'; id: number; ok: false; error: string }
  | { type: 'event'; channel: string; payload?: unknown };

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
