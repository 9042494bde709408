const BEARER_TOKEN_KEY = 'bearer_token';

/**
 * The stored bearer token, read afresh on every call. A missing entry, an empty text and an
 * unreadable storage all mean "no token".
 */
export function getBearerToken(): string | null {
  try {
    return localStorage.getItem(BEARER_TOKEN_KEY) || null;
  } catch {
    return null;
  }
}
