// The bridge operations of recording, recording files and media permissions, bound to the window they
// are registered with.
import { recordingOf } from './host-recording';
import type { OperationGroupFactory } from '../operations/operation';
import {
  forceMicrophoneRegistration,
  requestAudioPermissions,
  requestScreenRecordingPermissions,
  triggerPermissionPrompt,
} from '../operations/permissions';
import {
  deleteRecordingFile,
  getRecordingFile,
  listStoredRecordings,
  saveAudioFile,
} from './recording-files';
import {
  pauseRecording,
  resumeRecording,
  sendAudioContent,
  startMacOSAudio,
  startRecording,
  stopMacOSAudio,
  stopRecording,
} from './recording-session';

/**
 * Binds the operations to one host and one window. The session is looked up by host, not by
 * window, so registering a second window of the same host reaches the same recording. Because
 * recordingOf honours its options on first use alone, a caller that wants another maxAudioBytes
 * must have called it before this factory runs.
 */
export const recordingOperations: OperationGroupFactory = (host, window) => {
  const { shell } = host;
  // The debug status reads the session from the first registration on.
  recordingOf(host);
  // Page arguments are handed on as they came; the functions behind them do the checking, as
  // saveAudioFile does with the file name and listStoredRecordings with the id. Those given just
  // the shell work without the host's session.
  return {
    'request-audio-permissions': () => requestAudioPermissions(shell, window),
    'request-screen-recording-permissions': () => requestScreenRecordingPermissions(shell, window),
    'trigger-permission-prompt': () => triggerPermissionPrompt(shell, window),
    'force-microphone-registration': () => forceMicrophoneRegistration(shell),
    'save-audio-file': (bytes, fileName) => saveAudioFile(shell, bytes, fileName),
    'send-audio-content': (chunk) => sendAudioContent(host, window, chunk),
    'start-macos-audio': () => startMacOSAudio(host),
    'stop-macos-audio': () => stopMacOSAudio(host),
    'start-recording': (options) => startRecording(host, options),
    'pause-recording': () => pauseRecording(host),
    'resume-recording': () => resumeRecording(host),
    'stop-recording': () => stopRecording(host, window),
    'get-recording-file': (filePath) => getRecordingFile(shell, filePath),
    'delete-recording-file': (filePath) => deleteRecordingFile(shell, filePath),
    'list-stored-recordings': (studentId) => listStoredRecordings(shell, studentId),
  };
};
