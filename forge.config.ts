// The packaging declaration: one source for the Windows, Linux and macOS installers (`npm run make`).
import { MakerDeb } from '@electron-forge/maker-deb';
import { MakerDMG, type MakerDMGConfig } from '@electron-forge/maker-dmg';
import { MakerRpm } from '@electron-forge/maker-rpm';
import { MakerSquirrel } from '@electron-forge/maker-squirrel';
import { FusesPlugin } from '@electron-forge/plugin-fuses';
import type { ForgeConfig, ForgePackagerOptions } from '@electron-forge/shared-types';
import { FuseV1Options, FuseVersion, type FuseConfig } from '@electron/fuses';
import { includeInArchive } from './packaging/archive-filter';
import { assertReleaseServiceAddress } from './packaging/service-address';

/**
 * Used for the packaged application, its executable and both macOS bundle names, so these stay
 * equal.
 */
const APP_NAME = 'NorviAI';
const BUNDLE_ID = 'com.norviai.desktop';
const CATEGORY = 'public.app-category.productivity';
/**
 * Kept apart from the version in package.json; the packaging test expects 1.0.0 in both, so they
 * change together.
 */
const VERSION = '1.0.0';

/**
 * Merged into the application's Info.plist through extendInfo. macOS shows the microphone text
 * when it asks the user for permission.
 */
export const macBundleInfo = {
  NSMicrophoneUsageDescription:
    'Norvi AI needs microphone access to record audio during meetings and lectures for note-taking purposes.',
  NSScreenCaptureDescription:
    'Norvi AI needs screen recording access to capture system audio during lectures and meetings.',
  LSApplicationCategoryType: CATEGORY,
  CFBundleIdentifier: BUNDLE_ID,
  CFBundleName: APP_NAME,
  CFBundleDisplayName: APP_NAME,
  CFBundleVersion: VERSION,
  CFBundleShortVersionString: VERSION,
};

export const packagerConfig: ForgePackagerOptions = {
  name: APP_NAME,
  executableName: APP_NAME,
  appVersion: VERSION,
  appBundleId: BUNDLE_ID,
  appCategoryType: CATEGORY,
  icon: 'images/icon',
  asar: true,
  // Beside the archive, in the resources folder, where the host runs it from.
  extraResource: ['public/SystemAudioDump'],
  protocols: [{ name: 'Norvi Protocol', schemes: ['norvi'] }],
  extendInfo: macBundleInfo,
  osxSign: { optionsForFile: () => ({ entitlements: 'entitlements.plist' }) },
  // The packager asks what to leave out while the filter says what to keep, hence the negation:
  // /node_modules/ws/index.js gives false there and true here. The platform is that of the machine
  // running the packaging.
  ignore: (filePath) => !includeInArchive(filePath, process.platform),
};

/**
 * Written into the Electron executable at packaging, so they can't be changed by a setting at run
 * time. Loading only from the archive depends on asar being true in packagerConfig, since
 * otherwise there would be no archive to load.
 */
export const fuses: FuseConfig = {
  version: FuseVersion.V1,
  [FuseV1Options.RunAsNode]: false,
  [FuseV1Options.EnableCookieEncryption]: true,
  [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
  [FuseV1Options.EnableNodeCliInspectArguments]: false,
  [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: true,
  [FuseV1Options.OnlyLoadAppFromAsar]: true,
};

export const dmgConfig: MakerDMGConfig = {
  format: 'ULFO',
  additionalDMGOptions: { window: { size: { width: 600, height: 400 } } },
};

/**
 * Joins the parts above for Electron Forge. The address is read from the environment when the hook
 * runs, not when this module loads, and a rejected promise from the hook ends the packaging.
 */
const config: ForgeConfig = {
  packagerConfig,
  makers: [new MakerSquirrel({}), new MakerRpm({}), new MakerDeb({}), new MakerDMG(dmgConfig)],
  plugins: [new FusesPlugin(fuses)],
  // `npm run make` packages first, so this stops both; the page was built with the same setting.
  hooks: { prePackage: async () => assertReleaseServiceAddress(process.env.VITE_API_BASE_URL) },
};

export default config;
