/*
 * Draws the upload queue as a floating card that unfolds into a list where tasks can be retried,
 * removed or cleared. The service owns the tasks: its events make the component copy the list into
 * state, and the buttons call the service rather than edit that copy. Folded, the counts shrink to
 * one headline and a mean progress; unfolded, the rows share one drawing time for their elapsed
 * seconds. A completion starts a delayed fold, which is dropped if something is uploading by then.
 * Removing a failed upload of a host recording first asks about the recording.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import {
  ChevronDown,
  ChevronUp,
  CircleCheck,
  CircleX,
  Clock,
  FileText,
  Mic,
  RotateCcw,
  SquarePlay,
  Trash2,
  Upload,
  X,
} from 'lucide-react';
import { cn } from '../lib/cn';
import { backgroundUploadService, hostRecordingOf } from '../services/backgroundUploadService';
import type { ThemeName } from '../stores/navigationStore';
import type { UploadTask } from '../types/upload';
import { ProgressTrack } from './ui/progress-track';
import { formatElapsed, panelSurface, wholePercent } from './upload-format';

// The dialog library is a large part of the frame's code, and the frame has no other dialog: it comes when a
// student first removes a failed recording upload, not with every start.
const RemoveRecordingUploadDialog = lazy(() =>
  import('./RemoveRecordingUploadDialog').then((module) => ({ default: module.RemoveRecordingUploadDialog })),
);

/**
 * The events that need nothing but a refresh. 'taskCompleted' is absent because its own handler
 * refreshes and also sets the fold timer; listing it here would refresh twice.
 */
const HEARD_EVENTS = [
  'taskAdded',
  'taskUpdated',
  'taskProgress',
  'taskFailed',
  'taskRemoved',
  'completedTasksCleared',
] as const;
const FOLD_AFTER_COMPLETION_MS = 3000;
const ELAPSED_TICK_MS = 1000;

const iconButton =
  'inline-flex size-7 items-center justify-center rounded-md outline-none transition-colors ' +
  'hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring [&_svg]:size-4';

/**
 * Types without a branch of their own, such as 'document', get the upload arrow. The icons are
 * hidden from screen readers because the row writes the type out as text.
 */
function TypeIcon({ type }: { type: string }) {
  const className = 'size-5 shrink-0';
  if (type === 'audio') return <Mic aria-hidden="true" className={cn(className, 'text-primary')} />;
  if (type === 'youtube') return <SquarePlay aria-hidden="true" className={cn(className, 'text-red-500')} />;
  if (type === 'note') return <FileText aria-hidden="true" className={cn(className, 'text-emerald-500')} />;
  return <Upload aria-hidden="true" className={cn(className, 'text-primary')} />;
}

/**
 * These icons carry labels, unlike the type icons, because the row does not write the status as a
 * word.
 */
function StatusIcon({ status }: { status: UploadTask['status'] }) {
  const className = 'size-4 shrink-0';
  switch (status) {
    case 'pending':
      return <Clock aria-label="Waiting" className={cn(className, 'text-yellow-500')} />;
    case 'uploading':
      return <Upload aria-label="Uploading" className={cn(className, 'animate-pulse text-blue-500')} />;
    case 'completed':
      return <CircleCheck aria-label="Completed" className={cn(className, 'text-green-500')} />;
    // Takes 'failed' and whatever status has no case above.
    default:
      return <CircleX aria-label="Failed" className={cn(className, 'text-red-500')} />;
  }
}

/**
 * Shared by the rows and the folded card. The value is on a scale of 0 to 100, so 40 reads "40%".
 */
function ProgressLine({ value }: { value: number }) {
  return (
    <div className="mt-2 space-y-1">
      <div className="flex justify-between text-xs text-muted-foreground">
        <span>Progress</span>
        <span className="tabular-nums">{wholePercent(value)}</span>
      </div>
      <ProgressTrack value={value} label="Progress" />
    </div>
  );
}

interface Headline {
  icon: ReactNode;
  text: string;
}

/**
 * The order of the checks is the precedence: uploading, failed, waiting, complete. One running and
 * one failed task read "Uploading..."; one failed and one waiting read "Upload Failed".
 */
function headlineOf(stats: { uploading: number; failed: number; pending: number }): Headline {
  if (stats.uploading > 0) {
    return {
      icon: <Upload aria-hidden="true" className="size-6 animate-pulse text-blue-500" />,
      text: 'Uploading...',
    };
  }
  if (stats.failed > 0) {
    return { icon: <CircleX aria-hidden="true" className="size-6 text-red-500" />, text: 'Upload Failed' };
  }
  // A task that waits (for a slot or for its retry) has not completed.
  if (stats.pending > 0) {
    return { icon: <Clock aria-hidden="true" className="size-6 text-yellow-500" />, text: 'Waiting...' };
  }
  // Reached when nothing runs, waits or has failed. The caller draws no card for an empty list, so
  // this does not announce a completion where there was no task.
  return {
    icon: <CircleCheck aria-hidden="true" className="size-6 text-green-500" />,
    text: 'Upload Complete',
  };
}

/** A failed upload of a host recording: removing it asks what becomes of the recording. */
function holdsFailedRecording(task: UploadTask): boolean {
  // A recording upload that is completed counts as no, so it is removed without a question.
  return task.status === 'failed' && Boolean(hostRecordingOf(task));
}

function TaskRow({
  task,
  now,
  onRemove,
}: {
  task: UploadTask;
  /**
   * Clock time in milliseconds up to which an unfinished task is measured: started at 10,000 and
   * drawn at 13,000, it reads 3s. A finished task uses its endTime instead.
   */
  now: number;
  onRemove(task: UploadTask): void;
}) {
  // Only finished tasks get buttons, so a waiting or running one cannot be removed from its row.
  const finished = task.status === 'completed' || task.status === 'failed';
  return (
    <li className="flex items-start gap-3 px-4 py-3">
      <TypeIcon type={task.type} />
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="truncate text-sm font-medium">{task.title}</span>
          <StatusIcon status={task.status} />
        </div>
        <p className="text-xs text-muted-foreground">
          {task.type} • {formatElapsed((task.endTime ?? now) - task.startTime)}
        </p>
        {task.status === 'uploading' && <ProgressLine value={task.progress} />}
        {task.status === 'failed' && task.error && (
          <p className="mt-1 text-xs text-destructive break-words">{task.error}</p>
        )}
      </div>
      {finished && (
        <div className="flex shrink-0 gap-1">
          {task.status === 'failed' && (
            <button
              type="button"
              className={iconButton}
              title="Retry"
              aria-label="Retry"
              onClick={() => backgroundUploadService.retryTask(task.id)}
            >
              <RotateCcw aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className={iconButton}
            title="Remove"
            aria-label="Remove"
            onClick={() => onRemove(task)}
          >
            <X aria-hidden="true" />
          </button>
        </div>
      )}
    </li>
  );
}

/** The floating panel that lists every upload of the queue, finished ones included. */
export function BackgroundUploadIndicator({ theme = 'glass' }: { theme?: ThemeName }) {
  // A copy for drawing, replaced on each refresh; changes go through the service.
  const [tasks, setTasks] = useState<UploadTask[]>([]);
  const [isVisible, setIsVisible] = useState(false);
  // Kept apart from the visibility, so a panel that vanished with its last task comes back folded
  // or unfolded as it was.
  const [isExpanded, setIsExpanded] = useState(false);
  // The task whose removal is being asked about, or null while no question is open.
  const [removing, setRemoving] = useState<UploadTask | null>(null);
  // Elapsed times are taken when the panel is drawn, and each second while a task waits or runs, so that
  // a row counts the time that passed even when no progress arrives.
  const [drawnAt, setDrawnAt] = useState(0);
  // Takes the time along with the change. Otherwise a panel opened ten seconds after the last
  // event would show running rows ten seconds short until the first tick.
  const expand = (expanded: boolean) => {
    setDrawnAt(Date.now());
    setIsExpanded(expanded);
  };
  // Reduced to a boolean so that the effect below depends on it and not on the list; progress
  // events would otherwise restart the interval again and again and hold back its tick.
  const hasRunningTask = tasks.some((task) => task.status === 'pending' || task.status === 'uploading');
  useEffect(() => {
    // The folded card shows no elapsed time and finished rows no longer change, so neither needs
    // the tick.
    if (!isExpanded || !hasRunningTask) return;
    const timer = setInterval(() => setDrawnAt(Date.now()), ELAPSED_TICK_MS);
    return () => clearInterval(timer);
  }, [isExpanded, hasRunningTask]);

  // Runs once per mount. It uses only the service and the state setters, which stay the same
  // between draws, so the empty dependency list leaves nothing stale.
  useEffect(() => {
    const queue = backgroundUploadService;
    // Several completions can have a timer running at the same time, and the cleanup has to reach
    // each of them.
    const foldTimers = new Set<ReturnType<typeof setTimeout>>();
    const refresh = () => {
      const all = queue.getAllTasks();
      setTasks(all);
      setIsVisible(all.length > 0);
      setDrawnAt(Date.now());
    };
    const onCompleted = () => {
      refresh();
      // Whether to fold is decided when the timer fires, not when it is set. If A completes at 0 s
      // and B is still uploading at 3 s, the panel stays open, and B's own completion sets the
      // next timer.
      const timer = setTimeout(() => {
        foldTimers.delete(timer);
        if (!queue.hasActiveUploads()) {
          setDrawnAt(Date.now());
          setIsExpanded(false);
        }
      }, FOLD_AFTER_COMPLETION_MS);
      foldTimers.add(timer);
    };
    for (const event of HEARD_EVENTS) queue.on(event, refresh);
    queue.on('taskCompleted', onCompleted);
    // Picks up tasks queued before this component was mounted, whose events it did not hear.
    refresh();
    // Detaching needs the very functions that were attached, so other listeners of the service
    // remain. Clearing the timers keeps a pending fold from touching the state of an unmounted
    // panel.
    return () => {
      for (const event of HEARD_EVENTS) queue.off(event, refresh);
      queue.off('taskCompleted', onCompleted);
      for (const timer of foldTimers) clearTimeout(timer);
    };
  }, []);

  const remove = (task: UploadTask) => {
    // Only opens the question; the task stays in the queue until Keep or Delete is chosen.
    if (holdsFailedRecording(task)) setRemoving(task);
    else backgroundUploadService.removeTask(task.id);
  };
  // Both answers remove the task, and the flag tells the service whether the recording goes with
  // it. Cancel does not come through here.
  const finishRemoving = (deleteRecording: boolean) => {
    if (removing) backgroundUploadService.removeTask(removing.id, { deleteRecording });
    setRemoving(null);
  };

  // Drawn whether the panel is folded or not: a fold timer must not take the question away.
  const removalDialog = removing && (
    <Suspense fallback={null}>
      <RemoveRecordingUploadDialog
        title={removing.title}
        onCancel={() => setRemoving(null)}
        onKeep={() => finishRemoving(false)}
        onDelete={() => finishRemoving(true)}
      />
    </Suspense>
  );

  // Has to stay below the hooks, which React needs in the same order on each draw. The listeners
  // remain attached meanwhile, so the next task brings the panel back.
  if (!isVisible) return null;

  const stats = backgroundUploadService.getUploadStats();
  // Includes waiting tasks, unlike the count on the card's badge: with two running and one
  // waiting, the badge reads 2 while this list has three entries.
  const active = tasks.filter((task) => task.status === 'pending' || task.status === 'uploading');
  const hasCompleted = tasks.some((task) => task.status === 'completed');
  // Finished tasks leave the mean, so it can fall: 90 and 10 give 50, and once the first completes
  // the other alone gives 10. The length check avoids dividing by zero.
  const overall = active.length
    ? Math.round(active.reduce((sum, task) => sum + task.progress, 0) / active.length)
    : 0;
  const surface = cn('w-80 rounded-xl border shadow-2xl', panelSurface(theme));

  if (!isExpanded) {
    const headline = headlineOf(stats);
    return (
      <>
        <button
          type="button"
          aria-expanded={false}
          onClick={() => expand(true)}
          className={cn(
            surface,
            'block p-4 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring',
            stats.uploading > 0 && 'animate-pulse',
          )}
        >
          <span className="flex items-center gap-3">
            <span className="relative shrink-0">
              {headline.icon}
              {stats.active > 0 && (
                <span className="absolute -top-2 -right-2 flex size-4 items-center justify-center rounded-full bg-primary text-[10px] font-semibold text-primary-foreground">
                  {stats.active}
                </span>
              )}
            </span>
            <span className="min-w-0 flex-1">
              <span className="block text-sm font-semibold">{headline.text}</span>
              <span className="block text-xs text-muted-foreground">
                {stats.total} task{stats.total === 1 ? '' : 's'}
              </span>
            </span>
            <ChevronUp aria-hidden="true" className="size-4 text-muted-foreground" />
          </span>
          {active.length > 0 && <ProgressLine value={overall} />}
        </button>
        {removalDialog}
      </>
    );
  }

  // A section with a label has the region role, so screen readers can reach it by name, and the
  // tests find the unfolded panel the same way.
  return (
    <section aria-label="Background Uploads" className={surface}>
      <header className="flex items-center gap-2 border-b border-current/10 px-4 py-3">
        <Upload aria-hidden="true" className="size-5 text-primary" />
        <h2 className="text-sm font-semibold">Background Uploads</h2>
        <span className="rounded-full bg-primary/15 px-2 text-xs font-medium text-primary">
          {stats.total}
        </span>
        <span className="ml-auto flex gap-1">
          {hasCompleted && (
            <button
              type="button"
              className={iconButton}
              title="Clear completed"
              aria-label="Clear completed"
              onClick={() => backgroundUploadService.clearCompletedTasks()}
            >
              <Trash2 aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className={iconButton}
            aria-label="Fold"
            aria-expanded={true}
            onClick={() => expand(false)}
          >
            <ChevronDown aria-hidden="true" />
          </button>
        </span>
      </header>
      <ul className="max-h-80 divide-y divide-current/10 overflow-y-auto">
        {tasks.map((task) => (
          <TaskRow key={task.id} task={task} now={drawnAt} onRemove={remove} />
        ))}
      </ul>
      {removalDialog}
    </section>
  );
}
