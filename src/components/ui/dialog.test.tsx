import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from './dialog';

function Sample({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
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
  it('draws nothing while closed and the backdrop and content at once when opened', async () => {
    render(<Controlled />);
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    expect(screen.queryByText('Claim reward')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByTestId('dialog-backdrop')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Claim reward' })).toBeInTheDocument();
    expect(screen.getByText('Choose how to be paid.').tagName).toBe('P');
  });

  it('asks to close on a backdrop click only, and stays open when the caller ignores it', async () => {
    const onOpenChange = vi.fn();
    render(<Sample open onOpenChange={onOpenChange} />);
    await userEvent.click(screen.getByText('Claim reward'));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.getByText('Claim reward')).toBeInTheDocument();
  });

  it('builds its content afresh at each opening', async () => {
    render(<Controlled />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.type(screen.getByLabelText('amount'), '12');
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByLabelText('amount')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByLabelText('amount')).toHaveValue('');
  });

  it('sets no dialog role and lets the caller widen the card', async () => {
    render(<Sample open onOpenChange={() => undefined} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    const card = screen.getByText('Claim reward').closest('div.rounded-xl');
    expect(card?.className).toContain('max-w-2xl');
    expect(card?.className).not.toContain('max-w-lg');
  });
});
