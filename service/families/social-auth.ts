// Google and Apple sign-in and account linking through the system browser. The stand-in plays the provider
// too: its sign-in page asks for the account to continue with, then sends the browser to the app's link with
// a code and the flow's state, which the app exchanges (or, when a test asks for it, a session token).
// Where the app runs on the web shell, whose browser cannot open norvi:// links, the page hands the link to
// the app's hand-over address instead, with the secret the app was started with.
import { createHmac, randomBytes } from 'node:crypto';
import { LINK_HAND_OVER_PATH } from '../../src/shared/link-hand-over';
import type { ServiceFamily } from '../family';
import { html, json, redirect, requireText, ServiceError, textField, type Reply } from '../http';
import type { DataStore } from '../store';
import {
  createUser,
  isValidEmail,
  linkAccount,
  requireProvider,
  signedIn,
  startSession,
  type Provider,
} from './accounts';

interface PendingFlow {
  provider: Provider;
  purpose: 'sign-in' | 'link';
  /** The user who asked to link a provider. */
  userId: string | null;
  /** The page origin that started the flow, where a hand-over of its link may go. */
  appOrigin: string | null;
  expiresAt: number;
}

interface IssuedCode {
  userId: string;
  state: string;
  expiresAt: number;
}

const FLOW_LIFETIME_MS = 10 * 60 * 1000;
const SIGNING_KEY = randomBytes(32);
const PROVIDER_NAMES: Record<Provider, string> = { google: 'Google', apple: 'Apple' };

const pendingFlows = (store: DataStore) => store.map<PendingFlow>('provider-flows');
const issuedCodes = (store: DataStore) => store.map<IssuedCode>('provider-codes');
/** The hand-over secret of each app page origin that takes its links from the provider page. */
const linkHandOvers = (store: DataStore) => store.map<string>('link-hand-overs');

/** From now on the provider page hands the links of flows started by `appOrigin` to that app's shell. */
export function handOverLinks(store: DataStore, appOrigin: string, secret: string): void {
  linkHandOvers(store).set(new URL(appOrigin).origin, secret);
}

/** Where the provider asks for the account of a new flow. */
function flowAddress(store: DataStore, serviceUrl: string, flow: Omit<PendingFlow, 'expiresAt'>) {
  const state = randomBytes(24).toString('base64url');
  pendingFlows(store).set(state, { ...flow, expiresAt: store.now() + FLOW_LIFETIME_MS });
  return `${serviceUrl}/provider/${flow.provider}/authorize?state=${state}`;
}

function startFlow(store: DataStore, serviceUrl: string, flow: Omit<PendingFlow, 'expiresAt'>) {
  return json({ url: flowAddress(store, serviceUrl, flow), redirect: false });
}

/** The pending flow of a state, used up by this call; a state used once or too old answers nothing. */
function takeFlow(store: DataStore, state: string, provider: Provider): PendingFlow {
  const flow = pendingFlows(store).get(state);
  pendingFlows(store).delete(state);
  if (!flow || flow.provider !== provider || flow.expiresAt <= store.now()) {
    throw new ServiceError(400, 'This sign-in has expired. Start it again from the app.', 'INVALID_STATE');
  }
  return flow;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function providerPage(provider: Provider, state: string): string {
  const name = PROVIDER_NAMES[provider];
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Sign in with ${name}</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; display: grid; place-items: center; min-height: 100vh; margin: 0; }
  form { display: grid; gap: 0.5rem; width: 20rem; }
  input, button { font: inherit; padding: 0.5rem; }
  button:focus-visible, input:focus-visible { outline: 2px solid #2563eb; outline-offset: 2px; }
</style></head>
<body><main>
  <h1>Sign in with ${name}</h1>
  <p>Local stand-in of ${name}: choose the account to continue with.</p>
  <form method="post">
    <input type="hidden" name="state" value="${escapeHtml(state)}">
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" required autofocus>
    <label for="name">Name</label>
    <input id="name" name="name">
    <button type="submit">Continue</button>
  </form>
</main></body>
</html>`;
}

/** Posts the link to the app at once: the user's press of Continue is what sends it. */
function handOverPage(address: string, link: string, secret: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Returning to Norvi</title>
<style>body { font: 16px/1.5 system-ui, sans-serif; display: grid; place-items: center; min-height: 100vh; margin: 0; }</style>
</head>
<body><main>
  <h1>Returning to Norvi</h1>
  <form id="hand-over" method="post" action="${escapeHtml(address)}">
    <input type="hidden" name="link" value="${escapeHtml(link)}">
    <input type="hidden" name="secret" value="${escapeHtml(secret)}">
    <noscript><button type="submit">Return to Norvi</button></noscript>
  </form>
  <script>document.getElementById('hand-over').submit();</script>
</main></body>
</html>`;
}

/** The link of a flow, handed to its app where it takes links that way, else a redirect to the link. */
function sendToApp(store: DataStore, flow: PendingFlow, link: string, fromOwnPage: boolean): Reply {
  const secret = flow.appOrigin ? linkHandOvers(store).get(flow.appOrigin) : undefined;
  if (!secret || !fromOwnPage) return redirect(link);
  return html(handOverPage(`${flow.appOrigin}${LINK_HAND_OVER_PATH}`, link, secret));
}

export const socialAuthFamily: ServiceFamily = {
  name: 'social sign-in',
  routes(router) {
    router.public('POST', '/api/auth/sign-in/social', async ({ fields, store, serviceUrl, request }) => {
      const provider = requireProvider((await fields()).provider);
      return startFlow(store, serviceUrl, {
        provider,
        purpose: 'sign-in',
        userId: null,
        appOrigin: request.headers.origin ?? null,
      });
    });

    // The page the app opens in the system browser to connect Google (the calendar's sign-in buttons): the
    // account chosen at the provider is linked to Google, as a sign-in with Google does.
    router.public('GET', '/api/auth/sign-in/google', ({ store, serviceUrl }) =>
      redirect(
        flowAddress(store, serviceUrl, {
          provider: 'google',
          purpose: 'sign-in',
          userId: null,
          appOrigin: null,
        }),
      ),
    );

    router.post('/api/auth/link-social', async ({ fields, store, serviceUrl, auth, request }) => {
      const provider = requireProvider((await fields()).provider);
      return startFlow(store, serviceUrl, {
        provider,
        purpose: 'link',
        userId: auth.user.id,
        appOrigin: request.headers.origin ?? null,
      });
    });

    router.public('GET', '/provider/:provider/authorize', ({ params, url, store }) => {
      const provider = requireProvider(params.provider);
      const state = url.searchParams.get('state') ?? '';
      const flow = pendingFlows(store).get(state);
      if (!flow || flow.provider !== provider || flow.expiresAt <= store.now()) {
        return html('<!doctype html><title>Expired</title><p>This sign-in has expired.</p>', 400);
      }
      return html(providerPage(provider, state));
    });

    // The provider's answer: a code with the flow's state, bound to the app's pending sign-in; tests ask for
    // the older session-token form with "return" set to "session-token".
    router.public(
      'POST',
      '/provider/:provider/authorize',
      async ({ params, fields, store, request, serviceUrl }) => {
        const provider = requireProvider(params.provider);
        const body = await fields();
        const state = requireText(body, 'state');
        const email = requireText(body, 'email');
        if (!isValidEmail(email)) throw new ServiceError(400, 'Invalid email', 'INVALID_EMAIL');
        const flow = takeFlow(store, state, provider);
        const user =
          flow.purpose === 'link'
            ? store.users.get(flow.userId ?? '')
            : (store.findUserByEmail(email) ??
              createUser(store, {
                name: textField(body, 'name')?.trim() || email.split('@')[0]!,
                email,
                emailVerified: true,
              }));
        if (!user) throw new ServiceError(400, 'The account to link no longer exists', 'USER_NOT_FOUND');
        linkAccount(store, user.id, provider, email);

        // Only a press on this very page (whose form a browser sends with this origin) hands the link over.
        const fromOwnPage = request.headers.origin === new URL(serviceUrl).origin;
        if (textField(body, 'return') !== 'session-token') {
          const code = randomBytes(24).toString('base64url');
          issuedCodes(store).set(code, { userId: user.id, state, expiresAt: store.now() + FLOW_LIFETIME_MS });
          return sendToApp(store, flow, `norvi://callback?code=${code}&state=${state}`, fromOwnPage);
        }
        const { token } = startSession(store, user.id);
        const signature = createHmac('sha256', SIGNING_KEY).update(token).digest('base64url');
        return sendToApp(
          store,
          flow,
          `norvi://auth?session_token=${encodeURIComponent(`${token}.${signature}`)}&success=true`,
          fromOwnPage,
        );
      },
    );

    router.public('POST', '/api/auth/callback/google', async ({ fields, store }) => {
      const body = await fields();
      const code = textField(body, 'code') ?? '';
      const issued = issuedCodes(store).get(code);
      issuedCodes(store).delete(code);
      const user = issued && store.users.get(issued.userId);
      if (!issued || !user || issued.state !== textField(body, 'state') || issued.expiresAt <= store.now()) {
        throw new ServiceError(400, 'Invalid or expired authorization code', 'INVALID_CODE');
      }
      const session = startSession(store, user.id);
      return signedIn(user, session, { session: { token: session.token, expiresAt: session.expiresAt } });
    });
  },
};
