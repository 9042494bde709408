/*
 * Drives the referral, reward and withdrawal routes as two seeded students, then reads the effects
 * back through the account-credits, dashboard and history routes. The shared variables are
 * refilled before each test, so the helpers act on the running test's service. Many expected
 * numbers rest on the seeded state: both students start with a credit of 5, and Ada also has one
 * pending reward and one friend who used her code. A change to the seed therefore moves the totals
 * checked here.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { AccountCreditInfo, ReferralDashboardData, RewardHistoryItem } from '../../src/types/referral';
import type { SeededStudent } from '../control-types';
import { serviceForEachTest, type TestService } from '../test-service';

const current = serviceForEachTest('Ada Lovelace', 'Grace Hopper');
let t: TestService;
let ada: SeededStudent;
let grace: SeededStudent;

beforeEach(() => {
  t = current.t;
  // The order follows the names given to serviceForEachTest. The cast only tells TypeScript that
  // both entries exist.
  [ada, grace] = current.students as [SeededStudent, SeededStudent];
});

/**
 * Returns the raw response, so a test can check a refusal's status or pass it to t.json for the
 * body.
 */
const claim = (token: string, rewardId: string) =>
  t.call('POST', '/api/referral/process-reward', token, { rewardId, type: 'CASH' });
const credits = async (token: string) =>
  (await t.json<{ data: AccountCreditInfo }>(t.call('GET', '/api/referral/account-credits', token))).data;

describe('a reward', () => {
  test('is claimable by its owner only, and only once', async () => {
    const before = await credits(ada.token);
    expect(before.pendingRewards.map((reward) => reward.id)).toEqual([ada.ids.rewardId]);

    // Grace tries while the reward is still pending, so the 404 comes from ownership and not from
    // an earlier claim. Ada's success right after shows that the refused attempt left the reward
    // pending.
    expect((await claim(grace.token, ada.ids.rewardId)).status).toBe(404);
    expect(await t.json(claim(ada.token, ada.ids.rewardId))).toMatchObject({
      success: true,
      data: { message: expect.stringContaining('$5.00') },
    });
    const second = await claim(ada.token, ada.ids.rewardId);
    expect(second.status).toBe(409);
    expect(await second.json()).toMatchObject({ code: 'REWARD_ALREADY_CLAIMED' });

    const after = await credits(ada.token);
    expect(after.accountCredit).toBe(before.accountCredit + 5);
    expect(after.pendingRewards).toEqual([]);
    const history = (
      await t.json<{ data: RewardHistoryItem[] }>(t.call('GET', '/api/referral/reward-history', ada.token))
    ).data;
    expect(history.find((reward) => reward.id === ada.ids.rewardId)).toMatchObject({
      status: 'COMPLETED',
      type: 'CASH',
      claimedAt: expect.any(String),
    });
    // Ada's claim must not move Grace's balance, which is still the seeded 5.
    expect((await credits(grace.token)).accountCredit).toBe(5);
  });

  test('claimed as a free month adds no credit', async () => {
    const response = await t.call('POST', '/api/referral/process-reward', ada.token, {
      rewardId: ada.ids.rewardId,
      type: 'FREE_MONTH',
    });
    expect(response.status).toBe(200);
    // The balance stays at the seeded 5, because only a CASH claim adds the reward's amount.
    expect((await credits(ada.token)).accountCredit).toBe(5);
  });
});

describe('a referral code', () => {
  async function newcomer() {
    const reply = await t.json<{ token: string }>(
      t.call('POST', '/api/auth/sign-up/email', undefined, {
        email: 'new@example.com',
        password: 'long enough',
        name: 'Nia Okafor',
      }),
    );
    return reply.token;
  }

  test('is checked, applied once, and gives both sides a reward', async () => {
    const code = (
      await t.json<{ data: ReferralDashboardData }>(t.call('GET', '/api/referral/dashboard', ada.token))
    ).data.referralCode;
    const token = await newcomer();
    expect(await t.json(t.call('POST', '/api/referral/validate', token, { code }))).toMatchObject({
      data: { valid: true, referrerInfo: { name: 'Ada Lovelace' } },
    });
    // The spaces and lower case are deliberate: the route trims the code and checkCode upper-cases
    // it before the lookup.
    expect(
      await t.json(t.call('POST', '/api/referral/apply', token, { code: ` ${code.toLowerCase()} ` })),
    ).toMatchObject({
      data: { success: true },
    });
    // The first use stored the code on the account, so a repeat is refused before more rewards are
    // made.
    expect((await t.call('POST', '/api/referral/apply', token, { code })).status).toBe(400);
    expect((await credits(token)).pendingRewards).toHaveLength(1);
    expect((await credits(ada.token)).pendingRewards).toHaveLength(2);
    const dashboard = (
      await t.json<{ data: ReferralDashboardData }>(t.call('GET', '/api/referral/dashboard', ada.token))
    ).data;
    // The two counts have different sources: totalReferrals counts accounts that used Ada's code,
    // while pending counts her unclaimed rewards. Each is one seeded entry plus the newcomer's,
    // and the two rewards of 5 make the pending amount of 10.
    expect(dashboard.referralProgress).toMatchObject({ totalReferrals: 2, goal: 10, pending: 2 });
    expect(dashboard.pendingAmount).toBe(10);
  });

  test("refuses an unknown code and the user's own", async () => {
    const own = (
      await t.json<{ data: { code: string } }>(t.call('POST', '/api/referral/generate-code', grace.token))
    ).data.code;
    for (const [code, message] of [
      ['NOPE-0000', 'Invalid referral code'],
      [own, "You can't use your own referral code"],
    ]) {
      expect(await t.json(t.call('POST', '/api/referral/validate', grace.token, { code }))).toMatchObject({
        data: { valid: false, message },
      });
      expect((await t.call('POST', '/api/referral/apply', grace.token, { code })).status).toBe(400);
    }
  });
});

test('a withdrawal cannot exceed the credit', async () => {
  // The refusal must leave the balance alone, or the withdrawal of the full 5 that follows would
  // fail.
  expect((await t.call('POST', '/api/referral/withdraw', ada.token, { amount: 50 })).status).toBe(400);
  expect(await t.json(t.call('POST', '/api/referral/withdraw', ada.token, { amount: 5 }))).toMatchObject({
    data: { withdrawalId: expect.any(String) },
  });
  const after = await credits(ada.token);
  expect(after.accountCredit).toBe(0);
  expect(after.withdrawals).toMatchObject([{ amount: 5, status: 'PENDING' }]);
});
