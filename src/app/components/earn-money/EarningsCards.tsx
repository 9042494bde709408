/*
 * Renders the three cards at the top of the page purely from props, with no state of its own. Its
 * one outgoing path is the claim button, which hands the first pending reward back through
 * onClaim; EarnMoney then opens the dialog for it. The leaderboard is cut to a fixed size and
 * ranked by position in the array it receives.
 */
import { Clock, DollarSign, Star, Trophy } from 'lucide-react';
import { cn } from '../../../lib/cn';
import { formatMoney } from '../../../lib/money';
import type { ReferralDashboardData } from '../../../types/referral';
import { CARD_CLASS } from './card';

const LEADERBOARD_SIZE = 5;
/**
 * Indexed by place, starting at 0 for the leader. From the fourth place on the lookup gives
 * undefined and the muted style takes over, so adding an entry here extends the coloured places.
 */
const PLACE_BADGES = [
  'bg-yellow-400 text-yellow-950',
  'bg-slate-300 text-slate-800',
  'bg-amber-700 text-white',
];
/**
 * Built once and reused for each row. It groups thousands but does not pad decimals: 1200 becomes
 * "1,200" and 1234.5 becomes "1,234.5", unlike the weekly figure, where toFixed(2) forces two
 * places.
 */
const LEADERBOARD_AMOUNT = new Intl.NumberFormat('en-US');

/**
 * The card passes this object on whole, and EarnMoney stores it as the selected reward, so its
 * shape has to stay assignable to SelectedReward.
 */
export interface PendingReward {
  id: string;
  amount: number;
  /**
   * Not read by the card; it travels with the reward to the claim dialog.
   */
  createdAt: string;
}

interface EarningsCardsProps {
  totalEarned: number;
  /**
   * Shown with a fixed plus sign and two decimals, so 12.5 reads "+$12.50".
   */
  earnedThisWeek: number;
  pendingAmount: number;
  leaderboard: ReferralDashboardData['leaderboard'];
  /**
   * A required prop that may be undefined, so a caller has to pass it explicitly. It alone decides
   * between the claim button and the empty box; pendingAmount is only displayed.
   */
  firstPendingReward: PendingReward | undefined;
  onClaim: (reward: PendingReward) => void;
}

/** Total earned, the pending amount with its claim button, and the leaderboard's first five. */
export function EarningsCards({
  totalEarned,
  earnedThisWeek,
  pendingAmount,
  leaderboard,
  firstPendingReward,
  onClaim,
}: EarningsCardsProps) {
  // Keeps the incoming order without sorting, so the caller must supply the entries ranked. Seven
  // entries give five rows, and a shorter list is returned in full.
  const leaders = leaderboard.slice(0, LEADERBOARD_SIZE);
  // Leaderboard keys join the name with the index because two leaders may share a name, and
  // duplicate keys would confuse React's matching of rows.
  return (
    <div className="grid gap-4 md:grid-cols-3">
      <section className={CARD_CLASS} aria-labelledby="total-earned-title">
        <div className="flex items-center justify-between">
          <h2 id="total-earned-title" className="text-sm font-medium text-muted-foreground">
            Total Earned
          </h2>
          <DollarSign className="size-5 text-emerald-500" aria-hidden />
        </div>
        <p className="mt-2 text-3xl font-bold">{formatMoney(totalEarned)}</p>
        <p className="mt-1 text-sm text-success">
          <span aria-hidden>↗</span> {`+$${earnedThisWeek.toFixed(2)}`}{' '}
          <span className="text-muted-foreground">this week</span>
        </p>
      </section>

      <section className={CARD_CLASS} aria-labelledby="pending-title">
        <div className="flex items-center justify-between">
          <h2 id="pending-title" className="text-sm font-medium text-muted-foreground">
            Pending
          </h2>
          <Clock className="size-5 text-yellow-500" aria-hidden />
        </div>
        <p className="mt-2 text-3xl font-bold">{formatMoney(pendingAmount)}</p>
        <p className="mt-1 text-sm text-muted-foreground">
          {firstPendingReward ? 'Ready to claim' : 'No pending rewards'}
        </p>
        {firstPendingReward ? (
          <button
            type="button"
            onClick={() => onClaim(firstPendingReward)}
            className="mt-4 w-full rounded-lg bg-success px-4 py-2 text-sm font-medium text-success-foreground transition-colors hover:bg-success/90 focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:outline-none"
          >
            Claim Reward
          </button>
        ) : (
          <div className="mt-4 w-full rounded-lg border border-dashed border-input px-4 py-2 text-center text-sm text-muted-foreground">
            No rewards available
          </div>
        )}
      </section>

      <section className={CARD_CLASS} aria-labelledby="leaderboard-title">
        <div className="flex items-center justify-between">
          <h2 id="leaderboard-title" className="text-sm font-medium text-muted-foreground">
            Leaderboard
          </h2>
          <Trophy className="size-5 text-yellow-500" aria-hidden />
        </div>
        {leaders.length === 0 ? (
          <div className="mt-4 flex flex-col items-center gap-2 text-sm text-muted-foreground">
            <Star className="size-6" aria-hidden />
            No leaderboard data
          </div>
        ) : (
          <ol className="mt-3 flex max-h-40 flex-col gap-2 overflow-y-auto">
            {leaders.map((leader, index) => (
              <li key={`${leader.name}-${index}`} className="flex items-center gap-2 text-sm">
                <span
                  className={cn(
                    'flex size-6 shrink-0 items-center justify-center rounded-full text-xs font-semibold',
                    PLACE_BADGES[index] ?? 'bg-muted text-muted-foreground',
                  )}
                >
                  {index + 1}
                </span>
                <span className="min-w-0 flex-1 truncate">{leader.name}</span>
                <span className="font-medium">{`$${LEADERBOARD_AMOUNT.format(leader.amount)}`}</span>
              </li>
            ))}
          </ol>
        )}
        {leaderboard.length > LEADERBOARD_SIZE && (
          <button
            type="button"
            className="mt-3 w-full rounded-lg border border-input px-3 py-1.5 text-sm hover:bg-accent"
          >
            View Full Leaderboard
          </button>
        )}
      </section>
    </div>
  );
}
