// The sign-in service: e-mail sign-in and sign-up, the session read with its cache, browser sign-in and
// account linking, password reset by code, and sign-out with the wipe of the signed-in user's state.
import { resetAllStores } from './reset-registry';
import type {
  AuthResponse,
  AuthSession,
  LoginCredentials,
  OAuthCallbackData,
  SignupCredentials,
  User,
} from '../types/auth';
import { answeredWithin } from './answered-within';
import { apiService } from './api';
import { createAuthClient, type AuthClient } from './auth-client';
import { API_BASE_URL } from './config';
import { failureText } from '../shared/failure-text';
import { isRecord } from '../shared/is-record';
import { openProviderPage } from './open-provider-page';
import { queryClient } from './queryClient';
import {
  currentSessionGeneration,
  endSessionGeneration,
  isCurrentSessionGeneration,
} from './session-generation';
import { bearerTokenLoading, getBearerToken, removeBearerToken, setBearerToken } from './token-store';

type Provider = 'google' | 'apple';

const PROVIDER_TEXTS: Record<Provider, { noSession: string; thrown: string }> = {
  google: { noSession: 'Failed to get session after OAuth', thrown: 'Google sign-in failed' },
  apple: { noSession: 'Failed to get session after Apple OAuth', thrown: 'Apple sign-in failed' },
};

export const OAUTH_WAITING_TEXT = 'OAuth flow initiated - waiting for callback';
const UNEXPECTED_RESPONSE_TEXT = 'The authentication service gave an unexpected response';
const NO_PENDING_SIGN_IN_TEXT = 'No sign-in from this app is waiting for this callback';
const UNBOUND_CALLBACK_TEXT = 'This sign-in return does not belong to the sign-in started here';
const SIGNED_IN_ALREADY_TEXT = 'Already signed in: a sign-in return does not replace the signed-in account';
/** The answer to a request that a sign-out overtook: it is not applied. */
const SIGNED_OUT_MEANWHILE: AuthResponse = {
  success: false,
  error: 'Signed out while the request was under way',
};

/**
 * What one session read at the service says. Only the service's own answer signs out: a refusal of the
 * token (401) or an answer without a user. A read that did not reach the service, or any other failed
 * answer (a 5xx among them), says nothing about the sign-in.
 */
export type SessionCheck =
  | { outcome: 'signed-in'; user: User; session: AuthSession | null }
  | { outcome: 'signed-out' }
  | { outcome: 'no-answer' };

const SIGNED_OUT_CHECK: SessionCheck = { outcome: 'signed-out' };

/** How long a browser sign-in or link started here may take before its return link is refused. */
export const PENDING_CALLBACK_LIMIT_MS = 10 * 60 * 1000;

/** The browser sign-in or link now waiting for its return link. */
interface PendingBrowserFlow {
  startedAt: number;
  /** The OAuth state the service put into the provider address; absent when it put none. */
  state: string | undefined;
  purpose: 'sign-in' | 'link';
}

function stateOf(providerUrl: string): string | undefined {
  try {
    return nonEmptyText(new URL(providerUrl).searchParams.get('state'));
  } catch {
    return undefined;
  }
}

/** Entries the wipe removes from the persistent storage, in this order. */
const PERSISTED_ENTRIES = [
  'auth-store',
  'referral-store',
  'quiz-store',
  'focus-timer-store',
  'flashcard-store',
  'course-store',
  'calendar-store',
  'pelora-settings',
];
const SWEPT_KEY_PREFIXES = ['chat-session-', 'session-'];

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A refused sign-in request's own text: its "error", else its "message". */
export function refusalText(body: Record<string, unknown>): string | undefined {
  return nonEmptyText(body.error) ?? nonEmptyText(body.message);
}

/** A password-reset request's reply; the request fails when no reply comes or its body is not JSON. */
export interface PasswordResetReply {
  ok: boolean;
  body: Record<string, unknown>;
}

function dateOrNow(value: unknown): Date {
  return value === undefined || value === null || value === '' ? new Date() : new Date(value as string);
}

function toAuthSession(user: Record<string, unknown>, session: Record<string, unknown>): AuthSession {
  return {
    user: {
      id: user.id as string,
      name: user.name as string,
      email: user.email as string,
      emailVerified: user.emailVerified as boolean,
      image: user.image as string | null | undefined,
      createdAt: dateOrNow(user.createdAt),
      updatedAt: dateOrNow(user.updatedAt),
      usedReferralCode: nonEmptyText(user.usedReferralCode) ?? null,
    },
    token: session.token as string,
    expiresAt: session.expiresAt as string,
  };
}

/** The sign-up refusal text chosen by the words of the service's message. */
function signupTextByWords(message: unknown): string | undefined {
  if (typeof message !== 'string') return undefined;
  if (message.includes('email')) {
    if (message.includes('already exists') || message.includes('taken')) {
      return 'An account with this email already exists';
    }
    return message.includes('invalid') ? 'Please enter a valid email address' : undefined;
  }
  if (message.includes('password')) return 'Password does not meet requirements';
  if (message.includes('name')) return 'Please enter a valid name';
  return undefined;
}

export class AuthService {
  private readonly authClient: AuthClient;
  private sessionCache: { session: AuthSession | null; timestamp: number } | undefined;
  private readonly SESSION_CACHE_DURATION = 30000;
  private pendingFlow: PendingBrowserFlow | undefined;
  /** The session read under way, with the token it was made with: reads for that token join it. */
  private sessionRead: { token: string; check: Promise<SessionCheck> } | undefined;
  /** A read started before the page first drew, kept for the start-up check even once it has ended. */
  private startupRead: { token: string; check: Promise<SessionCheck> } | undefined;
  /** A provider page that the host could not open, for the user to open by hand. */
  private unopenedPage: string | undefined;

  constructor(private readonly baseUrl: string = API_BASE_URL) {
    this.authClient = createAuthClient({
      baseURL: `${baseUrl}/api/auth`,
      getToken: getBearerToken,
      onSuccess: async (response) => {
        const token = response.headers.get('set-auth-token');
        if (token) await setBearerToken(token);
      },
    });
  }

  getStoredToken(): string | null {
    return getBearerToken();
  }

  /** The start-up read of the stored token while it is still under way; none once it is done. */
  storedTokenLoading(): Promise<void> | undefined {
    return bearerTokenLoading();
  }

  async getToken(): Promise<string | null> {
    return this.getStoredToken();
  }

  clearStoredToken(): void {
    try {
      removeBearerToken().catch((error: unknown) => {
        if (import.meta.env.DEV) console.warn('[AUTH] The host could not remove the bearer token', error);
      });
    } catch {
      return;
    }
    this.sessionCache = undefined;
  }

  clearSessionCache(): void {
    this.sessionCache = undefined;
  }

  async login(credentials: LoginCredentials): Promise<AuthResponse> {
    const generation = currentSessionGeneration();
    try {
      const { data, error } = await this.authClient.signInEmail(credentials);
      if (!isCurrentSessionGeneration(generation)) return SIGNED_OUT_MEANWHILE;
      const body = isRecord(data) ? data : {};
      const sessionToken = isRecord(body.session) ? body.session.token : undefined;
      // Written after the reply hook, so it replaces a header token of the same answer.
      const token = nonEmptyText(body.token) ?? nonEmptyText(sessionToken);
      if (token) await setBearerToken(token);
      if (body.user) {
        this.pendingFlow = undefined;
        return { success: true, user: body.user as User };
      }
      return { success: false, error: nonEmptyText(error?.message) ?? 'Login failed' };
    } catch (failure) {
      return { success: false, error: failureText(failure, 'Network error') };
    }
  }

  async signup(credentials: SignupCredentials): Promise<AuthResponse> {
    try {
      const { data, error } = await this.authClient.signUpEmail(credentials);
      if (isRecord(data) && data.user) {
        this.pendingFlow = undefined;
        return { success: true, user: data.user as User };
      }
      let text = 'Signup failed';
      if (error) {
        if (error.status === 422) text = 'An account with this email already exists';
        else text = nonEmptyText(error.message) ?? text;
        if (error.status === 422 || error.code === 'VALIDATION_ERROR') {
          text = signupTextByWords(error.message) ?? text;
        }
      }
      return { success: false, error: text };
    } catch (failure) {
      if (failure instanceof Error && isRecord((failure as { response?: unknown }).response)) {
        const status = ((failure as { response?: unknown }).response as { status?: unknown }).status;
        return {
          success: false,
          error: status === 422 ? 'Please check your information and try again' : 'Network error',
        };
      }
      return { success: false, error: failureText(failure, 'Network error') };
    }
  }

  async getSession(): Promise<AuthSession | null> {
    if (!this.getStoredToken()) return null;
    const cached = this.sessionCache;
    if (cached && Date.now() - cached.timestamp < this.SESSION_CACHE_DURATION) return cached.session;
    const check = await this.checkSession();
    return check.outcome === 'signed-in' ? check.session : null;
  }

  /**
   * Reads the session at the service, never from the cache, and fills the cache with what it found. Reads
   * that overlap with the same token share one request, so a start that checks the session and loads its
   * data at once asks the service once.
   */
  checkSession(): Promise<SessionCheck> {
    const token = this.getStoredToken();
    if (!token) return Promise.resolve(SIGNED_OUT_CHECK);
    const startup = this.startupRead;
    this.startupRead = undefined;
    if (startup?.token === token) return startup.check;
    if (this.sessionRead?.token === token) return this.sessionRead.check;
    const read = { token, check: this.readSession() };
    this.sessionRead = read;
    void read.check.finally(() => {
      if (this.sessionRead === read) this.sessionRead = undefined;
    });
    return read.check;
  }

  /**
   * Starts the session read of the start-up check while the page is still building its first drawing; the
   * next check takes its answer, also one that has already come.
   */
  readSessionAhead(): void {
    const token = this.getStoredToken();
    if (!token) return;
    this.startupRead = { token, check: this.checkSession() };
  }

  private async readSession(): Promise<SessionCheck> {
    const generation = currentSessionGeneration();
    try {
      const { data, error } = await this.authClient.getSession();
      // A read from before a sign-out must not fill the cache with the previous user.
      if (!isCurrentSessionGeneration(generation)) return SIGNED_OUT_CHECK;
      const body = isRecord(data) ? data : {};
      const session =
        isRecord(body.user) && isRecord(body.session) ? toAuthSession(body.user, body.session) : null;
      this.sessionCache = { session, timestamp: Date.now() };
      if (error) return error.status === 401 ? SIGNED_OUT_CHECK : { outcome: 'no-answer' };
      if (!isRecord(body.user)) return SIGNED_OUT_CHECK;
      return { outcome: 'signed-in', user: body.user as unknown as User, session };
    } catch {
      if (isCurrentSessionGeneration(generation)) {
        this.clearStoredToken();
        this.sessionCache = undefined;
      }
      return SIGNED_OUT_CHECK;
    }
  }

  async getCurrentUser(): Promise<User | null> {
    if (!this.getStoredToken()) return null;
    const generation = currentSessionGeneration();
    try {
      const { data } = await this.authClient.getSession();
      if (!isCurrentSessionGeneration(generation) || !isRecord(data) || !data.user) return null;
      return data.user as User;
    } catch {
      return null;
    }
  }

  async isAuthenticated(): Promise<boolean> {
    if (!this.getStoredToken()) return false;
    const generation = currentSessionGeneration();
    try {
      const { data } = await this.authClient.getSession();
      return isCurrentSessionGeneration(generation) && isRecord(data) && Boolean(data.user);
    } catch {
      return false;
    }
  }

  googleSignIn(): Promise<AuthResponse> {
    return this.socialSignIn('google');
  }

  appleSignIn(): Promise<AuthResponse> {
    return this.socialSignIn('apple');
  }

  linkGoogle(): Promise<AuthResponse | null> {
    return this.linkProvider('google');
  }

  linkApple(): Promise<AuthResponse | null> {
    return this.linkProvider('apple');
  }

  getGoogleLinkingStatus(): Promise<boolean> {
    return this.linkingStatus('google');
  }

  getAppleLinkingStatus(): Promise<boolean> {
    return this.linkingStatus('apple');
  }

  /** Whether a browser sign-in or link started here still waits for its return link. */
  isAwaitingCallback(): boolean {
    return this.currentFlow() !== undefined;
  }

  /** Whether the flow waiting for its return link links a provider to the signed-in account. */
  isAwaitingLink(): boolean {
    return this.currentFlow()?.purpose === 'link';
  }

  /** The provider page of the last browser sign-in when the host could not open it; taken once. */
  takeUnopenedProviderPage(): string | undefined {
    const page = this.unopenedPage;
    this.unopenedPage = undefined;
    return page;
  }

  /**
   * A return link completes only the flow started here, and only in the shape that flow allows: with the
   * state of its provider address when that carries one, so that a link holding somebody else's session
   * cannot sign this app in to their account. A refused link leaves the flow waiting.
   */
  async handleOAuthCallback(callback: OAuthCallbackData): Promise<AuthResponse> {
    const flow = this.currentFlow();
    if (!flow) return { success: false, error: NO_PENDING_SIGN_IN_TEXT };
    const sessionToken = nonEmptyText(callback.session_token);
    if (flow.state !== undefined && (sessionToken !== undefined || callback.state !== flow.state)) {
      return { success: false, error: UNBOUND_CALLBACK_TEXT };
    }
    const generation = currentSessionGeneration();
    try {
      if (flow.purpose === 'sign-in' && (await this.hasSignedInUser())) {
        return { success: false, error: SIGNED_IN_ALREADY_TEXT };
      }
      const answer = sessionToken
        ? await this.acceptSessionToken(sessionToken, flow, generation)
        : await this.exchangeCode(callback, flow, generation);
      if (!isCurrentSessionGeneration(generation)) return SIGNED_OUT_MEANWHILE;
      if (answer.success && this.pendingFlow === flow) this.pendingFlow = undefined;
      return answer;
    } catch (failure) {
      return { success: false, error: failureText(failure, 'OAuth callback failed') };
    }
  }

  private currentFlow(): PendingBrowserFlow | undefined {
    const flow = this.pendingFlow;
    return flow && Date.now() - flow.startedAt <= PENDING_CALLBACK_LIMIT_MS ? flow : undefined;
  }

  private async hasSignedInUser(): Promise<boolean> {
    if (!this.getStoredToken()) return false;
    this.clearSessionCache();
    return (await this.getSession()) !== null;
  }

  sendForgetPasswordOTP(email: string): Promise<AuthResponse> {
    return this.passwordResetAnswer(() => this.requestPasswordResetCode(email), 'Failed to send OTP');
  }

  resetPasswordWithOTP(email: string, otp: string, password: string): Promise<AuthResponse> {
    return this.passwordResetAnswer(
      () => this.requestPasswordReset(email, otp, password),
      'Failed to reset password',
    );
  }

  /** Asks for a reset code by e-mail, without the bearer token. */
  async requestPasswordResetCode(email: string): Promise<PasswordResetReply> {
    const { response, body } = await this.postJson('/api/auth/email-otp/send-verification-otp', {
      email,
      type: 'forget-password',
    });
    return { ok: response.ok, body };
  }

  /** Sets a new password with an e-mailed code, without the bearer token. */
  async requestPasswordReset(email: string, otp: string, password: string): Promise<PasswordResetReply> {
    const { response, body } = await this.postJson('/api/auth/email-otp/reset-password', {
      email,
      otp,
      password,
    });
    return { ok: response.ok, body };
  }

  async logout(): Promise<void> {
    try {
      // A service that never answers must not keep the student waiting with their token still stored.
      await answeredWithin(this.authClient.signOut());
    } catch {
      // Signed out here whatever the service says.
    }
    this.clearAllStates();
  }

  clearAllStates(): void {
    try {
      this.clearStoredToken();
    } catch {
      // The wipe follows all the same.
    }
    this.forgetSignedOutUser();
  }

  /**
   * Everything of the user but the token: the stores, their entries, the service's cached answers. A sign-out
   * the service made (the session it no longer knows) ends here as one the student made.
   */
  forgetSignedOutUser(): void {
    try {
      endSessionGeneration();
      this.sessionRead = undefined;
      this.startupRead = undefined;
      this.pendingFlow = undefined;
      this.unopenedPage = undefined;
      // Reset first: a persisted store writes its entry on every change, and the removal must come last.
      resetAllStores();
      for (const key of PERSISTED_ENTRIES) {
        try {
          localStorage.removeItem(key);
        } catch {
          // The next entry follows.
        }
      }
      this.forgetServerAnswers();
      this.sweepSessionKeys();
      this.clearSessionStorage();
    } catch {
      // The wipe reports nothing.
    }
  }

  /** Cached answers of the service and the service client's session belong to the previous user too. */
  private forgetServerAnswers() {
    try {
      void queryClient.cancelQueries();
      queryClient.clear();
      apiService.clearSessionCache();
    } catch {
      // The key sweep follows.
    }
  }

  /** What the page keeps for the tab (a seek time to open a recording at) belongs to the user too. */
  private clearSessionStorage() {
    try {
      sessionStorage.clear();
    } catch {
      // Nothing further follows.
    }
  }

  private sweepSessionKeys() {
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key !== null && SWEPT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))) keys.push(key);
    }
    for (const key of keys) {
      try {
        localStorage.removeItem(key);
      } catch {
        // The next key follows.
      }
    }
  }

  /** A plain JSON request to the sign-in endpoints, without the bearer token or the reply hook. */
  private async postJson(path: string, body: Record<string, unknown>) {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const parsed: unknown = await response.json();
    return { response, body: isRecord(parsed) ? parsed : {} };
  }

  private async socialSignIn(provider: Provider): Promise<AuthResponse> {
    const generation = currentSessionGeneration();
    try {
      const { body } = await this.postJson('/api/auth/sign-in/social', { provider });
      if (!isCurrentSessionGeneration(generation)) return SIGNED_OUT_MEANWHILE;
      return await this.followProviderAnswer(body, provider, 'sign-in');
    } catch (failure) {
      return { success: false, error: failureText(failure, PROVIDER_TEXTS[provider].thrown) };
    }
  }

  private async linkProvider(provider: Provider): Promise<AuthResponse | null> {
    const generation = currentSessionGeneration();
    try {
      const { data } = await this.authClient.linkSocial(provider);
      if (!isCurrentSessionGeneration(generation)) return SIGNED_OUT_MEANWHILE;
      if (data === undefined || data === null) return null;
      return await this.followProviderAnswer(isRecord(data) ? data : {}, provider, 'link');
    } catch (failure) {
      return { success: false, error: failureText(failure, PROVIDER_TEXTS[provider].thrown) };
    }
  }

  private async followProviderAnswer(
    body: Record<string, unknown>,
    provider: Provider,
    purpose: PendingBrowserFlow['purpose'],
  ): Promise<AuthResponse> {
    const url = nonEmptyText(body.url);
    if (url) {
      this.pendingFlow = { startedAt: Date.now(), state: stateOf(url), purpose };
      const { opened } = await openProviderPage(url);
      this.unopenedPage = opened ? undefined : url;
      return { success: false, error: OAUTH_WAITING_TEXT };
    }
    if (body.redirect === true) {
      const session = await this.getSession();
      return session
        ? { success: true, user: session.user }
        : { success: false, error: PROVIDER_TEXTS[provider].noSession };
    }
    return { success: false, error: UNEXPECTED_RESPONSE_TEXT };
  }

  private async linkingStatus(provider: Provider): Promise<boolean> {
    const { data } = await this.authClient.listAccounts();
    if (data === undefined || data === null) return false;
    if (!Array.isArray(data)) throw new Error('The list of linked accounts is not a list');
    return data.some((account) => isRecord(account) && account.provider === provider);
  }

  /** Taken only for a service whose provider address carries no state, and stored only once it is checked. */
  private async acceptSessionToken(
    sessionToken: string,
    flow: PendingBrowserFlow,
    generation: number,
  ): Promise<AuthResponse> {
    // The link parsing decoded it once already; the service escapes it once more.
    const token = decodeURIComponent(sessionToken).split('.')[0];
    const extractionFailure = { success: false, error: 'Failed to extract valid token from session_token' };
    if (!token || !(await this.sessionUserOf(token))) return extractionFailure;
    if (!isCurrentSessionGeneration(generation)) return SIGNED_OUT_MEANWHILE;
    // Linking keeps the signed-in session: its return only says that the provider is attached.
    if (flow.purpose === 'sign-in') await setBearerToken(token);
    this.clearSessionCache();
    const session = await this.getSession();
    return session?.user ? { success: true, user: session.user } : extractionFailure;
  }

  /** The user of a session token, read at the service without storing the token. */
  private async sessionUserOf(token: string): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/api/auth/get-session`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!response.ok) return undefined;
    const body: unknown = await response.json();
    return isRecord(body) && isRecord(body.user) ? body.user : undefined;
  }

  private async exchangeCode(
    callback: OAuthCallbackData,
    flow: PendingBrowserFlow,
    generation: number,
  ): Promise<AuthResponse> {
    const { response, body } = await this.postJson('/api/auth/callback/google', {
      code: callback.code,
      state: callback.state,
    });
    if (!isCurrentSessionGeneration(generation)) return SIGNED_OUT_MEANWHILE;
    const session = isRecord(body.session) ? body.session : {};
    const token =
      nonEmptyText(response.headers.get('set-auth-token')) ??
      nonEmptyText(session.token) ??
      nonEmptyText(body.token);
    // Linking keeps the signed-in session: the exchange only confirms the provider.
    if (token && flow.purpose === 'sign-in') await setBearerToken(token);
    if (body.user && token) return { success: true, user: body.user as User };
    return { success: false, error: nonEmptyText(body.error) ?? 'OAuth callback failed' };
  }

  private async passwordResetAnswer(
    request: () => Promise<PasswordResetReply>,
    fallback: string,
  ): Promise<AuthResponse> {
    try {
      const { ok, body } = await request();
      if (ok) return { success: true };
      return { success: false, error: refusalText(body) ?? fallback };
    } catch (failure) {
      return { success: false, error: failureText(failure, 'Network error') };
    }
  }
}

export const authService = new AuthService();
