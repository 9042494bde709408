import type { DesktopBridge } from '../bridge/types';

/** The last way: a hidden field, selected, and the document's copy command. */
function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  field.style.top = '0';
  document.body.append(field);
  try {
    field.focus();
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

/**
 * Copies a text through the desktop bridge's clipboard, else the browser's clipboard, else the document's
 * copy command; answers whether one of them succeeded. A failing way only passes on to the next.
 */
export async function copyText(text: string): Promise<boolean> {
  const bridge = window.desktopBridge as DesktopBridge | undefined;
  if (bridge?.clipboard) {
    try {
      await bridge.clipboard.writeText(text);
      return true;
    } catch {
      // The browser's clipboard follows.
    }
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // The copy command follows.
    }
  }
  try {
    return copyThroughField(text);
  } catch {
    return false;
  }
}
