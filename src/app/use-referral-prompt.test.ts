import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useReferralStore } from '../stores/referralStore';
import { resetAuthStoreDouble, useAuthStore } from '../test/auth-store-double';
import type { User } from '../types/auth';
import { useReferralPrompt } from './use-referral-prompt';

vi.mock('../stores/authStore', () => import('../test/auth-store-double'));

const user = (usedReferralCode?: string | null) =>
  ({ id: 'u1', name: 'Ada', email: 'ada@example.org', usedReferralCode }) as User;

beforeEach(() => {
  vi.useFakeTimers();
  resetAuthStoreDouble();
  useReferralStore.setState(useReferralStore.getInitialState());
});
afterEach(() => vi.useRealTimers());

describe('the referral decision', () => {
  it('opens the prompt 1000 ms after the signed-in user is known, restarting the wait for a later user record', () => {
    useAuthStore.setState({ isAuthenticated: true, user: user(null) });
    const { result } = renderHook(() => useReferralPrompt());
    act(() => vi.advanceTimersByTime(600));
    act(() => useAuthStore.setState({ user: user(undefined) }));
    act(() => vi.advanceTimersByTime(999));
    expect(result.current.showReferralInput).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.showReferralInput).toBe(true);

    act(() => result.current.closeReferralInput());
    expect(result.current.showReferralInput).toBe(false);
    expect(localStorage.getItem('hasSeenReferralInput')).toBe('true');
    expect(useReferralStore.getState().hasSeenReferralInput).toBe(true);
  });

  it.each([
    ['a user who joined with a code, even an empty one', () => useAuthStore.setState({ user: user('') })],
    ['an installation that already answered it', () => localStorage.setItem('hasSeenReferralInput', 'true')],
  ])('only sets the flag for %s', (_, arrange) => {
    useAuthStore.setState({ isAuthenticated: true, user: user(null) });
    arrange();
    const { result } = renderHook(() => useReferralPrompt());
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.showReferralInput).toBe(false);
    expect(useReferralStore.getState().hasSeenReferralInput).toBe(true);
  });

  it('offers nothing while signed out', () => {
    useAuthStore.setState({ isAuthenticated: false, user: user(null) });
    const { result } = renderHook(() => useReferralPrompt());
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.showReferralInput).toBe(false);
  });
});
