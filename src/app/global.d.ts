/*
 * Types `window.desktopBridge`; the import makes the file a module, which `declare global` needs.
 */
import type { DesktopBridge } from '../bridge/types';

declare global {
  interface Window {
    desktopBridge: DesktopBridge;
  }
}
