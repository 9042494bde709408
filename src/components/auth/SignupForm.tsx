/*
 * Collects the details of a new account, checks them and hands name, email and password to the
 * auth store. Two sources of error meet here: the form's own checks fill localError, and a failed
 * store action shows through the store's error, with the local one taking precedence. A submit
 * clears both, runs the checks and calls signup only if none fails; progress and failure then come
 * back through the store's isLoading and error.
 */
import { useId, useState, type FormEvent } from 'react';
import { User } from 'lucide-react';
import { useAuthStore } from '../../stores/authStore';
import {
  AuthCard,
  CardHeading,
  EmailField,
  ErrorNotice,
  Field,
  PasswordField,
  SubmitButton,
  TextLink,
} from './form-parts';
import { FILL_ALL_FIELDS, MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT, PASSWORDS_DIFFER } from './form-messages';
import { SocialSignIn } from './SocialSignIn';

interface SignupFields {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  acceptTerms: boolean;
}

/** The form's own checks, in their order; the message of the first that fails, else none. */
function signupProblem({ name, email, password, confirmPassword, acceptTerms }: SignupFields): string {
  // Only empty strings fail: a name of three spaces passes, as nothing is trimmed.
  if (!name || !email || !password || !confirmPassword) return FILL_ALL_FIELDS;
  // Compared before the length, so 'abc' against 'abd' reports the mismatch and not the shortness.
  // The comparison is exact: 'Secret1' and 'secret1' differ.
  if (password !== confirmPassword) return PASSWORDS_DIFFER;
  // length counts UTF-16 units, so with a minimum of 6 'abcde' fails at 5, while three emoji of
  // two units each pass.
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  // The submit button is already disabled without the tick; this keeps the rule in the submit path
  // as well.
  if (!acceptTerms) return 'Please accept the terms and conditions';
  return '';
}

interface SignupFormProps {
  onSwitchToLogin: () => void;
}

export function SignupForm({ onSwitchToLogin }: SignupFormProps) {
  const isLoading = useAuthStore((state) => state.isLoading);
  // Named apart from localError because both can be set at the same time.
  const storeError = useAuthStore((state) => state.error);
  const signup = useAuthStore((state) => state.signup);
  const clearError = useAuthStore((state) => state.clearError);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [acceptTerms, setAcceptTerms] = useState(false);
  // Changes only on submit: a message stays up while the user corrects the fields, and hides any
  // store error meanwhile.
  const [localError, setLocalError] = useState('');
  // Links the checkbox to its label, so that clicking the words ticks the box.
  const termsId = useId();

  // Leaves out whether the passwords match or are long enough. The button is therefore enabled for
  // such input, and the user gets a message on submit instead of a dead button.
  const allFilled = Boolean(name && email && password && confirmPassword);

  // Runs only after the fields' own checks have passed.
  const handleSubmit = async (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form and reloading the page.
    event.preventDefault();
    clearError();
    // Both errors are cleared before the checks, so after a submit the notice can only show what
    // that attempt produced.
    setLocalError('');
    const problem = signupProblem({ name, email, password, confirmPassword, acceptTerms });
    if (problem) {
      setLocalError(problem);
      return;
    }
    // The confirmation and the tick have done their work in the checks and are not passed on. The
    // result is not read here, as the store's state drives what is shown.
    await signup({ name, email, password });
  };

  // isLoading comes from the store, so the form is locked during any action that sets it, Google
  // sign-in included, and not only during signup.
  return (
    <AuthCard>
      <CardHeading title="Create your account" subtitle="Start your AI learning journey" />
      <ErrorNotice text={localError || storeError} />
      <form className="space-y-5" onSubmit={handleSubmit}>
        <Field
          label="Full Name"
          icon={User}
          type="text"
          autoComplete="name"
          placeholder="Enter your full name"
          required
          value={name}
          disabled={isLoading}
          onValueChange={setName}
        />
        <EmailField value={email} disabled={isLoading} onValueChange={setEmail} />
        <div className="grid gap-5 md:grid-cols-2 md:gap-4">
          <PasswordField
            label="Password"
            autoComplete="new-password"
            placeholder="Create password"
            required
            value={password}
            disabled={isLoading}
            onValueChange={setPassword}
            shown={showPassword}
            onShownChange={setShowPassword}
          />
          <PasswordField
            label="Confirm Password"
            autoComplete="new-password"
            placeholder="Confirm password"
            required
            value={confirmPassword}
            disabled={isLoading}
            onValueChange={setConfirmPassword}
            shown={showConfirmPassword}
            onShownChange={setShowConfirmPassword}
          />
        </div>
        <div className="flex items-start gap-3">
          <input
            id={termsId}
            type="checkbox"
            className="mt-0.5 size-4 shrink-0 rounded border-slate-300 accent-blue-600 disabled:cursor-not-allowed disabled:opacity-50"
            checked={acceptTerms}
            disabled={isLoading}
            onChange={(event) => setAcceptTerms(event.target.checked)}
          />
          {/* The links are buttons, so pressing them does not flip the box. */}
          <label htmlFor={termsId} className="text-sm leading-snug text-slate-600">
            I agree to the <TextLink disabled={isLoading}>Terms of Service</TextLink> and{' '}
            <TextLink disabled={isLoading}>Privacy Policy</TextLink>
          </label>
        </div>
        <SubmitButton
          type="submit"
          busy={isLoading}
          busyText="Creating account..."
          disabled={isLoading || !allFilled || !acceptTerms}
        >
          Create Account
        </SubmitButton>
      </form>
      <SocialSignIn />
      <p className="mt-6 text-center text-sm text-slate-600">
        Already have an account?{' '}
        <TextLink disabled={isLoading} onClick={onSwitchToLogin}>
          Sign in
        </TextLink>
      </p>
    </AuthCard>
  );
}
