// What end-to-end tests reach of the page's bridge (the tests' type-check knows no browser globals).
import type { Page } from 'playwright-core';
import type { DesktopBridge } from '../src/bridge/types';

export interface PageGlobals {
  desktopBridge: DesktopBridge;
}

/** The platform the host answers through the page's bridge; polled, it also waits for the bridge to connect. */
export function bridgePlatform(page: Page): Promise<string> {
  return page.evaluate(() =>
    (globalThis as unknown as PageGlobals).desktopBridge.system
      .getPlatform()
      .then((answer) => answer.data.platform),
  );
}
