// Opens a provider's sign-in or linking page in the system browser through the desktop host, falling back
// to a window of the page itself where the host cannot.
import type { DesktopBridge } from '../bridge/types';

function openInPage(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * `opened` is false when the host could not open the page: the window then stays shown, so that the user
 * can open the address by hand (the page's own window may be refused by the window's policy).
 */
export async function openProviderPage(url: string): Promise<{ opened: boolean }> {
  const bridge = (window as Partial<Window>).desktopBridge as Partial<DesktopBridge> | undefined;
  if (!bridge?.openExternal) {
    openInPage(url);
    return { opened: true };
  }
  let answer;
  try {
    answer = await bridge.openExternal(url);
  } catch {
    openInPage(url);
    return { opened: false };
  }
  if (answer?.success === false) {
    openInPage(url);
    return { opened: false };
  }
  // The window hides so the browser comes forward; the sign-in link brings it back.
  if (bridge.hideWindow) void bridge.hideWindow().catch(() => undefined);
  return { opened: true };
}
