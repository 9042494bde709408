/*
 * Expects outer spaces and trailing slashes to be cut from the service address setting, and an
 * empty or missing setting to give the local default.
 */
import { describe, expect, it } from 'vitest';
import { normaliseBaseUrl } from './config';

describe('service base address', () => {
  it.each([
    ['https://api.norvi.test', 'https://api.norvi.test'],
    ['https://api.norvi.test/', 'https://api.norvi.test'],
    ['  https://api.norvi.test//  ', 'https://api.norvi.test'],
    ['', 'http://127.0.0.1:8787'],
    [undefined, 'http://127.0.0.1:8787'],
  ])('the setting %j gives %s', (setting, expected) => {
    expect(normaliseBaseUrl(setting)).toBe(expected);
  });
});
