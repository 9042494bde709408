import { ChevronLeft } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { cn } from '../../../lib/cn';
import { createActiveRow, type ActiveRow } from './active-row';
import { badgeOf, transcriptLookup, type TranscriptEntry } from './transcript';

interface TranscriptRowProps {
  entry: TranscriptEntry;
  index: number;
  activeRow: ActiveRow;
  onPlayFrom(seconds: number): void;
}

const TranscriptRow = memo(function TranscriptRow({
  entry,
  index,
  activeRow,
  onPlayFrom,
}: TranscriptRowProps) {
  const subscribe = useCallback(
    (listener: () => void) => activeRow.subscribeRow(index, listener),
    [activeRow, index],
  );
  const isActive = useSyncExternalStore(subscribe, () => activeRow.get() === index);
  return (
    <li data-index={index}>
      <button
        type="button"
        aria-current={isActive || undefined}
        onClick={() => onPlayFrom(entry.start)}
        className={cn(
          'w-full rounded-lg border p-3 text-left transition-transform outline-none',
          'focus-visible:ring-2 focus-visible:ring-ring',
          isActive
            ? 'scale-[1.03] border-primary/60 bg-primary/15 shadow-md ring-1 ring-primary/40'
            : 'border-transparent bg-muted/50 hover:bg-accent',
        )}
      >
        <span className="flex items-center gap-2 text-xs text-muted-foreground">
          <span className="rounded bg-background/70 px-1.5 py-0.5 font-mono tabular-nums">
            {badgeOf(entry)}
          </span>
          <span className="font-medium">{entry.speaker}</span>
        </span>
        <span className="mt-1 block text-sm leading-relaxed">{entry.text}</span>
      </button>
    </li>
  );
});

/** Puts the row's middle at the list's middle when the row is not fully in view. */
function keepInView(list: HTMLElement, index: number) {
  const row = list.children[index] as HTMLElement | undefined;
  if (!row) return;
  const top = row.offsetTop;
  const bottom = top + row.offsetHeight;
  if (top >= list.scrollTop && bottom <= list.scrollTop + list.clientHeight) return;
  const offset = top - list.clientHeight / 2 + row.offsetHeight / 2;
  list.scrollTo({
    top: Math.max(0, Math.min(offset, list.scrollHeight - list.clientHeight)),
    behavior: 'smooth',
  });
}

interface TranscriptPanelProps {
  transcript: TranscriptEntry[];
  audio: HTMLAudioElement | null;
  onPlayFrom(seconds: number): void;
  onHide(): void;
}

/** The timed transcript beside the note: the row being heard is highlighted and kept in view; a click plays from it. */
export const TranscriptPanel = memo(function TranscriptPanel({
  transcript,
  audio,
  onPlayFrom,
  onHide,
}: TranscriptPanelProps) {
  const [activeRow] = useState(createActiveRow);
  const list = useRef<HTMLOListElement>(null);
  const lookup = useMemo(() => transcriptLookup(transcript), [transcript]);

  useEffect(() => {
    if (!audio) return;
    const follow = () => activeRow.set(lookup.activeAt(audio.currentTime));
    audio.addEventListener('timeupdate', follow);
    return () => audio.removeEventListener('timeupdate', follow);
  }, [audio, lookup, activeRow]);

  useEffect(
    () =>
      activeRow.subscribeMoves((index) => {
        if (index !== null && list.current) keepInView(list.current, index);
      }),
    [activeRow],
  );

  return (
    <section
      aria-label="Transcript"
      className="flex h-[400px] flex-col rounded-xl border border-white/15 bg-card p-4 shadow-sm sm:h-[500px] lg:h-[750px] lg:w-80 lg:shrink-0"
    >
      <div className="mb-3 flex items-center justify-between">
        <h2 className="text-lg font-semibold">Transcript</h2>
        <button
          type="button"
          onClick={onHide}
          title="Hide transcript"
          aria-label="Hide transcript"
          className="rounded-md p-1.5 text-muted-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
        >
          <ChevronLeft className="size-4" />
        </button>
      </div>
      <ol ref={list} className="relative flex-1 space-y-2 overflow-y-auto px-1 py-1">
        {transcript.map((entry, index) => (
          <TranscriptRow
            key={entry.id}
            entry={entry}
            index={index}
            activeRow={activeRow}
            onPlayFrom={onPlayFrom}
          />
        ))}
      </ol>
    </section>
  );
});
