import { apiService } from '../api';
import { apiPath, setPairs, type QueryValue } from '../api-path';
import type { SearchFilters, SearchResponse, SearchSuggestionsResponse } from '../../types/search';

/** Search across the user's notes, study assets, classes, documents and events. */
export const searchApi = {
  universal: (query: string, filters: Record<string, QueryValue | null | undefined> = {}) => {
    // Appended pair by pair, so that a filter can never replace the query itself.
    const pairs = new URLSearchParams({ query });
    for (const [name, value] of Object.entries(setPairs(filters))) pairs.append(name, String(value));
    return apiService.get<SearchResponse>(`/api/search?${pairs}`);
  },
  getSuggestions: (query: string) =>
    apiService.get<SearchSuggestionsResponse>(apiPath`/api/search/suggestions?query=${query}`),
  getFilters: () => apiService.get<SearchFilters>('/api/search/filters'),
};
