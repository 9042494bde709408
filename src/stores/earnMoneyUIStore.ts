import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';

export interface SelectedReward {
  id: string;
  amount: number;
  createdAt: string;
}

interface EarnMoneyUIFields {
  showConfetti: boolean;
  copied: boolean;
  error: string | null;
  showRewardDialog: boolean;
  selectedReward: SelectedReward | null;
  isProcessingReward: boolean;
}

export interface EarnMoneyUIState extends EarnMoneyUIFields {
  setShowConfetti(show: boolean): void;
  setCopied(copied: boolean): void;
  setError(error: string | null): void;
  setShowRewardDialog(show: boolean): void;
  setSelectedReward(reward: SelectedReward | null): void;
  setIsProcessingReward(processing: boolean): void;
}

const INITIAL: EarnMoneyUIFields = {
  showConfetti: false,
  copied: false,
  error: null,
  showRewardDialog: false,
  selectedReward: null,
  isProcessingReward: false,
};

/** The earn-money screen's own state; it outlives the screen, so a banner shows again on the next visit. */
export const useEarnMoneyUIStore = create<EarnMoneyUIState>()((set) => ({
  ...INITIAL,
  setShowConfetti: (showConfetti) => set({ showConfetti }),
  setCopied: (copied) => set({ copied }),
  setError: (error) => set({ error }),
  setShowRewardDialog: (showRewardDialog) => set({ showRewardDialog }),
  setSelectedReward: (selectedReward) => set({ selectedReward }),
  setIsProcessingReward: (isProcessingReward) => set({ isProcessingReward }),
}));

// A banner may carry the previous user's referral code, and a chosen reward is theirs.
registerStoreReset(() => useEarnMoneyUIStore.setState(INITIAL));
