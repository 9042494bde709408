/*
 * Holds the query text, the contents and visibility of two panels and a searching flag, and
 * returns them with the handlers that change them. Typing leads through a debounce timer to the
 * suggestion request, the two ways of searching meet in `runSearch`, and a chosen hit goes to
 * `openSearchResult` together with the store functions. These paths share refs for the timer, the
 * generation count and the mounted flag. Each request's path takes its `isCurrent` check before it
 * waits and asks it before a reply reaches the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../../components/ui/toast';
import { searchApi } from '../../../lib/api-families';
import { showCalendarDay } from '../../calendar-day';
import { useCourseStore } from '../../../stores/courseStore';
import { useGlobalStore } from '../../../stores/globalStore';
import { useNavigationStore } from '../../../stores/navigationStore';
import type { SearchResult } from '../../../types/search';
import { openSearchResult } from './open-search-result';

export const SUGGESTION_DELAY_MS = 300;
const MIN_SUGGESTION_LENGTH = 2;
const SEARCH_FAILED = 'Search failed';

/**
 * The top bar's search: suggestions 300 ms after the last edit, the search on Enter or a chosen suggestion,
 * and opening a hit. Every edit, search and opening starts a new generation; a reply of an older one is
 * dropped, so the panels always belong to what the field holds, and "Searching..." is up exactly while the
 * current generation's search runs.
 */
export function useGlobalSearch() {
  const [searchQuery, setSearchQuery] = useState('');
  const [searchResults, setSearchResults] = useState<SearchResult[]>([]);
  const [searchSuggestions, setSearchSuggestions] = useState<string[]>([]);
  const [showSearchResults, setShowSearchResults] = useState(false);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [isSearching, setIsSearching] = useState(false);
  const suggestionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const generation = useRef(0);
  const mounted = useRef(true);

  // React's strict mode runs the cleanup and then the effect again on the same refs, so `mounted`
  // must be set back to true here; otherwise every later reply would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(suggestionTimer.current);
    };
  }, []);

  // Returns a check bound to the new number. If an edit takes 1 and a search then takes 2, the
  // edit's check compares 2 with 1 and fails. The searching flag is lowered here because an
  // overtaken search no longer passes its own check and so can't lower it.
  const nextGeneration = () => {
    generation.current += 1;
    setIsSearching(false);
    const own = generation.current;
    return () => mounted.current && generation.current === own;
  };

  const cancelSuggestionTimer = () => {
    clearTimeout(suggestionTimer.current);
    suggestionTimer.current = undefined;
  };

  // The empty dependency list is sound because the helpers touch only refs and state setters,
  // which stay the same across renders.
  const handleSearchQueryChange = useCallback((value: string) => {
    const isCurrent = nextGeneration();
    setSearchQuery(value);
    setShowSearchResults(false);
    setSearchResults([]);
    // Runs before the length test, so cutting the text to one character also stops the request
    // still waiting. With edits at 0 and 200 ms, one request goes out, at 500 ms.
    cancelSuggestionTimer();
    const trimmed = value.trim();
    if (trimmed.length < MIN_SUGGESTION_LENGTH) {
      setSearchSuggestions([]);
      setShowSuggestions(false);
      return;
    }
    suggestionTimer.current = setTimeout(() => {
      suggestionTimer.current = undefined;
      void searchApi.getSuggestions(trimmed).then(
        (reply) => {
          // A failed suggestion request stays silent, unlike a failed search.
          if (!isCurrent() || !reply.success || !reply.data) return;
          setSearchSuggestions(reply.data.suggestions ?? []);
          setShowSuggestions(true);
        },
        () => undefined,
      );
    }, SUGGESTION_DELAY_MS);
  }, []);

  const runSearch = useCallback(async (text: string) => {
    const trimmed = text.trim();
    if (!trimmed) return;
    cancelSuggestionTimer();
    // Has to come before `setIsSearching(true)`, since it lowers that flag itself.
    const isCurrent = nextGeneration();
    setIsSearching(true);
    setShowSuggestions(false);
    setShowSearchResults(false);
    try {
      const reply = await searchApi.universal(trimmed);
      if (!isCurrent()) return;
      if (reply.success && reply.data) {
        setSearchResults(reply.data.results ?? []);
        setShowSearchResults(true);
      } else if (!reply.success) {
        // No panel would read as nothing found.
        toast({ title: SEARCH_FAILED, description: reply.error, variant: 'destructive' });
      }
    } catch {
      if (isCurrent()) toast({ title: SEARCH_FAILED, variant: 'destructive' });
    } finally {
      // Also runs after the early return above; without the check, an overtaken search would end
      // the newer one's searching state.
      if (isCurrent()) setIsSearching(false);
    }
  }, []);

  const handleSearch = useCallback(() => runSearch(searchQuery), [runSearch, searchQuery]);

  const handleSuggestionClick = useCallback(
    (suggestion: string) => {
      setSearchQuery(suggestion);
      setShowSuggestions(false);
      setSearchResults([]);
      setShowSearchResults(false);
      // The text is passed along because `searchQuery` in this closure still holds the old value
      // until the next render.
      return runSearch(suggestion);
    },
    [runSearch],
  );

  const handleResultClick = useCallback(async (result: SearchResult) => {
    const isCurrent = nextGeneration();
    cancelSuggestionTimer();
    setShowSearchResults(false);
    setSearchQuery('');
    // Read from the stores at the click, so the callback gets their present state without
    // subscribing to them.
    const openers = {
      ...useGlobalStore.getState(),
      selectClass: useCourseStore.getState().setSelectedCourse,
      showCalendarDay,
      navigate: useNavigationStore.getState().navigate,
    };
    try {
      const failure = await openSearchResult(result, openers, isCurrent);
      if (failure)
        toast({
          title: 'Could not open this result',
          description: failure.description,
          variant: 'destructive',
        });
    } catch {
      if (isCurrent()) toast({ title: 'Could not open this result', variant: 'destructive' });
    }
  }, []);

  const closePanels = useCallback(() => {
    setShowSearchResults(false);
    setShowSuggestions(false);
  }, []);

  return {
    searchQuery,
    searchResults,
    searchSuggestions,
    showSearchResults,
    showSuggestions,
    isSearching,
    handleSearchQueryChange,
    handleSearch,
    handleSuggestionClick,
    handleResultClick,
    closePanels,
  };
}
