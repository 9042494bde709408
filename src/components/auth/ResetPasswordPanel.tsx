/*
 * Draws whichever step of the reset the given flow is in, and reports every edit and button press
 * back to it. The panel holds no state: AuthScreen creates the flow and passes it in, so the typed
 * values and the step do not depend on this component staying mounted. The step 'email' shows the
 * address field, and any other value shows the code and the two new passwords. Whether a step may
 * be sent is decided by the flow's canSend and canReset, and results come back as its
 * successMessage or localError.
 */
import { ArrowLeft } from 'lucide-react';
import { Button } from '../ui/button';
import {
  AuthCard,
  CardHeading,
  EmailField,
  ErrorNotice,
  Field,
  PasswordField,
  SubmitButton,
  SuccessNotice,
  TextLink,
} from './form-parts';
import type { ResetPasswordFlow } from './reset-password-flow';

/** The two steps of the password reset. Not a form: only its buttons send anything. */
export function ResetPasswordPanel({ flow }: { flow: ResetPasswordFlow }) {
  // One flag locks the inputs, the link back to sign-in and "Back to Email" together, so neither
  // the address nor the step can be changed from here while a request runs. The two sending
  // buttons use it only for their busy caption, and take their disabled state from canSend and
  // canReset alone. With no form around the fields, Enter sends nothing and the browser's required
  // check never runs, so empty input must be caught by those two flags.
  const busy = flow.isLoading;
  return (
    <AuthCard>
      <TextLink
        className="mb-5 inline-flex items-center gap-1.5 text-sm text-slate-600 hover:text-slate-900"
        disabled={busy}
        onClick={flow.close}
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        Back to Sign In
      </TextLink>
      <CardHeading title="Reset your password" subtitle="Enter your email to receive a verification code" />
      <SuccessNotice text={flow.successMessage} />
      <ErrorNotice text={flow.localError} />
      {flow.step === 'email' ? (
        <div className="space-y-5">
          <EmailField
            placeholder="Enter your email address"
            required={false}
            value={flow.email}
            disabled={busy}
            onValueChange={flow.setEmail}
          />
          <SubmitButton
            type="button"
            busy={busy}
            busyText="Sending OTP..."
            disabled={!flow.canSend}
            onClick={() => void flow.sendCode()}
          >
            Send Verification Code
          </SubmitButton>
        </div>
      ) : (
        <div className="space-y-5">
          <div className="space-y-2">
            <Field
              label="Verification Code"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="Enter 6-digit code"
              className="text-center font-mono text-lg tracking-[0.5em] placeholder:font-sans placeholder:text-sm placeholder:tracking-normal"
              value={flow.otp}
              disabled={busy}
              onValueChange={flow.setOtp}
            />
            <p className="text-xs text-slate-500 wrap-anywhere">
              Enter the 6-digit code sent to {flow.email}
            </p>
          </div>
          <div className="grid gap-5 md:grid-cols-2 md:gap-4">
            <PasswordField
              label="New Password"
              autoComplete="new-password"
              placeholder="Enter new password"
              value={flow.password}
              disabled={busy}
              onValueChange={flow.setPassword}
              shown={flow.showPassword}
              onShownChange={flow.setShowPassword}
            />
            <PasswordField
              label="Confirm Password"
              autoComplete="new-password"
              placeholder="Confirm new password"
              value={flow.confirmPassword}
              disabled={busy}
              onValueChange={flow.setConfirmPassword}
              shown={flow.showConfirmPassword}
              onShownChange={flow.setShowConfirmPassword}
            />
          </div>
          <div className="flex flex-col-reverse gap-3 sm:flex-row">
            <Button
              type="button"
              variant="outline"
              className="h-11 sm:flex-1"
              disabled={busy}
              onClick={flow.backToEmail}
            >
              Back to Email
            </Button>
            <SubmitButton
              type="button"
              className="sm:flex-1"
              busy={busy}
              busyText="Resetting..."
              disabled={!flow.canReset}
              onClick={() => void flow.resetPassword()}
            >
              Reset Password
            </SubmitButton>
          </div>
        </div>
      )}
    </AuthCard>
  );
}
