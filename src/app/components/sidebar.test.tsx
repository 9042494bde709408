/*
 * Renders the real sidebar against the real settings, sidebar and navigation stores and checks its
 * width, its highlighted entry and its settings dialog. The collapsed look depends on two values,
 * a flag in the sidebar store and a saved setting, and either one is enough to collapse it. The
 * tests change these by clicks or directly in the stores, then read the result from the page and
 * the stores.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, useSettingsStore } from '../../stores/settingsStore';
import { useNavigationStore } from '../../stores/navigationStore';
import { useSidebarStore } from '../../stores/sidebarStore';
import { Sidebar } from './sidebar';

// The sidebar loads this module lazily and picks SettingsModal from it by name, so the stub must
// export that name.
vi.mock('../../components/SettingsModal', () => ({
  SettingsModal: () => <div role="dialog" aria-label="Settings" />,
}));

const collapsedSetting = () => useSettingsStore.getState().appearance.sidebarCollapsed;
const menu = () => screen.getByRole('navigation', { name: 'Main' });

// The stores are shared by all tests in this file, so state left by one would leak into the next.
// The true argument replaces the navigation state whole instead of merging into it.
beforeEach(() => {
  useSettingsStore.setState(defaultSettings());
  useSidebarStore.setState({ isCollapsed: false, showSettings: false });
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
});

describe('Sidebar collapse', () => {
  it('inverts what is shown with one click and remembers it in the settings', () => {
    render(<Sidebar />);
    expect(menu()).toHaveClass('w-[160px]');
    fireEvent.click(screen.getByTitle('Collapse sidebar'));
    expect(menu()).toHaveClass('w-[56px]');
    expect(screen.getByTestId('menu-spacer')).toHaveClass('w-[56px]');
    expect(collapsedSetting()).toBe(true);
    // This title is set only while collapsed, when the label is no longer shown beside the icon.
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveAttribute('title', 'Settings');
    fireEvent.click(screen.getByTitle('Expand sidebar'));
    expect(menu()).toHaveClass('w-[160px]');
    expect(collapsedSetting()).toBe(false);
  });

  it('opens collapsed from the setting alone and expands with one click', () => {
    useSettingsStore.getState().updateAppearance({ sidebarCollapsed: true });
    render(<Sidebar />);
    expect(menu()).toHaveClass('w-[56px]');
    fireEvent.click(screen.getByTitle('Expand sidebar'));
    expect(menu()).toHaveClass('w-[160px]');
    // The click writes the inverse of what was shown, here false, to both the flag and the
    // setting. Inverting the flag alone would have set it to true and kept the column narrow.
    expect(useSidebarStore.getState().isCollapsed).toBe(false);
  });

  it('stays collapsed when the setting is turned off elsewhere while its own flag is set', () => {
    render(<Sidebar />);
    fireEvent.click(screen.getByTitle('Collapse sidebar'));
    // The earlier click set both values; the reset clears only the setting, so the flag still
    // holds the column at 56px. act lets React redraw after a store change made outside an event.
    act(() => useSettingsStore.getState().resetToDefaults());
    expect(menu()).toHaveClass('w-[56px]');
    act(() => useSidebarStore.setState({ isCollapsed: false }));
    expect(menu()).toHaveClass('w-[160px]');
    act(() => useSettingsStore.getState().updateAppearance({ sidebarCollapsed: true }));
    expect(menu()).toHaveClass('w-[56px]');
  });

  it.each(['note-viewer', 'class-workspace', 'capture', 'flashcards', 'quiz', 'study-guide-viewer'] as const)(
    'highlights no entry on %s',
    (screenName) => {
      // Done before rendering, so the first draw already has this screen, which has no entry in
      // the menu.
      useNavigationStore.getState().navigate(screenName);
      render(<Sidebar />);
      expect(menu().querySelector('[aria-current="page"]')).toBeNull();
    },
  );

  it('opens the settings dialog from its button and never highlights it', async () => {
    render(<Sidebar />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The dialog arrives through a lazy import, so the query has to wait for it.
    expect(await screen.findByRole('dialog', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Settings' })).not.toHaveAttribute('aria-current');
  });
});
