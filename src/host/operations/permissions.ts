// macOS consent for the microphone and for screen recording; other systems need none.
import { HOST_EVENTS } from '../../bridge/channels';
import type { LogLevel, MicrophoneRegistrationResult } from '../../bridge/types';
import { failureText } from '../../shared/failure-text';
import { sendDebugLog } from '../log-relay';
import type { MessageBoxOptions, Shell, ShellWindow } from '../shell/shell';

/**
 * Used twice: between the system's answer and the second status reading, and after the page is
 * asked to try the microphone.
 */
const ASK_SETTLE_MS = 1000;
/**
 * Both settings addresses extend this one; the part after the question mark names the list to
 * open.
 */
const PRIVACY_PANE = 'x-apple.systempreferences:com.apple.preference.security';
const MICROPHONE_SETTINGS = `${PRIVACY_PANE}?Privacy_Microphone`;
const SCREEN_CAPTURE_SETTINGS = `${PRIVACY_PANE}?Privacy_ScreenCapture`;

/**
 * Shown when the status is already 'denied' before anything is asked. The settings button has to
 * stay first, because showSettingsBox acts on index 0, which is also the default button here.
 */
const MICROPHONE_REFUSED_BOX: MessageBoxOptions = {
  type: 'warning',
  title: 'Microphone Permission Required',
  message: 'Microphone access has been denied.',
  detail: [
    'To use Live Class recording, please:',
    '',
    '1. Open System Preferences',
    '2. Go to Security & Privacy > Privacy > Microphone',
    '3. Enable microphone access for Norvi AI',
    '4. Restart the application',
    '',
    "Note: If Norvi AI doesn't appear in the list, try recording once to trigger the permission prompt.",
  ].join('\n'),
  buttons: ['Open System Preferences', 'Cancel'],
  defaultId: 0,
};

/**
 * Shown only when the request to the system throws. A plain refusal by the user shows no box at
 * that moment.
 */
const MICROPHONE_SETUP_BOX: MessageBoxOptions = {
  type: 'info',
  title: 'Microphone Permission Setup',
  message: 'Please enable microphone access manually.',
  detail: [
    'To enable microphone access:',
    '',
    '1. Open System Preferences',
    '2. Go to Security & Privacy > Privacy > Microphone',
    '3. Look for Norvi AI in the list',
    '4. If not visible, try starting a recording first',
    '5. Check the box next to Norvi AI',
    '6. Restart the application',
  ].join('\n'),
  buttons: ['Open System Preferences', 'OK'],
  defaultId: 0,
};

/**
 * Shown when the screen status reads 'denied'; as in the other boxes, index 0 must remain the
 * button that opens the settings.
 */
const SCREEN_RECORDING_REFUSED_BOX: MessageBoxOptions = {
  type: 'info',
  title: 'Screen Recording Permission Required',
  message: 'Screen recording access is required for Virtual Meeting recording.',
  detail: [
    'To enable screen recording access:',
    '',
    '1. Open System Preferences',
    '2. Go to Security & Privacy > Privacy > Screen Recording',
    '3. Find Norvi AI in the list',
    '4. Check the box next to Norvi AI',
    '5. Restart the application',
  ].join('\n'),
  buttons: ['Open System Preferences', 'OK'],
  defaultId: 0,
};

function delay(ms: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** Shows the box modal to the window; its first button opens the privacy list, without waiting for it. */
async function showSettingsBox(shell: Shell, window: ShellWindow, box: MessageBoxOptions, settings: string) {
  // A destroyed window is not handed over as the parent; the box is then requested without one.
  const choice = await shell.showMessageBox(window.isDestroyed() ? undefined : window, box);
  // The opening is not awaited, so its failure is swallowed here; otherwise it would surface as an
  // unhandled rejection. The caller answers false whichever button was chosen.
  if (choice === 0) shell.openExternal(settings).catch(() => undefined);
}

/**
 * Resolves to true outside macOS, when access is already granted, or when the status reads
 * 'granted' after asking. A failure on the way is logged and becomes false, so callers need not
 * catch a refusal.
 */
export async function requestAudioPermissions(shell: Shell, window: ShellWindow): Promise<boolean> {
  if (shell.platform !== 'darwin') return true;
  const log = (level: LogLevel, message: string, data?: unknown) => sendDebugLog(shell, level, message, data);
  try {
    log('info', 'Requesting microphone permissions on macOS...');
    const status = shell.getMediaAccessStatus('microphone');
    log('info', 'Current microphone permission status', { status });
    if (status === 'granted') {
      log('success', 'Microphone permission already granted');
      return true;
    }
    if (status === 'denied') {
      log('warn', 'Microphone permission previously denied');
      await showSettingsBox(shell, window, MICROPHONE_REFUSED_BOX, MICROPHONE_SETTINGS);
      return false;
    }
    // Any status other than 'granted' or 'denied' gets here, for example 'not-determined', where
    // macOS can still show its prompt.
    log('info', 'Requesting microphone access from system...');
    let granted: boolean;
    // The inner try separates a failed request, which gets the manual setup box, from the other
    // failures, which the outer catch only logs.
    try {
      granted = await shell.askForMediaAccess('microphone');
    } catch (error) {
      log('error', 'Error requesting microphone permission', error);
      await showSettingsBox(shell, window, MICROPHONE_SETUP_BOX, MICROPHONE_SETTINGS);
      return false;
    }
    log('info', 'Microphone permission request result', { granted });
    // The wait comes before the answer is examined, so a refusal also returns only after this
    // second.
    await delay(ASK_SETTLE_MS);
    if (!granted) {
      log('warn', 'Microphone permission was denied by user');
      return false;
    }
    // The fresh status decides, not the answer to the prompt: if granted is true but the status
    // still reads 'not-determined', the result is false.
    const verified = shell.getMediaAccessStatus('microphone');
    log('success', 'Verified microphone permission status', { status: verified });
    return verified === 'granted';
  } catch (error) {
    log('error', 'Error requesting microphone permission', error);
    return false;
  }
}

/**
 * Unlike the microphone check, this one never asks the system. Only 'denied' or a thrown error
 * gives false; 'not-determined' gives true, and the first capture brings up the prompt.
 */
export async function requestScreenRecordingPermissions(shell: Shell, window: ShellWindow): Promise<boolean> {
  if (shell.platform !== 'darwin') return true;
  try {
    sendDebugLog(shell, 'info', 'Requesting screen recording permissions on macOS...');
    const status = shell.getMediaAccessStatus('screen');
    sendDebugLog(shell, 'info', `Current screen recording permission status: ${status}`);
    if (status === 'granted') {
      sendDebugLog(shell, 'success', 'Screen recording permission already granted');
      return true;
    }
    if (status === 'denied') {
      await showSettingsBox(shell, window, SCREEN_RECORDING_REFUSED_BOX, SCREEN_CAPTURE_SETTINGS);
      return false;
    }
    // macOS asks the user itself when the screen is first captured.
    return true;
  } catch {
    // A failed status reading or box ends here without a log entry and counts as no permission.
    return false;
  }
}

/**
 * Takes no window and shows no box of its own: the outcome goes back as a status and mostly a
 * message, for the caller to present. Errors are turned into results too, with the status 'error'.
 */
export async function forceMicrophoneRegistration(shell: Shell): Promise<MicrophoneRegistrationResult> {
  if (shell.platform !== 'darwin') return { success: true, status: 'not-applicable' };
  try {
    sendDebugLog(shell, 'info', 'Forcing microphone access to register app with macOS...');
    const status = shell.getMediaAccessStatus('microphone');
    sendDebugLog(shell, 'info', `Current microphone status: ${status}`);
    if (status === 'granted') {
      sendDebugLog(shell, 'success', 'Microphone access already granted');
      return { success: true, status: 'granted' };
    }
    if (status === 'denied') {
      sendDebugLog(shell, 'warn', 'Microphone access was previously denied');
      return {
        success: false,
        status: 'denied',
        message:
          'Microphone access was previously denied. Please enable it manually in System Preferences > Security & Privacy > Privacy > Microphone.',
      };
    }
    sendDebugLog(shell, 'info', 'Requesting microphone access to register app...');
    let granted: boolean;
    try {
      granted = await shell.askForMediaAccess('microphone');
    } catch {
      // This status is a fixed text, not a new reading; the system is not queried again after a
      // failed request.
      return {
        success: false,
        status: 'not-determined',
        message:
          'Permission request failed, but app should now be visible in System Preferences > Security & Privacy > Privacy > Microphone',
      };
    }
    // Read at once, without the settling wait of requestAudioPermissions. Success follows the
    // prompt's answer and status follows this reading, so the two can differ.
    const after = shell.getMediaAccessStatus('microphone');
    sendDebugLog(shell, 'info', 'After permission request', { granted, status: after });
    return {
      success: granted,
      status: after,
      message: granted
        ? 'Microphone access granted'
        : 'Microphone access denied. Please check System Preferences > Security & Privacy > Privacy > Microphone',
    };
  } catch (error) {
    return {
      success: false,
      status: 'error',
      message: `Failed to register with macOS: ${failureText(error)}`,
    };
  }
}

/** Asks the page to try the microphone, so that macOS shows its prompt; only reachable through invoke. */
export async function triggerPermissionPrompt(
  shell: Shell,
  window: ShellWindow,
): Promise<{ success: true; status: string } | { success: false; error: string }> {
  if (shell.platform !== 'darwin') return { success: true, status: 'granted' };
  try {
    // With the window gone the event is skipped, but the wait and the status reading still take
    // place.
    if (!window.isDestroyed()) window.send(HOST_EVENTS.triggerMicrophoneAccess);
    await delay(ASK_SETTLE_MS);
    // Success means only that these steps ran without an error; the status beside it may still be
    // 'denied' or 'not-determined'.
    return { success: true, status: shell.getMediaAccessStatus('microphone') };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
}
