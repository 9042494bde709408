import { ChevronLeft } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cn } from '../../../lib/cn';
import { createActiveRow } from './active-row';
import { badgeOf, transcriptLookup, type TranscriptEntry } from './transcript';

interface TranscriptRowProps {
  entry: TranscriptEntry;
  index: number;
  register(index: number, row: HTMLButtonElement | null): void;
  onPlayFrom(seconds: number): void;
}

const TranscriptRow = memo(function TranscriptRow({
  entry,
  index,
  register,
  onPlayFrom,
}: TranscriptRowProps) {
  return (
    <li>
      <button
        type="button"
        ref={(row) => register(index, row)}
        onClick={() => onPlayFrom(entry.start)}
        className={cn(
          'w-full rounded-lg border border-transparent bg-muted/50 p-3 text-left transition-transform outline-none',
          'hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
          'data-[active=true]:scale-[1.03] data-[active=true]:border-primary/60 data-[active=true]:bg-primary/15',
          'data-[active=true]:shadow-md data-[active=true]:ring-1 data-[active=true]:ring-primary/40',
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

function markRow(row: HTMLButtonElement | null | undefined, active: boolean) {
  if (!row) return;
  if (active) {
    row.dataset.active = 'true';
    row.setAttribute('aria-current', 'true');
  } else {
    delete row.dataset.active;
    row.removeAttribute('aria-current');
  }
}

/** Puts the row's middle at the list's middle when the row is not fully in view. */
function keepInView(list: HTMLElement, row: HTMLElement) {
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
  const rows = useRef<(HTMLButtonElement | null)[]>([]);
  const lookup = useMemo(() => transcriptLookup(transcript), [transcript]);
  const register = useCallback((index: number, row: HTMLButtonElement | null) => {
    rows.current[index] = row;
  }, []);

  useEffect(() => {
    if (!audio) return;
    const follow = () => activeRow.set(lookup.activeAt(audio.currentTime));
    audio.addEventListener('timeupdate', follow);
    return () => audio.removeEventListener('timeupdate', follow);
  }, [audio, lookup, activeRow]);

  useEffect(
    () =>
      activeRow.subscribeMoves((index, left) => {
        if (left !== null) markRow(rows.current[left], false);
        if (index === null) return;
        const row = rows.current[index];
        markRow(row, true);
        if (row && list.current) keepInView(list.current, row);
      }),
    [activeRow],
  );

  // Rows drawn anew for another transcript keep the position being heard until the next notification.
  useEffect(() => {
    rows.current.length = transcript.length;
    const index = activeRow.get();
    rows.current.forEach((row, at) => markRow(row, at === index));
  }, [transcript, activeRow]);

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
            register={register}
            onPlayFrom={onPlayFrom}
          />
        ))}
      </ol>
    </section>
  );
});
