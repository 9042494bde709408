/*
 * Turns the referral counts into a progress bar and lists the recent referrals below it. The
 * percentage is kept in two forms, a clamped one for the bar and an unclamped one for the text. It
 * is stateless, and relies on EarnMoney to pass a complete progress object even when the dashboard
 * has none.
 */
import { Users } from 'lucide-react';
import { cn } from '../../../lib/cn';
import type { ReferralDashboardData } from '../../../types/referral';
import { CARD_CLASS } from './card';

/**
 * Picked by the row's index modulo the list length, so the seventh row (index 6) starts again at
 * the first colour. A colour belongs to a position and not to a person, and shifts when the list
 * does. The initials on top are white, so a new entry has to be dark enough for them.
 */
const AVATAR_COLOURS = [
  'bg-green-700',
  'bg-blue-600',
  'bg-yellow-700',
  'bg-purple-600',
  'bg-pink-600',
  'bg-indigo-600',
];
/**
 * Created once and shared by all rows. No time zone is given, so dates appear in the runtime's
 * local one.
 */
const SHORT_DATE = new Intl.DateTimeFormat('en-US', { dateStyle: 'short' });

/**
 * Falls back to the original text when it cannot be parsed, so a value that is not a date is still
 * displayed as it came.
 */
function shortDate(text: string): string {
  const time = Date.parse(text);
  // The NaN check must come first, because Intl.DateTimeFormat throws a RangeError on an invalid
  // time, which would break the render of the whole card.
  return Number.isNaN(time) ? text : SHORT_DATE.format(time);
}

/** Referrals against the goal, the pending count and the recent referrals. */
export function ReferralProgressCard({ progress }: { progress: ReferralDashboardData['referralProgress'] }) {
  const { totalReferrals, goal, pending, recentReferrals } = progress;
  // A goal the service gives as 0 or below would divide by zero; the bar then stays empty.
  const share = goal > 0 ? (totalReferrals / goal) * 100 : 0;
  // Limits the bar to 0–100 while share stays as computed. With 3 of 10 both are 30; with 12 of 10
  // share is 120, so the text reads "120% complete" while the bar stops at 100, inside its track
  // and within the declared aria-valuemax.
  const bar = Math.min(Math.max(share, 0), 100);
  // The label at the end of a referral row is chosen in order: an amount above zero wins, even if
  // pending is also set, then the pending mark, then "Signed up". An amount of 5 therefore shows
  // "+$5.00" whatever the pending flag says. Row keys include the index because names can repeat.
  return (
    <section className={CARD_CLASS} aria-labelledby="referral-progress-title">
      <h2 id="referral-progress-title" className="text-lg font-semibold">
        Your Referral Progress
      </h2>
      <div className="mt-4 flex items-baseline justify-between text-sm">
        <span className="text-muted-foreground">Total Referrals</span>
        <span className="text-2xl font-bold">{totalReferrals}</span>
      </div>
      <div
        className="mt-2 h-2 overflow-hidden rounded-full bg-muted"
        role="progressbar"
        aria-label="Referral goal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(bar)}
      >
        <div className="h-full rounded-full bg-blue-500 transition-all" style={{ width: `${bar}%` }} />
      </div>
      <div className="mt-1 flex justify-between text-xs text-muted-foreground">
        <span>{`${totalReferrals} of ${goal} goal`}</span>
        <span>{`${Math.round(share)}% complete`}</span>
      </div>
      <div className="mt-4 rounded-xl border border-input p-3 text-center">
        <div className="text-xl font-bold text-warning">{pending}</div>
        <div className="text-xs text-muted-foreground">Pending</div>
      </div>
      <div className="mt-5 flex items-center justify-between">
        <h3 className="text-sm font-semibold">Recent Referrals</h3>
        {recentReferrals.length > 0 && (
          <span className="rounded-full bg-muted px-2 py-0.5 text-xs">{`${recentReferrals.length} total`}</span>
        )}
      </div>
      {recentReferrals.length === 0 ? (
        <div className="mt-4 flex flex-col items-center gap-1 text-center text-sm text-muted-foreground">
          <Users className="size-6" aria-hidden />
          <p>No recent referrals</p>
          <p className="text-xs">Share your code to get started!</p>
        </div>
      ) : (
        <>
          <ul className="mt-3 flex max-h-56 flex-col gap-2 overflow-y-auto">
            {recentReferrals.map((referral, index) => (
              <li key={`${referral.name}-${index}`} className="flex items-center gap-3 text-sm">
                <span
                  className={cn(
                    'flex size-8 shrink-0 items-center justify-center rounded-full text-xs font-semibold text-white',
                    AVATAR_COLOURS[index % AVATAR_COLOURS.length],
                  )}
                >
                  {referral.initials}
                </span>
                <div className="min-w-0 flex-1">
                  <div className="truncate font-medium">{referral.name}</div>
                  <div className="text-xs text-muted-foreground">{`${referral.status} • ${shortDate(referral.date)}`}</div>
                </div>
                {referral.amount > 0 ? (
                  <span className="font-medium text-success">{`+$${referral.amount.toFixed(2)}`}</span>
                ) : referral.pending ? (
                  <span className="flex items-center gap-1.5 text-xs text-warning">
                    <span className="size-2 animate-pulse rounded-full bg-yellow-500" aria-hidden />
                    Pending
                  </span>
                ) : (
                  <span className="text-xs text-muted-foreground">Signed up</span>
                )}
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="mt-3 w-full rounded-lg border border-input px-3 py-1.5 text-sm hover:bg-accent"
          >
            View All Referrals
          </button>
        </>
      )}
    </section>
  );
}
