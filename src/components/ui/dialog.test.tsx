/*
 * Drives the dialog as a user would, with clicks, typing and Escape, and checks what it shows and
 * when it asks its caller to close. Two helpers share one body: Sample leaves the open state to
 * the test, while Controlled keeps it in state so that a close request really closes. Tests that
 * count requests use Sample with a mock, which leaves the dialog open between steps.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from './dialog';

interface SampleProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  closeOnEscape?: boolean;
  closeOnOutsidePress?: boolean;
}

/**
 * Dismissal flags a test leaves out are absent from the rest object, so the dialog's own defaults,
 * both true, apply.
 */
function Sample({ open, onOpenChange, ...dismissal }: SampleProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange} {...dismissal}>
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>Claim reward</DialogTitle>
          <DialogDescription>Choose how to be paid.</DialogDescription>
        </DialogHeader>
        <input aria-label="amount" />
        <DialogFooter>
          <button type="button">Confirm</button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

function Controlled() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Sample open={open} onOpenChange={setOpen} />
    </>
  );
}

describe('Dialog', () => {
  it('draws nothing while closed, and a modal dialog named by its title once opened', async () => {
    render(<Controlled />);
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByTestId('dialog-backdrop')).toBeInTheDocument();
    // Finding it by name and description proves that the title and description are linked to the
    // dialog for assistive technology, not just drawn in it.
    const dialog = screen.getByRole('dialog', {
      name: 'Claim reward',
      description: 'Choose how to be paid.',
    });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { level: 2, name: 'Claim reward' })).toBeInTheDocument();
    expect(screen.getByText('Choose how to be paid.').tagName).toBe('P');
  });

  it('asks to close on Escape and on a press beside the card, and stays open when the caller ignores it', async () => {
    const onOpenChange = vi.fn();
    render(<Sample open onOpenChange={onOpenChange} />);
    // Presses inside the card, on text and on a button, must not count as presses beside it.
    await userEvent.click(screen.getByText('Claim reward'));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onOpenChange).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    // The mock never changes open, so after Escape the dialog is still there for the backdrop
    // press: one request each, two in all.
    expect(onOpenChange).toHaveBeenCalledTimes(2);
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('dialog', { name: 'Claim reward' })).toBeInTheDocument();
  });

  // asked lists the ways that should still produce a close request; the other two fields go to the
  // dialog as props.
  it.each([
    { closeOnEscape: false, closeOnOutsidePress: true, asked: ['backdrop'] },
    { closeOnEscape: true, closeOnOutsidePress: false, asked: ['Escape'] },
    { closeOnEscape: false, closeOnOutsidePress: false, asked: [] },
  ])('with $asked only asks to close on those', async ({ asked, ...dismissal }) => {
    const onOpenChange = vi.fn();
    render(<Sample open onOpenChange={onOpenChange} {...dismissal} />);
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).toHaveBeenCalledTimes(asked.includes('Escape') ? 1 : 0);
    // Resets the count, so the next expectation covers the backdrop press alone.
    onOpenChange.mockClear();
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(onOpenChange).toHaveBeenCalledTimes(asked.includes('backdrop') ? 1 : 0);
  });

  it('builds its content afresh at each opening', async () => {
    render(<Controlled />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.type(screen.getByLabelText('amount'), '12');
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    // Closing unmounts the card, and the typed 12 goes with its uncontrolled input; the second
    // opening mounts a new, empty one.
    expect(screen.queryByLabelText('amount')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByLabelText('amount')).toHaveValue('');
  });

  it('lets the caller widen the card', () => {
    render(<Sample open onOpenChange={() => undefined} />);
    const card = screen.getByRole('dialog');
    expect(card.className).toContain('max-w-2xl');
    // The caller's max-w-2xl has to displace the built-in max-w-lg; with both present, stylesheet
    // order would decide the width.
    expect(card.className).not.toContain('max-w-lg');
  });
});
