/*
 * Runs a password reset in two steps: the first asks for a code by e-mail, the second sends that
 * code with the new password. Both requests take the same path: old notices are cleared, the
 * entries are checked, the busy flag goes up, and the answer becomes a message before the flag
 * drops. A refusal or a thrown error leaves the step and the entries alone, so the user can try
 * again. A successful reset starts a timer that closes the panel and clears what was typed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { authService, refusalText } from '../../lib/auth';
import { FILL_ALL_FIELDS, MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT, PASSWORDS_DIFFER } from './form-messages';

const CODE_LENGTH = 6;
const RETURN_TO_SIGN_IN_MS = 2000;

type ResetStep = 'email' | 'code';

/** Keeps the first six decimal digits of what was typed or pasted. */
function onlyCodeDigits(text: string): string {
  // Strips before cutting, so separators don't use up places: "12 34-567" becomes "1234567" and
  // then "123456".
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The panel's checks before a new password is sent, in their order; the first failure's message. */
function resetProblem(email: string, otp: string, password: string, confirmPassword: string): string {
  if (!email || !otp || !password || !confirmPassword) return FILL_ALL_FIELDS;
  if (otp.length !== CODE_LENGTH) return 'OTP must be 6 digits';
  // Compared before the length is checked: "abc" with "abd" reports the difference, "abc" twice
  // reports that it is too short.
  if (password !== confirmPassword) return PASSWORDS_DIFFER;
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return '';
}

/**
 * The sign-in screen's password reset by e-mailed code. It sends the sign-in service's reset requests itself and
 * keeps its own busy flag, so the auth store's loading view never replaces the screen while the user is in the middle of it.
 */
export function useResetPasswordFlow() {
  const [isOpen, setIsOpen] = useState(false);
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  const [otp, setOtpDigits] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [localError, setLocalError] = useState('');
  const [successMessage, setSuccessMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Undefined means that no return is pending; resetPassword relies on this when it decides
  // whether to start a timer.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelReturn = () => {
    clearTimeout(returnTimer.current);
    // Clearing the timeout alone would leave the old handle here, and the ??= in resetPassword
    // would then never start another timer.
    returnTimer.current = undefined;
  };

  const close = useCallback(() => {
    cancelReturn();
    setIsOpen(false);
    setStep('email');
    setEmail('');
    setOtpDigits('');
    setPassword('');
    setConfirmPassword('');
    setLocalError('');
    setSuccessMessage('');
    setIsLoading(false);
  }, []);

  // Hands cancelReturn to React as the cleanup, so a pending return doesn't fire after the
  // component is gone.
  useEffect(() => cancelReturn, []);

  const clearNotices = () => {
    setLocalError('');
    setSuccessMessage('');
  };

  const sendCode = async () => {
    clearNotices();
    if (!email) {
      setLocalError('Please enter your email address');
      return;
    }
    setIsLoading(true);
    try {
      const { ok, body } = await authService.requestPasswordResetCode(email);
      if (ok) {
        setSuccessMessage('OTP sent successfully! Please check your email.');
        setStep('code');
      } else {
        // The service's own wording comes first; the general text stands in when refusalText gives
        // null or undefined.
        setLocalError(refusalText(body) ?? 'Failed to send OTP. Please try again.');
      }
    } catch {
      setLocalError('An error occurred while sending OTP');
    } finally {
      setIsLoading(false);
    }
  };

  const resetPassword = async () => {
    clearNotices();
    // Needed although canReset exists, since canReset tests no lengths: with the code "12345" and
    // matching passwords it is true, and the request is stopped here.
    const problem = resetProblem(email, otp, password, confirmPassword);
    if (problem) {
      setLocalError(problem);
      return;
    }
    setIsLoading(true);
    try {
      const { ok, body } = await authService.requestPasswordReset(email, otp, password);
      if (ok) {
        setSuccessMessage('Password reset successfully! You can now sign in with your new password.');
        // A second success within the wait keeps the first return time.
        returnTimer.current ??= setTimeout(close, RETURN_TO_SIGN_IN_MS);
      } else {
        setLocalError(refusalText(body) ?? 'Failed to reset password. Please try again.');
      }
    } catch {
      setLocalError('An error occurred while resetting password');
    } finally {
      setIsLoading(false);
    }
  };

  const backToEmail = () => {
    setStep('email');
    setOtpDigits('');
    setPassword('');
    setConfirmPassword('');
    clearNotices();
  };

  return {
    isOpen,
    open: () => setIsOpen(true),
    close,
    step,
    email,
    setEmail,
    otp,
    setOtp: (typed: string) => setOtpDigits(onlyCodeDigits(typed)),
    password,
    setPassword,
    confirmPassword,
    setConfirmPassword,
    showPassword,
    setShowPassword,
    showConfirmPassword,
    setShowConfirmPassword,
    localError,
    successMessage,
    isLoading,
    canSend: !isLoading && email !== '',
    canReset:
      !isLoading && Boolean(email && otp && password && confirmPassword) && password === confirmPassword,
    sendCode,
    resetPassword,
    backToEmail,
  };
}

export type ResetPasswordFlow = ReturnType<typeof useResetPasswordFlow>;
