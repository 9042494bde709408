/*
 * Shows a note's markdown in a card, with a heading row above a box of limited height that scrolls
 * by itself. The card holds no state: the caller passes the text, the ref to the scrolling box and
 * both callbacks. Because the component is memoised, it skips a render only while each prop keeps
 * its identity, so callbacks made anew on every parent render would cause the markdown to be drawn
 * again.
 */
import { ChevronRight, FileText } from 'lucide-react';
import { memo, type RefObject } from 'react';
import { MarkdownRenderer } from '../../../lib/markdown';
import type { NavigationHandler } from '../../../lib/navigation-links';

interface NoteAreaProps {
  content: string;
  onNavigationClick: NavigationHandler;
  /** The scrolling box of the text. */
  textBox: RefObject<HTMLDivElement | null>;
  /** Offer to open the transcript panel again. */
  canShowTranscript: boolean;
  /**
   * Reached only through the button that canShowTranscript brings up; with the flag false nothing
   * here calls it.
   */
  onShowTranscript(): void;
}

/** The note's text, rendered with its links into the user's material. */
export const NoteArea = memo(function NoteArea({
  content,
  onNavigationClick,
  textBox,
  canShowTranscript,
  onShowTranscript,
}: NoteAreaProps) {
  return (
    <section
      aria-labelledby="note-heading"
      className="min-w-0 flex-1 rounded-xl border border-white/15 bg-card p-4 shadow-sm sm:p-6"
    >
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 id="note-heading" className="flex items-center gap-2 text-lg font-semibold">
          <FileText className="size-5 text-primary" /> Note
        </h2>
        {canShowTranscript && (
          <button
            type="button"
            onClick={onShowTranscript}
            className="inline-flex items-center gap-1 rounded-md px-2 py-1 text-sm text-primary outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
          >
            Show Transcript <ChevronRight className="size-4" />
          </button>
        )}
      </div>
      <div
        ref={textBox}
        data-testid="note-text"
        className="markdown-windowed hide-scrollbar max-h-[400px] overflow-y-auto sm:max-h-[500px] lg:max-h-[650px]"
      >
        <MarkdownRenderer content={content} onNavigationClick={onNavigationClick} />
      </div>
    </section>
  );
});
