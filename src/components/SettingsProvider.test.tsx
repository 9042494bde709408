/*
 * Checks how the appearance settings reach the document root and how the theme stays in step
 * between the settings store, the navigation store and local storage. The provider tests change
 * the settings store and look at the root classes and the navigation store; the hook tests run
 * useInstantTheme alone, with fake timers where its frame delay matters. The stores are shared by
 * all tests, so the setup puts them and the root's classes back before each one.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInstantTheme } from '../hooks/useInstantTheme';
import { useNavigationStore } from '../stores/navigationStore';
import { defaultSettings, useSettingsStore } from '../stores/settingsStore';
import { resetAuthStoreDouble, useAuthStore } from '../test/auth-store-double';
import { SettingsProvider } from './SettingsProvider';

// Vitest hoists this call above the imports, so the hook under test gets the double as well. The
// factory loads the double with a dynamic import because the static imports have not run at that
// point.
vi.mock('../stores/authStore', () => import('../test/auth-store-double'));

/**
 * Functions and not constants, so that each expectation reads the state of that moment.
 */
const rootClasses = () => document.documentElement.classList;
const navigationTheme = () => useNavigationStore.getState().currentTheme;

// The sign-in state matters because useInstantTheme shows white to a signed-out user. The class
// list is emptied because the provider leaves its marks behind when it is unmounted.
beforeEach(() => {
  resetAuthStoreDouble();
  useAuthStore.setState({ isAuthenticated: true });
  useNavigationStore.setState({ currentTheme: 'white' });
  useSettingsStore.setState(defaultSettings());
  document.documentElement.className = '';
});
// Fake timers left on by one test would stall the next one that waits for real time.
afterEach(() => vi.useRealTimers());

describe('SettingsProvider', () => {
  it('puts the font size, compact and collapsed marks on the document root and follows their changes', () => {
    render(<SettingsProvider>frame</SettingsProvider>);
    expect([...rootClasses()]).toEqual(['font-size-medium']);

    const file = JSON.stringify({
      appearance: { fontSize: 'large', compactMode: true, sidebarCollapsed: true },
      notifications: {},
      study: {},
      privacy: {},
    });
    // `void` discards the import's result, so the callback given to act returns nothing.
    act(() => void useSettingsStore.getState().importSettings(file));
    expect(rootClasses()).toContain('font-size-large');
    expect(rootClasses()).not.toContain('font-size-medium');
    expect(rootClasses()).toContain('compact-mode');
    expect(rootClasses()).toContain('sidebar-collapsed');

    act(() => useSettingsStore.getState().resetToDefaults());
    // Comparing the whole list also proves that the compact and collapsed marks are gone, not
    // merely that the font size is back.
    expect([...rootClasses()]).toEqual(['font-size-medium']);
  });

  it('carries an imported or reset theme to the navigation store and "pelora-theme"', () => {
    render(<SettingsProvider>frame</SettingsProvider>);
    act(() => useSettingsStore.getState().updateAppearance({ theme: 'glass' }));
    expect(navigationTheme()).toBe('glass');
    expect(localStorage.getItem('pelora-theme')).toBe('glass');
    act(() => useSettingsStore.getState().resetToDefaults());
    expect(navigationTheme()).toBe('white');
  });

  // Both rows start with 'glass' in storage and 'white' in the settings. In the first, the
  // navigation store shows 'glass', so the provider's first effect sets it to 'white' before the
  // stored theme is read, and white wins. In the second, the stores already agree, that effect
  // does nothing, and the stored 'glass' is taken into the settings.
  it.each([
    ['the settings win when the two copies differ at start', 'white', 'glass', 'white'],
    [
      'the stored theme comes back when the navigation store already shows the settings theme',
      'white',
      'white',
      'glass',
    ],
  ])('%s', (_, settingsTheme, shownTheme, expected) => {
    localStorage.setItem('pelora-theme', 'glass');
    useSettingsStore.setState({
      appearance: { ...defaultSettings().appearance, theme: settingsTheme as 'white' },
    });
    useNavigationStore.setState({ currentTheme: shownTheme as 'white' });
    render(<SettingsProvider>frame</SettingsProvider>);
    expect(navigationTheme()).toBe(expected);
    expect(useSettingsStore.getState().appearance.theme).toBe(expected);
  });
});

describe('useInstantTheme', () => {
  it('marks the document at once, records the theme a frame later and drops a second switch within 50 ms', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useInstantTheme());
    expect(rootClasses()).toContain('theme-white');

    act(() => result.current.setTheme('glass'));
    expect(rootClasses()).toContain('theme-glass');
    expect(rootClasses()).not.toContain('theme-white');
    // The root class has already changed while the store still holds the old theme; the recording
    // waits for the next animation frame.
    expect(navigationTheme()).toBe('white');

    act(() => vi.advanceTimersToNextFrame());
    expect(navigationTheme()).toBe('glass');
    expect(useSettingsStore.getState().appearance.theme).toBe('glass');
    expect(localStorage.getItem('pelora-theme')).toBe('glass');

    // Only one frame, about 16 ms, has passed since the first switch, so this toggle falls inside
    // the 50 ms window and the theme stays 'glass'.
    act(() => result.current.toggleTheme());
    act(() => vi.advanceTimersToNextFrame());
    expect(navigationTheme()).toBe('glass');

    // Another 50 ms puts the next toggle clearly outside the window, so it is accepted.
    act(() => vi.advanceTimersByTime(50));
    act(() => result.current.toggleTheme());
    act(() => vi.advanceTimersToNextFrame());
    expect(navigationTheme()).toBe('white');
  });

  // Signing out may change what is shown but not what is remembered: the stored 'glass' has to
  // survive, because it is the source the theme is restored from at sign-in.
  it('shows white while signed out without storing it, and brings the theme back at sign-in', () => {
    localStorage.setItem('pelora-theme', 'glass');
    useNavigationStore.setState({ currentTheme: 'glass' });
    useAuthStore.setState({ isAuthenticated: false });
    renderHook(() => useInstantTheme());
    expect(rootClasses()).toContain('theme-white');
    expect(navigationTheme()).toBe('white');
    expect(localStorage.getItem('pelora-theme')).toBe('glass');
    expect(useSettingsStore.getState().appearance.theme).toBe('white');

    act(() => useAuthStore.setState({ isAuthenticated: true }));
    expect(rootClasses()).toContain('theme-glass');
    expect(navigationTheme()).toBe('glass');
  });

  // The navigation store is changed directly here, without the hook's own setTheme, and the root
  // class still has to follow.
  it('follows a theme changed by another path', () => {
    renderHook(() => useInstantTheme());
    act(() => useNavigationStore.getState().setTheme('glass'));
    expect(rootClasses()).toContain('theme-glass');
  });
});
