// The host side of recording: open, feed, pause, resume and stop the single session, and start or stop
// the companion on the capture engine's request.
import { HOST_EVENTS } from '../../bridge/channels';
import type { LogLevel, OperationResult, StopRecordingResult } from '../../bridge/types';
import { failureText } from '../../shared/failure-text';
import { isRecord } from '../../shared/is-record';
import type { HostContext } from '../host-context';
import { recordingOf } from './host-recording';
import { sendDebugLog } from '../log-relay';
import { convertStereoToMono, edgeBytes, isBase64, wholeFrames } from './pcm';
import { idOrNull } from './recording-records';
import type { RecordingData } from './recording-state';
import type { ShellWindow } from '../shell/shell';

/**
 * How long after a stop has answered late chunks are still dropped with success instead of being
 * reported as sent without a session.
 */
const STOP_FLAG_RESET_MS = 2000;

/**
 * Goes into the log entry when a stop finds no session of its own. The caller only gets the error
 * text.
 */
const POSSIBLE_CAUSES = [
  'Recording was never started',
  'Audio capture failed to initialize',
  'No audio data was received from renderer',
  'SystemAudioDump failed on macOS',
  'Microphone permissions were denied',
  'Recording was already stopped by a previous call',
];

/**
 * A thrown value that is not an Error still gives a text, but has no stack to log.
 */
function failureData(error: unknown) {
  return { error: failureText(error), stack: error instanceof Error ? error.stack : undefined };
}

function now() {
  return new Date().toISOString();
}

function logger(host: HostContext) {
  return (level: LogLevel, message: string, data?: unknown) => sendDebugLog(host.shell, level, message, data);
}

/**
 * The window can be absent, when a session is ended after its window closed, or destroyed while a
 * stop was waiting. The notice is then dropped without an error.
 */
function notify(window: ShellWindow | undefined, channel: string, payload: unknown) {
  if (window && !window.isDestroyed()) window.send(channel, payload);
}

/**
 * Opens the session first and then, for a lecture on macOS, starts the companion. No await lies
 * between the check for an open session and state.open, so two starts arriving together cannot
 * both pass. A companion that does not start is no failure: the session stays open and waits for
 * renderer audio.
 */
export async function startRecording(host: HostContext, options: unknown): Promise<OperationResult> {
  const { state, companion } = recordingOf(host);
  const log = logger(host);
  const { platform } = host.shell;
  if (!isRecord(options)) return { success: false, error: 'Recording options are missing' };
  // A missing or empty type counts as a lecture.
  const recordingType = options.recordingType || 'lecture';
  if (state.recordingData) return { success: false, error: 'Recording already in progress' };
  let session: RecordingData | undefined;
  try {
    const className = typeof options.className === 'string' ? options.className : undefined;
    session = state.open(className, {
      studentId: idOrNull(options.studentId),
      classId: idOrNull(options.classId),
      recordingType: recordingType === 'meeting' ? 'meeting' : 'lecture',
    });
    log('success', 'Recording data initialized', {
      className,
      recordingType,
      platform,
      startTime: session.startTime,
      recordingDataExists: true,
      chunksArrayLength: session.chunks,
    });
    let companionRuns = false;
    if (platform === 'darwin' && recordingType === 'lecture') {
      log('info', 'Starting SystemAudioDump for macOS lecture recording...');
      // The session is already open during this wait, so other calls such as a stop can reach it
      // before the start has answered.
      companionRuns = await companion.startSystemAudioDump();
      if (companionRuns) {
        log('success', 'SystemAudioDump started successfully for lecture recording');
      } else {
        log('error', 'SystemAudioDump failed to start');
        log('warn', 'SystemAudioDump failed, falling back to microphone recording');
      }
    } else if (platform === 'darwin') {
      log('info', 'macOS meeting recording - renderer will handle microphone capture via sendAudioContent');
    } else {
      log('info', `Recording started on ${platform} - using renderer-side microphone capture`);
    }
    log('success', 'Recording session initialized successfully', {
      recordingType,
      platform,
      expectingRendererAudio: !companionRuns,
    });
    return { success: true };
  } catch (error) {
    // The session may have been stopped, and another opened, during the wait for the companion.
    // Only the one opened by this call is thrown away.
    if (session && state.recordingData === session) state.discard(session);
    return { success: false, error: failureText(error) };
  }
}

/**
 * Throws for a malformed chunk. sendAudioContent catches that and answers a failure, with the
 * session left as it was.
 */
function parseChunk(chunk: unknown): { data: string; mimeType: string } {
  if (!isRecord(chunk) || typeof chunk.data !== 'string' || typeof chunk.mimeType !== 'string') {
    throw new Error('The audio chunk needs its data and mimeType texts');
  }
  // Buffer.from skips characters that are not Base64, so without this check damaged text would be
  // stored as shifted or shortened audio.
  if (!isBase64(chunk.data)) throw new Error('The audio chunk data is not Base64 text');
  return { data: chunk.data, mimeType: chunk.mimeType };
}

/**
 * Looks at the parameters after the media type, ignoring case and surrounding spaces. For
 * audio/pcm;rate=48000;channels=2 it tests rate=48000 and then channels=2. Anything that does not
 * say two channels is treated as mono.
 */
function declaresStereo(mimeType: string): boolean {
  return mimeType
    .split(';')
    .slice(1)
    .some((parameter) => parameter.trim().toLowerCase() === 'channels=2');
}

/**
 * Sorts a chunk into one of four outcomes: ignored while paused, stored, ignored during a stop, or
 * refused for lack of a session. It runs without an await, so chunks are stored in the order they
 * arrive.
 */
export function sendAudioContent(host: HostContext, window: ShellWindow, chunk: unknown): OperationResult {
  const { state } = recordingOf(host);
  const log = logger(host);
  try {
    const { data, mimeType } = parseChunk(chunk);
    log('info', 'Audio content received from renderer', {
      mimeType,
      base64Length: data.length,
      timestamp: now(),
      hasRecordingData: Boolean(state.recordingData),
      isStoppingRecording: state.isStoppingRecording,
    });
    const bytes = Buffer.from(data, 'base64');
    log('info', 'Audio buffer decoded', { bufferSize: bytes.length, ...edgeBytes(bytes) });
    const session = state.recordingData;
    // A paused session that is already being stopped falls through to the stop branch below and is
    // logged as such.
    if (session?.isPaused && !state.isUnderStop(session)) {
      log('warn', 'Received audio content while recording is paused - ignoring', {
        mimeType,
        bufferSize: bytes.length,
        timestamp: now(),
      });
      return { success: true };
    }
    // Asks whether this very session is being stopped, not whether the flag is set. A session
    // opened within 2000 ms of an earlier stop therefore keeps its first chunks.
    if (session && !state.isUnderStop(session)) {
      const stereo = declaresStereo(mimeType);
      // Joins the bytes left from the previous chunk to this one and cuts at a whole frame. In
      // mono, 3 bytes give 2 and leave 1; with the next 5 that makes 6 and leaves none.
      const { frames, rest } = wholeFrames(session.partialFrame, bytes, stereo ? 4 : 2);
      const pcm = stereo ? convertStereoToMono(frames) : frames;
      const { droppedCompanionBytes } = state.storeRendererAudio(session, pcm);
      // Set only after the audio has been stored. If storing throws, for instance at the size
      // limit, the session keeps its earlier leftover and the refused chunk leaves no trace.
      session.partialFrame = rest;
      if (droppedCompanionBytes > 0) {
        log('warn', 'System audio recorded before the switch to the microphone was dropped', {
          droppedBytes: droppedCompanionBytes,
        });
      }
      // Logs each of the first ten chunks and then every hundredth, since chunks arrive many times
      // a second.
      if (session.chunks <= 10 || session.chunks % 100 === 0) {
        log(
          'success',
          `Audio data stored: ${session.chunks} chunks, latest chunk: ${pcm.length} bytes, total size: ${session.spool.bytes} bytes`,
        );
      }
      // Passes on the text as it was received, so a stereo chunk reaches the window with both
      // channels although only the left one is stored.
      notify(window, HOST_EVENTS.liveAudio, { chunk: data, timestamp: Date.now() - session.startTime });
      return { success: true };
    }
    // Reached with no open session, or with one that is being stopped.
    if (state.isStoppingRecording) {
      log('warn', 'Received audio content while stopping recording - ignoring', {
        mimeType,
        bufferSize: bytes.length,
        timestamp: now(),
      });
      return { success: true };
    }
    log('error', 'Received audio content but no active recording session', {
      mimeType,
      bufferSize: bytes.length,
      timestamp: now(),
      hasRecordingData: false,
      isStoppingRecording: false,
    });
    return { success: false, error: 'No active recording session - please start recording first' };
  } catch (error) {
    log('error', 'Failed to process audio content from renderer', failureData(error));
    return { success: false, error: failureText(error) };
  }
}

export function pauseRecording(host: HostContext): OperationResult {
  const session = recordingOf(host).state.recordingData;
  if (!session || session.isPaused)
    return { success: false, error: 'Recording not active or already paused' };
  session.isPaused = true;
  // Kept so that the resume can work out how long the pause lasted.
  session.pausedTime = Date.now();
  return { success: true };
}

export function resumeRecording(host: HostContext): OperationResult {
  const session = recordingOf(host).state.recordingData;
  if (!session || !session.isPaused) return { success: false, error: 'Recording not active or not paused' };
  // Zero stands for no running pause. A pause at 1000 and a resume at 5000 add 4000 to the total.
  if (session.pausedTime > 0) {
    session.totalPausedDuration += Date.now() - session.pausedTime;
    session.pausedTime = 0;
  }
  session.isPaused = false;
  return { success: true };
}

/** Writes the session's file; throws, leaving the session open, when it cannot be written. */
function writeSession(
  host: HostContext,
  window: ShellWindow | undefined,
  session: RecordingData,
): StopRecordingResult {
  const { state } = recordingOf(host);
  const log = logger(host);
  // Read before the file is written, because writing turns the spool into the finished WAV.
  const totalBytes = session.spool.bytes;
  log('success', 'Processing recorded audio data', {
    totalChunks: session.chunks,
    totalBytes,
    recordingDuration: Date.now() - session.startTime,
    className: session.className,
  });
  // An empty session is thrown away rather than kept, so the next start is not blocked by it.
  if (totalBytes === 0) {
    log('error', 'No audio data in recording chunks');
    state.discard(session);
    return { success: false, error: 'No audio data recorded' };
  }
  const audioFile = state.newRecordingPath();
  log('success', 'Saving audio file', {
    filePath: audioFile,
    wavBufferSize: totalBytes + 44,
    sampleRate: state.sampleRateOf(session),
    channels: 1,
    bitsPerSample: 16,
  });
  // If this throws, the lines below do not run: no completion notice goes out, and the caller
  // decides what becomes of the session.
  state.writeFile(session, audioFile);
  // Counted from the opening of the session, with pauses included.
  const duration = Date.now() - session.startTime;
  notify(window, HOST_EVENTS.recordingComplete, { audioFile, duration, className: session.className });
  log('success', 'Recording completed successfully', { audioFile, duration });
  return { success: true, audioFile };
}

/**
 * Does the work of a stop and turns errors into answers. After a failed write the session stays
 * open, so a later stop can try again with the audio that has come in since.
 */
async function runStop(host: HostContext, window: ShellWindow): Promise<StopRecordingResult> {
  const { state, companion } = recordingOf(host);
  const log = logger(host);
  const { platform } = host.shell;
  log('info', 'Stop recording requested', {
    hasRecordingData: Boolean(state.recordingData),
    isStoppingRecording: state.isStoppingRecording,
    platform,
    timestamp: now(),
  });
  if (state.isUnderStop(state.recordingData)) {
    log('warn', 'Stop recording already in progress - ignoring duplicate call');
    return { success: false, error: 'Stop already in progress' };
  }
  // Marked before the first await, so that a second stop arriving during the wait is refused
  // above.
  state.beginStop();
  // Remembered before the wait, to be compared with whatever session is open after it.
  const target = state.recordingData;
  try {
    if (platform === 'darwin') await companion.stopSystemAudioDump();
    // A session opened while the companion stopped is not this stop's to end.
    const session = state.recordingData;
    if (!session || session !== target) {
      log('error', 'No recording file found - this usually means recording failed to start properly', {
        platform,
        timestamp: now(),
        possibleCauses: POSSIBLE_CAUSES,
      });
      if (platform === 'darwin') {
        log(
          'info',
          'macOS platform - check if SystemAudioDump is working for lecture mode or microphone permissions for meeting mode',
        );
      } else {
        log(
          'info',
          `Platform: ${platform} - SystemAudioDump not available, ensure microphone recording is working`,
        );
      }
      return { success: false, error: 'No recording data found - recording may not have started properly' };
    }
    return writeSession(host, window, session);
  } catch (error) {
    log('error', 'Error stopping audio recording', failureData(error));
    return { success: false, error: failureText(error) };
  }
}

/**
 * Runs the stop and publishes its promise, so that endSessionLeftOpen can wait for it. Every call
 * arms a timer, even a refused one, and the first to expire clears the flag: after stops at 0 and
 * 1500 ms it clears at 2000 ms.
 */
export async function stopRecording(host: HostContext, window: ShellWindow): Promise<StopRecordingResult> {
  const { state } = recordingOf(host);
  const stop = runStop(host, window);
  state.pendingStop = stop;
  try {
    return await stop;
  } finally {
    // A second stop may have put its own promise here in the meantime, and that one must not be
    // removed.
    if (state.pendingStop === stop) state.pendingStop = undefined;
    setTimeout(() => {
      state.isStoppingRecording = false;
      sendDebugLog(host.shell, 'info', 'Stop recording flag reset');
    }, STOP_FLAG_RESET_MS);
  }
}

/**
 * Ends a session still open when its window has closed, so that the next window can record: written to a
 * file when it holds audio, else discarded. Call it once the companion has stopped.
 */
export async function endSessionLeftOpen(host: HostContext): Promise<StopRecordingResult | undefined> {
  const { state } = recordingOf(host);
  // A stop still running may be about to write this session. Waiting for it keeps the same audio
  // from being written twice.
  await state.pendingStop;
  const session = state.recordingData;
  if (!session) return undefined;
  sendDebugLog(host.shell, 'info', 'Recording left open when the window closed - saving it');
  try {
    // No window is passed, so no completion notice is sent.
    return writeSession(host, undefined, session);
  } catch (error) {
    // The audio stays in the recordings folder; the session ends all the same.
    sendDebugLog(host.shell, 'error', 'Error saving the recording left open', failureData(error));
    // Unlike a failed ordinary stop, this does not keep the session for another try, as it would
    // block the next window's start.
    state.abandon(session);
    return { success: false, error: failureText(error) };
  }
}

/**
 * Starts the companion without opening or checking a session. Off macOS it answers a failure
 * before the companion is touched.
 */
export async function startMacOSAudio(host: HostContext): Promise<OperationResult> {
  const { companion } = recordingOf(host);
  const log = logger(host);
  log('info', 'macOS audio capture requested');
  if (host.shell.platform !== 'darwin') {
    log('error', 'macOS audio capture only available on macOS', { currentPlatform: host.shell.platform });
    return { success: false, error: 'macOS audio capture only available on macOS' };
  }
  try {
    log('info', 'Starting SystemAudioDump...');
    const started = await companion.startSystemAudioDump();
    log(started ? 'success' : 'error', `SystemAudioDump start result: ${started}`);
    // A companion that reports false gives success: false without an error text. Only a thrown
    // error brings one.
    return { success: started };
  } catch (error) {
    log('error', 'Error starting macOS audio capture', error);
    return { success: false, error: failureText(error) };
  }
}

/**
 * Stops the companion only; an open session stays open and is not written. There is no platform
 * check here, unlike in the start.
 */
export async function stopMacOSAudio(host: HostContext): Promise<OperationResult> {
  const { companion } = recordingOf(host);
  const log = logger(host);
  try {
    log('info', 'Stopping macOS SystemAudioDump...');
    await companion.stopSystemAudioDump();
    log('success', 'SystemAudioDump stopped successfully - screen sharing should now be stopped');
    return { success: true };
  } catch (error) {
    log('error', 'Error stopping macOS audio capture', error);
    return { success: false, error: failureText(error) };
  }
}
