// Who is signed in. Persisted as "auth-store" with the user and the signed-in flag only.
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { apiService } from '../lib/api';
import { answeredWithin, UNANSWERED } from '../lib/answered-within';
import { authService } from '../lib/auth';
import { failureText } from '../shared/failure-text';
import { isRecord } from '../shared/is-record';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';
import type {
  AuthResponse,
  LoginCredentials,
  OAuthCallbackData,
  SignupCredentials,
  User,
} from '../types/auth';
import { registerStoreReset } from '../lib/reset-registry';

interface PersistedAuth {
  user: User | null;
  isAuthenticated: boolean;
}

export interface AuthState extends PersistedAuth {
  isLoading: boolean;
  error: string | null;
  /** The provider page of a browser sign-in that the host could not open, for the user to open by hand. */
  unopenedProviderPage: string | null;
  login(credentials: LoginCredentials): Promise<boolean>;
  signup(credentials: SignupCredentials): Promise<boolean>;
  logout(): Promise<void>;
  clearError(): void;
  checkAuth(): Promise<void>;
  setUser(user: User | null): void;
  refreshSession(): Promise<void>;
  handleOAuthCallback(callback: OAuthCallbackData): Promise<boolean>;
  googleSignIn(): Promise<void>;
  linkGoogle(): Promise<void>;
  getGoogleLinkingStatus(): Promise<boolean>;
  appleSignIn(): Promise<void>;
  linkApple(): Promise<void>;
  getAppleLinkingStatus(): Promise<boolean>;
  sendForgetPasswordOTP(email: string): Promise<boolean>;
  resetPasswordWithOTP(email: string, otp: string, password: string): Promise<boolean>;
}

const STORE_VERSION = 0;
const SIGNED_OUT: PersistedAuth = { user: null, isAuthenticated: false };

// An entry of another version is ignored (there is no migration); one that cannot be read, too.
const storage: PersistStorage<PersistedAuth> = {
  getItem(name) {
    try {
      const text = localStorage.getItem(name);
      const entry: unknown = text === null ? null : JSON.parse(text);
      if (!isRecord(entry)) return null;
      if (typeof entry.version === 'number' && entry.version !== STORE_VERSION) return null;
      return entry as unknown as StorageValue<PersistedAuth>;
    } catch {
      return null;
    }
  },
  setItem(name, value) {
    try {
      localStorage.setItem(name, JSON.stringify(value));
    } catch {
      // A full or unavailable storage must not break sign-in; the state stays in memory.
    }
  },
  removeItem(name) {
    localStorage.removeItem(name);
  },
};

/** Only the two persisted fields come back from storage; the busy flag and the error always start clear. */
function restore(persisted: unknown): Partial<PersistedAuth> {
  if (!isRecord(persisted)) return {};
  return {
    ...(persisted.user === null || isRecord(persisted.user) ? { user: persisted.user as User | null } : {}),
    ...(typeof persisted.isAuthenticated === 'boolean' ? { isAuthenticated: persisted.isAuthenticated } : {}),
  };
}

type SetState = (change: Partial<AuthState>) => void;

/**
 * The common course of the actions that wait for one answer of the sign-in service. An answer that a
 * sign-out overtook is dropped: it must not sign the previous user back in.
 */
async function runAnswerAction(
  set: SetState,
  operation: () => Promise<AuthResponse>,
  fallback: string,
  signsIn: boolean,
): Promise<boolean> {
  const generation = currentSessionGeneration();
  set({ isLoading: true, error: null, unopenedProviderPage: null });
  try {
    const answer = await operation();
    if (!isCurrentSessionGeneration(generation)) return false;
    if (answer.success && (!signsIn || answer.user)) {
      set({
        isLoading: false,
        error: null,
        ...(signsIn ? { user: answer.user!, isAuthenticated: true } : {}),
      });
      return true;
    }
    set({ isLoading: false, error: answer.error || fallback });
    return false;
  } catch (failure) {
    if (isCurrentSessionGeneration(generation)) {
      set({ isLoading: false, error: failureText(failure, fallback) });
    }
    return false;
  }
}

async function runLinkAction(set: SetState, operation: () => Promise<AuthResponse | null>, fallback: string) {
  const generation = currentSessionGeneration();
  set({ isLoading: true, error: null });
  try {
    const answer = await operation();
    if (isCurrentSessionGeneration(generation))
      set(answer ? { isLoading: false, error: null } : { isLoading: false });
  } catch (failure) {
    if (isCurrentSessionGeneration(generation)) {
      set({ isLoading: false, error: failureText(failure, fallback) });
    }
  }
}

/**
 * Asks the service once whether the token still signs somebody in. Only its own answer signs out: while it
 * cannot be reached (or fails), the answer is undefined and whoever was signed in stays so.
 */
async function readSignedInUser(): Promise<PersistedAuth | undefined> {
  try {
    const check = await authService.checkSession();
    if (check.outcome === 'no-answer') return undefined;
    return check.outcome === 'signed-in' ? { user: check.user, isAuthenticated: true } : SIGNED_OUT;
  } catch {
    return undefined;
  }
}

/**
 * The service's answer that the session it knew is gone signs the student out as their own sign-out does:
 * nothing of theirs stays for whoever signs in next. The token stays, and the next start tests it again.
 */
function endIfSignedOutByService(now: PersistedAuth, answer: PersistedAuth | undefined) {
  if (now.isAuthenticated && answer?.isAuthenticated === false) authService.forgetSignedOutUser();
}

/** A browser sign-in, which shows its provider page's address when the host could not open it. */
async function runBrowserSignIn(set: SetState, operation: () => Promise<AuthResponse>, fallback: string) {
  await runAnswerAction(set, operation, fallback, true);
  const page = authService.takeUnopenedProviderPage();
  if (page) set({ unopenedProviderPage: page });
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      user: null,
      isAuthenticated: false,
      isLoading: false,
      error: null,
      unopenedProviderPage: null,

      login: (credentials) =>
        runAnswerAction(set, () => authService.login(credentials), 'Login failed', true),
      signup: (credentials) =>
        runAnswerAction(set, () => authService.signup(credentials), 'Signup failed', true),

      async logout() {
        set({ isLoading: true });
        try {
          await authService.logout();
        } catch {
          // Signed out all the same.
        }
        set({ ...SIGNED_OUT, isLoading: false, error: null, unopenedProviderPage: null });
      },

      clearError: () => set({ error: null, unopenedProviderPage: null }),

      async checkAuth() {
        const generation = currentSessionGeneration();
        // At start-up the host's copy of the token may still be on its way: what is drawn meanwhile stays.
        const tokenLoading = authService.storedTokenLoading();
        if (tokenLoading) {
          await tokenLoading;
          if (!isCurrentSessionGeneration(generation)) return;
        }
        set({ isLoading: true });
        if (!authService.getStoredToken()) {
          set({ ...SIGNED_OUT, isLoading: false });
          return;
        }
        const reading = readSignedInUser();
        // A check the service leaves unanswered must not hold a signed-in student on the loading view: the
        // frame shows after a while, and the answer still counts when it comes.
        const answered = get().isAuthenticated ? await answeredWithin(reading) : await reading;
        if (!isCurrentSessionGeneration(generation)) return;
        if (answered === UNANSWERED) set({ isLoading: false });
        const signedIn = answered === UNANSWERED ? await reading : answered;
        if (!isCurrentSessionGeneration(generation)) return;
        endIfSignedOutByService(get(), signedIn);
        set({ ...signedIn, isLoading: false });
      },

      setUser: (user) => set({ user, isAuthenticated: user !== null }),

      async refreshSession() {
        const generation = currentSessionGeneration();
        const signedIn = await readSignedInUser();
        if (!signedIn || !isCurrentSessionGeneration(generation)) return;
        endIfSignedOutByService(get(), signedIn);
        set(signedIn);
      },

      // A return link that no sign-in started here waits for is ignored and changes nothing; one that
      // arrives while somebody is signed in is taken only for linking a provider to that account.
      handleOAuthCallback: async (callback) =>
        authService.isAwaitingCallback() &&
        (!get().isAuthenticated || authService.isAwaitingLink()) &&
        runAnswerAction(set, () => authService.handleOAuthCallback(callback), 'OAuth callback failed', true),

      googleSignIn: () => runBrowserSignIn(set, () => authService.googleSignIn(), 'Google sign-in failed'),
      linkGoogle: () => runLinkAction(set, () => authService.linkGoogle(), 'Google linking failed'),
      getGoogleLinkingStatus: () => authService.getGoogleLinkingStatus(),
      appleSignIn: () => runBrowserSignIn(set, () => authService.appleSignIn(), 'Apple sign-in failed'),
      linkApple: () => runLinkAction(set, () => authService.linkApple(), 'Apple linking failed'),
      getAppleLinkingStatus: () => authService.getAppleLinkingStatus(),

      sendForgetPasswordOTP: (email) =>
        runAnswerAction(set, () => authService.sendForgetPasswordOTP(email), 'Failed to send OTP', false),
      resetPasswordWithOTP: (email, otp, password) =>
        runAnswerAction(
          set,
          () => authService.resetPasswordWithOTP(email, otp, password),
          'Failed to reset password',
          false,
        ),
    }),
    {
      name: 'auth-store',
      version: STORE_VERSION,
      storage,
      partialize: (state) => ({ user: state.user, isAuthenticated: state.isAuthenticated }),
      merge: (persisted, current) => ({ ...current, ...restore(persisted) }),
    },
  ),
);

registerStoreReset(() => useAuthStore.setState({ ...SIGNED_OUT, error: null, unopenedProviderPage: null }));

// The service client checks the session before each call through the sign-in service and this store.
apiService.setSessionSource({
  getSession: () => authService.getSession(),
  clearSessionCache: () => authService.clearSessionCache(),
  refreshSession: () => useAuthStore.getState().refreshSession(),
});

/** Whether a user is signed in; redraws its caller whenever that changes. */
export function useIsAuthenticated(): boolean {
  return useAuthStore((state) => state.isAuthenticated);
}
