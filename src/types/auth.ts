// Account records of the sign-in service.

export interface User {
  id: string;
  name: string;
  email: string;
  emailVerified: boolean;
  image?: string | null;
  /** A date from the session read; an ISO text from any other path and once restored from storage. */
  createdAt: Date | string;
  updatedAt: Date | string;
  /** Present and not null when a referral code was used at sign-up. */
  usedReferralCode?: string | null;
}

export interface AuthSession {
  user: User;
  /** The session's token as the session read reports it; requests send the stored bearer token. */
  token: string;
  expiresAt: Date | string;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface SignupCredentials {
  email: string;
  password: string;
  name: string;
}

export interface AuthResponse {
  success: boolean;
  user?: User;
  error?: string;
}

/** A sign-in return link, as the page root hands it to the auth store. */
export interface OAuthCallbackData {
  session_token?: string;
  success?: string;
  code?: string;
  state?: string;
  provider: string;
}
