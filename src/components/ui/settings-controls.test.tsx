/*
 * Mounts a toggle and a select inside labelled settings rows and works them as a user would, by
 * role, click and keyboard. A small wrapper holds the toggle's state as a real caller does, while
 * the last case keeps the value fixed, which separates what the control reports from what it
 * shows.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SettingsItem } from './SettingsItem';
import { SettingsSelect } from './SettingsSelect';
import { SettingsToggle } from './SettingsToggle';

const OPTIONS = [
  { value: 'glass', label: 'Glass Theme' },
  { value: 'white', label: 'White Theme' },
];

/**
 * Feeds each reported value back into checked; without that the switch would never appear to flip.
 */
function ControlledToggle({ disabled = false }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <SettingsItem label="Break Reminders" description="Get reminded to take breaks">
      <SettingsToggle checked={on} onChange={setOn} disabled={disabled} />
    </SettingsItem>
  );
}

describe('the settings controls', () => {
  it('name the switch and the list after their row, through a label around each', () => {
    render(
      <>
        <ControlledToggle />
        <SettingsItem label="Theme" description="Choose between glass and white theme">
          <SettingsSelect value="white" options={OPTIONS} onChange={() => undefined} />
        </SettingsItem>
      </>,
    );
    const toggle = screen.getByRole('checkbox', { name: 'Break Reminders' });
    expect(toggle.closest('label')).not.toBeNull();
    expect(screen.getByRole('combobox', { name: 'Theme' })).toHaveValue('white');
  });

  it('flip the switch by a click anywhere on it and by Space, and not while disabled', async () => {
    const { unmount } = render(<ControlledToggle />);
    const toggle = screen.getByRole('checkbox', { name: 'Break Reminders' });
    await userEvent.click(toggle.closest('label')!);
    expect(toggle).toBeChecked();
    // The click on the label has moved focus to the checkbox, so Space reaches it without a
    // further step.
    await userEvent.keyboard(' ');
    expect(toggle).not.toBeChecked();
    // The first switch has to leave the document, or the role query below would find two of the
    // same name.
    unmount();

    render(<ControlledToggle disabled />);
    const locked = screen.getByRole('checkbox', { name: 'Break Reminders' });
    await userEvent.click(locked.closest('label')!);
    expect(locked).not.toBeChecked();
    expect(locked).toBeDisabled();
  });

  it('show only the value the caller passes back', async () => {
    const onChange = vi.fn();
    render(
      <SettingsItem label="Break Reminders" description="Get reminded to take breaks">
        <SettingsToggle checked={false} onChange={onChange} />
      </SettingsItem>,
    );
    await userEvent.click(screen.getByRole('checkbox', { name: 'Break Reminders' }));
    // The control reports the value it wants, true, but goes on showing false because the caller
    // did not change checked.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByRole('checkbox', { name: 'Break Reminders' })).not.toBeChecked();
  });
});
