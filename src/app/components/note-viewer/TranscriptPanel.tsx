import { ChevronLeft } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowedList } from '../../../hooks/use-windowed-list';
import { cn } from '../../../lib/cn';
import { createActiveRow } from './active-row';
import { badgeOf, transcriptLookup, type TranscriptEntry } from './transcript';

// A row's height before it is drawn and measured: its badge line and padding, and its text's lines in the
// column of a wide window. A close guess keeps the rows below from moving when it is measured.
const ROW_CHROME_PX = 50;
const TEXT_LINE_PX = 22.75;
const TEXT_CHARACTERS_PER_LINE = 30;
const estimatedRowHeight = (entry: TranscriptEntry) =>
  ROW_CHROME_PX + Math.max(1, Math.ceil(entry.text.length / TEXT_CHARACTERS_PER_LINE)) * TEXT_LINE_PX;
const ROW_GAP_PX = 8;
const LIST_PADDING_PX = 4;
/** Rows drawn beyond each edge of the list's view. */
const OVERSCAN = 8;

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
      <span className="mt-1 block text-sm leading-relaxed wrap-anywhere">{entry.text}</span>
    </button>
  );
});

function markRow(row: HTMLButtonElement | undefined, active: boolean) {
  if (!row) return;
  if (active) {
    row.dataset.active = 'true';
    row.setAttribute('aria-current', 'true');
  } else {
    delete row.dataset.active;
    row.removeAttribute('aria-current');
  }
}

interface TranscriptPanelProps {
  transcript: TranscriptEntry[];
  audio: HTMLAudioElement | null;
  onPlayFrom(seconds: number): void;
  onHide(): void;
}

/**
 * The timed transcript beside the note: the row being heard is highlighted and kept in view; a click plays
 * from it. Only the rows in and near the list's view are drawn, so a three-hour lecture scrolls, and follows
 * the playback, at the cost of a short one; a position notification changes the two rows a move concerns and
 * reads no layout.
 */
export const TranscriptPanel = memo(function TranscriptPanel({
  transcript,
  audio,
  onPlayFrom,
  onHide,
}: TranscriptPanelProps) {
  const [activeRow] = useState(createActiveRow);
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<number, HTMLButtonElement>());
  const lookup = useMemo(() => transcriptLookup(transcript), [transcript]);

  const { virtualizer, focusTracking } = useWindowedList({
    count: transcript.length,
    getScrollElement: () => list.current,
    estimateSize: (index) => estimatedRowHeight(transcript[index]!),
    gap: ROW_GAP_PX,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: LIST_PADDING_PX,
    overscan: OVERSCAN,
    getItemKey: (index) => transcript[index]!.id,
  });

  // A row drawn when it scrolls into the window takes the highlight of the position being heard.
  const register = useCallback(
    (index: number, row: HTMLButtonElement | null) => {
      if (!row) {
        rows.current.delete(index);
        return;
      }
      rows.current.set(index, row);
      markRow(row, index === activeRow.get());
    },
    [activeRow],
  );

  /**
   * Puts the row's middle at the list's middle when it is not fully in view, smoothly. Its place and the
   * view come from what the list already measured, so nothing is read from the page's layout.
   */
  const keepInView = useCallback(
    (index: number) => {
      const item = virtualizer.measurementsCache[index];
      const view = virtualizer.scrollRect?.height ?? 0;
      const top = virtualizer.scrollOffset ?? 0;
      if (!item || (item.start >= top && item.end <= top + view)) return;
      virtualizer.scrollToIndex(index, { align: 'center', behavior: 'smooth' });
    },
    [virtualizer],
  );

  useEffect(() => {
    if (!audio) return;
    const follow = () => activeRow.set(lookup.activeAt(audio.currentTime));
    audio.addEventListener('timeupdate', follow);
    return () => audio.removeEventListener('timeupdate', follow);
  }, [audio, lookup, activeRow]);

  useEffect(
    () =>
      activeRow.subscribeMoves((index, left) => {
        if (index !== null) keepInView(index);
        if (left !== null) markRow(rows.current.get(left), false);
        if (index !== null) markRow(rows.current.get(index), true);
      }),
    [activeRow, keepInView],
  );

  // Rows drawn anew for another transcript keep the position being heard until the next notification.
  useEffect(() => {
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
      <div ref={list} className="flex-1 overflow-y-auto">
        <ol className="relative" style={{ height: virtualizer.getTotalSize() }} {...focusTracking}>
          {virtualizer.getVirtualItems().map((item) => {
            const entry = transcript[item.index]!;
            return (
              <li
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className="absolute inset-x-0 top-0 px-1"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <TranscriptRow entry={entry} index={item.index} register={register} onPlayFrom={onPlayFrom} />
              </li>
            );
          })}
        </ol>
      </div>
    </section>
  );
});
