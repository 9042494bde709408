import type { DeepLinkEvent } from '../bridge/types';

export interface SignInReturn {
  session_token?: string;
  success?: string;
  code?: string;
  state?: string;
  provider: 'google';
}

/** Turns a sign-in return link into what the auth store exchanges; null for every other link. */
export function toSignInReturn({ action, params }: DeepLinkEvent): SignInReturn | null {
  if (action !== 'auth' && action !== 'callback') return null;
  if (params.session_token)
    return { session_token: params.session_token, success: params.success, provider: 'google' };
  if (params.code) return { code: params.code, state: params.state, provider: 'google' };
  return null;
}
