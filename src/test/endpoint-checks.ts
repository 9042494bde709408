// Checks of a sent request shared by the endpoint table's runs.
import { expect } from 'vitest';
import type { ExpectedBody, FormPart } from './endpoint-table';
import type { SentRequest } from './fake-fetch';

export function formParts(form: FormData): FormPart[] {
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : { file: value.name, type: value.type },
  ]);
}

/** The body as sent: compact JSON in the given field order, a multipart form in part order, or none. */
export function expectBody(request: SentRequest, expected: ExpectedBody): void {
  if (expected === undefined) {
    expect(request.body ?? undefined).toBeUndefined();
    expect(request.headers.has('Content-Type')).toBe(false);
  } else if ('json' in expected) {
    expect(request.body).toBe(JSON.stringify(expected.json));
    expect(request.headers.get('Content-Type')).toBe('application/json');
  } else {
    expect(request.body).toBeInstanceOf(FormData);
    expect(formParts(request.body as FormData)).toEqual(expected.form);
    // The HTTP client sets the multipart type with its boundary.
    expect(request.headers.has('Content-Type')).toBe(false);
  }
}

export function readText(stream: ReadableStream<Uint8Array>): Promise<string> {
  return new Response(stream).text();
}
