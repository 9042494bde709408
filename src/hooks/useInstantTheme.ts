import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthStore } from '../stores/authStore';
import { useNavigationStore, type ThemeName } from '../stores/navigationStore';
import { useSettingsStore } from '../stores/settingsStore';

const THEME_LOCK_MS = 50;
const THEME_CLASSES = ['theme-glass', 'theme-white'];

/** Only the two known themes ever reach the document's class list. */
function knownTheme(theme: unknown): ThemeName {
  return theme === 'glass' ? 'glass' : 'white';
}

function documentTheme(): ThemeName {
  return document.documentElement.classList.contains('theme-glass') ? 'glass' : 'white';
}

export interface InstantTheme {
  theme: ThemeName;
  setTheme(theme: ThemeName): void;
  toggleTheme(): void;
  isTransitioning: boolean;
}

/**
 * The theme in force, switched on the document at once and recorded in the settings and the navigation store
 * a frame later. While nobody is signed in the page shows white without storing it, so the user's theme comes
 * back at the next sign-in, also after a restart.
 */
export function useInstantTheme(): InstantTheme {
  const theme = useNavigationStore((state) => state.currentTheme);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const [isTransitioning, setIsTransitioning] = useState(false);
  const lockRef = useRef(false);
  const unlockTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const themeAppliedRef = useRef(false);
  const previousThemeRef = useRef<ThemeName | null>(null);
  const isOnAuthPageRef = useRef(false);

  const applyThemeInstantly = useCallback((next: ThemeName) => {
    const root = document.documentElement;
    const wanted = `theme-${knownTheme(next)}`;
    const changes = THEME_CLASSES.some((name) => root.classList.contains(name) !== (name === wanted));
    root.classList.remove(...THEME_CLASSES);
    root.classList.add(wanted);
    // Reading the layout makes the browser restyle now, so the new look shows in this frame. Without a new
    // look it would only lay out a page being built, at start-up, before the browser does so anyway.
    if (changes) void root.offsetHeight;
    themeAppliedRef.current = true;
  }, []);

  const setThemeInstant = useCallback(
    (requested: ThemeName) => {
      const next = knownTheme(requested);
      if (lockRef.current || next === useNavigationStore.getState().currentTheme) return;
      lockRef.current = true;
      setIsTransitioning(true);
      applyThemeInstantly(next);
      requestAnimationFrame(() => {
        useSettingsStore.getState().updateAppearance({ theme: next });
        useNavigationStore.getState().setTheme(next);
        unlockTimerRef.current = setTimeout(() => {
          lockRef.current = false;
          setIsTransitioning(false);
        }, THEME_LOCK_MS);
      });
    },
    [applyThemeInstantly],
  );

  const toggleThemeInstant = useCallback(() => {
    setThemeInstant(useNavigationStore.getState().currentTheme === 'glass' ? 'white' : 'glass');
  }, [setThemeInstant]);

  useEffect(() => () => clearTimeout(unlockTimerRef.current), []);

  // The sign-in screen watch; it runs before the first application so a signed-out start never shows glass.
  useEffect(() => {
    if (!isAuthenticated && !isOnAuthPageRef.current) {
      previousThemeRef.current = theme;
      isOnAuthPageRef.current = true;
      if (theme !== 'white') {
        applyThemeInstantly('white');
        // In memory only: "pelora-theme" keeps the user's theme for the next sign-in.
        useNavigationStore.setState({ currentTheme: 'white' });
      }
    } else if (isAuthenticated && isOnAuthPageRef.current) {
      isOnAuthPageRef.current = false;
      const previous = previousThemeRef.current;
      previousThemeRef.current = null;
      if (previous && previous !== 'white') {
        applyThemeInstantly(previous);
        useNavigationStore.getState().setTheme(previous);
      }
    }
  }, [isAuthenticated, theme, applyThemeInstantly]);

  useEffect(() => {
    if (!themeAppliedRef.current) applyThemeInstantly(theme);
  }, [theme, applyThemeInstantly]);

  // Another path (the settings provider, an import or a reset) changed the theme in force.
  useEffect(() => {
    if (documentTheme() !== knownTheme(theme)) applyThemeInstantly(theme);
  }, [theme, applyThemeInstantly]);

  return { theme, setTheme: setThemeInstant, toggleTheme: toggleThemeInstant, isTransitioning };
}
