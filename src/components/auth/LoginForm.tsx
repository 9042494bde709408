/*
 * Shows the sign-in card and passes the typed email and password to the auth store. The fields
 * live in local state, while the busy flag and the error text come from the store, so the outcome
 * of a login reaches the page through the store and not through a return value. Moving to sign-up
 * or to the password reset is left to the parent's callbacks.
 */
import { useState, type FormEvent } from 'react';
import { useAuthStore } from '../../stores/authStore';
import {
  AuthCard,
  CardHeading,
  EmailField,
  ErrorNotice,
  PasswordField,
  SubmitButton,
  TextLink,
} from './form-parts';
import { SocialSignIn } from './SocialSignIn';

interface LoginFormProps {
  onSwitchToSignup: () => void;
  /**
   * Optional: without it the "Forgot password?" link still shows, but pressing it does nothing.
   */
  onShowForgetPassword?: () => void;
}

export function LoginForm({ onSwitchToSignup, onShowForgetPassword }: LoginFormProps) {
  const isLoading = useAuthStore((state) => state.isLoading);
  const error = useAuthStore((state) => state.error);
  const login = useAuthStore((state) => state.login);
  const clearError = useAuthStore((state) => state.clearError);

  // Kept exactly as typed, and lost when the form unmounts, for instance on a switch to sign-up.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);

  // Runs only after the fields' own checks have passed.
  const handleSubmit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Comes before the check below, so an old error is gone whatever happens next.
    clearError();
    // The same condition that disables the submit button. A single space counts as filled, since
    // nothing is trimmed.
    if (!email || !password) return;
    await login({ email, password });
  };

  return (
    <AuthCard>
      <CardHeading title="Welcome back" subtitle="Please sign in to your account" />
      <ErrorNotice text={error} />
      <form className="space-y-5" onSubmit={handleSubmit}>
        <EmailField value={email} disabled={isLoading} onValueChange={setEmail} />
        <div className="space-y-2">
          <PasswordField
            label="Password"
            autoComplete="current-password"
            placeholder="Enter your password"
            required
            value={password}
            disabled={isLoading}
            onValueChange={setPassword}
            shown={showPassword}
            onShownChange={setShowPassword}
          />
          <div className="flex justify-end">
            <TextLink className="text-sm" disabled={isLoading} onClick={() => onShowForgetPassword?.()}>
              Forgot password?
            </TextLink>
          </div>
        </div>
        <SubmitButton
          type="submit"
          busy={isLoading}
          busyText="Signing in..."
          disabled={isLoading || !email || !password}
        >
          Sign In
        </SubmitButton>
      </form>
      <SocialSignIn />
      <p className="mt-6 text-center text-sm text-slate-600">
        Don&apos;t have an account?{' '}
        <TextLink disabled={isLoading} onClick={onSwitchToSignup}>
          Sign up
        </TextLink>
      </p>
    </AuthCard>
  );
}
