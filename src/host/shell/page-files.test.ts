// The page fetches recordings from the host as bytes: through the web shell's HTTP route and through the
// Electron shell's own scheme, both limited to files inside the served folder.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebShell } from './shell-web';
import { openLaunchAddress } from '../testing/page-cookie';
import { buildContentSecurityPolicy } from '../window/window-security';

/**
 * Vitest moves vi.mock above the imports, so its factory can use only what vi.hoisted created
 * before it; a plain constant would not be initialised yet.
 */
const protocol = vi.hoisted(() => ({
  registerSchemesAsPrivileged: vi.fn(),
  handle: vi.fn<(scheme: string, handler: (request: Request) => Promise<Response>) => void>(),
}));
// Stands in for Electron, which offers no such API to a test run under plain Node; only protocol
// is looked at, the rest just has to exist for the import.
vi.mock('electron', () => ({
  app: {},
  BrowserWindow: class {},
  clipboard: {},
  desktopCapturer: {},
  dialog: {},
  ipcMain: {},
  Menu: {},
  nativeImage: {},
  Notification: class {},
  shell: {},
  systemPreferences: {},
  Tray: class {},
  protocol,
}));

const root = mkdtempSync(path.join(os.tmpdir(), 'norvi-page-files-'));
const served = path.join(root, 'recordings');
/**
 * 3,145,735 bytes, which a file stream with the default 64 KiB chunks reads as 48 full chunks and
 * a last one of 7 bytes, so a lost tail or a mixed-up order would show.
 */
const audio = randomBytes(3 * 1024 * 1024 + 7);
const nested = randomBytes(1000);

/** Names the page might send, and why each must not be served. */
const REFUSED_NAMES = [
  ['missing.wav', 'no such file'],
  ['../secret.wav', 'a file outside the folder'],
  ['../recordings-old/recording_1.wav', 'a sibling whose name begins like the folder'],
  ['link.wav', 'a link inside that points outside'],
  ['inner', 'a folder'],
] as const;

beforeAll(() => {
  // The space in the folder name makes the address need an escape, which the host has to undo
  // before it looks for the file.
  mkdirSync(path.join(served, 'inner', 'week 2'), { recursive: true });
  writeFileSync(path.join(served, 'inner', 'week 2', 'recording_1.wav'), nested);
  // Shares its first letters with the served folder, so a check that compares path prefixes
  // without a closing separator would let it through.
  mkdirSync(path.join(root, 'recordings-old'));
  writeFileSync(path.join(served, 'recording_1.wav'), audio);
  writeFileSync(path.join(root, 'secret.wav'), 'secret');
  writeFileSync(path.join(root, 'recordings-old', 'recording_1.wav'), 'old');
  // The link's own path lies inside the served folder; only following it shows that the content
  // lies outside.
  symlinkSync(path.join(root, 'secret.wav'), path.join(served, 'link.wav'));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the web shell', () => {
  let shell: WebShell;
  let cookie: string;
  // A test's own headers come last and can replace the cookie. They must be a plain object, since
  // spreading a Headers instance yields nothing.
  const get = (url: string | URL, init: RequestInit = {}) =>
    fetch(url, { ...init, headers: { Cookie: cookie, ...init.headers } });

  beforeAll(async () => {
    // Port 0 lets the system choose a free port. The renderer folder and bridge script named here
    // are never created, as these tests ask only for served files.
    shell = new WebShell({
      port: 0,
      userDataDir: root,
      argv: [],
      hostCodeDir: root,
      rendererDir: path.join(root, 'renderer'),
      webBridgeScript: path.join(root, 'web-bridge.js'),
    });
    await shell.whenReady();
    // The launch token works once, so the cookie is fetched a single time, after the shell
    // listens, and shared by the tests below.
    cookie = await openLaunchAddress(shell);
  });

  afterAll(() => shell.shutdown());

  // Has to run before the tests that call servePageFiles, because they share this shell. Cookie
  // and secret are both right here, so the 404 comes from the missing folder alone.
  it('serves nothing before a folder is served', async () => {
    const url = new URL(`/__norvi/files/recording_1.wav?secret=${shell.secret}`, shell.address);
    expect((await get(url)).status).toBe(404);
  });

  it('streams a file of the folder whole to the page that holds the secret', async () => {
    const urlOf = shell.servePageFiles(served);
    const response = await get(urlOf('recording_1.wav'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(response.headers.get('content-length')).toBe(String(audio.length));
    expect(Buffer.from(await response.arrayBuffer()).equals(audio)).toBe(true);
    // A HEAD request gets the same length header, but the server ends the response before it opens
    // the file.
    const head = await get(urlOf('recording_1.wav'), { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(audio.length));
  });

  it('serves a file of a subfolder under an address that names it', async () => {
    const url = shell.servePageFiles(served)('inner/week 2/recording_1.wav');
    // The slashes stay separators and only the space is escaped; the secret follows in the query.
    expect(url).toContain('/__norvi/files/inner/week%202/recording_1.wav?');
    const response = await get(url);
    expect(Buffer.from(await response.arrayBuffer()).equals(nested)).toBe(true);
  });

  it('refuses a request without the secret or without the cookie', async () => {
    const url = new URL(shell.servePageFiles(served)('recording_1.wav'));
    // Carries the right secret but no cookie, which the server checks first; the two requests
    // after it have the cookie and fail on the secret.
    expect((await fetch(url)).status).toBe(403);
    url.searchParams.set('secret', 'guess');
    expect((await get(url)).status).toBe(403);
    url.searchParams.delete('secret');
    expect((await get(url)).status).toBe(403);
  });

  it.each(REFUSED_NAMES)('does not serve %s (%s)', async (name) => {
    const response = await get(shell.servePageFiles(served)(name));
    // The address comes from servePageFiles and the cookie is sent, so access is granted and the
    // refusal comes from looking up the name.
    expect(response.status).toBe(404);
  });
});

describe('the Electron shell', () => {
  it('declares its scheme before the application is ready and serves the folder through it', async () => {
    const { createElectronShell, PAGE_FILES_SCHEME } = await import('./shell-electron');
    const shell = createElectronShell({ hostCodeDir: root });
    expect(protocol.registerSchemesAsPrivileged).toHaveBeenCalledWith([
      {
        scheme: PAGE_FILES_SCHEME,
        privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true },
      },
    ]);
    const urlOf = shell.servePageFiles(served);
    // Serving a folder again must not register the scheme's handler a second time, hence the count
    // of one below.
    shell.servePageFiles(served);
    expect(protocol.handle).toHaveBeenCalledTimes(1);
    // The handler the shell gave to Electron is called directly with requests, as Electron would
    // do for the page.
    const handler = protocol.handle.mock.calls[0]![1];

    const response = await handler(new Request(urlOf('recording_1.wav')));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await response.arrayBuffer()).equals(audio)).toBe(true);
    for (const [name] of REFUSED_NAMES) {
      expect((await handler(new Request(urlOf(name)))).status).toBe(404);
    }

    const nestedAnswer = await handler(new Request(urlOf('inner/week 2/recording_1.wav')));
    expect(Buffer.from(await nestedAnswer.arrayBuffer()).equals(nested)).toBe(true);
    // Both ends of a byte range are included, so 10-19 asks for ten bytes, the same as
    // subarray(10, 20), whose end is excluded. The number after the slash in Content-Range is the
    // size of the whole file.
    const part = await handler(new Request(urlOf('recording_1.wav'), { headers: { Range: 'bytes=10-19' } }));
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${audio.length}`);
    expect(part.headers.get('content-disposition')).toBe('attachment; filename="recording_1.wav"');
    expect(part.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await part.arrayBuffer()).equals(audio.subarray(10, 20))).toBe(true);
    // The name %zz is no valid escape and cannot be decoded, so it is answered as a bad request,
    // unlike a readable name that is not served.
    expect((await handler(new Request('norvi-files://files/%zz.wav'))).status).toBe(400);
  });

  it("gives addresses that the built page's policy lets it fetch", async () => {
    const { createElectronShell } = await import('./shell-electron');
    const address = new URL(
      createElectronShell({ hostCodeDir: root }).servePageFiles(served)('recording_1.wav'),
    );
    const policy = buildContentSecurityPolicy({ serviceOrigin: 'https://api.norvi.example' });
    // Takes the sources from connect-src up to the next semicolon; a policy without that directive
    // makes the match null and fails the test.
    const connectSources = /(?:^|; )connect-src ([^;]*)/.exec(policy)![1]!.split(' ');
    // The protocol of a URL keeps its colon, as in norvi-files:, which is also how a policy writes
    // a scheme source.
    expect(connectSources).toContain(address.protocol);
  });
});
