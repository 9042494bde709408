import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Headers;
  body: RequestInit['body'];
}

export type FakeReply = (request: SentRequest) => Response | Promise<Response>;

/**
 * Replaces the global fetch with one that records every request and answers with `reply`.
 * A reply that throws stands for a connection that could not be made.
 */
export function fakeFetch(reply: FakeReply): SentRequest[] {
  const requests: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: init.body,
    };
    requests.push(request);
    return reply(request);
  });
  return requests;
}

/** Answers the given replies in turn, one per request. */
export function inTurn(...replies: Array<() => Response>): FakeReply {
  let next = 0;
  return () => {
    const reply = replies[next++];
    if (!reply) throw new Error('no reply left for this request');
    return reply();
  };
}

export function jsonReply(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

export function textReply(text: string | null, status = 200): Response {
  return new Response(text, { status });
}

/** The JSON reader's own failure text for `text`, which the client passes on unchanged. */
export function jsonReaderText(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('text was valid JSON');
}
