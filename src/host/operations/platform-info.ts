import type { PlatformInfo } from '../../bridge/types';

export function buildPlatformInfo(platform: string, arch: string): PlatformInfo {
  const systemAudio = platform === 'darwin';
  return {
    platform,
    arch,
    supportsSystemAudio: systemAudio,
    recordingCapabilities: { microphone: true, systemAudio },
  };
}
