/*
 * The stage on screen is derived at each render: a result comes first, then the confirmation of a
 * chosen type, otherwise the selection. Confirming awaits the host's onClaimReward and turns its
 * true, false or rejection into a result, and a success also starts a timer that closes the
 * dialog. The host owns the open and busy flags, while the stage state lives here and outlasts a
 * close as long as the component stays mounted. Closing therefore has to tell the host and reset
 * that state.
 */
import { AlertTriangle, CheckCircle2, DollarSign, Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { formatMoney } from '../lib/money';
import { Button } from './ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from './ui/dialog';

/**
 * A further member would also need its own button in the selection stage, and new texts, since the
 * confirmation and success wording speak of cash whatever the type is.
 */
export type ClaimRewardType = 'CASH';

export interface ClaimableReward {
  id: string;
  amount: number;
  createdAt: string;
  type?: string;
}

export interface RewardClaimDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  reward: ClaimableReward | null;
  /**
   * True means the claim went through. False and a rejection both lead to "Processing Failed",
   * each with its own message.
   */
  onClaimReward: (rewardId: string, type: ClaimRewardType) => Promise<boolean>;
  /**
   * The host's busy flag disables and relabels the confirmation buttons; it takes no part in the
   * check inside handleConfirmClaim.
   */
  isProcessing: boolean;
}

interface ProcessingResult {
  success: boolean;
  message: string;
}

/**
 * Counted in milliseconds from the moment the claim succeeds. The tests spell out 1999 and 2000,
 * so a new value here needs new numbers there.
 */
export const AUTO_CLOSE_MS = 2000;

/** Claims one pending reward as cash in three stages: selection, confirmation and result. */
export function RewardClaimDialog({
  open,
  onOpenChange,
  reward,
  onClaimReward,
  isProcessing,
}: RewardClaimDialogProps) {
  // Back clears showConfirmation but leaves this value; the next choice overwrites it.
  const [selectedType, setSelectedType] = useState<ClaimRewardType | null>(null);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [processingResult, setProcessingResult] = useState<ProcessingResult | null>(null);
  // A second press before the host's busy flag arrives must not claim the reward twice.
  const claimRunning = useRef(false);
  // Kept in a ref because a new timer needs no render and the unmount cleanup must see the latest
  // one.
  const autoCloseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // With no dependencies the cleanup runs at unmount. It reads the ref at that moment, so it
  // cancels a timer set long after the effect ran, and the host gets no late onOpenChange.
  useEffect(() => () => clearTimeout(autoCloseTimer.current), []);

  // All three go together: a result left behind would win over the other stages and be the first
  // thing shown at the next opening.
  function resetDialog() {
    setSelectedType(null);
    setShowConfirmation(false);
    setProcessingResult(null);
  }

  function handleClose() {
    onOpenChange(false);
    resetDialog();
  }

  function handleSelectReward(type: ClaimRewardType) {
    setSelectedType(type);
    setShowConfirmation(true);
  }

  async function handleConfirmClaim() {
    // The ref changes at once, whereas state or a prop would reach this closure only with the next
    // render. Two quick presses thus give one call: the first sets the flag, the second returns
    // here.
    if (!selectedType || !reward || claimRunning.current) return;
    claimRunning.current = true;
    try {
      if (await onClaimReward(reward.id, selectedType)) {
        setProcessingResult({ success: true, message: 'Your cash reward has been processed successfully!' });
        // The timer does the same two steps as handleClose, so the next opening starts at the
        // selection.
        autoCloseTimer.current = setTimeout(() => {
          onOpenChange(false);
          resetDialog();
        }, AUTO_CLOSE_MS);
      } else {
        setProcessingResult({ success: false, message: 'Failed to process reward. Please try again.' });
      }
    } catch {
      setProcessingResult({
        success: false,
        message: 'An error occurred while processing your reward. Please try again.',
      });
    } finally {
      // Released on success, false and rejection alike; otherwise no further claim could start
      // while the component stays mounted.
      claimRunning.current = false;
    }
  }

  // This return has to stay below the hooks, which React needs in the same order at each render.
  // Without a reward nothing is rendered, even when open is true.
  if (!reward) return null;
  const amount = formatMoney(reward.amount);

  let stage;
  // Checked before the confirmation, because showConfirmation and selectedType are still set when
  // the result arrives.
  if (processingResult) {
    stage = (
      <>
        <DialogHeader>
          <span
            className={
              processingResult.success
                ? 'mx-auto flex size-14 items-center justify-center rounded-full bg-emerald-500/15 text-success'
                : 'mx-auto flex size-14 items-center justify-center rounded-full bg-red-500/15 text-destructive'
            }
          >
            {processingResult.success ? (
              <CheckCircle2 className="size-8" aria-hidden />
            ) : (
              <AlertTriangle className="size-8" aria-hidden />
            )}
          </span>
          <DialogTitle>{processingResult.success ? 'Reward Claimed!' : 'Processing Failed'}</DialogTitle>
          <DialogDescription>{processingResult.message}</DialogDescription>
        </DialogHeader>
        {processingResult.success && (
          <p className="rounded-lg border border-emerald-500/30 bg-emerald-500/10 p-3 text-sm text-success">
            {`${amount} has been added to your account credit balance.`}
          </p>
        )}
        <DialogFooter>
          <Button onClick={handleClose}>Close</Button>
        </DialogFooter>
      </>
    );
  } else if (showConfirmation && selectedType) {
    stage = (
      <>
        <DialogHeader>
          <DialogTitle>Confirm Your Reward Choice</DialogTitle>
          <DialogDescription>
            Please confirm your reward selection. This action cannot be undone.
          </DialogDescription>
        </DialogHeader>
        <div className="flex items-center gap-3 rounded-xl border border-blue-500/30 bg-blue-500/10 p-4">
          <DollarSign className="size-6 shrink-0 text-emerald-500" aria-hidden />
          <div>
            <div className="font-semibold">{`${amount} Cash Reward`}</div>
            <div className="text-sm text-muted-foreground">Will be added to your account credit balance</div>
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" disabled={isProcessing} onClick={() => setShowConfirmation(false)}>
            Back
          </Button>
          <Button disabled={isProcessing} onClick={() => void handleConfirmClaim()}>
            {isProcessing ? (
              <>
                <Loader2 className="animate-spin" aria-hidden />
                Processing...
              </>
            ) : (
              'Confirm & Claim'
            )}
          </Button>
        </DialogFooter>
      </>
    );
  } else {
    stage = (
      <>
        <DialogHeader>
          <DialogTitle>Choose Your Reward</DialogTitle>
          <DialogDescription>
            You&apos;ve earned a reward! Choose how you&apos;d like to receive it.
          </DialogDescription>
        </DialogHeader>
        <button
          type="button"
          onClick={() => handleSelectReward('CASH')}
          className="flex w-full items-center gap-4 rounded-xl border border-input p-4 text-left transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <span className="flex size-12 shrink-0 items-center justify-center rounded-full bg-emerald-500/15 text-success">
            <DollarSign className="size-6" aria-hidden />
          </span>
          <span>
            <span className="block text-lg font-semibold">{`${amount} Cash`}</span>
            <span className="block text-sm text-muted-foreground">Added to your account credit balance</span>
          </span>
        </button>
        <DialogFooter>
          <Button variant="outline" onClick={handleClose}>
            Cancel
          </Button>
        </DialogFooter>
      </>
    );
  }

  return (
    // A press beside the card closes it at every stage; no key does.
    <Dialog open={open} onOpenChange={(next) => !next && handleClose()} closeOnEscape={false}>
      <DialogContent>
        <div className="flex flex-col gap-4">{stage}</div>
      </DialogContent>
    </Dialog>
  );
}
