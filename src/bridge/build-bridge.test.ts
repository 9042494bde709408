/*
 * Checks the bridge that buildBridge assembles from the real member table, with an in-memory
 * transport in place of a message channel. Calls made on the bridge end in the transport's mocks,
 * whose echoed result or recorded call shows the channel and arguments that crossed. Events go the
 * other way: the test emits on a channel and looks at which callbacks ran.
 */
import { expect, test, vi } from 'vitest';
import { buildBridge, type BridgeTransport } from './build-bridge';
import { BRIDGE_MEMBERS } from './members';

function fakeTransport() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const transport: BridgeTransport & { emit(channel: string, payload: unknown): void } = {
    invoke: vi.fn(async (channel: string, args: unknown[]) => ({ channel, args })),
    send: vi.fn(),
    // Builds a new array for each subscription, so an emit already under way keeps walking the
    // list it started with.
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    removeAllListeners: (channel) => listeners.delete(channel),
    emit: (channel, payload) => listeners.get(channel)?.forEach((listener) => listener(payload)),
  };
  return transport;
}

test('the bridge has the 43 members, grouped under clipboard and system, the token group and the stored recordings', () => {
  const bridge = buildBridge(fakeTransport()) as unknown as Record<string, unknown>;
  // The table holds one row per leaf, 48 in all; the object has 43 top-level keys, because eight
  // leaves sit inside three groups.
  expect(BRIDGE_MEMBERS).toHaveLength(43 + 3 + 2);
  expect(Object.keys(bridge)).toHaveLength(38 + 3 + 2);
  expect(Object.keys(bridge.authToken as object)).toEqual(['get', 'set', 'remove']);
  expect(Object.keys(bridge.clipboard as object)).toEqual(['writeText', 'readText']);
  expect(Object.keys(bridge.system as object)).toEqual([
    'getPlatform',
    'openRecordingsFolder',
    'openDownloadsFolder',
  ]);
});

test('requests forward their arguments; notify packs title and body; invoke names the operation', async () => {
  const transport = fakeTransport();
  const bridge = buildBridge(transport);
  await expect(bridge.system.getPlatform()).resolves.toEqual({ channel: 'get-platform', args: [] });
  await expect(bridge.notify('Title', 'Body')).resolves.toEqual({
    channel: 'notify',
    args: [{ title: 'Title', body: 'Body' }],
  });
  // The operation name becomes the channel and is left out of the forwarded arguments.
  await expect(bridge.invoke('set-upload-status', true)).resolves.toEqual({
    channel: 'set-upload-status',
    args: [true],
  });
  bridge.sendAudioStatus({ isRecording: true, isPaused: false, duration: 5 });
  expect(transport.send).toHaveBeenCalledWith('audio-status', [
    { isRecording: true, isPaused: false, duration: 5 },
  ]);
});

test('a listener gets the payload alone, and unsubscribing removes every listener of that event', () => {
  const transport = fakeTransport();
  const bridge = buildBridge(transport);
  const first = vi.fn();
  const second = vi.fn();
  const unsubscribeFirst = bridge.onDeeplinkReceived(first);
  bridge.onDeeplinkReceived(second);
  transport.emit('deeplink-received', { action: 'open', params: {}, fullUrl: 'norvi://open' });
  expect(first).toHaveBeenCalledWith({ action: 'open', params: {}, fullUrl: 'norvi://open' });
  expect(second).toHaveBeenCalledTimes(1);
  // Drops the channel's whole list, so the second callback stays at one call as well.
  unsubscribeFirst();
  transport.emit('deeplink-received', { action: 'open', params: {}, fullUrl: 'norvi://open' });
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});
