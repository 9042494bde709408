/*
 * Drives the sign-in screen as a user would, mainly through its password reset panel: request a
 * code, enter it with a new password, return to sign-in. The network is a mocked fetch with
 * replies queued one at a time before the click that uses them, and the auth store is replaced by
 * a double that the tests can read and set. Most reset cases share a helper that gets them to the
 * code step and costs one fetch call, so the reset request is the second one recorded.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../../lib/config';
import { resetAuthStoreDouble, useAuthStore } from '../../test/auth-store-double';
import { AuthScreen } from './AuthScreen';

// Vitest hoists this above the imports, so the screen receives the double as well. Both sides then
// share one store, and state set in a test reaches the rendered screen.
vi.mock('../../stores/authStore', () => import('../../test/auth-store-double'));

const fetchMock = vi.fn<typeof fetch>();
/**
 * Builds a fresh Response on each call, because a Response body can be read only once.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  resetAuthStoreDouble();
  // Drops recorded calls and unused queued replies, so call counts and indexes start from zero in
  // each test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  // Needed after the tests that fake the clock. It does nothing for the others, and here it also
  // runs when a test fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A string has to match the whole accessible name, so "Sign in" does not pick up "Back to Sign
 * In". A pattern may match just part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Renders the screen and walks it to the code step. Tests on a faked clock pass their own user,
 * whose pauses between actions must move that clock. Others continue with the returned user, which
 * keeps its keyboard and pointer state.
 */
async function openCodeStep(user = userEvent.setup()) {
  render(<AuthScreen />);
  await user.click(button('Forgot password?'));
  await user.type(screen.getByLabelText('Email address'), 'ada@example.com');
  // Queued before the click, since the request starts during it.
  fetchMock.mockResolvedValueOnce(json(200, { success: true }));
  await user.click(button(/Send Verification Code/));
  await screen.findByLabelText('Verification Code');
  return user;
}

/**
 * Types into the fields without clearing them, so it expects an empty code step. Leaving out the
 * last argument makes both passwords equal, which the reset button requires.
 */
async function fillCode(
  user: ReturnType<typeof userEvent.setup>,
  code: string,
  password: string,
  confirm = password,
) {
  await user.type(screen.getByLabelText('Verification Code'), code);
  await user.type(screen.getByLabelText('New Password'), password);
  await user.type(screen.getByLabelText('Confirm Password'), confirm);
}

describe('AuthScreen', () => {
  it('starts on the sign-in form under its brand header and switches between the forms', async () => {
    render(<AuthScreen />);
    expect(screen.getByRole('img', { name: 'Norvi AI' })).toHaveAttribute('src', './new-logo.png');
    // The level separates the brand title from the heading of the form below it.
    expect(screen.getByRole('heading', { level: 1, name: 'Welcome to Norvi AI' })).toBeInTheDocument();
    expect(screen.getByText('Your AI-powered learning companion')).toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toHaveTextContent(
      'By continuing, you agree to our Terms of Service and Privacy Policy',
    );
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    await userEvent.click(button('Sign up'));
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    await userEvent.click(button('Sign in'));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });

  it('sends the code without a bearer token and moves to the code step', async () => {
    localStorage.setItem('bearer_token', 'secret-token');
    render(<AuthScreen />);
    await userEvent.click(button('Forgot password?'));
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeInTheDocument();
    expect(button(/Send Verification Code/)).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Email address'), 'Ada@Example.com');
    fetchMock.mockResolvedValueOnce(json(200, { success: true }));
    await userEvent.click(button(/Send Verification Code/));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'OTP sent successfully! Please check your email.',
    );
    // The address keeps its capitals, both in this line and in the request body checked below.
    expect(screen.getByText('Enter the 6-digit code sent to Ada@Example.com')).toBeInTheDocument();
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${API_BASE_URL}/api/auth/email-otp/send-verification-otp`);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(init!.body as string)).toEqual({ email: 'Ada@Example.com', type: 'forget-password' });
    expect(useAuthStore.getState().isLoading).toBe(false);
  });

  // The first row carries both texts to show that the error wins over the message. In the last one
  // the status is 200, so it is the unreadable body that leads to the failure text. Replies are
  // functions so that each is built when its test runs.
  it.each([
    ['the reply’s error', () => json(400, { error: 'User not found', message: 'ignored' }), 'User not found'],
    ['the reply’s message', () => json(429, { message: 'Too many requests' }), 'Too many requests'],
    ['the fallback', () => json(500, {}), 'Failed to send OTP. Please try again.'],
    [
      'the failure text for a body that is not JSON',
      () => new Response('', { status: 200 }),
      'An error occurred while sending OTP',
    ],
  ])('a refused code request shows %s and stays on the e-mail step', async (_case, reply, message) => {
    render(<AuthScreen />);
    await userEvent.click(button('Forgot password?'));
    // Not shaped like an e-mail address, yet the request goes out: the panel leaves that judgement
    // to the service.
    await userEvent.type(screen.getByLabelText('Email address'), 'nobody');
    fetchMock.mockResolvedValueOnce(reply());
    await userEvent.click(button(/Send Verification Code/));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Email address')).toHaveValue('nobody');
    expect(button(/Send Verification Code/)).toBeEnabled();
  });

  it('an unreachable service on sending shows the failure text', async () => {
    render(<AuthScreen />);
    await userEvent.click(button('Forgot password?'));
    await userEvent.type(screen.getByLabelText('Email address'), 'ada@example.com');
    // A rejected fetch stands for no reply at all, unlike the refusals above, which do carry a
    // status.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await userEvent.click(button(/Send Verification Code/));
    expect(await screen.findByRole('alert')).toHaveTextContent('An error occurred while sending OTP');
  });

  it.each([
    ['12-34 56 78', '123456'],
    ['abc', ''],
    ['9 8x7', '987'],
  ])('the code field keeps the first six digits of %j', async (typed, kept) => {
    const user = await openCodeStep();
    await user.click(screen.getByLabelText('Verification Code'));
    // Pasting delivers the whole text in one change, into the focused field, hence the click
    // before it. A maxlength of 6 would cut "12-34 56 78" to "12-34 " first and leave 1234 instead
    // of 123456, which is why its absence is checked too.
    await user.paste(typed);
    expect(screen.getByLabelText('Verification Code')).toHaveValue(kept);
    expect(screen.getByLabelText('Verification Code')).not.toHaveAttribute('maxlength');
  });

  it('keeps "Reset Password" disabled while the passwords differ, and checks the code and the length', async () => {
    const user = await openCodeStep();
    await fillCode(user, '12345', 'abcdef', 'abcdeg');
    expect(button(/Reset Password/)).toBeDisabled();
    // Turns "abcdeg" into "abcdef", so the passwords agree and the button can be clicked. The
    // five-digit code is then the one thing left to refuse.
    await user.type(screen.getByLabelText('Confirm Password'), '{Backspace}f');
    await user.click(button(/Reset Password/));
    expect(screen.getByRole('alert')).toHaveTextContent('OTP must be 6 digits');

    // Appends to the code already typed, making it six digits, so the next refusal can come only
    // from the five-character password.
    await user.type(screen.getByLabelText('Verification Code'), '6');
    await user.clear(screen.getByLabelText('New Password'));
    await user.clear(screen.getByLabelText('Confirm Password'));
    await user.type(screen.getByLabelText('New Password'), 'abcde');
    await user.type(screen.getByLabelText('Confirm Password'), 'abcde');
    await user.click(button(/Reset Password/));
    expect(screen.getByRole('alert')).toHaveTextContent('Password must be at least 6 characters long');
    // The single call is the one that sent the code: neither refused attempt reached the network.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('"Back to Email" keeps the address and empties the code step and the notices', async () => {
    const user = await openCodeStep();
    await fillCode(user, '123456', 'abcdef');
    await user.click(button('Back to Email'));
    expect(screen.getByLabelText('Email address')).toHaveValue('ada@example.com');
    // The notice that the code was sent was still up until this step back.
    expect(screen.queryByRole('alert')).toBeNull();
    fetchMock.mockResolvedValueOnce(json(200, {}));
    await user.click(button(/Send Verification Code/));
    expect(await screen.findByLabelText('Verification Code')).toHaveValue('');
    expect(screen.getByLabelText('New Password')).toHaveValue('');
  });

  it('a refused reset shows the service’s text, else the fallback', async () => {
    const user = await openCodeStep();
    await fillCode(user, '123456', 'abcdef');
    fetchMock.mockResolvedValueOnce(json(400, { error: 'Invalid OTP' }));
    await user.click(button(/Reset Password/));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid OTP');
    fetchMock.mockResolvedValueOnce(json(400, { error: '' }));
    await user.click(button(/Reset Password/));
    // Looks for the text and not for the alert role, because the alert of the previous attempt
    // could satisfy that query before the new reply is handled.
    expect(await screen.findByText('Failed to reset password. Please try again.')).toBeInTheDocument();
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await user.click(button(/Reset Password/));
    expect(await screen.findByText('An error occurred while resetting password')).toBeInTheDocument();
  });

  it('a successful reset shows its notice, then returns to an empty sign-in form after 2 s', async () => {
    // The faked clock also moves along with real time, so queries that poll for a result keep
    // going while the 2 s delay can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = await openCodeStep(userEvent.setup({ advanceTimers: vi.advanceTimersByTime }));
    await fillCode(user, '123456', 'n3w pass');
    fetchMock.mockResolvedValueOnce(json(200, { success: true }));
    await user.click(button(/Reset Password/));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Password reset successfully! You can now sign in with your new password.',
    );
    // Index 1 is the reset request, after the one that sent the code. The space inside the
    // password must arrive unchanged.
    expect(JSON.parse(fetchMock.mock.calls[1]![1]!.body as string)).toEqual({
      email: 'ada@example.com',
      otp: '123456',
      password: 'n3w pass',
    });
    // The request is over, so the panel is usable again while the return to sign-in is still
    // pending.
    expect(button(/Reset Password/)).toBeEnabled();
    // Stops 100 ms short of the delay, leaving room for the time that has passed since the reply.
    // The timer callback sets state outside any user action, so act is needed to apply the update
    // before the next check.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    await user.click(button('Forgot password?'));
    expect(screen.getByLabelText('Email address')).toHaveValue('');
  });

  it('leaving the panel cancels the pending return, and the panel shows no store error', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Set before rendering, so the error is there throughout: hidden while the panel is open,
    // visible once the sign-in form is back.
    useAuthStore.setState({ error: 'Login failed' });
    const user = await openCodeStep(userEvent.setup({ advanceTimers: vi.advanceTimersByTime }));
    expect(screen.queryByText('Login failed')).toBeNull();
    await fillCode(user, '123456', 'abcdef');
    fetchMock.mockResolvedValueOnce(json(200, {}));
    await user.click(button(/Reset Password/));
    await screen.findByText(/Password reset successfully!/);
    await user.click(button('Back to Sign In'));
    expect(screen.getByRole('alert')).toHaveTextContent('Login failed');
    // Reopening the panel makes a leftover timer visible. Had it survived, passing the 2000 ms
    // mark would switch back to "Welcome back".
    await user.click(button('Forgot password?'));
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeInTheDocument();
  });

  it('disables the panel while its request runs and never raises the store’s busy flag', async () => {
    render(<AuthScreen />);
    await userEvent.click(button('Forgot password?'));
    await userEvent.type(screen.getByLabelText('Email address'), 'ada@example.com');
    // The promise runs its executor at once, so this variable holds the real resolver before the
    // click, and the request stays open until the test calls it.
    let answer: (reply: Response) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await userEvent.click(button(/Send Verification Code/));
    expect(button(/Sending OTP.../)).toBeDisabled();
    expect(screen.getByLabelText('Email address')).toBeDisabled();
    expect(button(/Back to Sign In/)).toBeDisabled();
    // The panel tracks its own request; the store's flag must stay down even while that request is
    // open.
    expect(useAuthStore.getState().isLoading).toBe(false);
    // The async act lets the steps that follow the reply finish, so their state changes are
    // applied before the next query.
    await act(async () => answer(json(200, {})));
    expect(await screen.findByLabelText('Verification Code')).toBeEnabled();
  });

  it('Enter in a panel field sends nothing', async () => {
    render(<AuthScreen />);
    await userEvent.click(button('Forgot password?'));
    // The address is filled in, so the button would be enabled: it is the key alone that must not
    // submit.
    await userEvent.type(screen.getByLabelText('Email address'), 'ada@example.com{Enter}');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
