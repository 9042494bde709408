/*
 * Runs the token store against a real temporary folder, once through the web shell and once
 * through the Electron shell with a mocked electron module. The folder is new for each test and
 * serves as the user-data folder of both shells, so the tests can inspect everything that reached
 * the disk. The mock must exist before the Electron shell is loaded, hence the hoisted block, the
 * module mock and the later dynamic import. Together the cases cover the store's three modes: a
 * user-only file, an encrypted file and memory for the session.
 */
import { chmod, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebShell } from '../shell/shell-web';
import { createHostContext } from '../host-context';
import type { ShellWindow } from '../shell/shell';
import { createTokenStore, TOKEN_FILE_NAME, tokenStoreOperations } from './token-store';

/**
 * Hoisted above the imports so that the mock factory below can use the result; for the same reason
 * the helper is imported dynamically inside.
 */
const electron = await vi.hoisted(async () => {
  const mock = (await import('../testing/electron-mock')).createElectronMock();
  // A stand-in cipher: what reaches the disk must not hold the token's text.
  const scramble = (bytes: Buffer) => Buffer.from(bytes.map((byte) => byte ^ 0x5a));
  // The defaults describe a working OS store. XOR with one fixed byte undoes itself, so the same
  // scramble serves both directions: 'k' is 0x6b, becomes 0x31, and turns back into 0x6b.
  const safeStorage = {
    isAsyncEncryptionAvailable: vi.fn(async () => true),
    getSelectedStorageBackend: vi.fn(() => 'gnome_libsecret'),
    encryptStringAsync: vi.fn(async (text: string) =>
      Buffer.concat([Buffer.from('v1'), scramble(Buffer.from(text))]),
    ),
    decryptStringAsync: vi.fn(async (data: Buffer) => {
      // Data without the 'v1' mark fails as a real decryption would; the text 'garbage' in a later
      // test takes this path.
      if (data.subarray(0, 2).toString() !== 'v1') throw new Error('Error while decrypting the ciphertext');
      return { result: scramble(data.subarray(2)).toString(), shouldReEncrypt: false };
    }),
  };
  // An object rather than a plain string, because the folder is only known in beforeEach and
  // getPath must read the current value at each call.
  const userData = { dir: '' };
  mock.module.app.getPath = vi.fn(() => userData.dir);
  return { ...mock, safeStorage, userData, module: { ...mock.module, safeStorage } };
});

vi.mock('electron', () => electron.module);

const { createElectronShell } = await import('../shell/shell-electron');

const TOKEN = 'k3yOfTheSession_abc123';
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'norvi-token-'));
  electron.userData.dir = dir;
  // Emptied so that index 0 is the window created by the current test.
  electron.FakeBrowserWindow.all = [];
  vi.clearAllMocks();
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Every byte the store left in the user-data folder, as one text. */
async function everythingOnDisk() {
  const names = await readdir(dir);
  // Latin-1 maps each byte to one character, so a search for the token cannot miss it through a
  // decoding error.
  const contents = await Promise.all(names.map((name) => readFile(path.join(dir, name), 'latin1')));
  return { names, text: contents.join('\n') };
}

/**
 * Each call builds a new shell on the same folder, so a second store can learn the token only from
 * the disk.
 */
function webShell() {
  return createWebShell({
    port: 0,
    userDataDir: dir,
    argv: [],
    hostCodeDir: dir,
    rendererDir: dir,
    webBridgeScript: path.join(dir, 'bridge.js'),
  });
}

describe('on the web shell', () => {
  test('keeps the token in one file that only the user may read', async () => {
    const tokens = createTokenStore(webShell());
    await expect(tokens.get()).resolves.toBeNull();
    await tokens.set(TOKEN);
    const file = path.join(dir, TOKEN_FILE_NAME);
    // The mask drops the file-type bits of the mode: 0o100600 becomes 0o600.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // The single name also proves that the temporary file used for writing was renamed and not
    // left behind.
    expect(await everythingOnDisk()).toEqual({ names: [TOKEN_FILE_NAME], text: TOKEN });
    await expect(createTokenStore(webShell()).get()).resolves.toBe(TOKEN);

    await tokens.remove();
    expect(await readdir(dir)).toEqual([]);
    await expect(tokens.get()).resolves.toBeNull();
  });

  test('replaces a file that others could read with a user-only one', async () => {
    const file = path.join(dir, TOKEN_FILE_NAME);
    await writeFile(file, 'old');
    // Set explicitly, since the mode of a newly written file depends on the process's umask. The
    // store replaces this file by renaming a new one over it, so the old mode does not survive.
    await chmod(file, 0o644);
    await createTokenStore(webShell()).set(TOKEN);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });

  test('applies writes and removals in the order they were asked', async () => {
    const tokens = createTokenStore(webShell());
    // All four are started without waiting between them; only the store's queue keeps their order,
    // and the last removal must leave the folder empty.
    const steps = [tokens.set('first'), tokens.remove(), tokens.set('second'), tokens.remove()];
    await Promise.all(steps);
    expect(await readdir(dir)).toEqual([]);
    // Not awaited on purpose: the read is queued behind the write and has to see its result.
    void tokens.set('third');
    await expect(tokens.get()).resolves.toBe('third');
  });
});

describe('on the Electron shell', () => {
  test('writes only the OS-encrypted token to disk and reads it back', async () => {
    const shell = createElectronShell({ hostCodeDir: dir });
    await createTokenStore(shell).set(TOKEN);
    const disk = await everythingOnDisk();
    expect(disk.names).toEqual([TOKEN_FILE_NAME]);
    expect(disk.text).not.toContain(TOKEN);
    expect((await stat(path.join(dir, TOKEN_FILE_NAME))).mode & 0o777).toBe(0o600);
    await expect(createTokenStore(shell).get()).resolves.toBe(TOKEN);
  });

  test('answers no token for a file it cannot decrypt', async () => {
    await writeFile(path.join(dir, TOKEN_FILE_NAME), 'garbage');
    await expect(createTokenStore(createElectronShell({ hostCodeDir: dir })).get()).resolves.toBeNull();
  });

  test.each([
    ['the OS store is only the plain-text fallback', { available: true, backend: 'basic_text' }],
    ['the OS store cannot encrypt', { available: false, backend: 'gnome_libsecret' }],
  ])('keeps the token for this session only, and says so, when %s', async (_case, setup) => {
    // Once is enough for a set and a get, because the store asks for the protection a single time
    // and keeps the answer.
    electron.safeStorage.isAsyncEncryptionAvailable.mockResolvedValueOnce(setup.available);
    electron.safeStorage.getSelectedStorageBackend.mockReturnValueOnce(setup.backend);
    const shell = createElectronShell({ hostCodeDir: dir });
    // The warning needs a window to be sent to; its send calls are examined below.
    shell.createWindow({
      width: 1,
      height: 1,
      minWidth: 1,
      minHeight: 1,
      autoHideMenuBar: true,
      iconPath: '',
      show: false,
      serviceOrigin: 'http://127.0.0.1:8787',
    });
    const tokens = createTokenStore(shell);
    await tokens.set(TOKEN);
    await expect(tokens.get()).resolves.toBe(TOKEN);
    expect(await readdir(dir)).toEqual([]);
    expect(electron.safeStorage.encryptStringAsync).not.toHaveBeenCalled();
    const sent = electron.FakeBrowserWindow.all[0]!.webContents.send.mock.calls;
    // Exactly one message, although both the write and the read consulted the protection.
    expect(sent).toEqual([
      [
        'debug-log',
        expect.objectContaining({ level: 'warn', message: expect.stringContaining('this session only') }),
      ],
    ]);
    expect(JSON.stringify(sent)).not.toContain(TOKEN);
  });
});

test('the host operation refuses a token that is not a text', async () => {
  // An empty object can stand for the window because the token operations use only the shell.
  const operations = tokenStoreOperations(createHostContext(webShell()), {} as ShellWindow);
  // The type check throws before any promise exists, so this expects a direct throw and not a
  // rejection.
  expect(() => operations['auth-token-set']!(42)).toThrow('The bearer token must be a text');
  await operations['auth-token-set']!(TOKEN);
  await expect(operations['auth-token-get']!()).resolves.toBe(TOKEN);
  await operations['auth-token-remove']!();
  await expect(operations['auth-token-get']!()).resolves.toBeNull();
});
