import { Search } from 'lucide-react';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { cn } from '../../../lib/cn';
import { plainText } from '../../../lib/plain-text';
import type { ThemeName } from '../../../stores/navigationStore';
import type { SearchResult } from '../../../types/search';
import { SearchBar } from '../SearchBar';
import { useGlobalSearch } from './use-global-search';

const RESULT_SIGNS: Record<string, string> = {
  note: '\u{1F4DD}',
  flashcard_set: '\u{1F9E0}',
  study_guide: '\u{1F4DA}',
  quiz: '\u2753',
  course: '\u{1F393}',
  document: '\u{1F4C4}',
  calendar_event: '\u{1F4C5}',
};

export function getResultIcon(type: string): string {
  return RESULT_SIGNS[type] ?? '\u{1F517}';
}

/** "flashcard set • Biology": the type with its first "_" as a space, then the class or "No course". */
export function resultMetaLine(result: Pick<SearchResult, 'type' | 'courseName'>): string {
  return `${String(result.type).replace('_', ' ')} • ${result.courseName || 'No course'}`;
}

const FIELD_WIDTH = 'w-40 sm:w-56 md:w-64 lg:w-72 xl:w-80';
/**
 * The keyboard road through the open panel: the arrow keys move between the field and the panel's rows,
 * Enter opens the row that has the focus (a row is a button), Escape closes the panels and returns to the
 * field.
 */
function movePanelFocus(event: KeyboardEvent, container: HTMLElement | null, closePanels: () => void) {
  if (!container) return;
  const field = container.querySelector('input');
  const rows = [...container.querySelectorAll<HTMLElement>('[data-search-row]')];
  if (event.key === 'Escape') {
    if (rows.length === 0) return;
    event.preventDefault();
    closePanels();
    field?.focus();
    return;
  }
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  if (rows.length === 0) return;
  event.preventDefault();
  const at = rows.indexOf(document.activeElement as HTMLElement);
  const next = event.key === 'ArrowDown' ? Math.min(at + 1, rows.length - 1) : at - 1;
  if (next < 0) field?.focus();
  else rows[next]?.focus();
}

/** The search field of the top bar with its suggestion, hit and "Searching..." panels. */
export function GlobalSearch({ theme }: { theme: ThemeName }) {
  const search = useGlobalSearch();
  const { closePanels } = search;
  const container = useRef<HTMLDivElement>(null);
  const isWhite = theme === 'white';
  const moveFocus = (event: KeyboardEvent) => movePanelFocus(event, container.current, closePanels);

  useEffect(() => {
    const closeOnOutsidePress = (event: MouseEvent) => {
      if (!container.current?.contains(event.target as Node)) closePanels();
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    return () => document.removeEventListener('mousedown', closeOnOutsidePress);
  }, [closePanels]);

  const panel = cn(
    'absolute top-full left-0 z-[45] mt-2 w-full overflow-hidden rounded-xl border shadow-xl',
    'border-border text-card-foreground',
    isWhite ? 'bg-white' : 'bg-slate-900/90 backdrop-blur-xl',
  );
  const row = cn(
    'flex w-full items-start gap-3 px-3 py-2 text-left text-sm transition-colors hover:bg-accent',
    'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none focus-visible:ring-inset',
  );

  const shownHits = search.showSearchResults ? search.searchResults.length : 0;
  return (
    <div
      ref={container}
      className={cn('relative min-w-0', FIELD_WIDTH)}
      onBlur={(event) => {
        // Focus taken elsewhere by keyboard closes the panels as a press outside them does, so that none
        // stays over the screen a key opens next.
        const next = event.relatedTarget;
        if (next instanceof Node && !event.currentTarget.contains(next)) closePanels();
      }}
    >
      <SearchBar
        value={search.searchQuery}
        onChange={search.handleSearchQueryChange}
        currentTheme={theme}
        width={cn(FIELD_WIDTH, 'max-w-full')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void search.handleSearch();
          else moveFocus(event);
        }}
      />
      {search.showSuggestions && search.searchSuggestions.length > 0 && (
        <ul aria-label="Search suggestions" className={cn(panel, 'py-1')}>
          {search.searchSuggestions.map((suggestion, index) => (
            <li key={`${index}-${suggestion}`}>
              <button
                type="button"
                data-search-row=""
                onKeyDown={moveFocus}
                className={cn(row, 'items-center')}
                onClick={() => {
                  // The list gives way to the hits: the field keeps the focus, so the arrow keys reach them.
                  container.current?.querySelector('input')?.focus();
                  void search.handleSuggestionClick(suggestion);
                }}
              >
                <Search aria-hidden className="size-3.5 shrink-0 opacity-60" />
                <span className="truncate">{suggestion}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {search.showSearchResults && search.searchResults.length > 0 && (
        // It ends above the upload indicator, which lies over the bar; its list scrolls.
        <div
          role="region"
          aria-label="Search results"
          className={cn(panel, 'flex max-h-[min(24rem,calc(100vh-72px-var(--upload-room,0px)))] flex-col')}
        >
          <p className="border-b border-border px-3 py-2 text-xs font-medium text-muted-foreground">
            {search.searchResults.length} results found
          </p>
          <ul className="overflow-y-auto py-1">
            {search.searchResults.map((result) => (
              <li key={`${result.type}-${result.id}`}>
                <button
                  type="button"
                  data-search-row=""
                  onKeyDown={moveFocus}
                  className={row}
                  onClick={() => void search.handleResultClick(result)}
                >
                  <span
                    aria-hidden="true"
                    className="flex size-8 shrink-0 items-center justify-center rounded-md bg-accent text-base"
                  >
                    {getResultIcon(result.type)}
                  </span>
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate font-medium">{result.title}</span>
                    <span className="line-clamp-2 text-xs text-muted-foreground">
                      {plainText(result.snippet ?? '')}
                    </span>
                    <span className="text-[11px] text-muted-foreground/80">{resultMetaLine(result)}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      {search.isSearching && (
        <p role="status" className={cn(panel, 'px-3 py-2 text-center text-sm')}>
          Searching...
        </p>
      )}
      {/* Always there, so that a screen reader hears the count as the hits come, as the eye sees them come. */}
      <p role="status" className="sr-only">
        {shownHits > 0 ? `${shownHits} results found` : ''}
      </p>
    </div>
  );
}
