import { useCallback, useEffect, useState } from 'react';
import { useAuthStore } from '../stores/authStore';
import { useReferralStore } from '../stores/referralStore';

export const REFERRAL_DECISION_DELAY_MS = 1000;
export const HAS_SEEN_REFERRAL_INPUT_KEY = 'hasSeenReferralInput';

function storedAsSeen(): boolean {
  return localStorage.getItem(HAS_SEEN_REFERRAL_INPUT_KEY) === 'true';
}

/**
 * Whether to offer the referral-code prompt: once per installation, 1000 ms after a signed-in user is known,
 * and never to a user who joined with a code.
 */
export function useReferralPrompt() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const user = useAuthStore((state) => state.user);
  const hasSeenReferralInput = useReferralStore((state) => state.hasSeenReferralInput);
  const setHasSeenReferralInput = useReferralStore((state) => state.setHasSeenReferralInput);
  // The prompt is offered to one student: it is not left open for the next one to sign in.
  const [offeredTo, setOfferedTo] = useState<string | null>(null);
  const [isCheckingReferralStatus, setIsCheckingReferralStatus] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!isAuthenticated || !user || isCheckingReferralStatus) return;
      setIsCheckingReferralStatus(true);
      try {
        if (hasSeenReferralInput) return;
        if (user.usedReferralCode !== null && user.usedReferralCode !== undefined) {
          setHasSeenReferralInput(true);
          return;
        }
        if (storedAsSeen()) {
          setHasSeenReferralInput(true);
          return;
        }
        setOfferedTo(user.id);
      } catch {
        // The prompt stays closed.
      } finally {
        setIsCheckingReferralStatus(false);
      }
    }, REFERRAL_DECISION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isAuthenticated, user, hasSeenReferralInput, setHasSeenReferralInput, isCheckingReferralStatus]);

  const closeReferralInput = useCallback(() => {
    setOfferedTo(null);
    setHasSeenReferralInput(true);
    try {
      localStorage.setItem(HAS_SEEN_REFERRAL_INPUT_KEY, 'true');
    } catch {
      // The store's flag still keeps the prompt closed for this run.
    }
  }, [setHasSeenReferralInput]);

  const userId = isAuthenticated ? (user?.id ?? null) : null;
  if (offeredTo !== null && offeredTo !== userId) setOfferedTo(null);
  const showReferralInput = offeredTo !== null && offeredTo === userId;
  return { showReferralInput, closeReferralInput };
}
