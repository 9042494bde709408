// The page side of a recording: opens the microphone or the computer's sound per platform, takes its samples
// on the audio thread and sends them to the host as 0.1 s chunks of 16-bit PCM.
import type { DesktopBridge, PlatformInfo, RecordingType } from './bridge/types';
import { PendingSamples, SAMPLE_RATE, packChunk } from './lib/pcm-chunks';
// A file of its own: the page's script policy refuses worklet code from data addresses.
import processorUrl from './audio-capture-processor.js?url&no-inline';

export type { RecordingType };

const PROCESSOR_NAME = 'capture-block-processor';
const STOP_GUARD_MS = 1000;
const MACOS_RELEASE_WAIT_MS = 2000;
const MACOS_RELEASE_WAIT_AFTER_FAILURE_MS = 1500;

const PERMISSION_DENIED_TEXT =
  'Audio capture permission denied. Please allow microphone/screen recording access in System Preferences.';
const NO_DEVICE_TEXT = 'No audio input device found. Please check your audio settings.';
const MIC_PERMISSION_TEXT =
  'Microphone permission denied. Please grant microphone access in System Preferences > Security & Privacy > Privacy > Microphone';
const MIC_LIST_FAILED_TEXT = 'Failed to access microphones. Please check your microphone permissions.';

export interface InputDevice {
  deviceId: string;
  label: string;
  groupId: string;
  kind: string;
}

/** A failure that ends the start with `false` instead of a message. */
class QuietStartFailure extends Error {}

type RecordingCapabilities = PlatformInfo['recordingCapabilities'];

/** A host whose record says nothing of its capabilities is taken to capture what its system offers. */
const ASSUMED_CAPABILITIES: RecordingCapabilities = { microphone: true, systemAudio: true };

function bridge(): DesktopBridge | undefined {
  return (globalThis as { desktopBridge?: DesktopBridge }).desktopBridge;
}

function requireBridge(): DesktopBridge {
  const found = bridge();
  if (!found) throw new QuietStartFailure('The desktop bridge is not available');
  return found;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function stopTracks(stream: MediaStream | null) {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // The next track follows.
    }
  }
}

function failureMessage(error: unknown): string {
  if (!(error instanceof Error)) return '';
  return `${error.name}: ${error.message}`;
}

export class AudioCapture {
  private mediaStream: MediaStream | null = null;
  private audioContext: AudioContext | null = null;
  /** The analyser side tap, where the platform's path has one. */
  private analyserNode: AnalyserNode | null = null;
  /** The block processor on the audio thread. */
  private processorNode: AudioWorkletNode | null = null;
  private audioSource: MediaStreamAudioSourceNode | null = null;
  private isRecording = false;
  private isPaused = false;
  private selectedMicrophoneId: string | null = null;
  private currentRecordingType: RecordingType = 'lecture';
  private isStopping = false;
  private readonly audioBuffer = new PendingSamples();
  private sending: Promise<void> | null = null;
  private watchedTracks = new Map<MediaStreamTrack, () => void>();
  private endedListeners = new Set<() => void>();
  private refusedListeners = new Set<(reason: string) => void>();
  private acceptedChunks = 0;

  private readonly SAMPLE_RATE = SAMPLE_RATE;
  /** Channels asked of the computer's sound on Linux; the processor mixes them down to one. */
  private readonly CHANNELS = 2;
  /** Window of the analyser tap. */
  private readonly BUFFER_SIZE = 4096;

  private platform = 'win32';
  private isLinux = false;
  private isMacOS = false;
  private isWindows = true;
  /** What the host says this machine can capture: a road it cannot take is not tried. */
  private recordingCapabilities: RecordingCapabilities = ASSUMED_CAPABILITIES;

  constructor() {
    void this.initializePlatform();
  }

  get currentMediaStream(): MediaStream | null {
    return this.mediaStream;
  }

  get isActive(): boolean {
    return this.isRecording;
  }

  get isPausedState(): boolean {
    return this.isPaused;
  }

  /** Called when the capture ended by itself (a track ended, a device went away); answers the unsubscribe. */
  onCaptureEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /**
   * Called when the host refused a chunk or could not be reached with it: what it holds of the recording
   * ends there. Answers the unsubscribe.
   */
  onChunkRefused(listener: (reason: string) => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Chunks the host has taken since the capture started: what of the recording is on its disk. */
  get keptChunkCount(): number {
    return this.acceptedChunks;
  }

  private async initializePlatform(): Promise<void> {
    let info: Partial<PlatformInfo> | undefined;
    try {
      info = (await bridge()?.system.getPlatform())?.data;
    } catch {
      info = undefined;
    }
    this.platform = info?.platform || 'win32';
    this.isMacOS = this.platform === 'darwin';
    this.isWindows = this.platform === 'win32';
    // Linux, and a system of any other name, take the Linux road.
    this.isLinux = !this.isMacOS && !this.isWindows;
    this.recordingCapabilities = { ...ASSUMED_CAPABILITIES, ...info?.recordingCapabilities };
  }

  async getAvailableMicrophones(): Promise<InputDevice[]> {
    try {
      await this.initializePlatform();
      if (this.isMacOS && !(await requireBridge().requestAudioPermissions())) {
        throw new Error(MIC_PERMISSION_TEXT);
      }
      const probe = await navigator.mediaDevices.getUserMedia({ audio: this.microphoneConstraints(false) });
      stopTracks(probe);
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((device) => device.kind === 'audioinput')
        .map(({ deviceId, label, groupId, kind }) => ({ deviceId, label, groupId, kind }));
    } catch (error) {
      if (error instanceof Error) throw error;
      throw new Error(MIC_LIST_FAILED_TEXT);
    }
  }

  setSelectedMicrophone(deviceId: string): void {
    this.selectedMicrophoneId = deviceId;
  }

  getSelectedMicrophone(): string | null {
    return this.selectedMicrophoneId;
  }

  /** True once audio flows to the host; false when the start failed; a message for a refused device. */
  async startCapture(recordingType: RecordingType = 'lecture'): Promise<boolean> {
    if (this.isRecording && !this.isPaused) await this.stopCapture();
    await this.initializePlatform();
    this.currentRecordingType = recordingType;
    this.acceptedChunks = 0;
    try {
      await this.openCapture(recordingType, true);
    } catch (error) {
      // A failed start leaves nothing open behind it.
      this.releaseCapture();
      if (error instanceof QuietStartFailure || !this.isMacOS || recordingType !== 'meeting') return false;
      const message = failureMessage(error);
      if (message.includes('Permission denied') || message.includes('NotAllowedError')) {
        throw new Error(PERMISSION_DENIED_TEXT);
      }
      if (message.includes('NotFoundError')) throw new Error(NO_DEVICE_TEXT);
      return false;
    }
    this.isRecording = true;
    this.isPaused = false;
    return true;
  }

  /** Opens the source of the platform and type and builds its graph; throws when either fails. */
  private async openCapture(recordingType: RecordingType, atStart: boolean): Promise<void> {
    const capability = recordingType === 'meeting' ? 'microphone' : 'systemAudio';
    if (!this.recordingCapabilities[capability]) {
      const source = capability === 'microphone' ? 'a microphone' : 'the computer’s own sound';
      throw new QuietStartFailure(`This computer cannot record ${source}`);
    }
    if (this.isMacOS) {
      await this.openMacOSCapture(recordingType, atStart);
    } else if (this.isLinux) {
      if (recordingType === 'meeting') {
        this.mediaStream = await this.openMicrophone();
        await this.setupLinuxMicrophoneProcessing();
      } else {
        this.mediaStream = await this.openLinuxSystemAudio();
        await this.setupLinuxSystemAudioProcessing();
      }
    } else if (recordingType === 'meeting') {
      this.mediaStream = await this.openMicrophone();
      await this.setupWindowsMicrophoneProcessing();
    } else {
      this.mediaStream = await navigator.mediaDevices.getDisplayMedia({
        audio: this.microphoneConstraints(false),
        video: { frameRate: 1, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
      await this.setupWindowsLoopbackProcessing();
    }
    this.watchTracks();
  }

  private async openMacOSCapture(recordingType: RecordingType, atStart: boolean): Promise<void> {
    const host = requireBridge();
    if (recordingType === 'meeting') {
      if (!(await host.requestAudioPermissions())) {
        if (atStart) throw new QuietStartFailure('Microphone refused by the host');
        throw new Error('Microphone permission denied');
      }
      this.mediaStream = await this.openMicrophone();
      await this.setupMacOSMicrophoneProcessing();
      return;
    }
    if (atStart && !(await host.requestScreenRecordingPermissions())) {
      throw new QuietStartFailure('Screen recording refused by the host');
    }
    const companion = await host.startMacOSAudio();
    if (companion.success) {
      this.setupMacOSSystemAudioProcessing();
      return;
    }
    if (!atStart) throw new Error(`Failed to restart macOS audio capture: ${companion.error}`);
    try {
      if (!(await host.requestAudioPermissions())) throw new Error('Microphone refused by the host');
      this.mediaStream = await this.openMicrophone();
      await this.setupMacOSMicrophoneProcessing();
    } catch (error) {
      throw new QuietStartFailure(failureMessage(error));
    }
    if (typeof host.notify === 'function') {
      void host
        .notify('Recording Mode Changed', 'System audio unavailable. Recording with microphone instead.')
        .catch(() => undefined);
    }
  }

  private microphoneConstraints(withDevice: boolean): MediaTrackConstraints {
    return {
      sampleRate: this.SAMPLE_RATE,
      channelCount: 1,
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      ...(withDevice && this.selectedMicrophoneId ? { deviceId: { exact: this.selectedMicrophoneId } } : {}),
    };
  }

  private openMicrophone(): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({ audio: this.microphoneConstraints(true), video: false });
  }

  /** Display capture asks for video as well; the video track is stopped at once and only the sound kept. */
  private async openLinuxSystemAudio(): Promise<MediaStream> {
    const stream = await navigator.mediaDevices.getDisplayMedia({
      audio: {
        sampleRate: this.SAMPLE_RATE,
        channelCount: this.CHANNELS,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
      video: { frameRate: 1 },
    });
    for (const track of stream.getVideoTracks()) {
      track.stop();
      stream.removeTrack(track);
    }
    return stream;
  }

  private setupWindowsMicrophoneProcessing(): Promise<void> {
    return this.setupProcessing(false);
  }

  private setupWindowsLoopbackProcessing(): Promise<void> {
    return this.setupProcessing(false);
  }

  private setupMacOSMicrophoneProcessing(): Promise<void> {
    return this.setupProcessing(false);
  }

  /** The host records the companion's audio itself; the page captures nothing. */
  private setupMacOSSystemAudioProcessing(): void {
    this.mediaStream = new MediaStream();
  }

  private async setupLinuxMicrophoneProcessing(): Promise<void> {
    await this.setupProcessing(true);
    this.startMicrophoneAudioProcessing();
  }

  private async setupLinuxSystemAudioProcessing(): Promise<void> {
    await this.setupProcessing(true);
    this.startAudioProcessing();
  }

  // On Linux too the samples are taken by the block processor on the audio thread: a display-frame loop
  // reading the analyser tap would repeat samples when frames come fast and miss them when they stall.
  private startMicrophoneAudioProcessing() {
    this.takeBlocksFromProcessor();
  }

  private startAudioProcessing() {
    this.takeBlocksFromProcessor();
  }

  private takeBlocksFromProcessor() {
    if (this.processorNode) {
      this.processorNode.port.onmessage = (event: MessageEvent<Float32Array>) => this.takeBlock(event.data);
    }
  }

  /** Source, block processor (mixed down to one channel) and, where the path has it, the analyser tap. */
  private async setupProcessing(withAnalyserTap: boolean): Promise<void> {
    if (!this.mediaStream) return;
    const context = new AudioContext({ sampleRate: this.SAMPLE_RATE });
    this.audioContext = context;
    await context.audioWorklet.addModule(processorUrl);
    const source = context.createMediaStreamSource(this.mediaStream);
    this.audioSource = source;
    const processor = new AudioWorkletNode(context, PROCESSOR_NAME, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    this.processorNode = processor;
    if (!withAnalyserTap) this.takeBlocksFromProcessor();
    source.connect(processor);
    // The processor writes silence; its output keeps it pulled by the graph and nothing is heard.
    processor.connect(context.destination);
    if (withAnalyserTap) {
      const analyser = context.createAnalyser();
      analyser.fftSize = this.BUFFER_SIZE;
      analyser.smoothingTimeConstant = 0;
      source.connect(analyser);
      this.analyserNode = analyser;
    }
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
  }

  private takeBlock(samples: Float32Array) {
    if (!this.isRecording || this.isPaused) return;
    this.audioBuffer.append(samples);
    this.sending ??= this.sendPendingChunks().finally(() => (this.sending = null));
  }

  /** Sends every complete chunk, one at a time and in capture order, each after the host answered the last. */
  private async sendPendingChunks(): Promise<void> {
    for (let chunk = this.audioBuffer.takeChunk(); chunk; chunk = this.audioBuffer.takeChunk()) {
      let refusal: string | undefined;
      try {
        const answer = await bridge()?.sendAudioContent(packChunk(chunk));
        if (answer && !answer.success) refusal = answer.error || 'The audio was refused';
      } catch (error) {
        refusal =
          error instanceof Error && error.message ? error.message : 'The desktop host is not connected';
      }
      if (refusal === undefined) {
        this.acceptedChunks++;
        continue;
      }
      // Chunks sent after a refusal would be lost as well, silently: the recording ends here instead.
      this.audioBuffer.clear();
      for (const listener of [...this.refusedListeners]) {
        try {
          listener(refusal);
        } catch {
          // The other listeners still hear of it.
        }
      }
      return;
    }
  }

  private watchTracks() {
    for (const track of this.mediaStream?.getTracks() ?? []) {
      const onEnded = () => {
        if (!this.watchedTracks.has(track)) return;
        this.emergencyStop();
        for (const listener of [...this.endedListeners]) {
          try {
            listener();
          } catch {
            // The other listeners still hear of it.
          }
        }
      };
      track.addEventListener('ended', onEnded);
      this.watchedTracks.set(track, onEnded);
    }
  }

  private unwatchTracks() {
    for (const [track, onEnded] of this.watchedTracks) track.removeEventListener('ended', onEnded);
    this.watchedTracks.clear();
  }

  /** Stops the tracks and drops the graph without waiting for it to close. */
  private releaseCapture() {
    this.unwatchTracks();
    stopTracks(this.mediaStream);
    this.mediaStream = null;
    if (this.processorNode) this.processorNode.port.onmessage = null;
    this.processorNode = null;
    this.analyserNode = null;
    this.audioSource = null;
    const context = this.audioContext;
    this.audioContext = null;
    if (context && context.state !== 'closed') void context.close().catch(() => undefined);
  }

  async stopCapture(): Promise<void> {
    if (this.isStopping) return;
    this.isStopping = true;
    this.isRecording = false;
    this.isPaused = false;
    try {
      this.unwatchTracks();
      stopTracks(this.mediaStream);
      this.mediaStream = null;
      if (this.isMacOS) {
        try {
          await bridge()?.stopMacOSAudio();
          await wait(MACOS_RELEASE_WAIT_MS);
        } catch {
          await wait(MACOS_RELEASE_WAIT_AFTER_FAILURE_MS);
        }
      }
      for (const node of [this.audioSource, this.processorNode, this.analyserNode]) {
        try {
          node?.disconnect();
        } catch {
          // Released all the same.
        }
      }
      if (this.processorNode) this.processorNode.port.onmessage = null;
      this.audioSource = null;
      this.processorNode = null;
      this.analyserNode = null;
      const context = this.audioContext;
      this.audioContext = null;
      if (context && context.state !== 'closed') await context.close().catch(() => undefined);
      // Chunks already complete reach the host before it writes the file.
      await this.sending;
      this.audioBuffer.clear();
      this.selectedMicrophoneId = null;
      this.currentRecordingType = 'lecture';
    } catch {
      stopTracks(this.mediaStream);
      this.mediaStream = null;
    } finally {
      setTimeout(() => (this.isStopping = false), STOP_GUARD_MS);
    }
  }

  async pause(): Promise<void> {
    this.isPaused = true;
    this.unwatchTracks();
    stopTracks(this.mediaStream);
    this.mediaStream = null;
    if (this.processorNode) this.processorNode.port.onmessage = null;
    this.processorNode = null;
    this.analyserNode = null;
    this.audioSource = null;
    const context = this.audioContext;
    this.audioContext = null;
    if (context && context.state !== 'closed') await context.close().catch(() => undefined);
  }

  async resume(): Promise<void> {
    if (!this.isPaused) return;
    const wasRecording = this.isRecording;
    await this.initializePlatform();
    try {
      await this.openCapture(this.currentRecordingType, false);
    } catch (error) {
      this.releaseCapture();
      throw error instanceof QuietStartFailure ? new Error(error.message) : error;
    }
    this.isRecording = wasRecording;
    this.isPaused = false;
  }

  /** Synchronous: for the window's unload and for a source that ended by itself; the host is not told. */
  emergencyStop(): void {
    this.isRecording = false;
    this.isPaused = false;
    this.isStopping = false;
    this.releaseCapture();
    this.audioBuffer.clear();
    this.selectedMicrophoneId = null;
    this.currentRecordingType = 'lecture';
  }
}

export const audioCapture = new AudioCapture();
