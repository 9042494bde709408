// A stand-in for the auth store in component tests: the real store's state fields with recorded actions.
import { vi } from 'vitest';
import { create } from 'zustand';

function initialState() {
  return {
    user: null as { name: string; usedReferralCode?: string | null } | null,
    isAuthenticated: false,
    isLoading: false,
    error: null as string | null,
    login: vi.fn(async (_credentials: { email: string; password: string }) => false),
    signup: vi.fn(async (_credentials: { name: string; email: string; password: string }) => false),
    logout: vi.fn(async () => undefined),
    clearError: vi.fn(() => useAuthStore.setState({ error: null })),
    checkAuth: vi.fn(async () => undefined),
    handleOAuthCallback: vi.fn(async (_data: Record<string, string | undefined>) => false),
    googleSignIn: vi.fn(async () => undefined),
    appleSignIn: vi.fn(async () => undefined),
  };
}

export const useAuthStore = create(initialState);

export function resetAuthStoreDouble() {
  useAuthStore.setState(initialState(), true);
}
