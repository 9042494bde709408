// The referral programme: each user's code to share, codes of friends applied once, and the rewards they
// earn, which only their owner can claim, once.
import { randomBytes } from 'node:crypto';
import type { RewardType } from '../../src/types/referral';
import type { ServiceFamily } from '../family';
import { ok, requireText, ServiceError } from '../http';
import { newestFirst, nowIso, records, type RewardRecord } from '../records';
import type { DataStore, UserRecord } from '../store';
import { userData, type UserData } from '../views';

/**
 * Dollars for each side. The amount is copied into every reward when it is made, and a claim pays
 * the stored copy, so a change here affects new rewards only.
 */
const REWARD_AMOUNT = 5;
const REFERRAL_GOAL = 10;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Checked at run time, because the type in a request body is only cast to RewardType.
 */
const REWARD_TYPES = new Set<RewardType>(['CASH', 'FREE_MONTH']);
/**
 * There are 32 characters, without the easily confused I, O, 0 and 1. Since 256 is a multiple of
 * 32, taking a random byte modulo the length favours no character. Keep it upper case, because
 * lookups upper-case the code first.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Maps a code to its user's id, and codesByUser maps the other way. The two must be written
 * together, or a user could hold a code that nobody can apply.
 */
const codeOwners = (store: DataStore) => store.map<string>('referral-code-owners');
const codesByUser = (store: DataStore) => store.map<string>('referral-codes');
const credits = (store: DataStore) => store.map<number>('account-credit');

/** The user's own code, made on first use: part of the name and random letters. */
export function referralCodeOf(store: DataStore, user: UserRecord): string {
  // The code stays the same once made, even after a change of name, so friends' stored codes keep
  // matching it.
  const existing = codesByUser(store).get(user.id);
  if (existing) return existing;
  // Only the letters A to Z count: "Ada Lovelace" gives "ADAL". A name without such letters takes
  // the fixed prefix.
  const prefix = (user.name.replace(/[^A-Za-z]/g, '').slice(0, 4) || 'NORV').toUpperCase();
  let code: string;
  // Draws again while the code has an owner. Without this, a clash would hand an existing code to
  // a second user.
  do {
    // Each byte picks one character: 37 % 32 is 5, which is "F".
    const suffix = [...randomBytes(4)].map((byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
    code = `${prefix}-${suffix}`;
  } while (codeOwners(store).has(code));
  codeOwners(store).set(code, user.id);
  codesByUser(store).set(user.id, code);
  return code;
}

function creditOf(store: DataStore, userId: string): number {
  // A user without an entry has a credit of zero, so no entry is needed at sign-up.
  return credits(store).get(userId) ?? 0;
}

/**
 * Keeps the first word and the initial of the last: "Ada King Lovelace" becomes "Ada L.", and a
 * single word stays as it is.
 */
function shortName(name: string): string {
  const [first, ...rest] = name.trim().split(/\s+/);
  const last = rest.at(-1);
  return last ? `${first} ${last[0]}.` : (first ?? '');
}

/**
 * Takes the first two words, unlike shortName: "Ada King Lovelace" gives "AK".
 */
function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('')
    .slice(0, 2);
}

/** Why a code cannot be used by this user, or the referrer it belongs to. */
function checkCode(user: UserData, code: string): { referrer: UserRecord } | { problem: string } {
  const account = user.store.users.get(user.userId)!;
  // Handles case only; the routes trim the spaces before they call this.
  const ownerId = codeOwners(user.store).get(code.toUpperCase());
  const referrer = ownerId ? user.store.users.get(ownerId) : undefined;
  // Covers both a code nobody owns and a code whose owner is no longer in the store.
  if (!referrer) return { problem: 'Invalid referral code' };
  if (referrer.id === user.userId) return { problem: "You can't use your own referral code" };
  if (account.usedReferralCode) return { problem: 'You have already used a referral code' };
  return { referrer };
}

/** The friend's code taken: both the friend and the new user get a reward waiting to be claimed. */
function applyCode(user: UserData, code: string) {
  // All checks come before the first write, so a refused code leaves no reward, notification or
  // mark on the account.
  const check = checkCode(user, code);
  if ('problem' in check) throw new ServiceError(400, check.problem, 'INVALID_REFERRAL_CODE');
  const account = user.store.users.get(user.userId)!;
  // Stored in upper case because the dashboard finds referred friends by exact comparison with the
  // generated code. It also marks the account as having used its one code.
  account.usedReferralCode = code.toUpperCase();
  const time = nowIso(user.store);
  // CASH is only the starting type; the claim overwrites it with the type its owner chooses.
  const pending = { amount: REWARD_AMOUNT, type: 'CASH' as const, status: 'PENDING' as const };
  // Each reward names the other side: the referrer's carries the new user's name, by which the
  // dashboard pairs friends with rewards.
  user.data.rewards.insert(check.referrer.id, { ...pending, referralName: account.name });
  user.data.rewards.insert(user.userId, { ...pending, referralName: check.referrer.name });
  user.data.notifications.insert(check.referrer.id, {
    type: 'MESSAGE',
    content: `${account.name} joined with your referral code. A $${REWARD_AMOUNT.toFixed(2)} reward is waiting for you.`,
    read: false,
  });
  const reward = (description: string) => ({ type: 'cash', amount: REWARD_AMOUNT, description });
  return {
    success: true,
    message: `Referral code applied. Welcome, ${account.name}!`,
    appliedAt: time,
    rewards: { referrer: reward('Reward for inviting a friend'), referee: reward('Welcome reward') },
  };
}

/**
 * Sums completed rewards from the given time on, bounds included, and falls back to the creation
 * time where no claim time is stored. Passing 0 gives the all-time total. This is not the
 * spendable balance, which withdrawals lower.
 */
function earnedSince(rewards: RewardRecord[], since: number): number {
  return rewards
    .filter(
      (reward) => reward.status === 'COMPLETED' && Date.parse(reward.claimedAt ?? reward.createdAt) >= since,
    )
    .reduce((sum, reward) => sum + reward.amount, 0);
}

function dashboard(user: UserData) {
  const { store, userId, data } = user;
  const account = store.users.get(userId)!;
  // Creates the code if the user has none yet, so even this GET can write to the store. The friend
  // count below needs the result.
  const code = referralCodeOf(store, account);
  const rewards = data.rewards.list(userId);
  const pending = rewards.filter((reward) => reward.status === 'PENDING');
  const referred = [...store.users.values()].filter((other) => other.usedReferralCode === code);
  // Ranks all users by all-time earnings, leaving out those with none, and shows names only in
  // their short form.
  const leaderboard = [...store.users.values()]
    .map((other) => ({
      name: shortName(other.name),
      amount: earnedSince(records(store).rewards.list(other.id), 0),
    }))
    .filter((entry) => entry.amount > 0)
    .sort((a, b) => b.amount - a.amount)
    .slice(0, 5);
  return {
    totalEarned: earnedSince(rewards, 0),
    earnedThisWeek: earnedSince(rewards, store.now() - WEEK_MS),
    pendingAmount: pending.reduce((sum, reward) => sum + reward.amount, 0),
    leaderboard,
    referralProgress: {
      totalReferrals: referred.length,
      goal: REFERRAL_GOAL,
      pending: pending.length,
      recentReferrals: newestFirst(referred)
        .slice(0, 5)
        .map((friend) => {
          const reward = rewards.find((item) => item.referralName === friend.name);
          // A friend without a matching reward also counts as pending, since undefined differs
          // from COMPLETED.
          const isPending = reward?.status !== 'COMPLETED';
          return {
            initials: initials(friend.name),
            name: shortName(friend.name),
            status: isPending ? 'Pending' : 'Completed',
            date: friend.createdAt,
            amount: REWARD_AMOUNT,
            pending: isPending,
          };
        }),
    },
    referralCode: code,
    accountCredit: creditOf(store, userId),
    rewardsBreakdown: {
      user: `$${REWARD_AMOUNT} for every friend who joins`,
      friend: `$${REWARD_AMOUNT} when they join`,
    },
    howItWorks: [
      'Share your referral code with a friend.',
      'Your friend enters the code when they join Norvi.',
      'You both get a reward to claim as cash credit or a free month.',
    ],
  };
}

function accountCredits(user: UserData) {
  return {
    accountCredit: creditOf(user.store, user.userId),
    withdrawals: newestFirst(user.data.withdrawals.list(user.userId)).map(
      ({ id, amount, status, requestedAt, completedAt }) => ({
        id,
        amount,
        status,
        requestedAt,
        ...(completedAt ? { completedAt } : {}),
      }),
    ),
    pendingRewards: newestFirst(
      user.data.rewards.list(user.userId, (reward) => reward.status === 'PENDING'),
    ).map(({ id, amount, createdAt }) => ({ id, amount, createdAt })),
  };
}

export const referralFamily: ServiceFamily = {
  name: 'referral',
  routes(router) {
    router.get('/api/referral/dashboard', (context) => ok(dashboard(userData(context))));

    router.post('/api/referral/generate-code', (context) => {
      const user = userData(context);
      return ok({ code: referralCodeOf(user.store, user.store.users.get(user.userId)!) });
    });

    router.post('/api/referral/validate', async (context) => {
      const user = userData(context);
      const check = checkCode(user, requireText(await context.fields(), 'code').trim());
      // A code that cannot be used is a normal answer here, with the reason as its message;
      // applying the same code fails with a 400.
      if ('problem' in check) return ok({ valid: false, message: check.problem });
      return ok({
        valid: true,
        message: `Valid code from ${check.referrer.name}`,
        referrerInfo: { name: check.referrer.name, reward: `$${REWARD_AMOUNT} credit` },
      });
    });

    router.post('/api/referral/apply', async (context) => {
      const user = userData(context);
      return ok(applyCode(user, requireText(await context.fields(), 'code').trim()));
    });

    // Does the same as the apply route and shares its limit: a code used through either one rules
    // out a second through both.
    router.post('/api/referral/signup', async (context) => {
      const user = userData(context);
      return ok(applyCode(user, requireText(await context.fields(), 'code').trim()));
    });

    router.post('/api/referral/process-reward', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      const type = body.type as RewardType;
      if (!REWARD_TYPES.has(type)) throw new ServiceError(400, 'Unknown reward type', 'VALIDATION_ERROR');
      // Another user's reward answers 404, as a missing one does.
      const reward = user.data.rewards.get(user.userId, requireText(body, 'rewardId'));
      // Keeps a reward from being paid twice. The lookup, this check, the update and the credit
      // run without an await between them, so two requests cannot both find the reward pending.
      if (reward.status !== 'PENDING') {
        throw new ServiceError(409, 'This reward has already been claimed', 'REWARD_ALREADY_CLAIMED');
      }
      user.data.rewards.update(user.userId, reward.id, {
        status: 'COMPLETED',
        type,
        claimedAt: nowIso(user.store),
      });
      // Pays the amount stored in the reward: a credit of 5 and a reward of 5 give 10. A free
      // month leaves the balance as it is.
      if (type === 'CASH')
        credits(user.store).set(user.userId, creditOf(user.store, user.userId) + reward.amount);
      const what =
        type === 'CASH' ? `$${reward.amount.toFixed(2)} was added to your credit` : 'A free month was added';
      return ok({ message: `Reward claimed. ${what}.` });
    });

    router.post('/api/referral/withdraw', async (context) => {
      const user = userData(context);
      const amount = (await context.fields()).amount;
      // Read after the body has arrived, so no other request can change the balance between this
      // read and the write below.
      const credit = creditOf(user.store, user.userId);
      // Written as a negated comparison so that NaN is refused too, along with zero and negative
      // amounts.
      if (typeof amount !== 'number' || !(amount > 0)) {
        throw new ServiceError(400, 'The amount must be a positive number', 'VALIDATION_ERROR');
      }
      // Withdrawing the whole balance is allowed; only more than that is refused.
      if (amount > credit)
        throw new ServiceError(400, 'Not enough credit for this withdrawal', 'INSUFFICIENT_CREDIT');
      // The credit drops when the withdrawal is requested, while it is still PENDING, so the same
      // money cannot be requested twice.
      credits(user.store).set(user.userId, credit - amount);
      const withdrawal = user.data.withdrawals.insert(user.userId, {
        amount,
        status: 'PENDING',
        requestedAt: nowIso(user.store),
      });
      return ok({ message: `Withdrawal of $${amount.toFixed(2)} requested`, withdrawalId: withdrawal.id });
    });

    router.get('/api/referral/account-credits', (context) => ok(accountCredits(userData(context))));
    router.get('/api/referral/credits', (context) => ok(accountCredits(userData(context))));

    router.get('/api/referral/reward-history', (context) => {
      const user = userData(context);
      return ok(newestFirst(user.data.rewards.list(user.userId)));
    });
  },
};

/** Gives a user credit straight away, for the demo account's history. */
export function addCredit(store: DataStore, userId: string, amount: number): void {
  // Adds to the balance without making a reward, so the earned totals and the reward history do
  // not change.
  credits(store).set(userId, creditOf(store, userId) + amount);
}
