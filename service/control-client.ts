// The test control over HTTP, for tests that reach the stand-in from another process or a page.
import {
  CONTROL_PREFIX,
  CONTROL_SECRET_HEADER,
  type LoggedRequest,
  type RouteFailure,
  type SeedEvent,
  type SeedNote,
  type SeededStudent,
  type SentMail,
} from './control-types';

export interface ControlClient {
  routes(): Promise<string[]>;
  failRoute(route: string, failure: RouteFailure): Promise<void>;
  clearFailures(route?: string, userId?: string): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  mail(): Promise<SentMail[]>;
  reset(): Promise<void>;
  /** A new student with a class, a processed lecture and its study assets, signed in. */
  seedStudent(account?: { email?: string; name?: string }): Promise<SeededStudent>;
  failNextJobs(count: number, message?: string, userId?: string): Promise<void>;
  /** The provider page hands the sign-in links of the app at `appOrigin` to its web shell with `secret`. */
  handOverLinks(appOrigin: string, secret: string): Promise<void>;
  /** A new in-app notification for the student, unread unless `read` says otherwise. */
  addNotification(
    userId: string,
    notification: { content: string; type?: 'SYSTEM' | 'ALERT' | 'MESSAGE' | 'REMINDER'; read?: boolean },
  ): Promise<{ id: string }>;
  /** Adds notes of any state and source to a user's own classes; answers their ids. */
  seedNotes(userId: string, notes: SeedNote[]): Promise<string[]>;
  /** Adds calendar events to a user's data, at once however many; answers their ids. */
  seedEvents(userId: string, events: SeedEvent[]): Promise<string[]>;
}

/** `secret` is the stand-in's `controlSecret`, handed over in process by whoever started it. */
export function controlClient(serviceUrl: string, secret: string): ControlClient {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${serviceUrl}${CONTROL_PREFIX}${path}`, {
      method,
      headers: {
        [CONTROL_SECRET_HEADER]: secret,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const answer = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(answer.error ?? `Control request failed: ${response.status}`);
    return answer;
  };
  return {
    routes: async () => (await call<{ routes: string[] }>('GET', '/routes')).routes,
    failRoute: async (route, failure) => void (await call('PUT', '/failures', { ...failure, route })),
    clearFailures: async (route, userId) => {
      const query = new URLSearchParams({ ...(route ? { route } : {}), ...(userId ? { userId } : {}) });
      await call('DELETE', `/failures${query.size > 0 ? `?${query}` : ''}`);
    },
    requests: async () => (await call<{ requests: LoggedRequest[] }>('GET', '/requests')).requests,
    clearRequests: async () => void (await call('DELETE', '/requests')),
    mail: async () => (await call<{ mail: SentMail[] }>('GET', '/mail')).mail,
    reset: async () => void (await call('POST', '/reset')),
    seedStudent: (account = {}) => call<SeededStudent>('POST', '/seed', account),
    failNextJobs: async (count, message, userId) =>
      void (await call('PUT', '/job-failures', { count, message, userId })),
    handOverLinks: async (appOrigin, secret) =>
      void (await call('PUT', '/link-hand-overs', { appOrigin, secret })),
    addNotification: (userId, notification) =>
      call<{ id: string }>('POST', '/notifications', { ...notification, userId }),
    seedNotes: async (userId, notes) =>
      (await call<{ ids: string[] }>('POST', '/notes', { userId, notes })).ids,
    seedEvents: async (userId, events) =>
      (await call<{ ids: string[] }>('POST', '/events', { userId, events })).ids,
  };
}
