/*
 * Shows one card at a time for the upload queue, fed by the queue's events and not by its parent.
 * A new task always takes the card over, while a completion or failure counts only if it belongs
 * to the task now held. Every accepted event goes through the same step, which stores the task,
 * draws it and restarts the hide timer. The timer and the close button end in the same hide
 * function, after which late events for that task are ignored.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CircleCheck, Upload, X } from 'lucide-react';
import { cn } from '../lib/cn';
import { backgroundUploadService } from '../services/backgroundUploadService';
import type { ThemeName } from '../stores/navigationStore';
import type { UploadTask } from '../types/upload';
import { ProgressTrack } from './ui/progress-track';
import { panelSurface, wholePercent } from './upload-format';

/**
 * Each period runs from its own event, not from the first showing: a task that fails 4000 ms after
 * being queued stays until 9000 ms.
 */
const SHOW_NEW_TASK_MS = 5000;
const SHOW_COMPLETED_MS = 3000;
const SHOW_FAILED_MS = 5000;

interface StatusInfo {
  icon: ReactNode;
  title: string;
  message: string;
  footer: string;
}

/**
 * Any status other than completed or failed gets the "Upload Started" text, including that of a
 * task still waiting for its turn.
 */
function getStatusInfo(task: UploadTask): StatusInfo {
  const quoted = `"${task.title}"`;
  if (task.status === 'completed') {
    return {
      icon: <CircleCheck aria-hidden="true" className="size-6 text-green-500" />,
      title: 'Upload Complete',
      message: `${quoted} has been uploaded and processing has started!`,
      footer: 'Your note is being processed and will be ready soon!',
    };
  }
  if (task.status === 'failed') {
    return {
      icon: <X aria-hidden="true" className="size-6 text-red-500" />,
      title: 'Upload Failed',
      message: `${quoted} failed to upload. ${task.error ?? ''}`,
      footer: 'Check the upload indicator for more details.',
    };
  }
  return {
    icon: <Upload aria-hidden="true" className="size-6 animate-pulse text-blue-500" />,
    title: 'Upload Started',
    message: `${quoted} is being uploaded directly to secure cloud storage.`,
    footer: 'Fast, secure upload in progress. You can continue using the app.',
  };
}

/** A short-lived card that announces each queued task and, while still shown, how it ended. */
export function UploadStartDialog({ theme = 'glass' }: { theme?: ThemeName }) {
  const [currentTask, setCurrentTask] = useState<UploadTask | null>(null);
  const [isVisible, setIsVisible] = useState(false);
  // The held record changes in place; a completion or failure asks for a drawing of it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Read by the queue's listeners, which run outside React's drawing.
  const heldTask = useRef<UploadTask | null>(null);
  // At most one timer is pending. It lives in a ref because changing it must not cause a render.
  const timeoutId = useRef<ReturnType<typeof setTimeout> | null>(null);

  // This and hide need a stable identity, since the effect below depends on them. With a new
  // function on each render, the effect's cleanup would run after every draw and cancel the hide
  // timer just set, leaving the card up.
  const cancelTimer = useCallback(() => {
    if (timeoutId.current !== null) clearTimeout(timeoutId.current);
    timeoutId.current = null;
  }, []);

  const hide = useCallback(() => {
    cancelTimer();
    // Clearing the ref is what makes later completions and failures of this task fall through the
    // id checks.
    heldTask.current = null;
    setIsVisible(false);
    setCurrentTask(null);
  }, [cancelTimer]);

  useEffect(() => {
    const queue = backgroundUploadService;
    const hold = (task: UploadTask, showFor: number) => {
      // Must come before the new timer is set, or the previous task's timeout would still fire and
      // hide this card too early.
      cancelTimer();
      // Written at once, whereas the state shows up only in the next render, so an event arriving
      // in between is already compared with the right task.
      heldTask.current = task;
      setCurrentTask(task);
      setIsVisible(true);
      // When the queue passes the same object again, the two setters above see no change and React
      // may skip the render. The counter always changes, so the new status gets drawn.
      redraw();
      timeoutId.current = setTimeout(hide, showFor);
    };
    const onAdded = (task: UploadTask) => hold(task, SHOW_NEW_TASK_MS);
    const onCompleted = (task: UploadTask) => {
      // With no task held the left side is undefined, so the event is dropped. The same holds when
      // a newer task has taken the card: after First and then Second are queued, the end of First
      // changes nothing.
      if (heldTask.current?.id === task.id) hold(task, SHOW_COMPLETED_MS);
    };
    const onFailed = (task: UploadTask) => {
      if (heldTask.current?.id === task.id) hold(task, SHOW_FAILED_MS);
    };
    queue.on('taskAdded', onAdded);
    queue.on('taskCompleted', onCompleted);
    queue.on('taskFailed', onFailed);
    // Removal needs the very functions that were registered. The timer is cancelled too, so hide
    // does not run for a card that is gone.
    return () => {
      queue.off('taskAdded', onAdded);
      queue.off('taskCompleted', onCompleted);
      queue.off('taskFailed', onFailed);
      cancelTimer();
    };
  }, [cancelTimer, hide]);

  if (!isVisible || !currentTask) return null;
  const task = currentTask;
  const info = getStatusInfo(task);

  return (
    <div
      role="status"
      className={cn(
        // Never wider than the window leaves it, so its sign and text stay in view in a narrow window.
        'layer-upload fixed top-20 right-4 w-96 max-w-[calc(100vw-2rem)] rounded-xl border p-4 shadow-2xl',
        'animate-[dialog-in_200ms_ease-out]',
        panelSurface(theme),
      )}
    >
      <div className="flex items-start gap-3">
        <span className="mt-0.5 shrink-0">{info.icon}</span>
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-semibold">{info.title}</h2>
          <p className="mt-1 text-sm break-words text-muted-foreground">{info.message}</p>
          {task.status === 'uploading' && (
            <div className="mt-3 space-y-1">
              <div className="flex justify-between text-xs text-muted-foreground">
                <span>Progress</span>
                {/* The bar below tells a screen reader the value; read here, every change would be announced. */}
                <span aria-hidden="true" className="tabular-nums">
                  {wholePercent(task.progress)}
                </span>
              </div>
              <ProgressTrack value={task.progress} label="Progress" className="h-1" />
            </div>
          )}
          <p className="mt-3 text-xs text-muted-foreground">{info.footer}</p>
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={hide}
          className="inline-flex size-7 shrink-0 items-center justify-center rounded-md outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      </div>
    </div>
  );
}
