/*
 * Checks the packaging setup without building an installer. The values exported by the Forge
 * configuration are compared with literals written out here, so a change to a name, permission,
 * fuse or installer has to be made in both places. The archive filter and the address check are
 * run on tables of inputs, and both are also reached through the configuration, which shows that
 * they are wired in. Files such as package.json, the icons and the entitlements are read from the
 * project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { FuseV1Options, FuseVersion } from '@electron/fuses';
import { describe, expect, test } from 'vitest';
import config, { dmgConfig, fuses, macBundleInfo, packagerConfig } from '../forge.config';
import { includeInArchive } from './archive-filter';
import { releaseServiceAddressProblem } from './service-address';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Read from disk and typed as unknown values, so the assertions, not the compiler, establish what
 * the file holds.
 */
const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<
  string,
  unknown
>;

describe('the packaging declaration', () => {
  test('names the product, the package and the application', () => {
    // Matches only the listed keys; scripts, dependencies and other entries may change freely.
    expect(packageJson).toMatchObject({
      productName: 'Norvi AI',
      name: 'norvi',
      version: '1.0.0',
      description: 'Norvi AI is a desktop application for AI-powered application',
    });
    expect(packagerConfig).toMatchObject({
      name: 'NorviAI',
      executableName: 'NorviAI',
      appVersion: '1.0.0',
      appBundleId: 'com.norviai.desktop',
      appCategoryType: 'public.app-category.productivity',
      icon: 'images/icon',
      asar: true,
      extraResource: ['public/SystemAudioDump'],
      protocols: [{ name: 'Norvi Protocol', schemes: ['norvi'] }],
    });
    // The configured icon path has no extension because the packager adds the one its target
    // system needs, such as icns on macOS and ico on Windows. A file therefore has to exist under
    // each name.
    for (const extension of ['icns', 'ico', 'png']) {
      expect(existsSync(path.join(root, `images/icon.${extension}`))).toBe(true);
    }
  });

  test('adds the macOS bundle information with both usage texts', () => {
    // Compares identity: the packager has to receive this very object, so the content checked next
    // is what reaches the bundle.
    expect(packagerConfig.extendInfo).toBe(macBundleInfo);
    expect(macBundleInfo).toEqual({
      NSMicrophoneUsageDescription:
        'Norvi AI needs microphone access to record audio during meetings and lectures for note-taking purposes.',
      NSScreenCaptureDescription:
        'Norvi AI needs screen recording access to capture system audio during lectures and meetings.',
      LSApplicationCategoryType: 'public.app-category.productivity',
      CFBundleIdentifier: 'com.norviai.desktop',
      CFBundleName: 'NorviAI',
      CFBundleDisplayName: 'NorviAI',
      CFBundleVersion: '1.0.0',
      CFBundleShortVersionString: '1.0.0',
    });
  });

  test('signs every file with only the entitlements the app needs', () => {
    const sign = packagerConfig.osxSign;
    // The option's type also allows values without a per-file function. Throwing here narrows the
    // type for the call below and fails the test with a clear reason.
    if (typeof sign !== 'object' || !sign.optionsForFile) throw new Error('no per-file signing options');
    // The path is only an example, as the configured function takes no notice of its argument.
    const entitlementsFile = sign.optionsForFile('/out/NorviAI.app/Contents/MacOS/NorviAI').entitlements;
    expect(entitlementsFile).toBe('entitlements.plist');
    const plist = readFileSync(path.join(root, 'entitlements.plist'), 'utf8');
    // Pairs each key with the self-closing element that follows it, so <key>a</key><true/> becomes
    // a and true. Dropping the first item of each match removes the full matched text.
    const entitlements = [...plist.matchAll(/<key>([^<]+)<\/key>\s*<(\w+)\/>/g)].map(([, key, value]) => [
      key,
      value,
    ]);
    // An exact list in file order: an entitlement added, removed or moved in the plist fails the
    // test.
    expect(entitlements).toEqual([
      ['com.apple.security.cs.allow-jit', 'true'],
      ['com.apple.security.device.audio-input', 'true'],
      ['com.apple.security.device.microphone', 'true'],
      ['com.apple.security.network.client', 'true'],
    ]);
  });

  test('fixes the hardening fuses in the executable', () => {
    // The array has one element, so a second plugin would fail this too. The plugin keeps its
    // constructor argument as fusesConfig, which links it to the values compared next.
    expect(config.plugins).toEqual([expect.objectContaining({ fusesConfig: fuses })]);
    expect(fuses).toEqual({
      version: FuseVersion.V1,
      [FuseV1Options.RunAsNode]: false,
      [FuseV1Options.EnableCookieEncryption]: true,
      [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
      [FuseV1Options.EnableNodeCliInspectArguments]: false,
      [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: true,
      [FuseV1Options.OnlyLoadAppFromAsar]: true,
    });
  });

  test('makes a Squirrel installer, RPM and DEB packages and a ULFO disk image of 600 by 400, and no ZIP', () => {
    // Forge also accepts maker entries that carry no name, so the check satisfies the type and
    // yields undefined for them. A ZIP maker would add a fifth name and break the equality.
    expect(config.makers!.map((maker) => ('name' in maker ? maker.name : undefined))).toEqual([
      'squirrel',
      'rpm',
      'deb',
      'dmg',
    ]);
    expect(dmgConfig).toEqual({
      format: 'ULFO',
      additionalDMGOptions: { window: { size: { width: 600, height: 400 } } },
    });
  });
});

describe('the archive’s path filter', () => {
  // Several rows pin the order of the rules or their plain text matching. /out/SystemAudioDump is
  // kept because its rule comes before the one for out/. /dist/build is kept because the build
  // rule looks for a slash after the word. /public/bin/ is kept on Windows because a closing slash
  // marks a folder, and dropping it would lose the .exe files inside. /.gitignore goes because it
  // contains .git. The const assertion keeps the platforms as literal types, which the filter's
  // parameter requires.
  test.each([
    ['/public/SystemAudioDump', 'linux', true],
    ['/out/SystemAudioDump', 'linux', true],
    ['/out/make/norvi.deb', 'linux', false],
    ['C:\\norvi\\out\\make', 'win32', false],
    ['/dist/build/main.js', 'linux', true],
    ['/dist/build/preload.cjs', 'darwin', true],
    ['/dist/build', 'linux', true],
    ['/dist/renderer/main_window/index.html', 'linux', true],
    ['/dist/assets/icon.png', 'linux', true],
    ['/build/icon.png', 'linux', false],
    ['/other/build/x.js', 'linux', false],
    ['C:\\norvi\\build\\x.js', 'win32', false],
    ['C:\\norvi\\dist\\build\\main.js', 'win32', true],
    ['/public/bin/tool.exe', 'darwin', false],
    ['/public/bin/tool', 'darwin', true],
    ['/public/bin/tool.exe', 'win32', true],
    ['/public/bin/tool', 'win32', false],
    ['/public/bin/', 'win32', true],
    ['/public/bin/tool', 'linux', true],
    ['/.git/config', 'linux', false],
    ['/.gitignore', 'linux', false],
    ['/node_modules/ws/index.js', 'linux', false],
    ['/images/.DS_Store', 'darwin', false],
    ['/package.json', 'linux', true],
    ['/images/new-logo.png', 'linux', true],
  ] as const)('%s on %s: included %s', (filePath, platform, included) => {
    expect(includeInArchive(filePath, platform)).toBe(included);
  });

  test('the packager applies it for the system it packages on', () => {
    // The packager's option may take forms other than a function, so the cast is needed to call
    // it.
    const ignore = packagerConfig.ignore as (filePath: string) => boolean;
    // The configuration passes the platform of the running machine, so both paths are ones whose
    // answer is the same on every system. True means left out.
    expect(ignore('/node_modules/ws/index.js')).toBe(true);
    expect(ignore('/dist/build/main.js')).toBe(false);
  });
});

describe('the service address of the installers', () => {
  // The last column is a part of the expected message and shows which check refused the setting.
  // Two spaces are trimmed to nothing and count as missing. The bare host name has no scheme, so
  // URL parsing throws. The other addresses parse, then fail on protocol, path, query or
  // credentials.
  test.each([
    ['no address', undefined, 'No service address for the installers'],
    ['an empty one', '  ', 'No service address for the installers'],
    ['the local stand-in over http', 'http://127.0.0.1:8787', 'not an https address of scheme and host only'],
    ['an address with a path', 'https://api.example.com/v1', 'not an https address of scheme and host only'],
    [
      'an address with a query',
      'https://api.example.com?x=1',
      'not an https address of scheme and host only',
    ],
    [
      'an address with credentials',
      'https://me:pw@api.example.com',
      'not an https address of scheme and host only',
    ],
    ['no address at all', 'api.example.com', 'is not an address'],
  ])('refuses to package with %s, saying which setting to give', async (_case, setting, text) => {
    // The environment is shared by the tests in this process, so the old value is put back in the
    // finally block even when an expectation fails.
    const previous = process.env.VITE_API_BASE_URL;
    // Deleted rather than assigned, because process.env turns undefined into the text "undefined",
    // which would count as a setting.
    if (setting === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = setting;
    try {
      // Goes through the configured hook rather than the function behind it, which proves that
      // packaging itself would stop.
      const prePackage = config.hooks!.prePackage!;
      await expect(prePackage({} as never, 'linux', 'x64')).rejects.toThrow(text);
      await expect(prePackage({} as never, 'linux', 'x64')).rejects.toThrow(/set VITE_API_BASE_URL/);
    } finally {
      if (previous === undefined) delete process.env.VITE_API_BASE_URL;
      else process.env.VITE_API_BASE_URL = previous;
    }
  });

  // A closing slash is accepted because the parsed path is / with or without it, and a port is
  // accepted as part of the host.
  test.each([['https://api.example.com'], ['https://api.example.com/'], ['https://api.example.com:8443']])(
    'packages with %s',
    (setting) => {
      expect(releaseServiceAddressProblem(setting)).toBeUndefined();
    },
  );
});
