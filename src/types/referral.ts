/**
 * Describes the replies about referrals: the dashboard, account credit, reward history, and the
 * results of checking or applying a code, claiming a reward and withdrawing. They are plain data
 * with no shared base. Dates are strings and amounts are numbers whose unit the types do not
 * state.
 */
export interface ReferralDashboardData {
  totalEarned: number;
  earnedThisWeek: number;
  pendingAmount: number;
  leaderboard: Array<{ name: string; amount: number }>;
  referralProgress: {
    totalReferrals: number;
    goal: number;
    pending: number;
    recentReferrals: Array<{
      initials: string;
      name: string;
      status: string;
      date: string;
      amount: number;
      pending: boolean;
    }>;
  };
  referralCode: string;
  accountCredit: number;
  rewardsBreakdown: { user: string; friend: string };
  howItWorks: string[];
}

export interface AccountCreditInfo {
  accountCredit: number;
  withdrawals: Array<{
    id: string;
    amount: number;
    status: string;
    requestedAt: string;
    completedAt?: string;
  }>;
  pendingRewards: Array<{ id: string; amount: number; createdAt: string }>;
}

export type RewardType = 'CASH' | 'FREE_MONTH';

/**
 * The same four values as NoteStatus, but declared separately, so a change to one does not reach
 * the other.
 */
export type RewardStatus = 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'FAILED';

export interface RewardHistoryItem {
  id: string;
  amount: number;
  type: RewardType;
  status: RewardStatus;
  createdAt: string;
  claimedAt?: string;
  referralName?: string;
  failureReason?: string;
}

export interface ReferralCodeValidation {
  valid: boolean;
  message: string;
  referrerInfo?: { name: string; reward: string };
}

export interface ReferralCodeApplication {
  success: boolean;
  message: string;
  /**
   * Untyped here, so it must be narrowed before use; ReferralApplicationResponse describes the
   * same field in full.
   */
  rewards?: unknown;
}

export interface RewardClaimResult {
  message: string;
}

export interface WithdrawalResult {
  message: string;
  withdrawalId: string;
}

export interface GeneratedReferralCode {
  code: string;
}

export type ReferralValidationResponse = ReferralCodeValidation;

export interface RewardInfo {
  /**
   * Lower case, unlike the "CASH" of RewardType, so the two cannot be compared directly.
   */
  type: 'cash';
  amount?: number;
  description: string;
}

export interface ReferralApplicationResponse {
  success: boolean;
  message: string;
  rewards?: { referrer: RewardInfo; referee: RewardInfo };
}
