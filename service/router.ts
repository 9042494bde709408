// Routes by method and path pattern ("/api/notes/:id"). Every route needs a valid bearer token unless it is
// declared public; the key "METHOD pattern" names it for the failure switch and the request log.
import type { IncomingMessage } from 'node:http';
import type { RouteFailure, SentMail } from './control-types';
import type { Reply } from './http';
import type { DataStore, SessionRecord, UserRecord } from './store';

export interface Authenticated {
  user: UserRecord;
  session: SessionRecord;
}

export interface RequestContext {
  request: IncomingMessage;
  url: URL;
  params: Record<string, string>;
  store: DataStore;
  /** The stand-in's own address, for addresses that point back at it. */
  serviceUrl: string;
  /** The test switch that applies to this request and that the route itself answers to. */
  fault?: RouteFailure;
  /** The caller's session, when the request carried a valid bearer token. */
  auth: Authenticated | null;
  /** The request body as fields (JSON object or form), read once. */
  fields(): Promise<Record<string, unknown>>;
  /** The stand-in has no mail server: mail goes to the control's mailbox. */
  sendMail(mail: SentMail): void;
}

export interface UserContext extends RequestContext {
  auth: Authenticated;
}

export type Handler<C extends RequestContext> = (context: C) => Reply | Promise<Reply>;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Route {
  method: Method;
  pattern: string;
  key: string;
  isPublic: boolean;
  handler: Handler<RequestContext>;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

function matchPattern(pattern: string, pathname: string): Record<string, string> | undefined {
  const wanted = pattern.split('/');
  const given = pathname.split('/');
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of wanted.entries()) {
    const value = given[index]!;
    if (part.startsWith(':')) {
      if (value === '') return undefined;
      try {
        params[part.slice(1)] = decodeURIComponent(value);
      } catch {
        return undefined;
      }
    } else if (part !== value) {
      return undefined;
    }
  }
  return params;
}

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler<UserContext>) {
    this.add('GET', pattern, handler, false);
  }
  post(pattern: string, handler: Handler<UserContext>) {
    this.add('POST', pattern, handler, false);
  }
  put(pattern: string, handler: Handler<UserContext>) {
    this.add('PUT', pattern, handler, false);
  }
  patch(pattern: string, handler: Handler<UserContext>) {
    this.add('PATCH', pattern, handler, false);
  }
  delete(pattern: string, handler: Handler<UserContext>) {
    this.add('DELETE', pattern, handler, false);
  }

  /** A route that answers without a bearer token (signing in, the provider's page). */
  public(method: Method, pattern: string, handler: Handler<RequestContext>) {
    this.add(method, pattern, handler, true);
  }

  match(method: string, pathname: string): RouteMatch | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchPattern(route.pattern, pathname);
      if (params) return { route, params };
    }
    return undefined;
  }

  keys(): string[] {
    return this.routes.map((route) => route.key);
  }

  private add(method: Method, pattern: string, handler: Handler<UserContext>, isPublic: boolean) {
    const key = `${method} ${pattern}`;
    if (this.routes.some((route) => route.key === key)) throw new Error(`The route ${key} is defined twice`);
    this.routes.push({ method, pattern, key, isPublic, handler: handler as Handler<RequestContext> });
  }
}
