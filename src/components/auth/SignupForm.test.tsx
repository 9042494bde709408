import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAuthStoreDouble, useAuthStore } from '../../test/auth-store-double';
import { SignupForm } from './SignupForm';

// Hoisted above the imports by Vitest, so that SignupForm picks up the double when it loads.
vi.mock('../../stores/authStore', () => import('../../test/auth-store-double'));

const auth = () => useAuthStore.getState();
/**
 * Case-sensitive, so it does not match the busy caption "Creating account...".
 */
const submit = () => screen.getByRole('button', { name: /Create Account/ });
const terms = () => screen.getByRole('checkbox');

/**
 * Types only the fields it is given, through their captions, as a user would. A name of three
 * spaces is a non-empty string and is therefore typed.
 */
async function fill(fields: {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
  terms?: boolean;
}) {
  if (fields.name) await userEvent.type(screen.getByLabelText('Full Name'), fields.name);
  if (fields.email) await userEvent.type(screen.getByLabelText('Email address'), fields.email);
  if (fields.password) await userEvent.type(screen.getByLabelText('Password'), fields.password);
  if (fields.confirm) await userEvent.type(screen.getByLabelText('Confirm Password'), fields.confirm);
  // The terms are accepted unless a test passes false. This is a click and not a set value, so a
  // second call on the same form would untick the box.
  if (fields.terms ?? true) await userEvent.click(terms());
}

function renderForm() {
  const onSwitchToLogin = vi.fn();
  render(<SignupForm onSwitchToLogin={onSwitchToLogin} />);
  return { onSwitchToLogin };
}

beforeEach(() => resetAuthStoreDouble());

describe('SignupForm', () => {
  it('shows its heading and captioned required fields', () => {
    renderForm();
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    expect(screen.getByText('Start your AI learning journey')).toBeInTheDocument();
    for (const [caption, placeholder] of [
      ['Full Name', 'Enter your full name'],
      ['Email address', 'Enter your email'],
      ['Password', 'Create password'],
      ['Confirm Password', 'Confirm password'],
    ]) {
      expect(screen.getByLabelText(caption!)).toHaveAttribute('placeholder', placeholder);
      expect(screen.getByLabelText(caption!)).toBeRequired();
    }
    // The browser does not enforce the box: the disabled button and the form's own check do.
    expect(terms()).not.toBeRequired();
  });

  it('enables "Create Account" only with all four fields filled and the terms accepted, matching or not', async () => {
    renderForm();
    // The passwords differ in their last letter on purpose: the button looks only at whether the
    // fields are filled, and a mismatch is reported on submit.
    await fill({
      name: 'Ada',
      email: 'ada@example.com',
      password: 'abcdef',
      confirm: 'abcdeg',
      terms: false,
    });
    expect(submit()).toBeDisabled();
    await userEvent.click(terms());
    expect(submit()).toBeEnabled();
  });

  // The first row breaks two rules at once, being three characters long and unequal, so its
  // message proves that the match is checked before the length. The last row is equal but one
  // character short of the minimum of six.
  it.each([
    ['differing short passwords', 'abc', 'abd', 'Passwords do not match'],
    ['passwords differing only in case', 'Secret1', 'secret1', 'Passwords do not match'],
    ['equal five-character passwords', 'abcde', 'abcde', 'Password must be at least 6 characters long'],
  ])('reports %s without calling the store', async (_case, password, confirm, message) => {
    useAuthStore.setState({ error: 'An account with this email already exists' });
    renderForm();
    await fill({ name: 'Ada', email: 'ada@example.com', password, confirm });
    await userEvent.click(submit());
    // The store's error is cleared even though the form's own check then stops the submit.
    expect(auth().clearError).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(auth().signup).not.toHaveBeenCalled();
  });

  // Length is counted in UTF-16 units. Each emoji takes two, so three of them make 6 and just
  // pass.
  it.each([
    ['six characters', 'abcdef'],
    ['three characters outside the Basic Multilingual Plane', '😀😀😀'],
  ])('signs up with a password of %s, sending name and password as typed', async (_case, password) => {
    renderForm();
    await fill({ name: '   ', email: 'ada@example.com', password, confirm: password });
    await userEvent.click(submit());
    // The exact match also shows that the confirmation and the accepted terms are not sent.
    expect(auth().signup).toHaveBeenCalledExactlyOnceWith({
      name: '   ',
      email: 'ada@example.com',
      password,
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows its own message over the store’s error until the next submit', async () => {
    useAuthStore.setState({ error: 'Login failed' });
    renderForm();
    expect(screen.getByRole('alert')).toHaveTextContent('Login failed');
    await fill({ name: 'Ada', email: 'ada@example.com', password: 'abcdef', confirm: 'abcdeX' });
    await userEvent.click(submit());
    // Set after the failed submit, so both errors exist at once and the form must prefer its own.
    useAuthStore.setState({ error: 'Something else' });
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords do not match');
  });

  it('the terms links neither tick the box nor submit; the caption’s words tick it', async () => {
    renderForm();
    await userEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(terms()).not.toBeChecked();
    // The click lands on the label's own text, which ticks the box, while the links inside the
    // label are buttons and keep their clicks to themselves.
    await userEvent.click(screen.getByText(/I agree to the/));
    expect(terms()).toBeChecked();
    expect(auth().signup).not.toHaveBeenCalled();
  });

  it('each toggle reveals only its own field', async () => {
    renderForm();
    await userEvent.click(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'text');
    // The full-string match keeps "Confirm Password" out, so this really is the other field.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Hide confirm password' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });

  it('runs Google sign-in and "Sign in"; everything is disabled while an auth action runs', async () => {
    const { onSwitchToLogin } = renderForm();
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(auth().googleSignIn).toHaveBeenCalledTimes(1);
    expect(onSwitchToLogin).toHaveBeenCalledTimes(1);

    useAuthStore.setState({ isLoading: true });
    // The state changes outside any user event, so findByRole waits for the form to render again
    // before the checks below run.
    expect(await screen.findByRole('button', { name: 'Creating account...' })).toBeDisabled();
    expect(terms()).toBeDisabled();
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
  });
});
