/*
 * Shows the user's code, what each side earns and the numbered steps, all from props. The copy
 * itself happens in EarnMoney: the button calls onCopy, the page updates the store, and the result
 * returns here as the copied flag.
 */
import { Check, Copy, Gift } from 'lucide-react';
import type { ReferralDashboardData } from '../../../types/referral';
import { CARD_CLASS } from './card';

/**
 * Used only when the steps prop is empty, and then as a complete list. The $5 in the last step
 * also appears in EarnMoney's DEFAULT_BREAKDOWN, so a change of amount has to be made in both
 * places.
 */
const DEFAULT_STEPS = [
  'Share your referral code with friends',
  'They sign up for Norvi using your code',
  'You and your friend both get rewarded',
  'You earn a $5 cash reward for every friend who joins',
];

interface HowReferralsWorkProps {
  /**
   * An empty string means there is no code: the loading text takes its place and the copy button
   * is disabled.
   */
  referralCode: string;
  /**
   * Owned by the page's store, which clears it by timer; this component never resets it.
   */
  copied: boolean;
  /**
   * Returns nothing, so the outcome of the copy is not known here. Success shows through copied,
   * and failure through the page's error banner.
   */
  onCopy: () => void;
  breakdown: ReferralDashboardData['rewardsBreakdown'];
  steps: string[];
}

/** The user's code with its copy control, the rewards breakdown and the programme's steps. */
export function HowReferralsWork({ referralCode, copied, onCopy, breakdown, steps }: HowReferralsWorkProps) {
  // Server steps replace the defaults completely: a single step from the server gives a list of
  // one, not one followed by the rest of the defaults.
  const shownSteps = steps.length > 0 ? steps : DEFAULT_STEPS;
  // The status element stays mounted and only its text changes, since screen readers announce
  // changes inside a live region more reliably than a region inserted with its text. Step keys
  // start with the index, so two identical texts remain distinct.
  return (
    <section className={CARD_CLASS} aria-labelledby="how-referrals-work-title">
      <h2 id="how-referrals-work-title" className="flex items-center gap-2 text-lg font-semibold">
        <Gift className="size-5 text-blue-500" aria-hidden />
        How Referrals Work
      </h2>
      <div className="mt-4 rounded-xl border border-input p-4">
        <h3 className="text-sm font-medium text-muted-foreground">Your Referral Code</h3>
        <div className="mt-2 flex items-center gap-3">
          <code className="flex-1 font-mono text-2xl font-bold tracking-[0.3em]" data-testid="referral-code">
            {referralCode || 'LOADING...'}
          </code>
          <button
            type="button"
            aria-label="Copy referral code"
            disabled={!referralCode}
            onClick={onCopy}
            className="inline-flex items-center gap-1.5 rounded-lg bg-blue-600 px-3 py-2 text-sm font-medium text-white transition-colors hover:bg-blue-500 focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:outline-none disabled:cursor-not-allowed disabled:opacity-50"
          >
            {copied ? <Check className="size-4" aria-hidden /> : <Copy className="size-4" aria-hidden />}
            {copied ? 'Copied!' : 'Copy'}
          </button>
          {/* The button keeps its name, so the change is said here. */}
          <span role="status" className="sr-only">
            {copied ? 'Copied!' : ''}
          </span>
        </div>
        <p className="mt-2 text-xs text-muted-foreground">
          Share this code with friends to start earning rewards together
        </p>
      </div>
      <h3 className="mt-5 text-sm font-semibold">Rewards Breakdown</h3>
      <div className="mt-2 grid grid-cols-2 gap-3">
        <div className="rounded-xl border border-input p-3">
          <div className="text-xs text-muted-foreground">You earn</div>
          <div className="text-sm font-medium">{breakdown.user}</div>
        </div>
        <div className="rounded-xl border border-input p-3">
          <div className="text-xs text-muted-foreground">Your friend gets</div>
          <div className="text-sm font-medium">{breakdown.friend}</div>
        </div>
      </div>
      <h3 className="mt-5 text-sm font-semibold">How it works:</h3>
      <ol className="mt-2 flex flex-col gap-2">
        {shownSteps.map((step, index) => (
          <li key={`${index}-${step}`} className="flex items-center gap-3 text-sm">
            <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-blue-500/15 text-xs font-semibold text-primary">
              {index + 1}
            </span>
            {step}
          </li>
        ))}
      </ol>
    </section>
  );
}
