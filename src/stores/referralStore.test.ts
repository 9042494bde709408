/*
 * Drives the referral store through its public actions while the service methods it calls are
 * spied on, so a test decides what each reply holds and counts the requests. Sign-in state comes
 * from a double of the auth store, and changing it also sets off the store's own sign-out
 * subscription. The store is one shared instance, so its fields and the double are put back before
 * each test, and spies and the clock after it. The assertions look at both the value an action
 * returns and the state it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { referralApi } from '../lib/api-families';
import { resetAuthStoreDouble, useAuthStore } from '../test/auth-store-double';
import { fillDashboardGaps, useReferralStore } from './referralStore';

// The referral store imports this path itself, so the double has to stand in for it there too.
// Both then share one auth state, and a setState here reaches the store's subscription.
vi.mock('./authStore', () => import('../test/auth-store-double'));

const store = () => useReferralStore.getState();
const dashboardReply = (data: Record<string, unknown>) => ({ success: true, data }) as never;

beforeEach(() => {
  resetAuthStoreDouble();
  useAuthStore.setState({ isAuthenticated: true });
  useReferralStore.setState({ ...useReferralStore.getInitialState(), hasSeenReferralInput: false });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the dashboard cache', () => {
  it('asks the service once within 5 minutes, again after them, and always when forced', async () => {
    // Just Date is faked, since the cache compares Date.now() values. Promises and real timers
    // keep running, so awaiting an action works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const getDashboard = vi
      .spyOn(referralApi, 'getDashboard')
      .mockResolvedValue(dashboardReply({ referralCode: 'ADA-1234', totalEarned: 5 }));

    const first = await store().getDashboardData();
    vi.advanceTimersByTime(4 * 60 * 1000);
    // At 4 minutes the cached object itself comes back, which is why identity is tested and not
    // equality.
    expect(await store().getDashboardData()).toBe(first);
    expect(getDashboard).toHaveBeenCalledTimes(1);

    await store().getDashboardData(true);
    expect(getDashboard).toHaveBeenCalledTimes(2);

    // The forced fetch at minute 4 restarted the cache age, so now it is exactly 5 minutes. The
    // comparison is a strict less-than, so that age already counts as expired.
    vi.advanceTimersByTime(5 * 60 * 1000);
    await store().getDashboardData();
    expect(getDashboard).toHaveBeenCalledTimes(3);
  });

  it('keeps the earlier dashboard when a refresh fails, and answers the cache before the sign-in test', async () => {
    vi.spyOn(referralApi, 'getDashboard')
      .mockResolvedValueOnce(dashboardReply({ referralCode: 'ADA-1234' }))
      .mockResolvedValueOnce({ success: false } as never);
    await store().getDashboardData();
    // A failed refresh answers null to its caller but leaves the stored dashboard alone.
    expect(await store().getDashboardData(true)).toBeNull();
    expect(store()).toMatchObject({
      dashboardData: { referralCode: 'ADA-1234' },
      dashboardError: 'Failed to load dashboard data',
    });

    // Signing out clears the dashboard through the subscription, and signing in again does not
    // bring it back.
    useAuthStore.setState({ isAuthenticated: false, isLoading: true });
    useAuthStore.setState({ isAuthenticated: true, isLoading: false });
    expect(store().dashboardData).toBeNull();
    useAuthStore.setState({ isAuthenticated: false }, false);
    expect(await store().getDashboardData(true)).toBeNull();
    expect(store().dashboardError).toBe('User not authenticated');
  });

  it.each([
    ['no progress block', {}, { totalReferrals: 0, goal: 10, pending: 0, recentReferrals: [] }],
    ['a goal of 0', { referralProgress: { totalReferrals: 3, goal: 0 } }, { totalReferrals: 3, goal: 10 }],
    ['a goal of its own', { referralProgress: { goal: 4, pending: 2 } }, { goal: 4, pending: 2 }],
  ])('fills the gaps of a dashboard with %s', (_, payload, progress) => {
    // The 0 stays 0 and the null code becomes empty text. The result is built field by field, so
    // the unknown member has no way in.
    const filled = fillDashboardGaps({ ...payload, extra: 'dropped', totalEarned: 0, referralCode: null });
    expect(filled.referralProgress).toMatchObject(progress);
    expect(filled).toMatchObject({
      totalEarned: 0,
      referralCode: '',
      rewardsBreakdown: { user: '', friend: '' },
    });
    expect(filled).not.toHaveProperty('extra');
  });
});

describe('the credit information', () => {
  it.each([
    ['with members the store does not know', { accountCredit: 7.5, withdrawals: [], extra: 1 }],
    ['with gaps', { accountCredit: 0, pendingRewards: null }],
  ])('holds exactly the balance and the pending rewards of a reply %s', async (_, payload) => {
    // The payload is spread after this list in the reply below, so in the second case its null
    // wins and the store has to turn it into an empty list.
    const pending = 'pendingRewards' in payload ? [] : [{ id: 'r1', amount: 5, createdAt: 'x' }];
    vi.spyOn(referralApi, 'getCredits').mockResolvedValue(
      dashboardReply({ pendingRewards: pending, ...payload }),
    );
    const expected = { accountCredit: payload.accountCredit, pendingRewards: pending };
    expect(await store().getAccountCreditInfo(true)).toEqual(expected);
    expect(store().accountCreditInfo).toEqual(expected);
  });
});

describe('the code check and application', () => {
  it('refuses a blank code without asking and sends a code without its blanks', async () => {
    // The request succeeds while the code itself is refused, so the message must still end up in
    // validationError.
    const validateCode = vi
      .spyOn(referralApi, 'validateCode')
      .mockResolvedValue({ success: true, data: { valid: false, message: 'Invalid referral code' } });
    expect(await store().validateReferralCode('   ')).toEqual({
      valid: false,
      message: 'Please enter a referral code',
    });
    expect(validateCode).not.toHaveBeenCalled();

    await store().validateReferralCode('  ABC123 ');
    expect(validateCode).toHaveBeenCalledWith('ABC123');
    expect(store()).toMatchObject({ validationError: 'Invalid referral code', isValidating: false });
  });

  it('sets and keeps the seen flag on a successful application and refetches the dashboard', async () => {
    vi.spyOn(referralApi, 'applyCode').mockResolvedValue({
      success: true,
      data: { success: true, message: 'ok' },
    });
    const getDashboard = vi.spyOn(referralApi, 'getDashboard').mockResolvedValue(dashboardReply({}));
    // A dashboard fetched just now would satisfy an unforced call, so the one request counted
    // below proves that the refetch is forced.
    useReferralStore.setState({ dashboardData: fillDashboardGaps({}), lastDashboardFetch: Date.now() });

    expect(await store().applyReferralCode(' FRIEND ')).toEqual({ success: true, message: 'ok' });
    expect(store().hasSeenReferralInput).toBe(true);
    expect(JSON.parse(localStorage.getItem('referral-store') ?? '')).toEqual({
      state: { hasSeenReferralInput: true },
      version: 0,
    });
    // The action does not wait for the refetch, but the request is started synchronously, so it is
    // already counted here.
    expect(getDashboard).toHaveBeenCalledTimes(1);

    // Sign-out clears the dashboard fields and leaves the seen flag set.
    useAuthStore.setState({ isAuthenticated: false });
    expect(store()).toMatchObject({
      dashboardData: null,
      lastDashboardFetch: null,
      hasSeenReferralInput: true,
    });
  });

  it('keeps the service text of a refused application', async () => {
    vi.spyOn(referralApi, 'applyCode').mockResolvedValue({ success: false, error: 'Invalid referral code' });
    expect(await store().applyReferralCode('NOPE')).toEqual({
      success: false,
      message: 'Invalid referral code',
    });
    expect(store()).toMatchObject({ applicationError: 'Invalid referral code', hasSeenReferralInput: false });
  });
});
