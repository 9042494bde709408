/*
 * Exercises the page's in-memory token against a fake host bridge: the single read at start-up, a
 * write that races that read, a host that fails and a page with no host at all. The token module
 * keeps its state between tests, so the setup clears it first. Where the moment before the host
 * answers matters, a load or write is started without being awaited.
 */
import { beforeEach, expect, test } from 'vitest';
import { installFakeBridge } from '../test/fake-bridge';
import {
  bearerTokenLoading,
  getBearerToken,
  loadBearerToken,
  removeBearerToken,
  setBearerToken,
} from './token-store';

beforeEach(async () => {
  installFakeBridge();
  // Clears the token that module state carries over. Tests install a bridge of their own
  // afterwards, so this removal is not part of the call counts they check.
  await removeBearerToken();
});

test('reads the host copy once, then answers from memory; writes go to the host at once', async () => {
  const { bridge, host } = installFakeBridge();
  host.token = 'from-disk';
  expect(getBearerToken()).toBeNull();
  await loadBearerToken();
  expect(getBearerToken()).toBe('from-disk');
  host.token = 'changed behind our back';
  expect(getBearerToken()).toBe('from-disk');

  // Not awaited on purpose: the new token must be readable before the host has stored it.
  void setBearerToken('fresh');
  expect(getBearerToken()).toBe('fresh');
  expect(bridge.authToken.set).toHaveBeenCalledWith('fresh');
  void removeBearerToken();
  expect(getBearerToken()).toBeNull();
  expect(bridge.authToken.remove).toHaveBeenCalledTimes(1);
  expect(bridge.authToken.get).toHaveBeenCalledTimes(1);
});

test('a token written while the host copy is being read stands', async () => {
  const { host } = installFakeBridge();
  host.token = 'stale';
  const loading = loadBearerToken();
  // The load noted the change count before it began waiting. This write raises the count, so the
  // late 'stale' reply is dropped.
  void setBearerToken('signed-in-meanwhile');
  await loading;
  expect(getBearerToken()).toBe('signed-in-meanwhile');
});

test('a host that cannot be read means no token; a page without the host keeps the token in memory', async () => {
  const { bridge } = installFakeBridge();
  void setBearerToken('before');
  // The load catches this rejection and resolves. No write came during the read, so null replaces
  // 'before'.
  bridge.authToken.get.mockRejectedValueOnce(new Error('No handler registered'));
  await loadBearerToken();
  expect(getBearerToken()).toBeNull();

  Object.defineProperty(window, 'desktopBridge', { value: undefined, configurable: true, writable: true });
  await setBearerToken('page-only');
  // Without a bridge the load returns before it touches the token.
  await loadBearerToken();
  expect(getBearerToken()).toBe('page-only');
});

test('the start-up read is under way until the host answers, and over after a failed one too', async () => {
  const { bridge, host } = installFakeBridge();
  host.token = 'from-disk';
  expect(bearerTokenLoading()).toBeUndefined();
  const loading = loadBearerToken();
  // Identity matters: the stored promise includes the clean-up, so awaiting it is enough to find
  // undefined next.
  expect(bearerTokenLoading()).toBe(loading);
  await loading;
  expect(bearerTokenLoading()).toBeUndefined();

  bridge.authToken.get.mockRejectedValueOnce(new Error('No handler registered'));
  await loadBearerToken();
  expect(bearerTokenLoading()).toBeUndefined();
});
