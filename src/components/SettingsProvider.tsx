/*
 * Mirrors the appearance settings onto the document root through one effect per setting, and draws
 * its children unchanged. The theme flows from the settings store to the navigation store; once,
 * after mounting, a differing stored theme may flow back into the settings. The first two effects
 * depend on their order.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { THEME_STORAGE_KEY, useNavigationStore } from '../stores/navigationStore';
import { FONT_SIZES, type FontSize } from '../stores/settings-values';
import { useSettingsStore } from '../stores/settingsStore';

const FONT_SIZE_CLASSES = FONT_SIZES.map((size) => `font-size-${size}`);

/**
 * Reading storage can throw when the browser denies access; null then means that no theme is
 * stored.
 */
function readStoredTheme(): string | null {
  try {
    return localStorage.getItem(THEME_STORAGE_KEY);
  } catch {
    return null;
  }
}

/**
 * Applies the appearance settings to the document root (font size, compact mode, collapsed menu) and keeps
 * the theme in force in step with the settings' theme. Its marks stay when it goes away.
 */
export function SettingsProvider({ children }: { children: ReactNode }) {
  const theme = useSettingsStore((state) => state.appearance.theme);
  const fontSize = useSettingsStore((state) => state.appearance.fontSize);
  const compactMode = useSettingsStore((state) => state.appearance.compactMode);
  const sidebarCollapsed = useSettingsStore((state) => state.appearance.sidebarCollapsed);
  // Keeps the theme of the first render, since useRef ignores its argument later on.
  const themeAtFirstDrawing = useRef(theme);

  // Must stay above the effect that reads storage, as React runs effects in source order. With
  // settings 'white' and navigation 'glass', setTheme('white') comes first, so the older stored
  // 'glass' is no longer found and cannot override the settings.
  useEffect(() => {
    if (theme !== 'glass' && theme !== 'white') return;
    const navigation = useNavigationStore.getState();
    if (theme !== navigation.currentTheme) navigation.setTheme(theme);
  }, [theme]);

  // Runs once after mounting. The update changes `theme`, which makes the effect above pass the
  // restored theme on to the navigation store.
  useEffect(() => {
    const stored = readStoredTheme();
    if ((stored === 'glass' || stored === 'white') && stored !== themeAtFirstDrawing.current) {
      useSettingsStore.getState().updateAppearance({ theme: stored });
    }
  }, []);

  // All size classes are removed first so that exactly one remains. A missing or unknown size
  // falls back to 'medium'.
  useEffect(() => {
    const root = document.documentElement;
    root.classList.remove(...FONT_SIZE_CLASSES);
    const size: FontSize = FONT_SIZES.includes(fontSize as FontSize) ? (fontSize as FontSize) : 'medium';
    root.classList.add(`font-size-${size}`);
  }, [fontSize]);

  useEffect(() => {
    document.documentElement.classList.toggle('compact-mode', compactMode === true);
  }, [compactMode]);

  useEffect(() => {
    document.documentElement.classList.toggle('sidebar-collapsed', sidebarCollapsed === true);
  }, [sidebarCollapsed]);

  return <>{children}</>;
}
