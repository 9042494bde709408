// A stand-in on its own clock for the stand-in's tests, with small helpers to call it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { SeededStudent } from './control-types';
import { createServiceServer, type ServiceServer } from './server';

export interface TestService {
  service: ServiceServer;
  /** Moves the stand-in's clock on. */
  advance(ms: number): void;
  seed(name: string): Promise<SeededStudent>;
  call(method: string, path: string, token?: string, body?: unknown): Promise<Response>;
  /** The reply's JSON body, failing the test on a status other than `status`. */
  json<T = Record<string, unknown>>(response: Response | Promise<Response>, status?: number): Promise<T>;
}

async function startTestService(): Promise<TestService> {
  let now = Date.UTC(2026, 2, 2, 9, 0, 0);
  const service = await createServiceServer({ port: 0, now: () => now });
  return {
    service,
    advance: (ms) => {
      now += ms;
    },
    seed: (name) =>
      service.control.seedStudent({ name, email: `${name.toLowerCase().replace(/\W+/g, '.')}@example.com` }),
    call: (method, path, token, body) =>
      fetch(`${service.url}${path}`, {
        method,
        headers: {
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    json: async <T>(response: Response | Promise<Response>, status = 200) => {
      const answer = await response;
      const text = await answer.text();
      if (answer.status !== status) throw new Error(`Expected ${status}, got ${answer.status}: ${text}`);
      return JSON.parse(text) as T;
    },
  };
}

/**
 * One stand-in for the test file, emptied before each test and seeded with a student of each name;
 * read `current.t` and `current.students` inside the tests.
 */
export function serviceForEachTest(...names: string[]) {
  const current = {} as { t: TestService; students: SeededStudent[] };
  beforeAll(async () => {
    current.t = await startTestService();
  });
  afterAll(() => current.t.service.close());
  beforeEach(async () => {
    current.t.service.control.reset();
    current.students = [];
    for (const name of names) current.students.push(await current.t.seed(name));
  });
  return current;
}
