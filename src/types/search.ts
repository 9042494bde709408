/**
 * Describes search replies and the choices offered for filtering them. One result shape serves
 * every kind of hit, with `type` telling the kinds apart and `metadata` left untyped, so its
 * values need narrowing before use.
 */
export type SearchResultType =
  'note' | 'flashcard_set' | 'study_guide' | 'quiz' | 'course' | 'document' | 'calendar_event';

export interface SearchResult {
  id: string;
  title: string;
  type: SearchResultType;
  content: string;
  description?: string;
  relevanceScore: number;
  snippet: string;
  highlights: string[];
  courseId?: string;
  courseName?: string;
  createdAt: string;
  updatedAt: string;
  metadata?: Record<string, unknown>;
}

export interface SearchResponse {
  results: SearchResult[];
  totalCount: number;
  suggestions: string[];
  searchTime: number;
  /**
   * Partial, so a kind may have no entry: read a missing count as undefined and default it to 0
   * before adding.
   */
  resultsByType: Partial<Record<SearchResultType, number>>;
  query: string;
  filters: Record<string, unknown>;
  pagination: { limit: number; offset: number; hasMore: boolean };
}

export interface SearchSuggestionsResponse {
  suggestions: string[];
}

export interface SearchFilters {
  types: Array<{ value: string; label: string; icon: string }>;
  courses: Array<{ value: string; label: string; semester: string }>;
  difficulty: Array<{ value: string; label: string; color: string }>;
  status: Array<{ value: string; label: string; color: string }>;
  dateRanges: Array<{ value: string; label: string }>;
}
