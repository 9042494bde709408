/*
 * Draws the controls of a recording without touching any audio itself. The caller passes the
 * playback state in and gets each click back as a request, so what is shown changes only when new
 * props arrive. A click on the track is turned into a share of its width, the same scale on which
 * progress comes in.
 */
import { Pause, Play, SkipBack, SkipForward, Volume2, VolumeX } from 'lucide-react';
import type { MouseEvent } from 'react';
import { cn } from '../../../lib/cn';

/**
 * The choices of the speed menu. A select works with strings, so a rate travels as String(1.25),
 * "1.25", and returns through Number as 1.25. The current playbackSpeed has to equal one of these
 * rates, or no option matches it.
 */
export const PLAYBACK_SPEEDS = [
  { rate: 0.5, label: '0.5x' },
  { rate: 0.75, label: '0.75x' },
  { rate: 1, label: '1x' },
  { rate: 1.25, label: '1.25x' },
  { rate: 1.5, label: '1.5x' },
  { rate: 2, label: '2x' },
];

/**
 * The two clock texts arrive already formatted and are also read out as the position. The progress
 * share is used twice: 0.256 draws a bar 25.6% wide and is announced as 26 of 100.
 */
export interface PlayerControlsProps {
  isPlaying: boolean;
  currentTime: string;
  totalTime: string;
  playbackSpeed: number;
  isMuted: boolean;
  /** The share of the recording played, 0 to 1. */
  progress: number;
  onPlayPause(): void;
  onSkipBack(): void;
  onSkipForward(): void;
  onSpeedChange(rate: number): void;
  onMuteToggle(): void;
  /**
   * Takes a share of the whole recording, not seconds; the caller, who knows the duration, has to
   * convert it.
   */
  onSeekToShare(share: number): void;
  /**
   * Tightens the gaps and shrinks the play button with its icon; the other buttons keep their
   * size.
   */
  compact?: boolean;
}

const ROUND_BUTTON =
  'inline-flex items-center justify-center rounded-full outline-none transition-colors focus-visible:ring-2 focus-visible:ring-ring';

/** Play, skip, clock, speed, mute and the progress track of the one playback object. */
export function PlayerControls(props: PlayerControlsProps) {
  const { compact = false } = props;
  const seek = (event: MouseEvent<HTMLDivElement>) => {
    // Measured on currentTarget, the whole track. The click often lands on the filled bar inside
    // it, and event.target would then give only the width of the part already played.
    const track = event.currentTarget.getBoundingClientRect();
    // With the track starting at 100 and 400 wide, a click at 300 gives (300 - 100) / 400 = 0.5,
    // half the recording. A track without width is skipped, as dividing by zero would send NaN or
    // Infinity to the player.
    if (track.width > 0) props.onSeekToShare((event.clientX - track.left) / track.width);
  };
  const icon = compact ? 'size-4' : 'size-5';
  return (
    <div className={cn('flex flex-col', compact ? 'gap-2' : 'gap-3')}>
      <div className={cn('flex flex-wrap items-center', compact ? 'gap-2' : 'gap-3')}>
        <button
          type="button"
          onClick={props.onPlayPause}
          aria-label={props.isPlaying ? 'Pause' : 'Play'}
          className={cn(
            ROUND_BUTTON,
            'bg-primary text-primary-foreground hover:bg-primary/90',
            compact ? 'size-9' : 'size-12',
          )}
        >
          {props.isPlaying ? <Pause className={icon} /> : <Play className={icon} />}
        </button>
        <button
          type="button"
          onClick={props.onSkipBack}
          aria-label="Skip back 10 seconds"
          className={cn(ROUND_BUTTON, 'size-9 hover:bg-accent')}
        >
          <SkipBack className="size-4" />
        </button>
        <button
          type="button"
          onClick={props.onSkipForward}
          aria-label="Skip forward 10 seconds"
          className={cn(ROUND_BUTTON, 'size-9 hover:bg-accent')}
        >
          <SkipForward className="size-4" />
        </button>
        <span className="font-mono text-sm tabular-nums" data-testid="player-clock">
          {props.currentTime} / {props.totalTime}
        </span>
        <select
          aria-label="Playback speed"
          value={String(props.playbackSpeed)}
          onChange={(event) => props.onSpeedChange(Number(event.target.value))}
          className="ml-auto h-8 rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          {PLAYBACK_SPEEDS.map(({ rate, label }) => (
            <option key={rate} value={String(rate)}>
              {label}
            </option>
          ))}
        </select>
        <button
          type="button"
          onClick={props.onMuteToggle}
          aria-label={props.isMuted ? 'Unmute' : 'Mute'}
          className={cn(ROUND_BUTTON, 'size-9 hover:bg-accent')}
        >
          {props.isMuted ? <VolumeX className="size-4" /> : <Volume2 className="size-4" />}
        </button>
      </div>
      {/* The track is a pointer target only; the skip buttons give the same control from the keyboard. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        onClick={seek}
        data-testid="progress-track"
        className="h-2 w-full cursor-pointer rounded-full bg-muted"
      >
        {/* To a screen reader the track tells how far the playback has come. */}
        <div
          role="progressbar"
          aria-label="Playback position"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(props.progress * 100)}
          aria-valuetext={`${props.currentTime} of ${props.totalTime}`}
          className="size-full"
        >
          <div className="h-full rounded-full bg-primary" style={{ width: `${props.progress * 100}%` }} />
        </div>
      </div>
    </div>
  );
}
