// Opens a provider's sign-in or linking page in the system browser through the desktop host, falling back
// to a window of the page itself where the host cannot.
import type { DesktopBridge } from '../bridge/types';

function openInPage(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function openProviderPage(url: string): Promise<void> {
  const bridge = (window as Partial<Window>).desktopBridge as Partial<DesktopBridge> | undefined;
  if (!bridge?.openExternal) {
    openInPage(url);
    return;
  }
  let answer;
  try {
    answer = await bridge.openExternal(url);
  } catch {
    openInPage(url);
    return;
  }
  // The window hides so the browser comes forward; the sign-in link brings it back.
  if (bridge.hideWindow) void bridge.hideWindow().catch(() => undefined);
  if (answer?.success === false) openInPage(url);
}
