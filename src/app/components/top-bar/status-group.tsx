/*
 * Draws the status of a recording, an import or a hand-over in two layouts, a full group for wide
 * windows and a strip for narrow ones. Both take the same props and are driven by `kind`, which
 * picks the sign, the label, the detail and the controls. No state is kept here: the time,
 * progress and name come in ready to show, and presses go out through the callbacks. Opposite `sm`
 * classes make sure that just one layout is visible at a given width.
 */
import { Check, Clock, FileText, Pause, Play, Square, Video, X, CircleAlert } from 'lucide-react';
import { lazy, Suspense, type ReactNode, type Ref } from 'react';
import { cn } from '../../../lib/cn';
import { COMPACT_LABELS, progressText, STATUS_LABELS, type StatusKind } from './status';

/**
 * Loaded on demand, so the animation's code is fetched only when the full group first shows a
 * running recording. `lazy` expects a default export, hence the mapping from the named one.
 */
const RecordingAnimation = lazy(() =>
  import('./recording-animation').then((module) => ({ default: module.RecordingAnimation })),
);

/**
 * The optional callbacks are invoked with `?.`, so a button whose callback is absent is still
 * drawn but does nothing when pressed.
 */
export interface StatusGroupProps {
  kind: StatusKind;
  isWhite: boolean;
  /**
   * Shown exactly as given, so the caller formats it.
   */
  recordingTime: string;
  /**
   * A percentage from 0 to 100, not a fraction: 42.6 reads "43%" and fills the bar to 42.6% of its
   * width.
   */
  importProgress: number;
  /**
   * Null or empty leaves out both the name and the divider before it. The strip does not show it.
   */
  name: string | null;
  onGoToCapture(): void;
  /**
   * Serves both "Pause" and "Resume", so the receiver has to toggle according to the current
   * state.
   */
  onPauseRecording?: () => void;
  onStopRecording?: () => void;
  onOpenNote?: () => void;
  /**
   * Despite its name, the full group also calls it for the failed and sent states.
   */
  onDismissComplete?: () => void;
}

const RedDot = ({ pulse }: { pulse?: boolean }) => (
  <span aria-hidden="true" className={cn('size-2.5 rounded-full bg-red-500', pulse && 'animate-pulse')} />
);
const YellowDot = () => <span aria-hidden="true" className="size-2.5 rounded-full bg-yellow-400" />;

/**
 * The icon for a state, used by both layouts; `compact` matters only for a running recording.
 * There is no default case, so a new `StatusKind` needs its own case here, or its sign stays
 * blank.
 */
function sign(kind: StatusKind, compact: boolean): ReactNode {
  switch (kind) {
    case 'recording':
      // The strip uses the plain dot and so never loads the animation. In the full group the same
      // dot is the fallback, which keeps the sign's place filled during loading.
      return compact ? (
        <RedDot pulse />
      ) : (
        <Suspense fallback={<RedDot pulse />}>
          <RecordingAnimation />
        </Suspense>
      );
    case 'paused':
      return <YellowDot />;
    case 'complete':
      return <Check aria-hidden className="size-4 text-green-500" />;
    case 'failed':
      return <CircleAlert aria-hidden className="size-4 text-red-500" />;
    case 'sent':
      return <Clock aria-hidden className="size-4 text-blue-500" />;
    case 'importing':
      return <Video aria-hidden className="size-4 text-blue-500" />;
  }
}

/**
 * Common look of the icon-only controls in both layouts; the stop button adds its red on top.
 */
const CONTROL = cn(
  'flex size-7 items-center justify-center rounded-md transition-colors',
  'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
  'text-muted-foreground hover:bg-accent hover:text-accent-foreground',
);

/**
 * `shrink-0` keeps the one-pixel line from vanishing when the pill is squeezed.
 */
function Divider() {
  return <span aria-hidden="true" className="h-4 w-px shrink-0 bg-border" />;
}

/**
 * The part of the pill after the first divider. Like `sign`, it has no default case, so a new kind
 * must be added here as well.
 */
function Detail({
  kind,
  recordingTime,
  importProgress,
}: Pick<StatusGroupProps, 'kind' | 'recordingTime' | 'importProgress'>) {
  switch (kind) {
    case 'recording':
    case 'paused':
      // Monospaced, tabular digits keep the pill's width steady as the time counts up.
      return <span className="font-mono text-xs tabular-nums">{recordingTime}</span>;
    case 'complete':
      return (
        <span className="rounded-full bg-green-100 px-2 py-0.5 text-[11px] font-medium text-green-700">
          Ready to view
        </span>
      );
    case 'failed':
      return (
        <span className="rounded-full bg-red-100 px-2 py-0.5 text-[11px] font-medium text-red-700">
          The note could not be made
        </span>
      );
    case 'sent':
      return (
        <span className="rounded-full bg-blue-100 px-2 py-0.5 text-[11px] font-medium text-blue-700">
          Sent for processing
        </span>
      );
    // The text is rounded by `progressText`, while the fill takes the raw number, so the bar can
    // move between two whole percentages.
    case 'importing':
      return (
        <span className="flex items-center gap-2 text-xs">
          <span className="tabular-nums">{progressText(importProgress)}</span>
          <span className="h-1.5 w-24 overflow-hidden rounded-full bg-blue-100">
            <span
              data-testid="import-progress-fill"
              className="block h-full rounded-full bg-blue-500"
              style={{ width: `${importProgress}%` }}
            />
          </span>
        </span>
      );
  }
}

/**
 * The centred group while something is recorded or imported: a pill that leads to capture, then controls.
 * Where the bar is short of room the pill gives way, its label and name first, and the controls stay whole.
 */
export function StatusGroup(props: StatusGroupProps) {
  const { kind, isWhite, name } = props;
  // These two groups of kinds do not overlap and decide the controls: pause or resume with stop
  // for a recording, dismiss for a hand-over. An import belongs to neither and gets no controls,
  // just the pill.
  const isRecordingLine = kind === 'recording' || kind === 'paused';
  const isHandOverLine = kind === 'complete' || kind === 'failed' || kind === 'sent';
  // `min-w-0` here, on the pill and on its label lets them become narrower than their text, which
  // `truncate` needs to cut it off. The detail and the controls carry `shrink-0` and keep their
  // size.
  return (
    <div className="no-drag hidden min-w-0 items-center gap-2 sm:flex">
      <button
        type="button"
        title="Go to recording page"
        onClick={props.onGoToCapture}
        className={cn(
          'flex h-9 min-w-0 items-center gap-2 overflow-hidden rounded-full border px-3 text-sm transition-colors',
          'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
          'border-border text-foreground',
          isWhite ? 'bg-white shadow-sm hover:bg-slate-50' : 'bg-white/10 hover:bg-white/15',
        )}
      >
        <span className="flex min-w-0 items-center gap-2">
          <span className="flex shrink-0">{sign(kind, false)}</span>
          <span className="truncate font-medium">{STATUS_LABELS[kind]}</span>
        </span>
        <Divider />
        <span className="flex shrink-0">
          <Detail kind={kind} recordingTime={props.recordingTime} importProgress={props.importProgress} />
        </span>
        {name && (
          <>
            <Divider />
            <span className="max-w-[200px] truncate text-xs opacity-80">{name}</span>
          </>
        )}
      </button>
      <div className="flex shrink-0 items-center gap-1">
        {isRecordingLine && (
          <>
            {kind === 'paused' ? (
              <button
                type="button"
                title="Resume Recording"
                className={CONTROL}
                onClick={() => props.onPauseRecording?.()}
              >
                <Play className="size-4" aria-hidden />
              </button>
            ) : (
              <button
                type="button"
                title="Pause Recording"
                className={CONTROL}
                onClick={() => props.onPauseRecording?.()}
              >
                <Pause className="size-4" aria-hidden />
              </button>
            )}
            <button
              type="button"
              title="Stop Recording"
              className={cn(CONTROL, 'text-destructive hover:text-red-600')}
              onClick={() => props.onStopRecording?.()}
            >
              <Square className="size-4 fill-current" aria-hidden />
            </button>
          </>
        )}
        {kind === 'complete' && (
          <button
            type="button"
            onClick={() => props.onOpenNote?.()}
            className={cn(
              'flex h-8 items-center gap-1.5 rounded-md bg-green-700 px-3 text-xs font-medium text-white hover:bg-green-800',
              'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
            )}
          >
            <FileText className="size-3.5" aria-hidden />
            Open Note
          </button>
        )}
        {isHandOverLine && (
          <button
            type="button"
            title="Dismiss"
            aria-label="Dismiss"
            className={CONTROL}
            onClick={() => props.onDismissComplete?.()}
          >
            <X className="size-4" aria-hidden />
          </button>
        )}
      </div>
    </div>
  );
}

/** Under 640 px the group becomes a strip fixed just below the bar; `ref` lets the frame keep room for it. */
export function CompactStatusStrip({ ref, ...props }: StatusGroupProps & { ref?: Ref<HTMLDivElement> }) {
  // `ref` was taken out of the props in the signature and goes to the outer element, so a caller
  // can measure the strip's real box.
  const { kind, isWhite } = props;
  // Being fixed, the strip takes no room in the page's flow. Its 64 px offset has to follow the
  // bar's height: if the bar grows, the strip would slide under or over it.
  return (
    <div
      ref={ref}
      data-testid="compact-status"
      className={cn(
        'layer-status-strip fixed inset-x-0 top-[64px] flex h-10 items-center gap-2 border-b px-4 text-sm sm:hidden',
        'border-border text-foreground',
        isWhite ? 'bg-white/95' : 'bg-slate-900/80 backdrop-blur-xl',
      )}
    >
      {sign(kind, true)}
      <span className="font-medium">{COMPACT_LABELS[kind]}</span>
      {(kind === 'recording' || kind === 'paused') && (
        <span className="font-mono text-xs tabular-nums">{props.recordingTime}</span>
      )}
      {kind === 'importing' && (
        <span className="text-xs tabular-nums">{progressText(props.importProgress)}</span>
      )}
      <span className="ml-auto flex items-center gap-1">
        {(kind === 'recording' || kind === 'paused') && (
          <>
            <button
              type="button"
              aria-label={kind === 'paused' ? 'Resume' : 'Pause'}
              className={CONTROL}
              onClick={() => props.onPauseRecording?.()}
            >
              {kind === 'paused' ? (
                <Play className="size-4" aria-hidden />
              ) : (
                <Pause className="size-4" aria-hidden />
              )}
            </button>
            <button
              type="button"
              aria-label="Stop"
              className={cn(CONTROL, 'text-destructive')}
              onClick={() => props.onStopRecording?.()}
            >
              <Square className="size-4 fill-current" aria-hidden />
            </button>
          </>
        )}
        {kind === 'complete' && (
          <button
            type="button"
            onClick={() => props.onOpenNote?.()}
            className="h-7 rounded-md bg-green-700 px-3 text-xs font-medium text-white hover:bg-green-800 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            Open
          </button>
        )}
      </span>
    </div>
  );
}
