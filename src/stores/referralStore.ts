/*
 * Keeps a student's referral state: checking and applying a code, the dashboard, the account
 * credit and the handling of rewards. The asynchronous actions share one path: note the session,
 * call the service, drop the reply if the session has changed, then write either the data or an
 * error text. Applying a code and processing a reward also start forced refreshes, so the figures
 * shown follow the change. Service failures become return values and error fields instead of
 * rejections. Only the flag for the seen referral input is persisted; the rest lives in memory and
 * is cleared by the two reset actions.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { ApiResponse } from '../lib/api';
import { referralApi } from '../lib/api-families';
import { isRecord } from '../shared/is-record';
import { registerStoreReset } from '../lib/reset-registry';
import { whileSameSession } from '../lib/session-generation';
import type {
  AccountCreditInfo,
  ReferralApplicationResponse,
  ReferralDashboardData,
  ReferralValidationResponse,
  RewardType,
} from '../types/referral';
import { useAuthStore } from './authStore';

export const DASHBOARD_CACHE_MS = 5 * 60 * 1000;
export const CREDIT_CACHE_MS = 2 * 60 * 1000;
const NETWORK_ERROR_TEXT = 'Network error occurred';
const NOT_SIGNED_IN_TEXT = 'User not authenticated';

/** The credit information as the store keeps it: the balance and the pending rewards, nothing else. */
export type StoredAccountCredit = Pick<AccountCreditInfo, 'accountCredit' | 'pendingRewards'>;

/**
 * Kept apart from the actions so that the two groups of start values below can be checked against
 * it by the compiler.
 */
interface ReferralFields {
  isValidating: boolean;
  isApplying: boolean;
  validationError: string | null;
  applicationError: string | null;
  lastValidationResult: ReferralValidationResponse | null;
  /**
   * In neither group of start values, so both resets leave it as it is.
   */
  hasSeenReferralInput: boolean;
  dashboardData: ReferralDashboardData | null;
  accountCreditInfo: StoredAccountCredit | null;
  isDashboardLoading: boolean;
  isAccountCreditLoading: boolean;
  /**
   * Also receives the failures of processReward, which has no error field of its own.
   */
  dashboardError: string | null;
  accountCreditError: string | null;
  /**
   * The Date.now() taken before the request of the last successful dashboard fetch, or null while
   * there is none.
   */
  lastDashboardFetch: number | null;
}

export interface ReferralState extends ReferralFields {
  validateReferralCode(code: string): Promise<ReferralValidationResponse>;
  applyReferralCode(code: string): Promise<ReferralApplicationResponse>;
  getDashboardData(forceRefresh?: boolean): Promise<ReferralDashboardData | null>;
  getAccountCreditInfo(forceRefresh?: boolean): Promise<StoredAccountCredit | null>;
  processReward(rewardId: string, type: RewardType): Promise<boolean>;
  clearErrors(): void;
  clearDashboardError(): void;
  clearAccountCreditError(): void;
  setHasSeenReferralInput(seen: boolean): void;
  reset(): void;
  resetDashboard(): void;
}

/**
 * Used both as initial state and by reset(). A field added here is therefore cleared by that
 * action as well.
 */
const VALIDATION_START = {
  isValidating: false,
  isApplying: false,
  validationError: null,
  applicationError: null,
  lastValidationResult: null,
} satisfies Partial<ReferralFields>;

/**
 * Used both as initial state and by resetDashboard(), which runs at sign-out. A new field holding
 * a user's data belongs here, or it would outlive the session.
 */
const DASHBOARD_START = {
  dashboardData: null,
  accountCreditInfo: null,
  isDashboardLoading: false,
  isAccountCreditLoading: false,
  dashboardError: null,
  accountCreditError: null,
  lastDashboardFetch: null,
} satisfies Partial<ReferralFields>;

/**
 * Anything can be thrown, so a value that is not an Error, or an Error with an empty message,
 * gives the general network text. An Error with the message 'timeout' gives 'timeout'.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : NETWORK_ERROR_TEXT;
}

/** A payload value, or its default when it is missing or false-like (0, empty text, null). */
function orDefault<T>(value: unknown, fallback: T): T {
  return value ? (value as T) : fallback;
}

/** The dashboard with exactly its known fields, every gap filled; a goal of 0 counts as the default 10. */
export function fillDashboardGaps(payload: Record<string, unknown>): ReferralDashboardData {
  // A block that is missing or not an object is read as empty, so each of its fields takes its
  // default. With { totalReferrals: 3, goal: 0 } the result is 3 referrals, a goal of 10, 0
  // pending and an empty list.
  const progress = isRecord(payload.referralProgress) ? payload.referralProgress : {};
  const breakdown = isRecord(payload.rewardsBreakdown) ? payload.rewardsBreakdown : null;
  return {
    totalEarned: orDefault(payload.totalEarned, 0),
    earnedThisWeek: orDefault(payload.earnedThisWeek, 0),
    pendingAmount: orDefault(payload.pendingAmount, 0),
    leaderboard: orDefault(payload.leaderboard, []),
    referralProgress: {
      totalReferrals: orDefault(progress.totalReferrals, 0),
      goal: orDefault(progress.goal, 10),
      pending: orDefault(progress.pending, 0),
      recentReferrals: orDefault(progress.recentReferrals, []),
    },
    referralCode: orDefault(payload.referralCode, ''),
    accountCredit: orDefault(payload.accountCredit, 0),
    rewardsBreakdown: breakdown
      ? { user: orDefault(breakdown.user, ''), friend: orDefault(breakdown.friend, '') }
      : { user: '', friend: '' },
    howItWorks: orDefault(payload.howItWorks, []),
  };
}

/**
 * Tests for null and undefined explicitly, so data such as 0, false or empty text still counts as
 * present. As a type guard it also lets callers read reply.data without a further check.
 */
function succeededWithData<T>(reply: ApiResponse<T>): reply is ApiResponse<T> & { data: T } {
  return reply.success && reply.data !== undefined && reply.data !== null;
}

/**
 * Reads the auth store at the moment of the call, so an action sees the present state and not the
 * one from when this module was loaded.
 */
const isSignedIn = () => useAuthStore.getState().isAuthenticated;
// Each action notes the session it began in: a reply that comes after that student signed out is not
// kept for the next student to see.
export const useReferralStore = create<ReferralState>()(
  persist(
    (set, get) => ({
      ...VALIDATION_START,
      ...DASHBOARD_START,
      hasSeenReferralInput: false,

      async validateReferralCode(code) {
        const trimmed = code.trim();
        // Answered before the loading flag is set and without a request: '   ' trims to empty text
        // and comes straight back as invalid.
        if (!trimmed) {
          const result = { valid: false, message: 'Please enter a referral code' };
          set({ lastValidationResult: result, validationError: result.message });
          return result;
        }
        set({ isValidating: true, validationError: null });
        // Must be taken before the await. Taken after it, the note would describe the session in
        // which the reply arrived, and a change in between would go unnoticed.
        const current = whileSameSession();
        try {
          const reply = await referralApi.validateCode(trimmed);
          // The caller still gets an answer, but nothing is written, because the state may by now
          // belong to another session.
          if (!current()) return { valid: false, message: NOT_SIGNED_IN_TEXT };
          if (succeededWithData(reply)) {
            const result = reply.data;
            // A successful request can still report an invalid code. Then the result's message
            // also becomes the error text, while a valid code clears it.
            set({
              lastValidationResult: result,
              isValidating: false,
              validationError: result.valid ? null : result.message,
            });
            return result;
          }
          // An empty error text counts as missing here and takes the general one.
          const result = { valid: false, message: reply.error || 'Failed to validate referral code' };
          set({ lastValidationResult: result, validationError: result.message, isValidating: false });
          return result;
        } catch (failure) {
          // Built before the session test, so the caller learns the reason even when the state
          // must stay untouched.
          const result = { valid: false, message: failureText(failure) };
          if (!current()) return result;
          set({ lastValidationResult: result, validationError: result.message, isValidating: false });
          return result;
        }
      },

      async applyReferralCode(code) {
        set({ isApplying: true, applicationError: null });
        const current = whileSameSession();
        try {
          const reply = await referralApi.applyCode(code.trim());
          if (!current()) return { success: false, message: NOT_SIGNED_IN_TEXT };
          if (succeededWithData(reply)) {
            set({ isApplying: false, applicationError: null, hasSeenReferralInput: true });
            // Forced, because a cached dashboard would predate the application. It is not awaited,
            // so the caller has its answer at once and a failing refresh cannot turn a successful
            // application into a failed one.
            void get().getDashboardData(true);
            return reply.data as ReferralApplicationResponse;
          }
          const message = reply.error || 'Failed to apply referral code';
          set({ isApplying: false, applicationError: message });
          return { success: false, message };
        } catch (failure) {
          const message = failureText(failure);
          if (!current()) return { success: false, message };
          set({ isApplying: false, applicationError: message });
          return { success: false, message };
        }
      },

      async getDashboardData(forceRefresh = false) {
        // Taken before the request and stored with its result, so the cache age includes the time
        // the request took.
        const now = Date.now();
        const { dashboardData, lastDashboardFetch } = get();
        if (!forceRefresh && dashboardData && lastDashboardFetch !== null) {
          // A dashboard fetched 4 minutes ago is returned as it is; at exactly 5 minutes it is
          // fetched again.
          if (now - lastDashboardFetch < DASHBOARD_CACHE_MS) return dashboardData;
        }
        if (!isSignedIn()) {
          set({ dashboardError: NOT_SIGNED_IN_TEXT });
          return null;
        }
        // The earlier dashboard stays in the state while the new one loads, so there is still
        // something to show.
        set({ isDashboardLoading: true, dashboardError: null });
        const current = whileSameSession();
        try {
          const reply = await referralApi.getDashboard();
          // Nothing is set here: at sign-out resetDashboard has already cleared the loading flag
          // and the data.
          if (!current()) return null;
          if (succeededWithData(reply) && isRecord(reply.data)) {
            const filled = fillDashboardGaps(reply.data);
            set({
              dashboardData: filled,
              isDashboardLoading: false,
              dashboardError: null,
              lastDashboardFetch: now,
            });
            return filled;
          }
          // The earlier dashboard and its fetch time are left alone, so a failed refresh neither
          // loses data nor makes old data count as fresh.
          set({ isDashboardLoading: false, dashboardError: reply.error || 'Failed to load dashboard data' });
          return null;
        } catch (failure) {
          if (current()) set({ isDashboardLoading: false, dashboardError: failureText(failure) });
          return null;
        }
      },

      async getAccountCreditInfo(forceRefresh = false) {
        const { accountCreditInfo, lastDashboardFetch } = get();
        if (!forceRefresh && accountCreditInfo && lastDashboardFetch !== null) {
          if (Date.now() - lastDashboardFetch < CREDIT_CACHE_MS) return accountCreditInfo;
        }
        if (!isSignedIn()) {
          set({ accountCreditError: NOT_SIGNED_IN_TEXT });
          return null;
        }
        set({ isAccountCreditLoading: true, accountCreditError: null });
        const current = whileSameSession();
        try {
          const reply = await referralApi.getCredits();
          if (!current()) return null;
          if (succeededWithData(reply) && isRecord(reply.data)) {
            // Copies two members by name, so others in the reply are not kept. { accountCredit:
            // 7.5, withdrawals: [] } becomes a credit of 7.5 with an empty list of pending
            // rewards.
            const info: StoredAccountCredit = {
              accountCredit: orDefault(reply.data.accountCredit, 0),
              pendingRewards: orDefault(reply.data.pendingRewards, []),
            };
            set({ accountCreditInfo: info, isAccountCreditLoading: false, accountCreditError: null });
            return info;
          }
          set({
            isAccountCreditLoading: false,
            accountCreditError: reply.error || 'Failed to load account credit info',
          });
          return null;
        } catch (failure) {
          // A request that fails after the session changed leaves no error for the next one.
          if (current()) set({ isAccountCreditLoading: false, accountCreditError: failureText(failure) });
          return null;
        }
      },

      async processReward(rewardId, type) {
        if (!isSignedIn()) {
          set({ dashboardError: NOT_SIGNED_IN_TEXT });
          return false;
        }
        const current = whileSameSession();
        try {
          const reply = await referralApi.processReward(rewardId, type);
          if (!current()) return false;
          if (reply.success) {
            // Both refreshes run side by side without being awaited. The true returned below means
            // that the service accepted the reward, not that the new figures have arrived.
            void get().getDashboardData(true);
            void get().getAccountCreditInfo(true);
            return true;
          }
          set({ dashboardError: reply.error || 'Failed to process reward' });
          return false;
        } catch (failure) {
          if (current()) set({ dashboardError: failureText(failure) });
          return false;
        }
      },

      clearErrors: () => set({ validationError: null, applicationError: null }),
      clearDashboardError: () => set({ dashboardError: null }),
      clearAccountCreditError: () => set({ accountCreditError: null }),
      setHasSeenReferralInput: (hasSeenReferralInput) => set({ hasSeenReferralInput }),
      // set merges, so this touches the code fields alone; the dashboard, the credit and the seen
      // flag stay.
      reset: () => set(VALIDATION_START),
      resetDashboard: () => set(DASHBOARD_START),
    }),
    {
      name: 'referral-store',
      version: 0,
      storage: createJSONStorage(() => localStorage),
      // Limits the stored entry to the flag, so dashboard and credit figures are never written to
      // localStorage and start from null after a reload.
      partialize: (state) => ({ hasSeenReferralInput: state.hasSeenReferralInput }),
      // Takes over the flag only when it is a real boolean. A stored 'yes' leaves the initial
      // false, and other members of the entry cannot overwrite fields or actions.
      merge: (persisted, current) => ({
        ...current,
        ...(isRecord(persisted) && typeof persisted.hasSeenReferralInput === 'boolean'
          ? { hasSeenReferralInput: persisted.hasSeenReferralInput }
          : {}),
      }),
    },
  ),
);

// Nothing of one user's referral data reaches the next; whether the prompt was offered belongs to the
// installation and stays.
useAuthStore.subscribe((state) => {
  // Runs on every auth change while nobody is signed in, not just at the moment of sign-out. Such
  // a change therefore also clears a 'User not authenticated' message.
  if (!state.isAuthenticated) useReferralStore.getState().resetDashboard();
});
// Goes further than the subscription above by clearing the code fields too. The seen flag survives
// both.
registerStoreReset(() => {
  useReferralStore.getState().reset();
  useReferralStore.getState().resetDashboard();
});
