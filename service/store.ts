// The stand-in's data, in memory. Every record of a resource carries its owner's userId, and the scoped
// collections answer a lookup of another user's record as if it did not exist.
import { randomUUID } from 'node:crypto';
import { ServiceError } from './http';

export interface UserRecord {
  id: string;
  name: string;
  email: string;
  emailVerified: boolean;
  image: string | null;
  createdAt: string;
  updatedAt: string;
  usedReferralCode: string | null;
}

export interface SessionRecord {
  id: string;
  token: string;
  userId: string;
  expiresAt: string;
  createdAt: string;
}

/** What every record of a resource family carries. */
export interface Owned {
  id: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
}

type NewRecord<T extends Owned> = Omit<T, keyof Owned>;

export class ScopedCollection<T extends Owned> {
  private readonly records = new Map<string, T>();

  constructor(private readonly now: () => number) {}

  /** A new record of the user; `id` only where the service announced the id before the record exists. */
  insert(userId: string, fields: NewRecord<T>, id: string = randomUUID()): T {
    if (this.records.has(id)) throw new ServiceError(409, 'The record exists already', 'CONFLICT');
    const time = new Date(this.now()).toISOString();
    const record = { ...fields, id, userId, createdAt: time, updatedAt: time } as T;
    this.records.set(record.id, record);
    return record;
  }

  list(userId: string, where: (record: T) => boolean = () => true): T[] {
    return [...this.records.values()].filter((record) => record.userId === userId && where(record));
  }

  find(userId: string, id: string): T | undefined {
    const record = this.records.get(id);
    return record && record.userId === userId ? record : undefined;
  }

  /** The user's own record; another user's answers 404 like a missing one, so ids reveal nothing. */
  get(userId: string, id: string): T {
    const record = this.find(userId, id);
    if (!record) throw new ServiceError(404, 'Not found', 'NOT_FOUND');
    return record;
  }

  update(userId: string, id: string, changes: Partial<NewRecord<T>>): T {
    const record = this.get(userId, id);
    const updated = { ...record, ...changes, updatedAt: new Date(this.now()).toISOString() };
    this.records.set(id, updated);
    return updated;
  }

  remove(userId: string, id: string): T {
    const record = this.get(userId, id);
    this.records.delete(id);
    return record;
  }

  clear(): void {
    this.records.clear();
  }
}

export class DataStore {
  readonly users = new Map<string, UserRecord>();
  /** Sessions by their bearer token. */
  readonly sessions = new Map<string, SessionRecord>();
  private readonly collections = new Map<string, ScopedCollection<Owned>>();
  private readonly maps = new Map<string, Map<string, unknown>>();

  constructor(readonly now: () => number = Date.now) {}

  /** The scoped records of one resource family, created on first use. */
  collection<T extends Owned>(name: string): ScopedCollection<T> {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new ScopedCollection<Owned>(this.now);
      this.collections.set(name, collection);
    }
    return collection as unknown as ScopedCollection<T>;
  }

  /** A family's own keyed state that belongs to no user yet (pending codes, sign-in states). */
  map<V>(name: string): Map<string, V> {
    let map = this.maps.get(name);
    if (!map) {
      map = new Map<string, unknown>();
      this.maps.set(name, map);
    }
    return map as Map<string, V>;
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    return [...this.users.values()].find((user) => user.email.toLowerCase() === wanted);
  }

  /** The live session of a bearer token; an expired one is dropped. */
  sessionOf(token: string): SessionRecord | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (Date.parse(session.expiresAt) <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  clear(): void {
    this.users.clear();
    this.sessions.clear();
    for (const collection of this.collections.values()) collection.clear();
    for (const map of this.maps.values()) map.clear();
  }
}
