/*
 * Checks how the bridge's operations are registered on a fake shell, which records removals,
 * registrations and live handlers. Each test starts with a new shell and host, then binds the
 * operations to a window through setupAudioIPC. Fake pages play the calling side, so a request
 * passes through the same sender check as in the application. The last tests cover a change of
 * window and callers that must be refused.
 */
import { beforeEach, expect, test } from 'vitest';
import { HOST_EVENTS, HOST_OPERATIONS } from '../../bridge/channels';
import type { DebugLogEntry } from '../../bridge/types';
import { createHostContext, type HostContext } from '../host-context';
import { cleanupIPCHandlers, setupAudioIPC } from './register-operations';
import { connectFakePage } from '../testing/fake-page';
import { createFakeShell, TEST_WINDOW_OPTIONS, type FakeShell } from '../testing/fake-shell';

let shell: FakeShell;
let host: HostContext;

beforeEach(() => {
  shell = createFakeShell();
  host = createHostContext(shell);
});

test('registration first removes all 26 operations, then registers them in the bridge order', () => {
  const window = shell.createWindow(TEST_WINDOW_OPTIONS);
  setupAudioIPC(host, window);
  // Removal is recorded although nothing was registered yet, because setup starts with a full
  // clean-up.
  expect(shell.removed).toEqual([...HOST_OPERATIONS]);
  expect(shell.registered).toEqual([...HOST_OPERATIONS]);
});

test('clean-up removes the 26 operations in the same order, registered or not', () => {
  cleanupIPCHandlers(host);
  expect(shell.removed).toEqual([...HOST_OPERATIONS]);

  setupAudioIPC(host, shell.createWindow(TEST_WINDOW_OPTIONS));
  cleanupIPCHandlers(host);
  expect(shell.handlers.size).toBe(0);
});

test('a new window replaces the registration; the operations then act on the new window', async () => {
  const first = shell.createWindow(TEST_WINDOW_OPTIONS);
  setupAudioIPC(host, first);
  first.close();
  const second = shell.createWindow(TEST_WINDOW_OPTIONS);
  // The closed window's handlers are still registered here; the clean-up inside setup clears them
  // before the channels are taken again.
  expect(() => setupAudioIPC(host, second)).not.toThrow();

  await expect(connectFakePage(shell, second).bridge.hideWindow()).resolves.toBeUndefined();
  expect(second.isVisible()).toBe(false);
  expect(first.actions).not.toContain('hide');
});

test.each([
  ['another window', false],
  ['a page the window navigated to', true],
])('a request from %s is refused, logged, and does nothing', async (_case, fromRegistrationWindow) => {
  const window = shell.createWindow(TEST_WINDOW_OPTIONS);
  setupAudioIPC(host, window);
  const other = shell.createWindow(TEST_WINDOW_OPTIONS);
  // The first case fails on the window itself; the second has the right window but a page that is
  // not the application's.
  const intruder = fromRegistrationWindow
    ? connectFakePage(shell, window, { isAppPage: false })
    : connectFakePage(shell, other);

  await expect(intruder.bridge.setUploadStatus(true)).rejects.toThrow('Request refused');
  await expect(intruder.bridge.invoke('relay-debug-log', { id: 'forged' })).rejects.toThrow(
    'Request refused',
  );

  // Still false, so the refused call with true never reached its operation.
  expect(host.hasActiveUploads).toBe(false);
  // The exact list also shows that the forged entry was not relayed: only the two refusals
  // arrived.
  const logged = window.sentOn(HOST_EVENTS.debugLog) as DebugLogEntry[];
  expect(logged.map((entry) => [entry.level, entry.message])).toEqual([
    ['warn', '[MAIN] Refused a request from outside the application page: set-upload-status'],
    ['warn', '[MAIN] Refused a request from outside the application page: relay-debug-log'],
  ]);
});
