// The endpoint table once more, against the service stand-in served in this process.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectBody, readText } from '../../test/endpoint-checks';
import { forwardingFetch } from '../../test/forwarding-fetch';
import { startStandIn } from '../../test/stand-in';
import type { SentRequest } from '../../test/fake-fetch';
import type { EndpointCase, EndpointIds } from '../../test/endpoint-table';

const standIn = await startStandIn();
vi.stubEnv('VITE_API_BASE_URL', standIn.url);
const { endpointTable } = await import('../../test/endpoint-table');
const { setBearerToken } = await import('../token-store');

let requests: SentRequest[];

beforeEach(() => {
  requests = forwardingFetch();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await standIn.close();
});

/** The service's own requests only, not the test's calls of its control. */
function serviceRequests(): SentRequest[] {
  return requests.filter((request) => !request.url.startsWith(`${standIn.url}/__control`));
}

/** Every line of a streamed answer in the tutor's line format, ending with a finish step. */
function expectAnswerLines(text: string): void {
  // Blank lines are dropped first, so the newline that ends the stream does not count as the last
  // line.
  const lines = text.split('\n').filter((line) => line !== '');
  // A line is either text, opening with `0:"`, or an object after `b:`, `a:` or `e:`; another
  // prefix fails the test.
  for (const line of lines) expect(line).toMatch(/^(0:"|[bae]:\{)/);
  expect(lines.some((line) => line.startsWith('0:"'))).toBe(true);
  expect(lines.at(-1)).toBe('e:{"finishReason":"stop"}');
}

async function expectResult(endpoint: EndpointCase, result: unknown): Promise<void> {
  switch (endpoint.result) {
    case 'stream':
      expectAnswerLines(await readText(result as ReadableStream<Uint8Array>));
      return;
    case 'new-session-stream': {
      const { stream, sessionId } = result as { stream: ReadableStream<Uint8Array>; sessionId?: string };
      expect(sessionId).toMatch(/\S/);
      expectAnswerLines(await readText(stream));
      return;
    }
    case 'upload':
      expect(result).toMatchObject({ success: true, data: { success: true } });
      return;
    default:
      expect(result).toMatchObject({ success: true });
      expect((result as { data?: unknown }).data).toBeDefined();
  }
}

describe('every endpoint member against the service stand-in', () => {
  it.each(endpointTable.map((endpoint) => [endpoint.member, endpoint] as const))(
    '%s is answered on its route',
    async (_member, endpoint) => {
      await standIn.control.reset();
      const student = await standIn.control.seedStudent();
      await setBearerToken(student.token);
      // `uploadId` and `s3Key` start empty; a row that needs them supplies them through `prepare`,
      // whose result overrides the seeded ids.
      let ids: EndpointIds = { ...student.ids, uploadId: '', s3Key: '' };
      if (endpoint.prepare) ids = { ...ids, ...(await endpoint.prepare(ids)) };
      // Seeding and `prepare` may have sent requests of their own, so both records are emptied
      // just before the call under test. `requests` is emptied in place because the fetch
      // replacement keeps adding to that same array.
      await standIn.control.clearRequests();
      requests.length = 0;

      await expectResult(endpoint, await endpoint.call(ids));

      const [request, ...others] = serviceRequests();
      expect(others).toEqual([]);
      expect(request!.method).toBe(endpoint.method);
      expect(request!.url).toBe(standIn.url + endpoint.path(ids));
      expectBody(request!, endpoint.body?.(ids));
      const log = await standIn.control.requests();
      expect(log).toEqual([
        expect.objectContaining({
          method: endpoint.method,
          path: endpoint.path(ids),
          route: expect.any(String),
          userId: student.userId,
          bearer: true,
        }),
      ]);
      expect(log[0]!.status).toBeGreaterThanOrEqual(200);
      expect(log[0]!.status).toBeLessThan(300);
    },
  );
});
