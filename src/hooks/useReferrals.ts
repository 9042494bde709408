/*
 * Reads the referral dashboard, account credits and reward history as three cached queries and
 * claims pending rewards. Each factory pairs one cache key with its fetch, so the single hooks,
 * the combined hook and the refresh after a claim all work on the same cache entries. A claim
 * changes no cached figure itself: on success it invalidates the three keys, and the new figures
 * come from the service.
 */
import { queryOptions, useMutation, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { referralApi } from '../lib/api-families';
import { queryKeys } from '../lib/query-keys';
import type {
  AccountCreditInfo,
  ReferralDashboardData,
  RewardHistoryItem,
  RewardType,
} from '../types/referral';
import { dataOrThrow } from './query-data';

/**
 * Dashboard and credits mounted again within 60 s are served from the cache. The history query
 * sets no such time and follows the query client's default.
 */
const REFERRAL_FRESH_MS = 60_000;

export const referralDashboardQuery = () =>
  queryOptions({
    queryKey: queryKeys.referrals.dashboard(),
    queryFn: () => dataOrThrow(referralApi.getDashboard(), 'Failed to load referral dashboard'),
    staleTime: REFERRAL_FRESH_MS,
  });

export const referralCreditsQuery = () =>
  queryOptions({
    queryKey: queryKeys.referrals.credits(),
    queryFn: () => dataOrThrow(referralApi.getAccountCredits(), 'Failed to load credits'),
    staleTime: REFERRAL_FRESH_MS,
  });

export const referralHistoryQuery = () =>
  queryOptions({
    queryKey: queryKeys.referrals.history(),
    queryFn: () => dataOrThrow(referralApi.getRewardHistory(), 'Failed to load reward history'),
  });

export const useReferralDashboard = () => useQuery(referralDashboardQuery());
export const useReferralCredits = () => useQuery(referralCreditsQuery());
export const useReferralHistory = () => useQuery(referralHistoryQuery());

export interface RewardClaim {
  rewardId: string;
  type: RewardType;
}

/** Claims one pending reward; it resolves only once the three referral queries have been loaded again. */
export function useProcessReward() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ rewardId, type }: RewardClaim) =>
      dataOrThrow(referralApi.processReward(rewardId, type), 'Failed to process reward'),
    // Invalidating overrides the 60 s freshness. The promise is returned so the mutation stays
    // pending during the reloads; a failed claim skips this step and leaves the cache as it was.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.referrals.dashboard() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.referrals.credits() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.referrals.history() }),
      ]),
  });
}

export interface ReferralsComplete {
  dashboard: ReferralDashboardData | undefined;
  pendingRewards: AccountCreditInfo['pendingRewards'];
  rewardHistory: RewardHistoryItem[];
  isLoading: boolean;
  isLoadingHistory: boolean;
  error: string | null;
  refetchAll(): Promise<void>;
}

/**
 * Kept outside the hook so that every render without data gets the same array; a new [] each time
 * would rerun effects and memos that depend on it.
 */
const NO_PENDING: AccountCreditInfo['pendingRewards'] = [];
const NO_HISTORY: RewardHistoryItem[] = [];

/** The earn-money screen's data: dashboard, pending rewards and reward history together. */
export function useReferralsComplete(): ReferralsComplete {
  const [dashboard, credits, history] = useQueries({
    queries: [referralDashboardQuery(), referralCreditsQuery(), referralHistoryQuery()],
  });
  // The result objects change with each query state while their refetch functions stay the same,
  // so depending on the functions alone keeps refetchAll stable between renders.
  const refetchDashboard = dashboard.refetch;
  const refetchCredits = credits.refetch;
  const refetchHistory = history.refetch;
  const refetchAll = useCallback(async () => {
    // A refetch resolves even when its request fails, so callers learn of a failure from the query
    // state, not from a rejection here.
    await Promise.all([refetchDashboard(), refetchCredits(), refetchHistory()]);
  }, [refetchDashboard, refetchCredits, refetchHistory]);

  // The history has its own loading flag, so the rest can be shown before it arrives. If dashboard
  // and credits both fail, the dashboard's message is the one given.
  return {
    dashboard: dashboard.data,
    pendingRewards: credits.data?.pendingRewards ?? NO_PENDING,
    rewardHistory: history.data ?? NO_HISTORY,
    isLoading: dashboard.isLoading || credits.isLoading,
    isLoadingHistory: history.isLoading,
    error: dashboard.error?.message ?? credits.error?.message ?? null,
    refetchAll,
  };
}
