// The client of the service's sign-in endpoints that take the bearer token. It never throws for a refused
// or unreachable request: each resolves to {data} or {error} with the HTTP status, 0 when unreachable.
import { isRecord } from '../shared/is-record';
import { currentSessionGeneration, isCurrentSessionGeneration } from './session-generation';

export interface AuthClientError {
  /** The HTTP status; 0 when the service could not be reached. */
  status: number;
  message?: string;
  code?: string;
  [field: string]: unknown;
}

export type AuthClientResult<T> =
  { data: T; error?: undefined } | { data?: undefined; error: AuthClientError };

export interface AuthClientOptions {
  /** The service's base URL followed by "/api/auth". */
  baseURL: string;
  /** Read afresh before each request. */
  getToken(): string | null;
  /** Runs after each successful answer and finishes before its result is handed over. */
  onSuccess(response: Response): void | Promise<void>;
}

export interface AuthClient {
  signInEmail(credentials: { email: string; password: string }): Promise<AuthClientResult<unknown>>;
  signUpEmail(credentials: {
    email: string;
    password: string;
    name: string;
  }): Promise<AuthClientResult<unknown>>;
  signOut(): Promise<AuthClientResult<unknown>>;
  getSession(): Promise<AuthClientResult<unknown>>;
  listAccounts(): Promise<AuthClientResult<unknown>>;
  linkSocial(provider: string): Promise<AuthClientResult<unknown>>;
}

export function createAuthClient(options: AuthClientOptions): AuthClient {
  async function request(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<AuthClientResult<unknown>> {
    const generation = currentSessionGeneration();
    const headers: Record<string, string> = {};
    const token = options.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';

    let response: Response;
    let text: string;
    try {
      response = await fetch(`${options.baseURL}${path}`, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      text = await response.text();
    } catch {
      return { error: { status: 0 } };
    }
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // The service answers in JSON: anything else (a captive portal's page, a proxy's) is not its answer.
      if (response.ok) return { error: { status: 0 } };
    }
    if (!response.ok) return { error: { ...(isRecord(parsed) ? parsed : {}), status: response.status } };
    // An answer to a request from before a sign-out must not bring its token back.
    if (isCurrentSessionGeneration(generation)) await options.onSuccess(response);
    return { data: parsed };
  }

  return {
    signInEmail: (credentials) => request('POST', '/sign-in/email', credentials),
    signUpEmail: (credentials) => request('POST', '/sign-up/email', credentials),
    signOut: () => request('POST', '/sign-out', {}),
    getSession: () => request('GET', '/get-session'),
    listAccounts: () => request('GET', '/list-accounts'),
    linkSocial: (provider) => request('POST', '/link-social', { provider }),
  };
}
