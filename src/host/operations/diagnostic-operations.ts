// The bridge's diagnostic operations, reached through the generic request only.
import type { OperationGroupFactory } from './operation';
import { relayLogEntry, sendDebugLog } from '../log-relay';
import { buildPlatformInfo } from './platform-info';

export const diagnosticOperations: OperationGroupFactory = (host) => {
  const { shell } = host;
  return {
    'get-recording-status': () => {
      const { hasRecordingData, recordingChunks, isStoppingRecording, systemAudioProcessActive } =
        host.readRecordingStatus();
      const status = {
        hasRecordingData,
        recordingChunks,
        isStoppingRecording,
        systemAudioProcessActive,
        platform: shell.platform,
        supportsSystemAudio: buildPlatformInfo(shell.platform, shell.arch).supportsSystemAudio,
      };
      sendDebugLog(shell, 'info', 'Recording status requested', status);
      return status;
    },

    // Entries from the page go back out unchanged, to every window, the sender's own page included.
    'relay-debug-log': (entry) => {
      relayLogEntry(shell, entry);
      return { success: true };
    },
  };
};
