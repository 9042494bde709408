/*
 * Checks isAppleDevice with a table of hand-made sources, then with the page's navigator replaced
 * for calls without an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAppleDevice } from './is-apple-device';

// Puts the real navigator back, so a replaced one can't leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('isAppleDevice', () => {
  it.each([
    [{ platform: 'MacIntel', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)' }, true],
    [{ platform: 'iPhone', userAgent: '' }, true],
    [{ platform: '', userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)' }, true],
    [{ platform: 'Linux x86_64', userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0' }, false],
    [{ platform: 'Win32', userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' }, false],
    [{}, false],
  ])('%j gives %s', (source, expected) => {
    expect(isAppleDevice(source)).toBe(expected);
  });

  it('reads the page’s own navigator, and is false where there is none', () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    expect(isAppleDevice()).toBe(true);
    // The default argument is evaluated at each call, so this stub takes effect at once.
    vi.stubGlobal('navigator', undefined);
    expect(isAppleDevice()).toBe(false);
  });
});
