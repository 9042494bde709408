/*
 * Shows a list of rewards handed in by the host, with totals above it and a badge, date and
 * details for each entry. The panel fetches nothing: the host supplies the rewards and the loading
 * flag, and Refresh just calls back. Its own state is the chosen filter and sort order, from which
 * listed() derives the visible rows at each render. The totals are worked out from the full list,
 * so they do not move when the filter changes. The exported helpers turn a status, an amount or a
 * date text into what a row displays.
 */
import { Calendar, CheckCircle2, Clock, DollarSign, Filter, XCircle } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { cn } from '../lib/cn';
import { formatMoney } from '../lib/money';
import type { RewardHistoryItem } from '../types/referral';

export interface RewardHistoryPanelProps {
  rewards: RewardHistoryItem[];
  isLoading: boolean;
  onRefresh: () => void;
}

/**
 * PROCESSING has no filter of its own although the badges know it, so such entries are listed
 * under ALL alone.
 */
type StatusFilter = 'ALL' | 'PENDING' | 'COMPLETED' | 'FAILED';
type SortOrder = 'date' | 'amount';

/**
 * These values are compared directly with reward.status, so the spelling and the capitals must
 * match. ALL is the exception and is handled in listed().
 */
const FILTER_OPTIONS: { value: StatusFilter; label: string }[] = [
  { value: 'ALL', label: 'All Status' },
  { value: 'PENDING', label: 'Pending' },
  { value: 'COMPLETED', label: 'Completed' },
  { value: 'FAILED', label: 'Failed' },
];

/**
 * Built once and shared by the rows, since creating a formatter costs far more than using it. The
 * locale is fixed to en-US, but no time zone is given, so the reader's own applies.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** "Mar 5, 2025, 09:07 PM" in local time; a text that is no date reads "Unknown date". */
export function formatDate(text: string): string {
  // The NaN check has to come first, because Intl.DateTimeFormat throws a RangeError for an
  // invalid time and one bad entry would then break the whole list.
  const time = Date.parse(text);
  return Number.isNaN(time) ? 'Unknown date' : DATE_FORMAT.format(time);
}

/**
 * Takes a plain string, so a status without a case still gets an icon: the grey clock. The icons
 * are hidden from screen readers because the row also prints the status as text.
 */
export function getStatusIcon(status: string): ReactNode {
  switch (status) {
    case 'PENDING':
      return <Clock className="size-4 text-yellow-500" aria-hidden />;
    case 'PROCESSING':
      return <Clock className="size-4 animate-pulse text-blue-500" aria-hidden />;
    case 'COMPLETED':
      return <CheckCircle2 className="size-4 text-emerald-500" aria-hidden />;
    case 'FAILED':
      return <XCircle className="size-4 text-red-500" aria-hidden />;
    default:
      return <Clock className="size-4 text-slate-400" aria-hidden />;
  }
}

/**
 * Keep the cases in step with getStatusIcon, so that icon and badge of a row agree in colour. The
 * class names are written out in full because Tailwind finds them by scanning the source text and
 * would miss names put together at run time.
 */
export function getStatusColor(status: string): string {
  switch (status) {
    case 'PENDING':
      return 'bg-yellow-500/15 text-warning border-yellow-500/30';
    case 'PROCESSING':
      return 'bg-blue-500/15 text-primary border-blue-500/30';
    case 'COMPLETED':
      return 'bg-emerald-500/15 text-success border-emerald-500/30';
    case 'FAILED':
      return 'bg-red-500/15 text-destructive border-red-500/30';
    default:
      return 'bg-slate-500/15 text-muted-foreground border-slate-500/30';
  }
}

// Every reward of the programme is paid as cash credit, whatever its kind reads.
export function getRewardTypeDisplay(_type: string, amount: number) {
  // An amount of 5 gives the text "$5.00 Cash".
  return {
    icon: <DollarSign className="size-4 text-emerald-500" aria-hidden />,
    text: `${formatMoney(amount)} Cash`,
    description: 'Account Credit',
  };
}

// Entries whose creation time cannot be read stand last under "Sort by Date".
const createdTime = (reward: RewardHistoryItem) => {
  // Negative infinity is below any real time, so the descending sort puts such an entry last. Two
  // of them subtract to NaN, which sort() treats as equal, so they keep their order. Returning NaN
  // itself would make an entry compare as equal to all others and leave the order unreliable.
  const time = Date.parse(reward.createdAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

function listed(rewards: RewardHistoryItem[], filter: StatusFilter, sortBy: SortOrder): RewardHistoryItem[] {
  // sort() works in place, so ALL needs the copy; without it the host's own rewards array would be
  // reordered. filter() already returns a new array.
  const kept = filter === 'ALL' ? [...rewards] : rewards.filter((reward) => reward.status === filter);
  // Both orders are descending: amounts 5, 20 and 10 come out as 20, 10, 5, and dates run from
  // newest to oldest. Entries that compare equal stay in the order the host gave.
  return kept.sort((a, b) => (sortBy === 'date' ? createdTime(b) - createdTime(a) : b.amount - a.amount));
}

const selectClass =
  'h-9 rounded-lg border border-input bg-background pr-3 pl-8 text-sm text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/** The user's referral rewards: four figures, a status filter, a sort order and the list. */
export function RewardHistoryPanel({ rewards, isLoading, onRefresh }: RewardHistoryPanelProps) {
  // Both hooks stand above the loading return, as React needs them called at each render. The
  // choices therefore also survive a refresh that switches isLoading on and off.
  const [filter, setFilter] = useState<StatusFilter>('ALL');
  const [sortBy, setSortBy] = useState<SortOrder>('date');

  // Loading replaces the whole panel, so rewards already handed in are hidden until the flag
  // drops.
  if (isLoading) {
    return (
      <section className="rounded-2xl border border-input bg-card p-6 text-sm text-muted-foreground">
        Loading reward history...
      </section>
    );
  }

  // Only COMPLETED amounts count as earned. With COMPLETED 5, COMPLETED 10 and PROCESSING 20, the
  // tiles read 3 in total, 0 pending, 2 completed and $15.00 earned, so pending and completed need
  // not add up to the total.
  const stats = {
    total: rewards.length,
    pending: rewards.filter((reward) => reward.status === 'PENDING').length,
    completed: rewards.filter((reward) => reward.status === 'COMPLETED').length,
    totalEarned: rewards
      .filter((reward) => reward.status === 'COMPLETED')
      .reduce((sum, reward) => sum + reward.amount, 0),
  };
  // When nothing is left, the text depends on the filter: "No rewards yet" under ALL, "No pending
  // rewards" under PENDING.
  const shown = listed(rewards, filter, sortBy);
  const tiles = [
    { value: String(stats.total), label: 'Total Rewards', tone: 'text-foreground' },
    { value: String(stats.pending), label: 'Pending', tone: 'text-warning' },
    { value: String(stats.completed), label: 'Completed', tone: 'text-success' },
    { value: formatMoney(stats.totalEarned), label: 'Total Earned', tone: 'text-primary' },
  ];

  return (
    <section
      aria-labelledby="reward-history-title"
      className="rounded-2xl border border-input bg-card p-6 text-card-foreground"
    >
      <header className="mb-4 flex items-center justify-between">
        <h2 id="reward-history-title" className="text-lg font-semibold">
          Reward History
        </h2>
        <button
          type="button"
          onClick={() => onRefresh()}
          className="rounded-md px-2 py-1 text-sm font-medium text-primary hover:underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          Refresh
        </button>
      </header>

      <div className="mb-4 grid grid-cols-2 gap-3 md:grid-cols-4">
        {tiles.map((tile) => (
          <div
            key={tile.label}
            className="rounded-xl border border-input p-3 text-center"
            data-testid="reward-stat"
          >
            <div className={cn('text-2xl font-bold', tile.tone)}>{tile.value}</div>
            <div className="text-xs text-muted-foreground">{tile.label}</div>
          </div>
        ))}
      </div>

      <div className="mb-4 flex flex-wrap gap-3">
        <div className="relative">
          <Filter
            className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <select
            aria-label="Filter by status"
            value={filter}
            onChange={(event) => setFilter(event.target.value as StatusFilter)}
            className={selectClass}
          >
            {FILTER_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
        <div className="relative">
          <Calendar
            className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <select
            aria-label="Sort rewards"
            value={sortBy}
            onChange={(event) => setSortBy(event.target.value as SortOrder)}
            className={selectClass}
          >
            <option value="date">Sort by Date</option>
            <option value="amount">Sort by Amount</option>
          </select>
        </div>
      </div>

      {shown.length === 0 ? (
        <p className="py-8 text-center text-sm text-muted-foreground">
          {filter === 'ALL' ? 'No rewards yet' : `No ${filter.toLowerCase()} rewards`}
        </p>
      ) : (
        <>
          <ul className="flex flex-col gap-2" aria-label="Rewards">
            {shown.map((reward) => {
              const display = getRewardTypeDisplay(reward.type, reward.amount);
              // The last line of a row depends on both status and data: a claim date needs
              // COMPLETED and claimedAt, a reason needs FAILED and failureReason. With either part
              // absent, the line is left out.
              return (
                <li key={reward.id} className="rounded-xl border border-input p-3">
                  <div className="flex items-start justify-between gap-3">
                    <div className="flex min-w-0 items-center gap-2">
                      {getStatusIcon(reward.status)}
                      {display.icon}
                      <div className="min-w-0">
                        <div className="font-medium">{display.text}</div>
                        <div className="text-xs text-muted-foreground wrap-anywhere">
                          {display.description}
                          {reward.referralName ? ` • From ${reward.referralName}` : ''}
                        </div>
                      </div>
                    </div>
                    <div className="flex shrink-0 flex-col items-end gap-1">
                      <span
                        className={cn(
                          'rounded-full border px-2 py-0.5 text-xs font-medium',
                          getStatusColor(reward.status),
                        )}
                      >
                        {reward.status}
                      </span>
                      <span className="text-xs text-muted-foreground">{formatDate(reward.createdAt)}</span>
                    </div>
                  </div>
                  {reward.status === 'COMPLETED' && reward.claimedAt && (
                    <p className="mt-2 text-xs text-success">{`Claimed on ${formatDate(reward.claimedAt)}`}</p>
                  )}
                  {reward.status === 'FAILED' && reward.failureReason && (
                    <p className="mt-2 text-xs text-destructive">{`Failed: ${reward.failureReason}`}</p>
                  )}
                </li>
              );
            })}
          </ul>
          <p className="mt-4 text-center text-xs text-muted-foreground">
            {`Showing ${shown.length} of ${rewards.length} rewards`}
          </p>
        </>
      )}
    </section>
  );
}
