import type { PlatformInfo } from '../../bridge/types';

/**
 * The systems whose own sound the capture engine can record: macOS through the companion, Windows through
 * display capture with loopback audio, Linux through display capture of the sound alone.
 */
const SYSTEM_AUDIO_PLATFORMS = new Set(['darwin', 'win32', 'linux']);

export function buildPlatformInfo(platform: string, arch: string): PlatformInfo {
  return {
    platform,
    arch,
    // The companion, which only macOS has.
    supportsSystemAudio: platform === 'darwin',
    recordingCapabilities: { microphone: true, systemAudio: SYSTEM_AUDIO_PLATFORMS.has(platform) },
  };
}
