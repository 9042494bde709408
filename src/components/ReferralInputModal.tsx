/*
 * Asks for a referral code, checks it through the referral store once typing pauses, applies it
 * and shows a short success view before closing. Each change of the field cleans up the text and
 * restarts the delay; the reply is kept together with its code, and what the form shows is worked
 * out by comparing that code with the field. Submitting goes on to the store's application step,
 * whose progress and error come back through the store. Leaving by the buttons or after a success
 * takes the same closing path, which marks the prompt as seen.
 */
import { AlertCircle, CheckCircle2, DollarSign, Gift, Loader2, Users, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { cn } from '../lib/cn';
import type { ThemeName } from '../stores/navigationStore';
import { useReferralStore } from '../stores/referralStore';
import type { ReferralApplicationResponse, ReferralValidationResponse } from '../types/referral';
import { Button } from './ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from './ui/dialog';
import { Input } from './ui/input';
import { Label } from './ui/label';

export interface ReferralInputModalProps {
  isOpen: boolean;
  /**
   * Called after the prompt has been marked as seen, whether the student skipped it or applied a
   * code.
   */
  onClose: () => void;
  /**
   * Called when the success view ends, not when the code is accepted, and before `onClose`.
   */
  onSuccess: (result: ReferralApplicationResponse) => void;
  /** The page's theme mark colours the card, so this only names the theme it is drawn in. */
  currentTheme?: ThemeName;
}

const CHECK_DELAY_MS = 500;
const SUCCESS_VIEW_MS = 2000;
/**
 * Longer text is cut and not refused: ABCDEFGHIJKL becomes ABCDEFGHIJ.
 */
const MAX_CODE_LENGTH = 10;

/** A check's result together with the code it was made for, so a reply for an older text is never shown. */
interface CheckedCode {
  code: string;
  result: ReferralValidationResponse;
}

/** The one-time prompt for a friend's referral code: checked while typed, then applied. */
export function ReferralInputModal({ isOpen, ...card }: ReferralInputModalProps) {
  // The card is built afresh at each opening, with an empty field and no earlier check.
  return isOpen ? <ReferralPromptCard {...card} /> : null;
}

/**
 * Mounted for one opening, so its local state needs no clearing on close. The store outlives it
 * and is reset separately.
 */
function ReferralPromptCard({
  onClose,
  onSuccess,
}: Omit<ReferralInputModalProps, 'isOpen' | 'currentTheme'>) {
  const [referralCode, setReferralCode] = useState('');
  const [showSuccess, setShowSuccess] = useState(false);
  // The last check that was accepted. It may belong to an earlier text, so read it through
  // `currentCheck`.
  const [checked, setChecked] = useState<CheckedCode | null>(null);
  // The code whose reply is awaited, or null when none is.
  const [checkingCode, setCheckingCode] = useState<string | null>(null);
  // Mirrors the field for code that resumes after an await: there `referralCode` still has the
  // value from the render that started the call, while the ref has the present one.
  const codeRef = useRef('');
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const successTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const codeMessages = useId();
  // The selector builds a new object on each call; the shallow comparison keeps that from counting
  // as a change when both values are the same.
  const { isApplying, applicationError } = useReferralStore(
    useShallow((state) => ({ isApplying: state.isApplying, applicationError: state.applicationError })),
  );

  // The store is reset at mount because it may still carry state from an earlier opening. The
  // cleanup stops both timers, so closing the card early starts no late check and fires no success
  // callbacks.
  useEffect(() => {
    useReferralStore.getState().reset();
    return () => {
      clearTimeout(checkTimer.current);
      clearTimeout(successTimer.current);
    };
  }, []);

  const trimmed = referralCode.trim();
  // A result counts only while its code is the one in the field. After AB was found valid, typing
  // ABC makes this null in the same render, so Apply is disabled before the new check has even
  // started.
  const currentCheck = checked && checked.code === trimmed ? checked : null;
  const isChecking = checkingCode !== null && checkingCode === trimmed;
  const isValid = currentCheck?.result.valid === true;
  // Stays null while there is no result for the present text, so an unchecked code is not shown as
  // wrong.
  const validationError = currentCheck && !currentCheck.result.valid ? currentCheck.result.message : null;

  // Checks one trimmed, non-empty code and records the result. It returns null when the field has
  // changed in the meantime: if OLD1 is answered after NEW1 was typed, the reply is dropped and
  // `checkingCode` is left alone, since it may already belong to the check of NEW1.
  async function checkCode(code: string): Promise<ReferralValidationResponse | null> {
    setCheckingCode(code);
    const result = await useReferralStore.getState().validateReferralCode(code);
    // A reply for a text that is no longer in the field is dropped.
    if (codeRef.current.trim() !== code) return null;
    setCheckingCode(null);
    setChecked({ code, result });
    return result;
  }

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    // A code pasted with blanks around it keeps all its characters: the blanks do not count to the limit.
    const next = event.target.value.trim().toUpperCase().slice(0, MAX_CODE_LENGTH);
    // Set here and not in an effect, so a reply arriving before the next render is already
    // compared with the new text.
    codeRef.current = next;
    setReferralCode(next);
    // Comes before the empty case, so that clearing the field also cancels a check still waiting
    // for its delay.
    clearTimeout(checkTimer.current);
    if (!next.trim()) {
      // An empty field goes back to its untouched look without a request. A check already under
      // way is not cancelled, but its reply no longer matches the field and is dropped.
      useReferralStore.getState().clearErrors();
      setChecked(null);
      setCheckingCode(null);
      return;
    }
    checkTimer.current = setTimeout(() => void checkCode(next.trim()), CHECK_DELAY_MS);
  }

  // Shared by the close button, the skip button and the end of the success view. The flag is set
  // first, so an owner that reads it in `onClose` finds it already true.
  function handleClose() {
    useReferralStore.getState().setHasSeenReferralInput(true);
    onClose();
  }

  async function handleSubmit() {
    const code = referralCode.trim();
    if (!code) return;
    if (!isValid) {
      clearTimeout(checkTimer.current);
      const result = await checkCode(code);
      if (!result?.valid) return;
    }
    const result = await useReferralStore.getState().applyReferralCode(code);
    // On a failure the form stays as it is, with the code still in the field and the store's error
    // under it, ready for another try.
    if (!result.success) return;
    setShowSuccess(true);
    // The view stays up for 2000 ms before the owner hears of the success. The callbacks used are
    // those the card held when the form was submitted, and unmounting before then cancels both.
    successTimer.current = setTimeout(() => {
      onSuccess(result);
      handleClose();
    }, SUCCESS_VIEW_MS);
  }

  // Guards the button as well as the form's submit handler. An application under way blocks a
  // second one, and a repeated check of a code already found valid blocks it until the reply is
  // in.
  const canApply = !isApplying && !isChecking && isValid;

  return (
    // Only its own buttons close it: neither a click beside the card nor a key does.
    <Dialog open onOpenChange={() => undefined} closeOnEscape={false} closeOnOutsidePress={false}>
      <DialogContent className="max-w-md rounded-2xl shadow-2xl">
        {showSuccess ? (
          <div className="flex flex-col items-center gap-3 py-6 text-center" role="status">
            <span className="flex size-14 items-center justify-center rounded-full bg-emerald-500/15 text-success">
              <CheckCircle2 className="size-8" aria-hidden />
            </span>
            <DialogTitle className="text-xl">Referral Applied Successfully!</DialogTitle>
            <DialogDescription>You and your friend will both receive rewards.</DialogDescription>
            <p className="flex items-center gap-2 text-sm text-muted-foreground">
              <Loader2 className="size-4 animate-spin" aria-hidden />
              Setting up your account...
            </p>
          </div>
        ) : (
          <form
            className="flex flex-col gap-4"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Tested again here because a submit event need not come from a press of the button.
              if (canApply) void handleSubmit();
            }}
          >
            <header className="flex items-center gap-3">
              <span className="flex size-10 items-center justify-center rounded-full bg-blue-500/15 text-primary">
                <Gift className="size-5" aria-hidden />
              </span>
              <DialogTitle className="flex-1">Got a Referral Code?</DialogTitle>
              <button
                type="button"
                aria-label="Close"
                disabled={isApplying}
                onClick={handleClose}
                className="rounded-lg p-1.5 text-muted-foreground transition-colors hover:bg-accent hover:text-accent-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:opacity-50"
              >
                <X className="size-5" aria-hidden />
              </button>
            </header>
            <DialogDescription>
              Enter a referral code from a friend to unlock exclusive benefits for both of you!
            </DialogDescription>
            <div className="grid grid-cols-2 gap-3">
              <div className="rounded-xl border bg-muted/60 p-3">
                <div className="flex items-center gap-2 text-sm font-medium">
                  <Users className="size-4 text-blue-500" aria-hidden />
                  You Get
                </div>
                <p className="mt-1 text-xs text-muted-foreground">
                  A cash reward added to your account credit
                </p>
              </div>
              <div className="rounded-xl border bg-muted/60 p-3">
                <div className="flex items-center gap-2 text-sm font-medium">
                  <DollarSign className="size-4 text-emerald-500" aria-hidden />
                  Friend Gets
                </div>
                <p className="mt-1 text-xs text-muted-foreground">Account credits and rewards</p>
              </div>
            </div>
            <div className="flex flex-col gap-1.5">
              <Label htmlFor="referral-code">Referral Code</Label>
              <div className="relative">
                <Input
                  id="referral-code"
                  value={referralCode}
                  onChange={handleChange}
                  placeholder="Enter code (e.g., ABC123)"
                  autoComplete="off"
                  spellCheck={false}
                  disabled={isApplying}
                  aria-invalid={validationError ? true : undefined}
                  aria-describedby={codeMessages}
                  className={cn(
                    'pr-10 font-mono tracking-widest uppercase',
                    validationError && 'border-red-500',
                    !validationError && isValid && 'border-emerald-500',
                  )}
                />
                <span className="absolute top-1/2 right-3 -translate-y-1/2">
                  {isChecking && (
                    <Loader2 className="size-4 animate-spin text-blue-500" aria-label="Checking code" />
                  )}
                  {!isChecking && isValid && <CheckCircle2 className="size-4 text-emerald-500" aria-hidden />}
                  {!isChecking && validationError && (
                    <AlertCircle className="size-4 text-red-500" aria-hidden />
                  )}
                </span>
              </div>
              {/* What the check found is read out as it comes; empty, it takes no room under the field. */}
              <div id={codeMessages} aria-live="polite" className="flex flex-col gap-1.5 empty:-mt-1.5">
                {validationError && (
                  <p className="flex items-center gap-1.5 text-xs text-destructive">
                    <AlertCircle className="size-3.5 shrink-0" aria-hidden />
                    {validationError}
                  </p>
                )}
                {isValid && currentCheck?.result.referrerInfo && (
                  <p className="flex items-center gap-1.5 text-xs text-success wrap-anywhere">
                    <CheckCircle2 className="size-3.5 shrink-0" aria-hidden />
                    {`Valid code from ${currentCheck.result.referrerInfo.name}! You'll get ${currentCheck.result.referrerInfo.reward}`}
                  </p>
                )}
                {applicationError && (
                  <p className="flex items-center gap-1.5 text-xs text-destructive">
                    <AlertCircle className="size-3.5 shrink-0" aria-hidden />
                    {applicationError}
                  </p>
                )}
              </div>
            </div>
            <Button type="submit" disabled={!canApply}>
              {isApplying ? (
                <>
                  <Loader2 className="animate-spin" aria-hidden />
                  Applying Code...
                </>
              ) : (
                <>
                  <Gift aria-hidden />
                  Apply Referral Code
                </>
              )}
            </Button>
            <Button type="button" variant="ghost" disabled={isApplying} onClick={handleClose}>
              Skip for Now
            </Button>
            <p className="text-center text-xs text-muted-foreground">
              Don&apos;t have a referral code? No problem! You can still enjoy all the features. Ask friends
              if they&apos;re using NorviNote to get a code.
            </p>
          </form>
        )}
      </DialogContent>
    </Dialog>
  );
}
