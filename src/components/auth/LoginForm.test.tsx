import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAuthStoreDouble, useAuthStore } from '../../test/auth-store-double';
import { LoginForm } from './LoginForm';

// Vitest hoists this call above the imports, so LoginForm's own import of the store already
// resolves to the double. Without it the form would use the real store and the assertions on
// auth() would see nothing.
vi.mock('../../stores/authStore', () => import('../../test/auth-store-double'));

/**
 * Reads the state anew at each call, so an assertion made after a click sees the current values.
 */
const auth = () => useAuthStore.getState();
const emailField = () => screen.getByLabelText('Email address');
/**
 * A string label must match in full, so the "Show password" toggle is not picked up.
 */
const passwordField = () => screen.getByLabelText('Password');
/**
 * The pattern is case-sensitive: it finds "Sign In" but neither "Sign up" nor the busy caption
 * "Signing in...", which its own test looks up by name.
 */
const submit = () => screen.getByRole('button', { name: /Sign In/ });

/**
 * onShowForgetPassword is left out unless a test passes it, which is what the test of the missing
 * action relies on.
 */
function renderForm(props: Partial<Parameters<typeof LoginForm>[0]> = {}) {
  const onSwitchToSignup = vi.fn();
  render(<LoginForm onSwitchToSignup={onSwitchToSignup} {...props} />);
  return { onSwitchToSignup };
}

// The double is shared by the whole file, so state and recorded calls from one test would
// otherwise leak into the next.
beforeEach(() => resetAuthStoreDouble());

describe('LoginForm', () => {
  it('shows its heading, captioned fields and no Apple button off Apple systems', () => {
    renderForm();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.getByText('Please sign in to your account')).toBeInTheDocument();
    expect(emailField()).toHaveAttribute('type', 'email');
    expect(emailField()).toHaveAttribute('placeholder', 'Enter your email');
    expect(emailField()).toBeRequired();
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('placeholder', 'Enter your password');
    expect(screen.getByText('Or continue with')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Google' })).toHaveAttribute('type', 'button');
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Apple' })).toBeNull();
  });

  it('shows the Apple button on an Apple system', () => {
    // The platform has to be replaced before the form renders, as nothing renders it again
    // afterwards.
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    renderForm();
    expect(screen.getByRole('button', { name: 'Apple' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('keeps the submit button disabled until both fields hold text', async () => {
    renderForm();
    expect(submit()).toBeDisabled();
    await userEvent.type(emailField(), 'ada@example.com');
    expect(submit()).toBeDisabled();
    // One character is enough: sign-in sets no minimum length, unlike sign-up.
    await userEvent.type(passwordField(), 'x');
    expect(submit()).toBeEnabled();
  });

  it('clears the store error and signs in with the password exactly as typed, even a single character', async () => {
    useAuthStore.setState({ error: 'Login failed' });
    renderForm();
    expect(screen.getByRole('alert')).toHaveTextContent('Login failed');
    await userEvent.type(emailField(), 'Ada@Example.com');
    // The spaces around the letter and the capitals in the email show that the form neither trims
    // nor changes case before calling login.
    await userEvent.type(passwordField(), ' p ');
    await userEvent.click(submit());
    expect(auth().clearError).toHaveBeenCalledTimes(1);
    expect(auth().login).toHaveBeenCalledExactlyOnceWith({ email: 'Ada@Example.com', password: ' p ' });
    // The form has no message of its own, so the alert goes only once the store's error is empty.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('toggles the password between hidden and shown without touching its content', async () => {
    renderForm();
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(passwordField()).toHaveValue('secret');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The toggle sits inside the form, so this also proves that pressing it does not submit.
    expect(auth().login).not.toHaveBeenCalled();
  });

  it('runs the store’s browser sign-in and the screen’s links', async () => {
    const onShowForgetPassword = vi.fn();
    const { onSwitchToSignup } = renderForm({ onShowForgetPassword });
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    expect(auth().googleSignIn).toHaveBeenCalledTimes(1);
    expect(auth().clearError).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(onShowForgetPassword).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(onSwitchToSignup).toHaveBeenCalledTimes(1);
    expect(auth().login).not.toHaveBeenCalled();
  });

  it('"Forgot password?" does nothing when the screen gives no action', async () => {
    renderForm();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(auth().login).not.toHaveBeenCalled();
  });

  it('disables every control and shows "Signing in..." while an auth action runs', () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    useAuthStore.setState({ isLoading: true });
    renderForm();
    vi.restoreAllMocks();
    expect(screen.getByRole('button', { name: 'Signing in...' })).toBeDisabled();
    // With the platform set to a Mac, the list of buttons takes in Apple as well as Google, the
    // password toggle and the text links.
    for (const control of [emailField(), passwordField(), ...screen.getAllByRole('button')]) {
      expect(control).toBeDisabled();
    }
  });
});
