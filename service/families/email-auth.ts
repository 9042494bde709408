// E-mail sign-up and sign-in, the session read, sign-out and the list of sign-in methods.
import type { ServiceFamily } from '../family';
import { failure, json, requireText, textField } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import {
  accounts,
  createUser,
  isValidEmail,
  linkAccount,
  passwordHashes,
  signedIn,
  startSession,
} from './accounts';

/**
 * Creates accounts with a password, signs users in and ends their sessions. Sign-up and sign-in
 * both finish in startSession, whose result signedIn turns into the answer. Password hashes are
 * kept in a map by user id, apart from the user, so an account can exist without one. The password
 * length rule is exported because the password reset applies it too.
 */
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;

/** The refusal of a password that does not meet the rules, or undefined when it does. */
export function passwordProblem(password: string) {
  // Both limits are inclusive: 7 characters are refused, 8 and 128 pass, 129 are refused.
  if (password.length < MIN_PASSWORD) return failure(400, 'Password too short', 'PASSWORD_TOO_SHORT');
  if (password.length > MAX_PASSWORD) return failure(400, 'Password too long', 'PASSWORD_TOO_LONG');
  return undefined;
}

export const emailAuthFamily: ServiceFamily = {
  name: 'email sign-in',
  routes(router) {
    router.public('POST', '/api/auth/sign-up/email', async ({ fields, store }) => {
      const body = await fields();
      const email = requireText(body, 'email');
      const password = requireText(body, 'password');
      const name = textField(body, 'name')?.trim() ?? '';
      if (!isValidEmail(email)) return failure(400, 'Invalid email', 'INVALID_EMAIL');
      const refusal = passwordProblem(password);
      if (refusal) return refusal;
      if (name === '') return failure(400, 'Please enter your name', 'VALIDATION_ERROR');
      // The checks all come before createUser, so a refused sign-up leaves no account behind. No
      // await lies between this lookup and the creation, so two requests for one address cannot
      // both get past it.
      if (store.findUserByEmail(email)) {
        return failure(422, 'User already exists. Use another email.', 'USER_ALREADY_EXISTS');
      }
      const user = createUser(store, { name, email, emailVerified: false });
      passwordHashes(store).set(user.id, await hashPassword(password));
      // A password account is linked under the user's own id. The password reset makes the same
      // link, which covers users who had no password before.
      linkAccount(store, user.id, 'credential', user.id);
      return signedIn(user, startSession(store, user.id));
    });

    router.public('POST', '/api/auth/sign-in/email', async ({ fields, store }) => {
      const body = await fields();
      const email = requireText(body, 'email');
      const password = requireText(body, 'password');
      const user = store.findUserByEmail(email);
      const hash = user && passwordHashes(store).get(user.id);
      // An unknown address, an account without a password and a wrong password all get the same
      // answer, so the reply does not say which one applied.
      if (!user || !hash || !(await verifyPassword(password, hash))) {
        return failure(401, 'Invalid email or password', 'INVALID_EMAIL_OR_PASSWORD');
      }
      return signedIn(user, startSession(store, user.id), { redirect: false });
    });

    router.get('/api/auth/get-session', ({ auth }) => json({ session: auth.session, user: auth.user }));

    router.post('/api/auth/sign-out', ({ auth, store }) => {
      // Sessions are keyed by token, so this ends the current one and leaves the user's other
      // sessions running.
      store.sessions.delete(auth.session.token);
      return json({ success: true });
    });

    router.get('/api/auth/list-accounts', ({ auth, store }) => json(accounts(store).list(auth.user.id)));
  },
};
