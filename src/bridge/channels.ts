// Message names shared by the host, the Electron bridge script and the browser bridge.

/** Requests answered by the host, in the order the host registers them. */
export const HOST_OPERATIONS = [
  'convert-to-wav',
  'request-audio-permissions',
  'request-screen-recording-permissions',
  'trigger-permission-prompt',
  'force-microphone-registration',
  'save-audio-file',
  'send-audio-content',
  'start-macos-audio',
  'stop-macos-audio',
  'start-recording',
  'pause-recording',
  'resume-recording',
  'stop-recording',
  'get-launch-url',
  'open-external',
  'clipboard-write-text',
  'clipboard-read-text',
  'notify',
  'get-recording-file',
  'delete-recording-file',
  'get-platform',
  'open-recordings-folder',
  'set-upload-status',
  'hide-window',
  'get-recording-status',
  'relay-debug-log',
  'list-stored-recordings',
  // The bearer token's one storage place, in the host.
  'auth-token-get',
  'auth-token-set',
  'auth-token-remove',
] as const;

export type HostOperation = (typeof HOST_OPERATIONS)[number];

/** Requests the bridge offers but the host never answers: every call fails. */
export const UNANSWERED_REQUESTS = [
  'analyze-audio',
  'stop-meeting-capture',
  'open-downloads-folder',
  'close-window',
  'minimize-window',
  'maximize-window',
  'unmaximize-window',
  'toggle-maximize-window',
  'is-maximized',
] as const;

/** One-way messages from the page; nothing in the host listens to them. */
export const ONE_WAY_MESSAGES = ['audio-data', 'audio-status'] as const;

/** Events the host sends to the page. */
export const HOST_EVENTS = {
  startCapture: 'start-capture',
  stopCapture: 'stop-capture',
  pauseCapture: 'pause-capture',
  resumeCapture: 'resume-capture',
  deeplinkReceived: 'deeplink-received',
  deeplinkAction: 'deeplink-action',
  windowStateChange: 'window-state-change',
  debugLog: 'debug-log',
  liveAudio: 'live-audio',
  recordingComplete: 'recording-complete',
  triggerMicrophoneAccess: 'trigger-microphone-access',
  /** Raised in the page by the browser bridge itself when its connection to the host ends. */
  hostDisconnected: 'host-disconnected',
} as const;

export type HostEvent = (typeof HOST_EVENTS)[keyof typeof HOST_EVENTS];
