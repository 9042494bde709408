import type { DeepLinkEvent } from '../bridge/types';
import type { OAuthCallbackData } from '../types/auth';

/** Turns a sign-in return link into what the auth store exchanges; null for every other link. */
export function toOAuthCallbackData({ action, params }: DeepLinkEvent): OAuthCallbackData | null {
  if (action !== 'auth' && action !== 'callback') return null;
  if (params.session_token)
    return { session_token: params.session_token, success: params.success, provider: 'google' };
  if (params.code) return { code: params.code, state: params.state, provider: 'google' };
  return null;
}
