// The failure switch, the request log and the mailbox, for tests: in-process through ServiceControl, and
// over HTTP under /__control for tests that run in another process.
import {
  CONTROL_PREFIX,
  type LoggedRequest,
  type RouteFailure,
  type SeedEvent,
  type SeedNote,
  type SeededStudent,
  type SentMail,
} from './control-types';
import { EVENT_TYPE_CONFIG, type EventTypeConfig } from '../src/types/calendar';
import { json, ServiceError, type Reply } from './http';
import { handOverLinks } from './families/social-auth';
import { failNextJobs } from './processing';
import { insertNote, ownCourse, records } from './records';
import { seedStudent } from './seed';
import type { DataStore } from './store';

/** How many requests the log keeps: the oldest give way, so the stand-in's memory stays flat under load. */
export const REQUEST_LOG_LIMIT = 10_000;

export class ServiceControl {
  private readonly failures = new Map<string, RouteFailure[]>();
  /** A ring: `logStart` is the oldest entry once it is full. */
  private readonly log: LoggedRequest[] = [];
  private logStart = 0;
  private readonly sent: SentMail[] = [];

  constructor(
    readonly store: DataStore,
    private readonly routeKeys: () => string[],
    private readonly serviceUrl: () => string = () => '',
    private readonly logLimit = REQUEST_LOG_LIMIT,
  ) {}

  /** A new student with a class, a processed lecture and its study assets (see seed.ts). */
  seedStudent(account: { email?: string; name?: string } = {}): Promise<SeededStudent> {
    const email = account.email ?? `student-${this.store.users.size + 1}@example.com`;
    return seedStudent(this.store, this.serviceUrl(), { email, name: account.name ?? 'Alex Morgan' });
  }

  /** Adds notes to a user's own classes; answers their ids in the given order. */
  seedNotes(userId: string, notes: SeedNote[]): string[] {
    const data = records(this.store);
    return notes.map((note) => {
      const course = ownCourse(data, userId, note.courseId);
      const { date, duration, ...fields } = note;
      const record = insertNote(data, this.store, userId, { ...fields, courseId: course.id });
      const extra = { ...(date ? { date } : {}), ...(duration !== undefined ? { duration } : {}) };
      return Object.keys(extra).length > 0 ? data.notes.update(userId, record.id, extra).id : record.id;
    });
  }

  /** Adds calendar events to a user's data, at once however many; answers their ids in the given order. */
  seedEvents(userId: string, events: SeedEvent[]): string[] {
    const data = records(this.store);
    if (!this.store.users.has(userId)) throw new ServiceError(404, `No user "${userId}"`);
    return events.map((event) => {
      const eventType = event.eventType ?? 'CLASS';
      const config = EVENT_TYPE_CONFIG[eventType] as EventTypeConfig | undefined;
      if (!config) throw new ServiceError(400, `No event type "${eventType}"`);
      return data.events.insert(userId, {
        title: event.title,
        description: event.description ?? null,
        startDate: new Date(event.startDate).toISOString(),
        endDate: event.endDate ? new Date(event.endDate).toISOString() : null,
        eventType,
        location: null,
        priority: event.priority ?? config.priority,
        color: config.defaultColor,
        googleEventId: null,
        googleCalendarId: null,
        courseId: event.courseId ? ownCourse(data, userId, event.courseId).id : null,
      }).id;
    });
  }

  /** Makes the next `count` processing jobs (of `userId` only, when given) end FAILED with `message`. */
  failNextJobs(count: number, message?: string, userId?: string): void {
    failNextJobs(this.store, count, message, userId);
  }

  /** Adds an in-app notification for a student, as the service's own events do. */
  addNotification(
    userId: string,
    fields: { type?: string; content: string; read?: boolean },
  ): { id: string } {
    if (!this.store.users.has(userId)) throw new ServiceError(404, `No user "${userId}"`);
    const type = (['SYSTEM', 'ALERT', 'MESSAGE', 'REMINDER'] as const).find((known) => known === fields.type);
    const notification = records(this.store).notifications.insert(userId, {
      type: type ?? 'SYSTEM',
      content: fields.content,
      read: fields.read ?? false,
    });
    return { id: notification.id };
  }

  /**
   * The provider page hands the sign-in links of flows started from `appOrigin` to that app's web shell
   * with `secret`, in place of a norvi:// redirect that a browser cannot follow.
   */
  handOverLinks(appOrigin: string, secret: string): void {
    handOverLinks(this.store, appOrigin, secret);
  }

  /** Every route key ("METHOD pattern") the stand-in answers. */
  routes(): string[] {
    return this.routeKeys();
  }

  /** Makes one route fail (see RouteFailure) until cleared or its `times` are used up. */
  failRoute(route: string, failure: RouteFailure): void {
    if (!this.routeKeys().includes(route)) throw new Error(`The stand-in has no route "${route}"`);
    const others = (this.failures.get(route) ?? []).filter(
      (entry) => entry.userId !== failure.userId || entry.origin !== failure.origin,
    );
    this.failures.set(route, [...others, { ...failure }]);
  }

  /** Clears the switches of one route (or of all), only those of `userId` when it is given. */
  clearFailures(route?: string, userId?: string): void {
    for (const key of route === undefined ? [...this.failures.keys()] : [route]) {
      const kept =
        userId === undefined ? [] : (this.failures.get(key) ?? []).filter((f) => f.userId !== userId);
      if (kept.length > 0) this.failures.set(key, kept);
      else this.failures.delete(key);
    }
  }

  /**
   * The failure that applies to this request of the route, counting it against `times`: a switch scoped to the
   * requesting user or page first, else one that applies to everybody.
   */
  takeFailure(route: string, userId: string | null, origin: string | null): RouteFailure | undefined {
    const entries = this.failures.get(route);
    if (!entries) return undefined;
    const isScoped = (entry: RouteFailure) => entry.userId !== undefined || entry.origin !== undefined;
    const applies = (entry: RouteFailure) =>
      (entry.userId === undefined || entry.userId === userId) &&
      (entry.origin === undefined || entry.origin === origin);
    const failure =
      entries.find((entry) => isScoped(entry) && applies(entry)) ?? entries.find((entry) => !isScoped(entry));
    if (!failure) return undefined;
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) this.clearOne(route, failure);
    }
    return failure;
  }

  private clearOne(route: string, failure: RouteFailure): void {
    const kept = (this.failures.get(route) ?? []).filter((entry) => entry !== failure);
    if (kept.length > 0) this.failures.set(route, kept);
    else this.failures.delete(route);
  }

  /** The logged requests, oldest first. */
  requests(): LoggedRequest[] {
    const inOrder = [...this.log.slice(this.logStart), ...this.log.slice(0, this.logStart)];
    return inOrder.map((entry) => ({ ...entry }));
  }

  /** Logs a request as it arrives; the server fills in its status once answered. */
  record(entry: LoggedRequest): void {
    if (this.log.length < this.logLimit) {
      this.log.push(entry);
      return;
    }
    this.log[this.logStart] = entry;
    this.logStart = (this.logStart + 1) % this.logLimit;
  }

  clearRequests(): void {
    this.log.length = 0;
    this.logStart = 0;
  }

  mail(): SentMail[] {
    return this.sent.map((mail) => ({ ...mail }));
  }

  deliver(mail: SentMail): void {
    this.sent.push(mail);
  }

  /** Back to an empty stand-in: no data, no failures, no log, no mail. */
  reset(): void {
    this.store.clear();
    this.failures.clear();
    this.clearRequests();
    this.sent.length = 0;
  }

  /** Answers a request under the control prefix; undefined when the path is not one of its own. */
  async answer(
    method: string,
    pathname: string,
    fields: Record<string, unknown>,
    url: URL,
  ): Promise<Reply | undefined> {
    const path = pathname.slice(CONTROL_PREFIX.length);
    const key = `${method} ${path}`;
    switch (key) {
      case 'GET /routes':
        return json({ routes: this.routes() });
      case 'GET /requests':
        return json({ requests: this.requests() });
      case 'DELETE /requests':
        this.clearRequests();
        return json({ success: true });
      case 'PUT /failures': {
        const { route, ...failure } = fields;
        if (typeof route !== 'string') throw new ServiceError(400, 'The field "route" is required');
        try {
          this.failRoute(route, failure as RouteFailure);
        } catch (error) {
          throw new ServiceError(404, (error as Error).message);
        }
        return json({ success: true });
      }
      case 'DELETE /failures':
        this.clearFailures(
          url.searchParams.get('route') ?? undefined,
          url.searchParams.get('userId') ?? undefined,
        );
        return json({ success: true });
      case 'PUT /link-hand-overs': {
        const { appOrigin, secret } = fields;
        if (typeof appOrigin !== 'string' || typeof secret !== 'string' || secret === '')
          throw new ServiceError(400, 'The fields "appOrigin" and "secret" are required');
        this.handOverLinks(appOrigin, secret);
        return json({ success: true });
      }
      case 'GET /mail':
        return json({ mail: this.mail() });
      case 'POST /seed':
        return json(
          await this.seedStudent({
            email: typeof fields.email === 'string' ? fields.email : undefined,
            name: typeof fields.name === 'string' ? fields.name : undefined,
          }),
        );
      case 'POST /notes': {
        if (typeof fields.userId !== 'string' || !Array.isArray(fields.notes))
          throw new ServiceError(400, 'The fields "userId" and "notes" are required');
        return json({ ids: this.seedNotes(fields.userId, fields.notes as SeedNote[]) });
      }
      case 'POST /events': {
        if (typeof fields.userId !== 'string' || !Array.isArray(fields.events))
          throw new ServiceError(400, 'The fields "userId" and "events" are required');
        return json({ ids: this.seedEvents(fields.userId, fields.events as SeedEvent[]) });
      }
      case 'PUT /job-failures':
        this.failNextJobs(
          Number(fields.count) || 0,
          typeof fields.message === 'string' ? fields.message : undefined,
          typeof fields.userId === 'string' ? fields.userId : undefined,
        );
        return json({ success: true });
      case 'POST /notifications': {
        const { userId, type, content, read } = fields;
        if (typeof userId !== 'string' || typeof content !== 'string')
          throw new ServiceError(400, 'The fields "userId" and "content" are required');
        return json(
          this.addNotification(userId, {
            content,
            type: typeof type === 'string' ? type : undefined,
            read: read === true,
          }),
        );
      }
      case 'POST /reset':
        this.reset();
        return json({ success: true });
      default:
        return undefined;
    }
  }
}
