import type { CSSProperties } from 'react';
import type { ThemeName } from '../stores/navigationStore';

export interface BackgroundAppearance {
  customBackground?: string | null;
  backgroundOpacity?: number | null;
}

export interface BackgroundStyle {
  className: string;
  style: CSSProperties & Record<`--${string}`, string>;
}

const DEFAULT_CUSTOM_OPACITY = '0.8';
/** The glass theme's picture under a slate veil, so that light text reads on its brightest waves too. */
const GLASS_BACKGROUND =
  'linear-gradient(rgb(15 23 42 / 0.35), rgb(15 23 42 / 0.35)), url("./wave-background.png")';

// Keeps a picture address inside its CSS url("…") whatever characters it holds.
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\]/g, '\\$&').replace(/[\r\n]/g, '')}")`;
}

/** The frame's outer container: its theme class and background, or the user's own picture behind it. */
export function getBackgroundStyle(theme: ThemeName, appearance: BackgroundAppearance = {}): BackgroundStyle {
  const isWhite = theme === 'white';
  const themeClass = `app-background theme-${theme}`;
  const { customBackground, backgroundOpacity } = appearance;
  if (customBackground) {
    return {
      className: `${themeClass} has-custom-background`,
      style: {
        '--custom-background-image': cssUrl(customBackground),
        '--custom-background-opacity': backgroundOpacity ? String(backgroundOpacity) : DEFAULT_CUSTOM_OPACITY,
        // The picture's layer lies under the container, so the container lets it through in both themes;
        // the page under it keeps the theme's own colour, white in the white theme.
        backgroundColor: 'transparent',
      },
    };
  }
  if (isWhite) return { className: themeClass, style: { backgroundColor: '#ffffff' } };
  return {
    className: themeClass,
    style: { backgroundImage: GLASS_BACKGROUND, backgroundColor: 'transparent' },
  };
}
