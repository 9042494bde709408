// The members of desktopBridge, in the order of the object. Both bridges are built from this table.
import {
  HOST_EVENTS,
  type HostEvent,
  type HostOperation,
  type ONE_WAY_MESSAGES,
  type UNANSWERED_REQUESTS,
} from './channels';

type UnansweredRequest = (typeof UNANSWERED_REQUESTS)[number];
type OneWayMessage = (typeof ONE_WAY_MESSAGES)[number];

export type BridgeMember =
  | {
      path: string;
      kind: 'request';
      channel: HostOperation | UnansweredRequest;
      /** Packs the caller's arguments into what crosses the bridge; arguments pass as they are without it. */
      pack?: (...args: unknown[]) => unknown[];
    }
  | { path: string; kind: 'one-way'; channel: OneWayMessage }
  | { path: string; kind: 'listener'; channel: HostEvent }
  /** The generic request: its first argument names the operation. */
  | { path: string; kind: 'invoke' };

export const BRIDGE_MEMBERS: readonly BridgeMember[] = [
  { path: 'convertToWav', kind: 'request', channel: 'convert-to-wav' },
  { path: 'analyzeAudio', kind: 'request', channel: 'analyze-audio' },
  { path: 'requestAudioPermissions', kind: 'request', channel: 'request-audio-permissions' },
  {
    path: 'requestScreenRecordingPermissions',
    kind: 'request',
    channel: 'request-screen-recording-permissions',
  },
  { path: 'forceMicrophoneRegistration', kind: 'request', channel: 'force-microphone-registration' },
  { path: 'startRecording', kind: 'request', channel: 'start-recording' },
  { path: 'stopRecording', kind: 'request', channel: 'stop-recording' },
  { path: 'pauseRecording', kind: 'request', channel: 'pause-recording' },
  { path: 'resumeRecording', kind: 'request', channel: 'resume-recording' },
  { path: 'getRecordingFile', kind: 'request', channel: 'get-recording-file' },
  { path: 'saveAudioFile', kind: 'request', channel: 'save-audio-file' },
  { path: 'stopMeetingCapture', kind: 'request', channel: 'stop-meeting-capture' },
  { path: 'sendAudioData', kind: 'one-way', channel: 'audio-data' },
  { path: 'sendAudioStatus', kind: 'one-way', channel: 'audio-status' },
  { path: 'sendAudioContent', kind: 'request', channel: 'send-audio-content' },
  { path: 'startMacOSAudio', kind: 'request', channel: 'start-macos-audio' },
  { path: 'stopMacOSAudio', kind: 'request', channel: 'stop-macos-audio' },
  { path: 'onStartCapture', kind: 'listener', channel: HOST_EVENTS.startCapture },
  { path: 'onStopCapture', kind: 'listener', channel: HOST_EVENTS.stopCapture },
  { path: 'onPauseCapture', kind: 'listener', channel: HOST_EVENTS.pauseCapture },
  { path: 'onResumeCapture', kind: 'listener', channel: HOST_EVENTS.resumeCapture },
  { path: 'getLaunchUrl', kind: 'request', channel: 'get-launch-url' },
  { path: 'onDeeplinkReceived', kind: 'listener', channel: HOST_EVENTS.deeplinkReceived },
  { path: 'onDeeplinkAction', kind: 'listener', channel: HOST_EVENTS.deeplinkAction },
  { path: 'openExternal', kind: 'request', channel: 'open-external' },
  { path: 'hideWindow', kind: 'request', channel: 'hide-window' },
  { path: 'clipboard.writeText', kind: 'request', channel: 'clipboard-write-text' },
  { path: 'clipboard.readText', kind: 'request', channel: 'clipboard-read-text' },
  { path: 'notify', kind: 'request', channel: 'notify', pack: (title, body) => [{ title, body }] },
  { path: 'system.getPlatform', kind: 'request', channel: 'get-platform' },
  { path: 'system.openRecordingsFolder', kind: 'request', channel: 'open-recordings-folder' },
  { path: 'system.openDownloadsFolder', kind: 'request', channel: 'open-downloads-folder' },
  { path: 'closeWindow', kind: 'request', channel: 'close-window' },
  { path: 'minimizeWindow', kind: 'request', channel: 'minimize-window' },
  { path: 'maximizeWindow', kind: 'request', channel: 'maximize-window' },
  { path: 'unmaximizeWindow', kind: 'request', channel: 'unmaximize-window' },
  { path: 'toggleMaximizeWindow', kind: 'request', channel: 'toggle-maximize-window' },
  { path: 'isMaximized', kind: 'request', channel: 'is-maximized' },
  { path: 'onWindowStateChange', kind: 'listener', channel: HOST_EVENTS.windowStateChange },
  { path: 'setUploadStatus', kind: 'request', channel: 'set-upload-status' },
  { path: 'deleteRecordingFile', kind: 'request', channel: 'delete-recording-file' },
  { path: 'invoke', kind: 'invoke' },
  { path: 'onDebugLog', kind: 'listener', channel: HOST_EVENTS.debugLog },
  { path: 'authToken.get', kind: 'request', channel: 'auth-token-get' },
  { path: 'authToken.set', kind: 'request', channel: 'auth-token-set' },
  { path: 'authToken.remove', kind: 'request', channel: 'auth-token-remove' },
];
