import { vi } from 'vitest';
import type { SentRequest } from './fake-fetch';

/**
 * The test environment's forms are not ones the platform's fetch can send, so a form goes out as the
 * multipart body a browser would write for it.
 */
async function multipartBody(form: FormData): Promise<{ body: Uint8Array<ArrayBuffer>; type: string }> {
  const boundary = `----norvi-test-${Math.random().toString(16).slice(2)}`;
  const encoder = new TextEncoder();
  const pieces: Array<Uint8Array<ArrayBuffer>> = [];
  for (const [name, value] of form.entries()) {
    const head =
      typeof value === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
          `Content-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`;
    const content =
      typeof value === 'string' ? encoder.encode(value) : new Uint8Array(await value.arrayBuffer());
    pieces.push(encoder.encode(head), content, encoder.encode('\r\n'));
  }
  pieces.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(pieces.reduce((size, piece) => size + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/** Records every request, as the fetch-level fake does, and sends it on to the real service. */
export function forwardingFetch(): SentRequest[] {
  const send = globalThis.fetch;
  const requests: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    requests.push({ url: String(input), method: init.method ?? 'GET', headers, body: init.body });
    if (!(init.body instanceof FormData)) return send(input, init);
    const { body, type } = await multipartBody(init.body);
    const sentHeaders = new Headers(headers);
    sentHeaders.set('Content-Type', type);
    return send(input, { ...init, headers: sentHeaders, body });
  });
  return requests;
}
