// Users, their sign-in methods and their sessions, shared by the sign-in families.
import { randomBytes } from 'node:crypto';
import { randomUUID } from 'node:crypto';
import { hasControlCharacters } from '../../src/shared/terminal-text';
import { json, ServiceError, type Reply } from '../http';
import type { DataStore, Owned, SessionRecord, UserRecord } from '../store';

export interface AccountRecord extends Owned {
  /** "credential" for e-mail and password, else the provider ("google", "apple"). */
  provider: string;
  accountId: string;
}

const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
export const PROVIDERS = ['google', 'apple'] as const;
export type Provider = (typeof PROVIDERS)[number];

export function accounts(store: DataStore) {
  return store.collection<AccountRecord>('accounts');
}

/** Password hashes by user id; never part of any answer. */
export function passwordHashes(store: DataStore) {
  return store.map<string>('password-hashes');
}

export function isProvider(value: unknown): value is Provider {
  return PROVIDERS.includes(value as Provider);
}

export function requireProvider(value: unknown): Provider {
  if (!isProvider(value)) throw new ServiceError(400, 'Unsupported provider', 'PROVIDER_NOT_FOUND');
  return value;
}

/** An address that could steer the terminal its mail is printed to is no address. */
export function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && !hasControlCharacters(email);
}

export function createUser(
  store: DataStore,
  fields: { name: string; email: string; emailVerified: boolean },
) {
  const time = new Date(store.now()).toISOString();
  const user: UserRecord = {
    id: randomUUID(),
    name: fields.name,
    email: fields.email,
    emailVerified: fields.emailVerified,
    image: null,
    createdAt: time,
    updatedAt: time,
    usedReferralCode: null,
  };
  store.users.set(user.id, user);
  return user;
}

export function linkAccount(store: DataStore, userId: string, provider: string, accountId: string) {
  const existing = accounts(store).list(userId, (account) => account.provider === provider);
  return existing[0] ?? accounts(store).insert(userId, { provider, accountId });
}

/** A new session with a fresh bearer token (base64url, so it never holds a "."). */
export function startSession(store: DataStore, userId: string): SessionRecord {
  const now = store.now();
  const session: SessionRecord = {
    id: randomUUID(),
    token: randomBytes(32).toString('base64url'),
    userId,
    expiresAt: new Date(now + SESSION_LIFETIME_MS).toISOString(),
    createdAt: new Date(now).toISOString(),
  };
  store.sessions.set(session.token, session);
  return session;
}

/** A sign-in answer: the token in the body and in "set-auth-token", where the client's hook reads it. */
export function signedIn(
  user: UserRecord,
  session: SessionRecord,
  extra: Record<string, unknown> = {},
): Reply {
  return json({ ...extra, token: session.token, user }, 200, { 'set-auth-token': session.token });
}
