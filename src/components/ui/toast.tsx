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

/** The frame's one toast area; every screen's toasts appear here. */
export function Toaster({ theme }: { theme: ThemeName }) {
  return (
    <ToastArea
      position="bottom-right"
      theme={theme === 'white' ? 'light' : 'dark'}
      richColors
      closeButton
      duration={5000}
    />
  );
}
