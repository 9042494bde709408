import { useEffect, useState } from 'react';
import { Clock, LoaderCircle } from 'lucide-react';
import { cn } from '../lib/cn';
import { backgroundUploadService } from '../services/backgroundUploadService';
import type { ThemeName } from '../stores/navigationStore';
import type { UploadTask } from '../types/upload';
import { wholePercent } from './upload-format';

const HEARD_EVENTS = [
  'taskAdded',
  'taskUpdated',
  'taskProgress',
  'taskCompleted',
  'taskFailed',
  'taskRemoved',
] as const;
const CYCLE_MS = 3000;

function getStatusText(status: UploadTask['status']): string {
  return status === 'uploading' ? 'Uploading' : 'Processing';
}

/** The top bar's chip: the waiting and running uploads, one at a time. */
export function ProgressStatusBar({ theme = 'glass' }: { theme?: ThemeName }) {
  const [tasks, setTasks] = useState<UploadTask[]>([]);
  const [currentTaskIndex, setCurrentTaskIndex] = useState(0);
  const isVisible = tasks.length > 0;

  useEffect(() => {
    const queue = backgroundUploadService;
    const refresh = () => {
      const active = queue
        .getAllTasks()
        .filter((task) => task.status === 'pending' || task.status === 'uploading');
      setTasks(active);
      setCurrentTaskIndex((index) => (active.length === 0 || index >= active.length ? 0 : index));
    };
    for (const event of HEARD_EVENTS) queue.on(event, refresh);
    refresh();
    return () => {
      for (const event of HEARD_EVENTS) queue.off(event, refresh);
    };
  }, []);

  // The period starts anew whenever the number of tasks changes.
  const count = tasks.length;
  useEffect(() => {
    if (count <= 1) return undefined;
    const timer = setInterval(() => setCurrentTaskIndex((index) => (index + 1) % count), CYCLE_MS);
    return () => clearInterval(timer);
  }, [count]);

  if (!isVisible) return null;
  const task = tasks[currentTaskIndex] ?? tasks[0]!;
  const glass = theme === 'glass';

  // Not a live region: its percentage and the tasks it cycles through would be read out at every change. The
  // upload notice tells a screen reader once of each upload and of how it ended.
  return (
    <div
      role="group"
      aria-label="Upload progress"
      className={cn(
        'flex h-9 min-w-0 items-center gap-2 rounded-full border px-3 text-xs font-medium',
        'text-foreground',
        glass ? 'border-white/20 bg-white/10 backdrop-blur-md' : 'border-slate-200 bg-white',
      )}
    >
      {task.status === 'uploading' ? (
        <LoaderCircle aria-hidden="true" className="size-4 animate-spin text-blue-500" />
      ) : (
        <Clock aria-hidden="true" className="size-4 animate-pulse text-yellow-500" />
      )}
      <span>{getStatusText(task.status)}</span>
      <span aria-hidden="true" className={cn('h-4 w-px', glass ? 'bg-white/30' : 'bg-slate-300')} />
      <span className="max-w-40 min-w-0 truncate">{task.title}</span>
      <span className="tabular-nums">{wholePercent(task.progress)}</span>
      {count > 1 && (
        <span className={cn('rounded-full px-1.5 tabular-nums', glass ? 'bg-white/15' : 'bg-slate-100')}>
          {currentTaskIndex + 1}/{count}
        </span>
      )}
    </div>
  );
}
