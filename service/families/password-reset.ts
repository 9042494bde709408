// Password reset by a one-time code sent by e-mail.
import { randomInt } from 'node:crypto';
import type { ServiceFamily } from '../family';
import { failure, json, requireText } from '../http';
import { hashPassword } from '../passwords';
import type { DataStore } from '../store';
import { linkAccount, passwordHashes } from './accounts';
import { passwordProblem } from './email-auth';

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong guesses a code survives: a code of six digits is not to be found by trying. */
const MAX_ATTEMPTS = 3;
/** Codes one address may be sent within an hour. */
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

const pendingCodes = (store: DataStore) => store.map<PendingCode>('reset-codes');
/** When codes were sent, by the address asked for (lower case), within the last hour. */
const codesSent = (store: DataStore) => store.map<number[]>('reset-code-times');

/** Counts a code for the address; false when it has had its share this hour. */
function mayReceiveCode(store: DataStore, email: string): boolean {
  const key = email.toLowerCase();
  const recent = (codesSent(store).get(key) ?? []).filter((time) => time > store.now() - HOUR_MS);
  if (recent.length >= MAX_CODES_PER_HOUR) return false;
  codesSent(store).set(key, [...recent, store.now()]);
  return true;
}

/** A new password ends every session of the user: whoever knew the old one is signed out. */
function endSessions(store: DataStore, userId: string) {
  for (const [token, session] of store.sessions) {
    if (session.userId === userId) store.sessions.delete(token);
  }
}

export const passwordResetFamily: ServiceFamily = {
  name: 'password reset',
  routes(router) {
    // Answers alike whether or not the address has an account, so it tells nobody which addresses do.
    router.public(
      'POST',
      '/api/auth/email-otp/send-verification-otp',
      async ({ fields, store, sendMail }) => {
        const body = await fields();
        const email = requireText(body, 'email');
        if (body.type !== 'forget-password') {
          return failure(400, 'Unsupported code type', 'VALIDATION_ERROR');
        }
        // Counted for every address alike, so the limit tells nobody which addresses have an account.
        if (!mayReceiveCode(store, email)) {
          return failure(429, 'Too many codes requested. Try again later.', 'TOO_MANY_REQUESTS');
        }
        const user = store.findUserByEmail(email);
        if (user) {
          const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
          pendingCodes(store).set(user.id, { code, expiresAt: store.now() + CODE_LIFETIME_MS, attempts: 0 });
          sendMail({
            to: user.email,
            subject: 'Your Norvi password reset code',
            text: `Your code is ${code}. It is valid for 5 minutes.`,
          });
        }
        return json({ success: true });
      },
    );

    router.public('POST', '/api/auth/email-otp/reset-password', async ({ fields, store }) => {
      const body = await fields();
      const email = requireText(body, 'email');
      const otp = requireText(body, 'otp');
      const password = requireText(body, 'password');
      const user = store.findUserByEmail(email);
      const pending = user && pendingCodes(store).get(user.id);
      if (!user || !pending || pending.expiresAt <= store.now()) {
        return failure(400, 'Invalid or expired code', 'INVALID_OTP');
      }
      if (pending.code !== otp) {
        pending.attempts += 1;
        if (pending.attempts >= MAX_ATTEMPTS) pendingCodes(store).delete(user.id);
        return failure(400, 'Invalid or expired code', 'INVALID_OTP');
      }
      const refusal = passwordProblem(password);
      if (refusal) return refusal;
      pendingCodes(store).delete(user.id);
      passwordHashes(store).set(user.id, await hashPassword(password));
      endSessions(store, user.id);
      linkAccount(store, user.id, 'credential', user.id);
      return json({ success: true });
    });
  },
};
