// The bearer-token check that every non-public route passes.
import type { Authenticated } from './router';
import type { DataStore } from './store';

export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  return match ? match[1]! : null;
}

/** The caller's live session and user, or null for a missing, unknown or expired token. */
export function authenticate(store: DataStore, authorization: string | undefined): Authenticated | null {
  const token = bearerToken(authorization);
  if (!token) return null;
  const session = store.sessionOf(token);
  const user = session && store.users.get(session.userId);
  return session && user ? { session, user } : null;
}
