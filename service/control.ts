// The failure switch, the request log and the mailbox, for tests: in-process through ServiceControl, and
// over HTTP under /__control for tests that run in another process.
import {
  CONTROL_PREFIX,
  type LoggedRequest,
  type RouteFailure,
  type SeededStudent,
  type SentMail,
} from './control-types';
import { json, ServiceError, type Reply } from './http';
import { failNextJobs } from './processing';
import { seedStudent } from './seed';
import type { DataStore } from './store';

export class ServiceControl {
  private readonly failures = new Map<string, RouteFailure>();
  private readonly log: LoggedRequest[] = [];
  private readonly sent: SentMail[] = [];

  constructor(
    readonly store: DataStore,
    private readonly routeKeys: () => string[],
    private readonly serviceUrl: () => string = () => '',
  ) {}

  /** A new student with a class, a processed lecture and its study assets (see seed.ts). */
  seedStudent(account: { email?: string; name?: string } = {}): Promise<SeededStudent> {
    const email = account.email ?? `student-${this.store.users.size + 1}@example.com`;
    return seedStudent(this.store, this.serviceUrl(), { email, name: account.name ?? 'Alex Morgan' });
  }

  /** Makes the next `count` processing jobs end FAILED with `message`. */
  failNextJobs(count: number, message?: string): void {
    failNextJobs(this.store, count, message);
  }

  /** Every route key ("METHOD pattern") the stand-in answers. */
  routes(): string[] {
    return this.routeKeys();
  }

  /** Makes one route fail (see RouteFailure) until cleared or its `times` are used up. */
  failRoute(route: string, failure: RouteFailure): void {
    if (!this.routeKeys().includes(route)) throw new Error(`The stand-in has no route "${route}"`);
    this.failures.set(route, { ...failure });
  }

  clearFailures(route?: string): void {
    if (route === undefined) this.failures.clear();
    else this.failures.delete(route);
  }

  /** The failure that applies to this request of the route, counting it against `times`. */
  takeFailure(route: string): RouteFailure | undefined {
    const failure = this.failures.get(route);
    if (!failure) return undefined;
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) this.failures.delete(route);
    }
    return failure;
  }

  requests(): LoggedRequest[] {
    return this.log.map((entry) => ({ ...entry }));
  }

  /** Logs a request as it arrives; the server fills in its status once answered. */
  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  clearRequests(): void {
    this.log.length = 0;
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
    this.log.length = 0;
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
        this.clearFailures(url.searchParams.get('route') ?? undefined);
        return json({ success: true });
      case 'GET /mail':
        return json({ mail: this.mail() });
      case 'POST /seed':
        return json(
          await this.seedStudent({
            email: typeof fields.email === 'string' ? fields.email : undefined,
            name: typeof fields.name === 'string' ? fields.name : undefined,
          }),
        );
      case 'PUT /job-failures':
        this.failNextJobs(
          Number(fields.count) || 0,
          typeof fields.message === 'string' ? fields.message : undefined,
        );
        return json({ success: true });
      case 'POST /reset':
        this.reset();
        return json({ success: true });
      default:
        return undefined;
    }
  }
}
