// The reader's one playback object and the player state around it, kept outside React so that a position
// notification redraws nothing unless the clock text changes.
import { clockTime } from './note-times';

export interface PlaybackSnapshot {
  audio: HTMLAudioElement | null;
  isPlaying: boolean;
  currentTime: string;
  totalTime: string;
  playbackSpeed: number;
  isMuted: boolean;
}

const SKIP_SECONDS = 10;
/** HAVE_CURRENT_DATA: the position can be set and played from. */
const READY_TO_PLAY = 2;

const lengthOf = (audio: HTMLAudioElement | null) =>
  audio && Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null;

export class ReaderPlayback {
  private snapshot: PlaybackSnapshot = {
    audio: null,
    isPlaying: false,
    currentTime: '00:00',
    totalTime: '00:00',
    playbackSpeed: 1,
    isMuted: false,
  };
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | null = null;

  constructor(
    private readonly createAudio: (fileUrl: string) => HTMLAudioElement = (url) => new Audio(url),
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  private update(changes: Partial<PlaybackSnapshot>) {
    const changed = (Object.keys(changes) as (keyof PlaybackSnapshot)[]).some(
      (key) => changes[key] !== this.snapshot[key],
    );
    if (!changed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }

  private get audio() {
    return this.snapshot.audio;
  }

  /**
   * A new playback object for the file, at the chosen speed; the previous one is released first. Only the
   * speed carries over: the play symbol, the clock and the mute button start afresh, as the new object does.
   */
  load(fileUrl: string) {
    this.release();
    this.update({ isPlaying: false, currentTime: '00:00', totalTime: '00:00', isMuted: false });
    if (!fileUrl) return;
    const audio = this.createAudio(fileUrl);
    audio.preload = 'metadata';
    audio.playbackRate = this.snapshot.playbackSpeed;
    const showLength = () => {
      const length = lengthOf(audio);
      if (length !== null) this.update({ totalTime: clockTime(length) });
    };
    const showPosition = () => this.update({ currentTime: clockTime(audio.currentTime) });
    const ended = () => this.update({ isPlaying: false });
    audio.addEventListener('loadedmetadata', showLength);
    audio.addEventListener('durationchange', showLength);
    audio.addEventListener('timeupdate', showPosition);
    audio.addEventListener('ended', ended);
    this.detach = () => {
      audio.removeEventListener('loadedmetadata', showLength);
      audio.removeEventListener('durationchange', showLength);
      audio.removeEventListener('timeupdate', showPosition);
      audio.removeEventListener('ended', ended);
    };
    this.update({ audio });
  }

  release() {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    this.detach?.();
    this.detach = null;
    audio.removeAttribute('src');
    audio.load();
    this.update({ audio: null });
  }

  private start(audio: HTMLAudioElement) {
    // A refused start is not reported: the screen takes playback to be running all the same.
    audio.play()?.catch(() => undefined);
    this.update({ isPlaying: true });
  }

  handlePlayPause = () => {
    const audio = this.audio;
    if (!audio) return;
    if (this.snapshot.isPlaying) {
      audio.pause();
      this.update({ isPlaying: false });
    } else {
      this.start(audio);
    }
  };

  handleSkipBack = () => {
    const audio = this.audio;
    if (audio) audio.currentTime = Math.max(0, audio.currentTime - SKIP_SECONDS);
  };

  handleSkipForward = () => {
    const length = lengthOf(this.audio);
    if (length !== null) this.audio!.currentTime = Math.min(length, this.audio!.currentTime + SKIP_SECONDS);
  };

  handleSpeedChange = (rate: number) => {
    this.update({ playbackSpeed: rate });
    if (this.audio) this.audio.playbackRate = rate;
  };

  handleMuteToggle = () => {
    const isMuted = !this.snapshot.isMuted;
    this.update({ isMuted });
    if (this.audio) this.audio.muted = isMuted;
  };

  /** A click on the progress track, as the share of its width from the left edge. */
  seekToShare = (share: number) => {
    const length = lengthOf(this.audio);
    if (length !== null) this.audio!.currentTime = Math.min(1, Math.max(0, share)) * length;
  };

  seekToTimestamp = (seconds: number) => {
    const audio = this.audio;
    if (!audio) return;
    audio.currentTime = seconds;
    if (!this.snapshot.isPlaying) this.start(audio);
  };

  /** A transcript row: from its start, playing also when playback already runs. */
  playFrom = (seconds: number) => {
    const audio = this.audio;
    if (!audio) return;
    audio.currentTime = seconds;
    this.start(audio);
  };

  /** A handed-over moment: applied only once the recording can play from it, else dropped. */
  handOver(audio: HTMLAudioElement, seconds: number) {
    if (this.audio !== audio || audio.readyState < READY_TO_PLAY) return;
    audio.currentTime = seconds;
    this.start(audio);
  }

  getCurrentTimestamp = () => (this.audio ? Math.floor(this.audio.currentTime) : 0);

  /** The share of the recording played, 0 while its length is not known. */
  progress() {
    const length = lengthOf(this.audio);
    return length === null ? 0 : Math.min(1, this.audio!.currentTime / length);
  }
}
