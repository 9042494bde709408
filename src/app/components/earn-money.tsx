/*
 * Joins two sources into the referral page: server data from useReferralsComplete and short-lived
 * flags from a zustand store. Claiming starts in EarningsCards, whose button stores the reward and
 * opens RewardClaimDialog; the dialog then calls handleClaimReward, which runs the mutation and
 * refetches the data. Copying starts in HowReferralsWork and ends in either the copied flag or the
 * error banner. Rendering subscribes to the store, while handlers and timers read it through
 * getState when they run.
 */
import { ArrowLeft, DollarSign } from 'lucide-react';
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { RewardClaimDialog, type ClaimRewardType } from '../../components/RewardClaimDialog';
import { RewardHistoryPanel } from '../../components/RewardHistoryPanel';
import { useProcessReward, useReferralsComplete } from '../../hooks/useReferrals';
import { useEarnMoneyUIStore, type SelectedReward } from '../../stores/earnMoneyUIStore';
import { useNavigationStore } from '../../stores/navigationStore';
import type { ReferralDashboardData } from '../../types/referral';
import { Confetti } from './confetti';
import { copyText } from '../../lib/copy-text';
import { EarningsCards } from './earn-money/EarningsCards';
import { EarnMoneySkeleton } from './earn-money/EarnMoneySkeleton';
import { HowReferralsWork } from './earn-money/HowReferralsWork';
import { ReferralProgressCard } from './earn-money/ReferralProgressCard';

/**
 * Admits no properties, since a value under any string key would have to be of type never.
 */
export type EarnMoneyProps = Record<string, never>;

const CONFETTI_MS = 4000;
/**
 * How long the copy button shows its confirmation before the timer in handleCopyCode resets the
 * flag.
 */
const COPIED_MS = 2000;
/**
 * Longer than COPIED_MS because the message it removes carries the code itself, which the user has
 * to select by hand.
 */
const MANUAL_COPY_MS = 5000;
/**
 * Used when the dashboard has no progress, so ReferralProgressCard can destructure its prop
 * without a null check. It renders as "0 of 10 goal" with an empty bar.
 */
const NO_PROGRESS: ReferralDashboardData['referralProgress'] = {
  totalReferrals: 0,
  goal: 10,
  pending: 0,
  recentReferrals: [],
};
/**
 * Replaces a missing breakdown as a whole; it is not merged field by field into one that is
 * present.
 */
const DEFAULT_BREAKDOWN: ReferralDashboardData['rewardsBreakdown'] = {
  user: '$5 cash reward for every friend who joins',
  friend: 'A welcome reward when they join with your code',
};

/** The referral programme's page: earnings, the claimable reward, progress, the code to share and the history. */
export function EarnMoney() {
  // Selecting just the function keeps other changes in the navigation store from rendering this
  // page again.
  const navigate = useNavigationStore((state) => state.navigate);
  // The selector builds a new object on each run, which a plain identity check would take for a
  // change. useShallow compares the six fields instead, so a field read from ui must also be
  // listed here.
  const ui = useEarnMoneyUIStore(
    useShallow((state) => ({
      showConfetti: state.showConfetti,
      copied: state.copied,
      error: state.error,
      showRewardDialog: state.showRewardDialog,
      selectedReward: state.selectedReward,
      isProcessingReward: state.isProcessingReward,
    })),
  );
  // isLoading swaps the whole page for the skeleton, while isLoadingHistory goes to the history
  // panel alone. refetchAll serves both the panel's refresh and the end of a claim.
  const { dashboard, pendingRewards, rewardHistory, isLoading, isLoadingHistory, error, refetchAll } =
    useReferralsComplete();
  const processReward = useProcessReward();

  // Every visit starts with a burst of confetti.
  useEffect(() => useEarnMoneyUIStore.getState().setShowConfetti(true), []);

  // Becomes an empty string when there is no dashboard or no code; that value disables the copy
  // button further down.
  const referralCode = dashboard?.referralCode || '';
  // Undefined for an empty list, which makes the Pending card show its empty state instead of a
  // claim button.
  const firstPendingReward = pendingRewards[0];
  // An error in the store hides the one from the data hook until the store's value is null again.
  const combinedError = ui.error ?? error;

  // Has three outcomes: a truthy result from copyText sets the copied flag, a falsy one shows the
  // code for manual copying, and a throw shows a general message. It handles its own failures, so
  // the caller can drop the promise.
  async function handleCopyCode() {
    const store = useEarnMoneyUIStore.getState();
    // The copy button is already disabled without a code; this check covers a call that arrives
    // some other way.
    if (!referralCode) {
      store.setError('No referral code available');
      return;
    }
    try {
      if (await copyText(referralCode)) {
        store.setCopied(true);
        setTimeout(() => useEarnMoneyUIStore.getState().setCopied(false), COPIED_MS);
        return;
      }
      store.setError(`Unable to copy automatically. Please manually copy: ${referralCode}`);
      setTimeout(() => useEarnMoneyUIStore.getState().setError(null), MANUAL_COPY_MS);
    } catch {
      store.setError('Failed to copy referral code');
    }
  }

  function handleOpenRewardDialog(reward: SelectedReward) {
    // The reward goes in before the open flag, so the store never holds an open dialog that still
    // points at the previous reward.
    const store = useEarnMoneyUIStore.getState();
    store.setSelectedReward(reward);
    store.setShowRewardDialog(true);
  }

  // Reports the result as a boolean instead of rejecting: the dialog gets true or false, and the
  // reason for a failure goes to the page's banner through the store.
  async function handleClaimReward(rewardId: string, type: ClaimRewardType): Promise<boolean> {
    const store = useEarnMoneyUIStore.getState();
    store.setIsProcessingReward(true);
    // Clears an earlier message so that the banner does not show an old store error beside a new
    // attempt.
    store.setError(null);
    try {
      await processReward.mutateAsync({ rewardId, type });
      // Awaited before true is returned, so the processing flag stays on until the refetch has
      // settled as well as the mutation.
      await refetchAll();
      return true;
    } catch (failure) {
      // Shows an Error's own message if it has one; a thrown string or an Error with an empty
      // message gets the general text.
      store.setError(
        failure instanceof Error && failure.message
          ? failure.message
          : 'Failed to process reward. Please try again.',
      );
      return false;
    } finally {
      // Runs after success and failure alike. Without it a failed claim would leave the dialog in
      // its processing state.
      useEarnMoneyUIStore.getState().setIsProcessingReward(false);
    }
  }

  function handleBack() {
    try {
      navigate('dashboard');
    } catch {
      useEarnMoneyUIStore.getState().setError('Failed to navigate to dashboard. Please try again.');
    }
  }

  // Has to stay below every hook call, because returning before a hook would change the hook order
  // between the loading render and the next one.
  if (isLoading) return <EarnMoneySkeleton />;

  // The fallbacks give the cards a number, array or object even without a dashboard, so they need
  // no null handling of their own. Confetti switches its own flag off through onComplete.
  return (
    <div className="mx-auto flex max-w-6xl flex-col gap-6 px-8 py-8">
      <Confetti
        active={ui.showConfetti}
        duration={CONFETTI_MS}
        onComplete={() => useEarnMoneyUIStore.getState().setShowConfetti(false)}
      />

      {combinedError && (
        <div
          role="alert"
          className="flex items-start gap-3 rounded-xl border border-red-500/40 bg-red-500/10 px-4 py-3 text-sm text-destructive"
        >
          <span className="flex size-5 shrink-0 items-center justify-center rounded-full bg-red-600 text-xs font-bold text-white">
            !
          </span>
          <span className="break-all">{combinedError}</span>
        </div>
      )}

      <header className="flex items-start gap-4">
        <button
          type="button"
          aria-label="Back to dashboard"
          onClick={handleBack}
          className="rounded-lg p-2 transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <ArrowLeft className="size-5" aria-hidden />
        </button>
        <span className="flex size-12 shrink-0 items-center justify-center rounded-full bg-emerald-500/15 text-success">
          <DollarSign className="size-6" aria-hidden />
        </span>
        <div>
          <div className="flex flex-wrap items-center gap-3">
            <h1 className="text-3xl font-semibold tracking-tight">Earn Money</h1>
            <span className="flex items-center gap-1.5 rounded-full bg-emerald-500/15 px-2.5 py-0.5 text-xs font-medium text-success">
              <span className="size-2 animate-pulse rounded-full bg-emerald-500" aria-hidden />
              Active Program
            </span>
          </div>
          <p className="mt-1 text-sm text-muted-foreground">
            Transform your Norvi experience into real earnings through our referral program, content sharing,
            and community engagement
          </p>
        </div>
      </header>

      <EarningsCards
        totalEarned={dashboard?.totalEarned || 0}
        earnedThisWeek={dashboard?.earnedThisWeek || 0}
        pendingAmount={dashboard?.pendingAmount || 0}
        leaderboard={dashboard?.leaderboard || []}
        firstPendingReward={firstPendingReward}
        onClaim={handleOpenRewardDialog}
      />

      <div className="grid gap-4 md:grid-cols-2">
        <ReferralProgressCard progress={dashboard?.referralProgress || NO_PROGRESS} />
        <HowReferralsWork
          referralCode={referralCode}
          copied={ui.copied}
          onCopy={() => void handleCopyCode()}
          breakdown={dashboard?.rewardsBreakdown || DEFAULT_BREAKDOWN}
          steps={dashboard?.howItWorks || []}
        />
      </div>

      <RewardHistoryPanel
        rewards={rewardHistory}
        isLoading={isLoadingHistory}
        onRefresh={() => void refetchAll()}
      />

      <RewardClaimDialog
        open={ui.showRewardDialog}
        onOpenChange={(open) => useEarnMoneyUIStore.getState().setShowRewardDialog(open)}
        reward={ui.selectedReward}
        onClaimReward={handleClaimReward}
        isProcessing={ui.isProcessingReward}
      />
    </div>
  );
}
