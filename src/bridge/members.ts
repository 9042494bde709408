// The members of desktopBridge, in the order of the object. Both bridges are built from this table, and the
// type check holds it to DesktopBridge: a member missing from either side, or of the wrong kind, fails it.
import type { HostEvent, HostOperation, ONE_WAY_MESSAGES, UNANSWERED_REQUESTS } from './channels';
import type { DesktopBridge, Unsubscribe } from './types';

/**
 * Indexing the constant tuple by number gives a union of its literal strings, so a misspelled
 * channel in the table fails the type check.
 */
type UnansweredRequest = (typeof UNANSWERED_REQUESTS)[number];
type OneWayMessage = (typeof ONE_WAY_MESSAGES)[number];

/**
 * Parameters of type never let a function of any signature match, which is how MemberPath tells a
 * callable member from a nested group.
 */
type AnyFunction = (...args: never[]) => unknown;

/** Every member of a bridge shape as its dotted path: "notify", "clipboard.writeText", … */
type MemberPath<T, Prefix extends string = ''> = {
  /**
   * A function ends the path, while anything else is walked as a group with its name and a dot
   * added to the prefix. For clipboard the prefix becomes "clipboard." and its members give
   * "clipboard.writeText" and "clipboard.readText". The index after the mapped type then turns the
   * object of paths into one union.
   */
  [K in keyof T & string]: T[K] extends AnyFunction ? `${Prefix}${K}` : MemberPath<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/**
 * Looks a dotted path up again, one segment at a time. "system.getPlatform" splits into "system"
 * and "getPlatform"; the second step finds no dot and yields the method's type. A path that does
 * not exist gives never.
 */
type MemberAt<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? MemberAt<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P]
    : never;

type RequestSpec = {
  kind: 'request';
  /**
   * Both unions are accepted, so the type check does not show whether the host answers a given
   * request.
   */
  channel: HostOperation | UnansweredRequest;
  /** Packs the caller's arguments into what crosses the bridge; arguments pass as they are without it. */
  pack?: (...args: unknown[]) => unknown[];
};
type OneWaySpec = { kind: 'one-way'; channel: OneWayMessage };
/**
 * Takes the event's value, such as 'start-capture', not its key in HOST_EVENTS.
 */
type ListenerSpec = { kind: 'listener'; channel: HostEvent };
/** The generic request: its first argument names the operation. */
type InvokeSpec = { kind: 'invoke' };

/** The kind a member must have follows from its signature; only `invoke` is the generic request. */
type SpecFor<P extends string, F> = P extends 'invoke'
  ? InvokeSpec
  : F extends (callback: never) => Unsubscribe
    ? ListenerSpec
    : F extends (...args: never[]) => Promise<unknown>
      ? RequestSpec
      : OneWaySpec;

export type BridgePath = MemberPath<DesktopBridge>;

/**
 * Requires a row for each path, with the kind its signature calls for: notify returns a promise
 * and must be a request, sendAudioData returns nothing and must be one-way. It does not tie a row
 * to one particular channel, so another valid name of the same kind would still pass.
 */
type MemberTable = { [P in BridgePath]: SpecFor<P, MemberAt<DesktopBridge, P>> };

/**
 * The union is told apart by kind, so a switch on it narrows the row: pack exists only on
 * requests, and invoke rows have no channel.
 */
export type BridgeMember = { path: BridgePath } & (RequestSpec | OneWaySpec | ListenerSpec | InvokeSpec);

/**
 * Row order becomes the key order of the built bridge, groups included, and the bridge test
 * compares the order inside each group. A dot in a key makes buildBridge nest the member. Checking
 * with satisfies, rather than annotating the constant, reports missing and unknown paths while
 * each row keeps its own narrow type.
 */
const MEMBER_TABLE = {
  convertToWav: { kind: 'request', channel: 'convert-to-wav' },
  analyzeAudio: { kind: 'request', channel: 'analyze-audio' },
  requestAudioPermissions: { kind: 'request', channel: 'request-audio-permissions' },
  requestScreenRecordingPermissions: { kind: 'request', channel: 'request-screen-recording-permissions' },
  forceMicrophoneRegistration: { kind: 'request', channel: 'force-microphone-registration' },
  startRecording: { kind: 'request', channel: 'start-recording' },
  stopRecording: { kind: 'request', channel: 'stop-recording' },
  pauseRecording: { kind: 'request', channel: 'pause-recording' },
  resumeRecording: { kind: 'request', channel: 'resume-recording' },
  getRecordingFile: { kind: 'request', channel: 'get-recording-file' },
  saveAudioFile: { kind: 'request', channel: 'save-audio-file' },
  stopMeetingCapture: { kind: 'request', channel: 'stop-meeting-capture' },
  sendAudioData: { kind: 'one-way', channel: 'audio-data' },
  sendAudioStatus: { kind: 'one-way', channel: 'audio-status' },
  sendAudioContent: { kind: 'request', channel: 'send-audio-content' },
  startMacOSAudio: { kind: 'request', channel: 'start-macos-audio' },
  stopMacOSAudio: { kind: 'request', channel: 'stop-macos-audio' },
  onStartCapture: { kind: 'listener', channel: 'start-capture' },
  onStopCapture: { kind: 'listener', channel: 'stop-capture' },
  onPauseCapture: { kind: 'listener', channel: 'pause-capture' },
  onResumeCapture: { kind: 'listener', channel: 'resume-capture' },
  getLaunchUrl: { kind: 'request', channel: 'get-launch-url' },
  onDeeplinkReceived: { kind: 'listener', channel: 'deeplink-received' },
  onDeeplinkAction: { kind: 'listener', channel: 'deeplink-action' },
  openExternal: { kind: 'request', channel: 'open-external' },
  hideWindow: { kind: 'request', channel: 'hide-window' },
  'clipboard.writeText': { kind: 'request', channel: 'clipboard-write-text' },
  'clipboard.readText': { kind: 'request', channel: 'clipboard-read-text' },
  notify: { kind: 'request', channel: 'notify', pack: (title, body) => [{ title, body }] },
  'system.getPlatform': { kind: 'request', channel: 'get-platform' },
  'system.openRecordingsFolder': { kind: 'request', channel: 'open-recordings-folder' },
  'system.openDownloadsFolder': { kind: 'request', channel: 'open-downloads-folder' },
  closeWindow: { kind: 'request', channel: 'close-window' },
  minimizeWindow: { kind: 'request', channel: 'minimize-window' },
  maximizeWindow: { kind: 'request', channel: 'maximize-window' },
  unmaximizeWindow: { kind: 'request', channel: 'unmaximize-window' },
  toggleMaximizeWindow: { kind: 'request', channel: 'toggle-maximize-window' },
  isMaximized: { kind: 'request', channel: 'is-maximized' },
  onWindowStateChange: { kind: 'listener', channel: 'window-state-change' },
  setUploadStatus: { kind: 'request', channel: 'set-upload-status' },
  deleteRecordingFile: { kind: 'request', channel: 'delete-recording-file' },
  listStoredRecordings: { kind: 'request', channel: 'list-stored-recordings' },
  onHostDisconnected: { kind: 'listener', channel: 'host-disconnected' },
  invoke: { kind: 'invoke' },
  onDebugLog: { kind: 'listener', channel: 'debug-log' },
  'authToken.get': { kind: 'request', channel: 'auth-token-get' },
  'authToken.set': { kind: 'request', channel: 'auth-token-set' },
  'authToken.remove': { kind: 'request', channel: 'auth-token-remove' },
} satisfies MemberTable;

/**
 * Flattens the table once, when the module loads, into rows that carry their own path, for example
 * { path: 'hideWindow', kind: 'request', channel: 'hide-window' }. The cast is needed because
 * Object.entries types its keys as plain strings.
 */
export const BRIDGE_MEMBERS: readonly BridgeMember[] = (
  Object.entries(MEMBER_TABLE) as [BridgePath, MemberTable[BridgePath]][]
).map(([path, member]) => ({ path, ...member }));
