/*
 * Runs the referral prompt against its actual store, with the API calls replaced by prepared
 * replies. Fake timers step through the typing delay and the success view to the millisecond, and
 * async `act` lets a reply settle before the screen is read. Replies that must arrive in a chosen
 * order come from promises the test resolves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { referralApi } from '../lib/api-families';
import { useReferralStore } from '../stores/referralStore';
import type { ReferralValidationResponse } from '../types/referral';
import { ReferralInputModal } from './ReferralInputModal';

// Vitest lifts this call above the imports, so modules loaded by them that use the auth store get
// the double.
vi.mock('../stores/authStore', () => import('../test/auth-store-double'));

type Reply = Awaited<ReturnType<typeof referralApi.validateCode>>;

const valid = (name: string): Reply => ({
  success: true,
  data: {
    valid: true,
    message: 'ok',
    referrerInfo: { name, reward: '$5 credit' },
  } as ReferralValidationResponse,
});

/**
 * The promise runs its callback at once, so `resolve` is already set when the pair is returned,
 * which is what the `!` asserts.
 */
function deferred() {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((done) => (resolve = done));
  return { promise, resolve };
}

const field = () => screen.getByLabelText('Referral Code');
/**
 * Puts the whole text in with one change event, so the clock moves only when a test advances it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const applyButton = () => screen.getByRole('button', { name: 'Apply Referral Code' });

beforeEach(() => {
  vi.useFakeTimers();
  // The store lives as long as the module; without this, the flag set by the test that applies a
  // code would still be true in the next one.
  useReferralStore.setState(useReferralStore.getInitialState());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReferralInputModal', () => {
  it('checks only a text that stood still for 500 ms, and an empty field clears without a request', async () => {
    const validateCode = vi.spyOn(referralApi, 'validateCode').mockResolvedValue(valid('Sam'));
    render(<ReferralInputModal isOpen onClose={vi.fn()} onSuccess={vi.fn()} />);
    type('a');
    act(() => vi.advanceTimersByTime(300));
    type('ab');
    // The second text arrives at 300 ms and restarts the wait, so its check is due at 800 ms. This
    // stops at 799 ms, well past the 500 ms at which the first text would have been checked.
    act(() => vi.advanceTimersByTime(499));
    expect(validateCode).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // Typed in lower case, the code is sent and shown in capitals.
    expect(validateCode).toHaveBeenCalledExactlyOnceWith('AB');
    expect(field()).toHaveValue('AB');

    type('');
    act(() => vi.advanceTimersByTime(1000));
    expect(validateCode).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Valid code from/)).toBeNull();
  });

  it('shows a check and enables "Apply" only for the code now in the field, whatever order the replies come in', async () => {
    const older = deferred();
    const newer = deferred();
    vi.spyOn(referralApi, 'validateCode')
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    render(<ReferralInputModal isOpen onClose={vi.fn()} onSuccess={vi.fn()} />);
    type('OLD1');
    await act(async () => vi.advanceTimersByTime(500));
    type('NEW1');
    await act(async () => vi.advanceTimersByTime(500));

    await act(async () =>
      newer.resolve({ success: true, data: { valid: false, message: 'Invalid referral code' } }),
    );
    // The older reply arrives last and says valid, but the field holds NEW1, so it must neither
    // replace the newer message nor enable the button.
    await act(async () => older.resolve(valid('Old Friend')));
    expect(screen.getByText('Invalid referral code')).toBeInTheDocument();
    expect(screen.queryByText(/Valid code from/)).toBeNull();
    expect(applyButton()).toBeDisabled();
  });

  it('applies a valid code, shows the success view for 2000 ms, then calls onSuccess and onClose in that order', async () => {
    vi.spyOn(referralApi, 'validateCode').mockResolvedValue(valid('Sam Rivera'));
    vi.spyOn(referralApi, 'applyCode').mockResolvedValue({
      success: true,
      data: { success: true, message: 'ok' },
    });
    // Answered here so that a dashboard request made along the way does not reach the network.
    vi.spyOn(referralApi, 'getDashboard').mockResolvedValue({ success: false });
    const calls: string[] = [];
    render(
      <ReferralInputModal
        isOpen
        onClose={() => calls.push('close')}
        onSuccess={() => calls.push('success')}
        currentTheme="white"
      />,
    );
    type('SAM-1234');
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByText("Valid code from Sam Rivera! You'll get $5 credit")).toBeInTheDocument();

    await act(async () => fireEvent.click(applyButton()));
    expect(screen.getByText('Referral Applied Successfully!')).toBeInTheDocument();
    // One millisecond short of the 2000 ms view, neither callback may have run.
    act(() => vi.advanceTimersByTime(1999));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['success', 'close']);
    expect(useReferralStore.getState().hasSeenReferralInput).toBe(true);
  });

  it('stays open with the service text when the application fails, without setting the flag', async () => {
    vi.spyOn(referralApi, 'validateCode').mockResolvedValue(valid('Sam'));
    vi.spyOn(referralApi, 'applyCode').mockResolvedValue({ success: false, error: 'Code expired' });
    const onClose = vi.fn();
    render(<ReferralInputModal isOpen onClose={onClose} onSuccess={vi.fn()} />);
    type('SAM-1234');
    await act(async () => vi.advanceTimersByTime(500));
    await act(async () => fireEvent.click(applyButton()));
    expect(screen.getByText('Code expired')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // The flag is set on closing, and a failed application does not close the prompt, so it can be
    // offered again.
    expect(useReferralStore.getState().hasSeenReferralInput).toBe(false);
  });
});
