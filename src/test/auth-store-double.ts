// A stand-in for the auth store in component tests: the real store's state and actions, with the actions
// recorded and resolving to a signed-out answer unless a test says otherwise.
import { vi, type Mock } from 'vitest';
import { create } from 'zustand';
import type { AuthState } from '../stores/authStore';

/**
 * The names of the members that are functions: each other member maps to never, which drops out of
 * the union when the mapped type is indexed.
 */
type Action = {
  [K in keyof AuthState]: AuthState[K] extends (...args: never[]) => unknown ? K : never;
}[keyof AuthState];
type AuthStateDouble = Omit<AuthState, Action> & { [K in Action]: Mock<AuthState[K]> };

/**
 * A function rather than a constant, so each call builds new mocks with no recorded calls.
 * clearError names the store declared further down, which works because its body runs only once
 * the store exists.
 */
function initialState(): AuthStateDouble {
  return {
    user: null,
    isAuthenticated: false,
    isLoading: false,
    error: null,
    unopenedProviderPage: null,
    login: vi.fn(async () => false),
    signup: vi.fn(async () => false),
    logout: vi.fn(async () => undefined),
    clearError: vi.fn(() => useAuthStore.setState({ error: null })),
    checkAuth: vi.fn(async () => undefined),
    setUser: vi.fn(),
    refreshSession: vi.fn(async () => undefined),
    handleOAuthCallback: vi.fn(async () => false),
    googleSignIn: vi.fn(async () => undefined),
    linkGoogle: vi.fn(async () => undefined),
    getGoogleLinkingStatus: vi.fn(async () => false),
    appleSignIn: vi.fn(async () => undefined),
    linkApple: vi.fn(async () => undefined),
    getAppleLinkingStatus: vi.fn(async () => false),
    sendForgetPasswordOTP: vi.fn(async () => false),
    resetPasswordWithOTP: vi.fn(async () => false),
  };
}

export const useAuthStore = create<AuthStateDouble>(initialState);

export function resetAuthStoreDouble() {
  // The true replaces the whole state instead of merging, so members a test added disappear as
  // well, and behaviour a test gave to a mock goes with the old mock.
  useAuthStore.setState(initialState(), true);
}

export function useIsAuthenticated(): boolean {
  return useAuthStore((state) => state.isAuthenticated);
}
