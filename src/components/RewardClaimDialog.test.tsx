/*
 * Drives the reward dialog through its stages on fake timers, looking at it as a user does: by its
 * heading, texts and buttons. Host supplies the open flag, claimWith brings a test to the moment
 * after the claim has settled, and heading() tells which stage is showing. The tests then move the
 * clock by hand to pin down when the dialog closes itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardClaimDialog, type ClaimableReward } from './RewardClaimDialog';

const REWARD: ClaimableReward = { id: 'r1', amount: 5, createdAt: '2026-12-01T10:00:00Z' };

/** A host that opens and closes the dialog through its own flag, as the earn-money screen does. */
function Host({ claim, isProcessing = false }: { claim: () => Promise<boolean>; isProcessing?: boolean }) {
  // The flag starts true, so a test begins with the dialog open; the Open button is there for
  // opening it again after a close.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <RewardClaimDialog
        open={open}
        onOpenChange={setOpen}
        reward={REWARD}
        onClaimReward={claim}
        isProcessing={isProcessing}
      />
    </>
  );
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The pattern is anchored at the start only, because the button's accessible name goes on with the
 * line about the credit balance.
 */
const chooseCash = () => fireEvent.click(screen.getByRole('button', { name: /^\$5\.00 Cash/ }));
/**
 * Null means no heading is on the page, which the tests read as a closed dialog.
 */
const heading = () => screen.queryByRole('heading')?.textContent ?? null;

/**
 * The async act waits for the claim promise to settle and its state updates to be rendered, so
 * callers can check the result stage at once.
 */
async function claimWith(claim: () => Promise<boolean>) {
  render(<Host claim={claim} />);
  chooseCash();
  await act(async () => click('Confirm & Claim'));
}

// The fake clock must be in place before the claim starts its timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RewardClaimDialog', () => {
  it('goes from selection to confirmation and back, with the amount in each stage', () => {
    render(<Host claim={vi.fn(async () => true)} />);
    expect(heading()).toBe('Choose Your Reward');
    expect(screen.getByText('$5.00 Cash')).toBeInTheDocument();

    chooseCash();
    expect(heading()).toBe('Confirm Your Reward Choice');
    expect(screen.getByText('$5.00 Cash Reward')).toBeInTheDocument();

    click('Back');
    expect(heading()).toBe('Choose Your Reward');
  });

  it('shows the success and closes itself 2000 ms later, back at the selection stage', async () => {
    const claim = vi.fn(async () => true);
    await claimWith(claim);
    expect(claim).toHaveBeenCalledWith('r1', 'CASH');
    expect(heading()).toBe('Reward Claimed!');
    expect(screen.getByText('$5.00 has been added to your account credit balance.')).toBeInTheDocument();

    // 1999 ms leaves the success on screen and one more makes 2000, so both sides of the limit are
    // checked.
    act(() => vi.advanceTimersByTime(1999));
    expect(heading()).toBe('Reward Claimed!');
    act(() => vi.advanceTimersByTime(1));
    expect(heading()).toBeNull();
    click('Open');
    expect(heading()).toBe('Choose Your Reward');
  });

  it('closes at 2000 ms after a success even when closed and opened again in between', async () => {
    await claimWith(vi.fn(async () => true));
    // The clock runs 500 + 500 + 1000 = 2000 ms from the success. Neither the close nor the
    // reopening restarts the countdown.
    act(() => vi.advanceTimersByTime(500));
    click('Close');
    act(() => vi.advanceTimersByTime(500));
    click('Open');
    expect(heading()).toBe('Choose Your Reward');
    act(() => vi.advanceTimersByTime(1000));
    expect(heading()).toBeNull();
  });

  it.each([
    ['resolves false', async () => false, 'Failed to process reward. Please try again.'],
    [
      'rejects',
      async () => Promise.reject(new Error('down')),
      'An error occurred while processing your reward. Please try again.',
    ],
  ])(
    'shows "Processing Failed" when the claim %s, stays open and restarts after Close',
    async (_, claim, text) => {
      await claimWith(claim);
      expect(heading()).toBe('Processing Failed');
      expect(screen.getByText(text)).toBeInTheDocument();
      // 5000 ms is well past the 2000 ms of a success, which shows that a failure starts no
      // closing timer.
      act(() => vi.advanceTimersByTime(5000));
      expect(heading()).toBe('Processing Failed');
      click('Close');
      click('Open');
      expect(heading()).toBe('Choose Your Reward');
    },
  );

  it('locks both buttons while the claim runs and claims once', () => {
    // This promise never settles, and Host keeps isProcessing false until the rerender. Both
    // presses therefore reach the handler, and the dialog's own guard has to stop the second.
    const claim = vi.fn(() => new Promise<boolean>(() => undefined));
    const { rerender } = render(<Host claim={claim} />);
    chooseCash();
    click('Confirm & Claim');
    click('Confirm & Claim');
    expect(claim).toHaveBeenCalledTimes(1);
    rerender(<Host claim={claim} isProcessing />);
    expect(screen.getByRole('button', { name: 'Processing...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  });

  it('shows nothing without a reward', () => {
    render(
      <RewardClaimDialog
        open
        onOpenChange={vi.fn()}
        reward={null}
        onClaimReward={vi.fn()}
        isProcessing={false}
      />,
    );
    expect(heading()).toBeNull();
  });
});
