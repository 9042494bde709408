import { Toaster as ToastArea, toast as showToast } from 'sonner';
import type { ThemeName } from '../../stores/navigationStore';

export interface ToastMessage {
  title: string;
  description?: string;
  /** "destructive" for failures. */
  variant?: 'default' | 'destructive';
}

/** Raises a toast in the frame's toast area; it stays after the screen that raised it has closed. */
export function toast({ title, description, variant = 'default' }: ToastMessage): void {
  if (variant === 'destructive') showToast.error(title, { description });
  else showToast(title, { description });
}

/** The toast area's distance from the window's bottom edge: wide windows, and narrow ones (up to 600 px). */
const EDGE_PX = 24;
const NARROW_EDGE_PX = 16;
/** Free space between the toasts and a band kept clear below them. */
const CLEAR_GAP_PX = 8;

/**
 * The frame's one toast area; every screen's toasts appear here. `clearBelow` is a band at the window's
 * bottom that the toasts leave free (the upload indicator's): they stand above it, and as they slide in and
 * out they are cut off at its edge, so that they never lie over it, not even for a moment.
 */
export function Toaster({ theme, clearBelow = 0 }: { theme: ThemeName; clearBelow?: number }) {
  const above = clearBelow > 0 ? clearBelow + CLEAR_GAP_PX : 0;
  return (
    <ToastArea
      position="bottom-right"
      // The app's texts run left to right. Unsaid, the area reads the page's computed style at every drawing,
      // which makes the browser restyle the page there and then.
      dir="ltr"
      theme={theme === 'white' ? 'light' : 'dark'}
      richColors
      closeButton
      duration={5000}
      offset={{ bottom: Math.max(EDGE_PX, above) }}
      mobileOffset={{ bottom: Math.max(NARROW_EDGE_PX, above) }}
      style={above > 0 ? { clipPath: `inset(-100vh -100vw -${CLEAR_GAP_PX}px -100vw)` } : undefined}
    />
  );
}
