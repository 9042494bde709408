/*
 * Checks the order in which copyText tries its three ways: desktop bridge, browser clipboard, copy
 * command. Each row installs ways that work or fail, then the call counts show how far the attempt
 * went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './copy-text';

const works = () => vi.fn(async () => undefined);
const fails = () => vi.fn(async () => Promise.reject(new Error('denied')));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface Ways {
  bridge?: () => Promise<void>;
  browser?: () => Promise<void>;
  command: boolean;
}

/**
 * Sets all three ways for each row, an absent one as undefined, so nothing carries over from the
 * row before. The two defined properties are configurable because each row defines them again;
 * unstubAllGlobals undoes only the stubbed bridge.
 */
function install({ bridge, browser, command }: Ways) {
  vi.stubGlobal('desktopBridge', bridge ? { clipboard: { writeText: bridge } } : undefined);
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: browser ? { writeText: browser } : undefined,
  });
  const execCommand = vi.fn(() => command);
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  return execCommand;
}

describe('copyText', () => {
  it.each([
    ['the bridge when it works', { bridge: works(), browser: works(), command: true }, true, 'bridge'],
    [
      'the browser clipboard when the bridge fails',
      { bridge: fails(), browser: works(), command: true },
      true,
      'browser',
    ],
    ['the browser clipboard without a bridge', { browser: works(), command: true }, true, 'browser'],
    [
      'the copy command when both clipboards fail',
      { bridge: fails(), browser: fails(), command: true },
      true,
      'command',
    ],
    ['nothing when every way fails', { bridge: fails(), browser: fails(), command: false }, false, 'command'],
  ] as [string, Ways, boolean, string][])('uses %s', async (_, ways, copied, used) => {
    const execCommand = install(ways);
    expect(await copyText('ADA-1234')).toBe(copied);
    if (ways.bridge) expect(ways.bridge).toHaveBeenCalledWith('ADA-1234');
    // The browser clipboard counts one call even where the command ends up used, because it was
    // tried first and failed.
    expect(ways.browser).toHaveBeenCalledTimes(used === 'bridge' ? 0 : 1);
    expect(execCommand).toHaveBeenCalledTimes(used === 'command' ? 1 : 0);
    // The helper field must be gone on success and on failure alike.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
