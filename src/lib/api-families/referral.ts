/*
 * Sends each referral action as its own request under /api/referral through apiService. Codes,
 * reward ids and amounts travel in the request body, so none of them has to be encoded into a
 * path.
 */
import { apiService } from '../api';
import type {
  AccountCreditInfo,
  GeneratedReferralCode,
  ReferralCodeApplication,
  ReferralCodeValidation,
  ReferralDashboardData,
  RewardClaimResult,
  RewardHistoryItem,
  RewardType,
  WithdrawalResult,
} from '../../types/referral';

/** The referral programme. */
export const referralApi = {
  getDashboard: () => apiService.get<ReferralDashboardData>('/api/referral/dashboard'),
  generateCode: () => apiService.post<GeneratedReferralCode>('/api/referral/generate-code'),
  validateCode: (code: string) => apiService.post<ReferralCodeValidation>('/api/referral/validate', { code }),
  applyCode: (code: string) => apiService.post<ReferralCodeApplication>('/api/referral/apply', { code }),
  processReward: (rewardId: string, type: RewardType) =>
    apiService.post<RewardClaimResult>('/api/referral/process-reward', { rewardId, type }),
  requestWithdrawal: (amount: number) =>
    apiService.post<WithdrawalResult>('/api/referral/withdraw', { amount }),
  // This and getCredits ask different endpoints but expect the same AccountCreditInfo shape, so a
  // change to that type affects both.
  getAccountCredits: () => apiService.get<AccountCreditInfo>('/api/referral/account-credits'),
  getCredits: () => apiService.get<AccountCreditInfo>('/api/referral/credits'),
  createReferralOnSignup: (code: string) => apiService.post('/api/referral/signup', { code }),
  getRewardHistory: () => apiService.get<RewardHistoryItem[]>('/api/referral/reward-history'),
};
