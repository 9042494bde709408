import { describe, expect, test } from 'vitest';
import { HOST_EVENTS } from '../../bridge/channels';
import { findDeeplinkArgument, handleDeeplink, parseDeeplink } from './deep-links';
import { createHostContext } from '../host-context';
import { sendDebugLog } from '../log-relay';
import { startHost } from '../startup';
import { FakeShell } from '../testing/fake-shell';
import { createWindow } from './window';

function withWindow() {
  const shell = new FakeShell();
  const host = createHostContext(shell);
  createWindow(host, { companion: { stopSystemAudioDump: async () => true } });
  const window = shell.getAllWindows()[0]!;
  // Opening the window already records a loadApp action; both lists are emptied so that a test
  // sees only what its link causes.
  window.actions.length = 0;
  window.sent.length = 0;
  return { shell, host, window };
}

describe('reading a link', () => {
  // The host part becomes the action, so a link with three slashes has an empty one and its path
  // is dropped. Of a repeated parameter the last value wins, because Object.fromEntries
  // overwrites: a=1&a=2 gives '2'. A plus sign in the query reads as a space.
  test.each([
    { url: 'norvi://open', action: 'open', params: {} },
    { url: 'norvi://RECORD', action: 'RECORD', params: {} },
    { url: 'norvi:///path?only=path', action: '', params: { only: 'path' } },
    { url: 'norvi://callback?code=c1&state=s%2F2', action: 'callback', params: { code: 'c1', state: 's/2' } },
    { url: 'norvi://auth?a=1&a=2&b=x+y%20z', action: 'auth', params: { a: '2', b: 'x y z' } },
    // Decoded once only: an escape inside an escape stays an escape.
    { url: 'norvi://auth?session_token=t%252Ex', action: 'auth', params: { session_token: 't%2Ex' } },
  ])('$url has the action "$action"', ({ url, action, params }) => {
    expect(parseDeeplink(url)).toEqual({ action, params, fullUrl: url });
  });

  // A space in the host, an unclosed IPv6 bracket and text without a scheme all make new URL
  // throw, which parseDeeplink turns into undefined.
  test.each(['norvi://exa mple', 'norvi://[::1', 'not a link', ''])('"%s" is no link', (url) => {
    expect(parseDeeplink(url)).toBeUndefined();
  });

  test('the first norvi:// argument is the link of a start', () => {
    expect(findDeeplinkArgument(['/app', 'https://x', 'norvi://a', 'norvi://b'])).toBe('norvi://a');
    // The prefix is compared with startsWith, so an upper-case scheme is not found here, although
    // the URL parser itself would accept it.
    expect(findDeeplinkArgument(['/app', 'NORVI://a'])).toBeUndefined();
  });
});

describe('handing a link to the page', () => {
  test('norvi://open with a minimised, hidden window: one event first, then the window comes forward', () => {
    const { host, window } = withWindow();
    window.minimize();
    window.hide();
    window.actions.length = 0;
    const actionsWhenSent: string[][] = [];
    // Copies the actions at the moment an event reaches the page, which makes the order of sending
    // and window calls visible.
    window.pageReceiver = () => actionsWhenSent.push([...window.actions]);

    handleDeeplink(host, 'norvi://open');

    expect(window.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([
      { action: 'open', params: {}, fullUrl: 'norvi://open' },
    ]);
    // One empty copy: exactly one event was sent, and at that time the window had not yet been
    // restored, shown or focused.
    expect(actionsWhenSent).toEqual([[]]);
    expect(window.actions).toEqual(['restore', 'show', 'focus']);
    expect(window.isVisible()).toBe(true);
  });

  // The action is looked up exactly as written, so 'RECORD' gets the deep-link event but no
  // follow-up.
  test.each([
    { url: 'norvi://record', action: 'record', followUp: [{ action: 'start-recording' }] },
    { url: 'norvi://settings', action: 'settings', followUp: [{ action: 'open-settings' }] },
    { url: 'norvi://RECORD', action: 'RECORD', followUp: [] },
    { url: 'norvi://auth?session_token=x', action: 'auth', followUp: [] },
    { url: 'norvi://callback?code=c&state=s', action: 'callback', followUp: [] },
    { url: 'norvi://somewhere', action: 'somewhere', followUp: [] },
  ])('$url sends one deep-link event and its action event only for record and settings', (row) => {
    const { host, window } = withWindow();
    handleDeeplink(host, row.url);
    expect(window.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([
      expect.objectContaining({ action: row.action, fullUrl: row.url }),
    ]);
    expect(window.sentOn(HOST_EVENTS.deeplinkAction)).toEqual(row.followUp);
    // Compares the channels of everything sent, so it fixes the order of the two events and also
    // fails on any extra message.
    expect(window.sent.map((event) => event.channel)).toEqual([
      HOST_EVENTS.deeplinkReceived,
      ...row.followUp.map(() => HOST_EVENTS.deeplinkAction),
    ]);
  });

  test('a sign-in return brings back the window hidden for the browser sign-in', () => {
    const { host, window } = withWindow();
    window.hide();
    window.actions.length = 0;
    handleDeeplink(host, 'norvi://auth?session_token=abc.def&success=true');
    expect(window.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([
      {
        action: 'auth',
        params: { session_token: 'abc.def', success: 'true' },
        fullUrl: 'norvi://auth?session_token=abc.def&success=true',
      },
    ]);
    // The window was hidden but not minimised, so there is no restore.
    expect(window.actions).toEqual(['show', 'focus']);
  });

  test('a link while no window exists, or one that is no URL, changes nothing and sends nothing', () => {
    const { host, window } = withWindow();
    handleDeeplink(host, 'norvi://exa mple');
    expect(window.sent).toEqual([]);
    expect(window.actions).toEqual([]);

    // The fake window still exists, but handleDeeplink reaches it only through host.mainWindow, so
    // clearing that is enough to stop the event.
    host.mainWindow = undefined;
    handleDeeplink(host, 'norvi://open');
    expect(window.sent).toEqual([]);
  });

  test('the link and its token never reach the log, whichever way it came', async () => {
    const secret = 'sekret-token-value';
    const link = `norvi://auth?session_token=${secret}`;
    const shell = new FakeShell({ platform: 'darwin', argv: ['/Applications/NorviAI', link] });
    await startHost(shell, {
      companion: {
        getSystemAudioDumpPath: () => '',
        ensureExecutablePermissions: () => undefined,
        stopSystemAudioDump: async () => true,
      },
    });
    // The same link now arrives three ways: as the launch argument, handed over on page-loaded, as
    // an argument of a second start, and through open-url.
    const window = shell.getAllWindows()[0]!;
    window.emit('page-loaded');
    shell.emit('second-instance', ['/Applications/NorviAI', link]);
    shell.emit('open-url', link, { preventDefault: () => undefined });
    // A known entry proves that log messages do reach this window; without it, the check for the
    // missing token would also pass on an empty log.
    sendDebugLog(shell, 'info', 'marker');

    expect(window.sentOn(HOST_EVENTS.deeplinkReceived)).toHaveLength(3);
    const logs = JSON.stringify(window.sentOn(HOST_EVENTS.debugLog));
    expect(logs).toContain('marker');
    expect(logs).not.toContain(secret);
  });
});
