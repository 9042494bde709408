/*
 * Draws the controls above the hub's list: search box, filter toggle, one tab per kind with its
 * count, and a panel for sorting. The toolbar is fully controlled: each value comes in through
 * props and each change goes out through a callback, so nothing moves on screen until the parent
 * passes new props. Filtering, sorting and counting happen outside it; it only shows their
 * results.
 */
import { SlidersHorizontal } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { Tab, TabList } from '../../../components/ui/tabs';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';
import { SearchBar } from '../SearchBar';
import type { HubTab, SortKey, SortOrder } from './hub-assets';

export interface HubToolbarProps {
  theme: ThemeName;
  searchQuery: string;
  activeTab: HubTab;
  /**
   * Needs a number for each tab, 'all' included; counts.all also serves as the total in the filter
   * panel.
   */
  counts: Record<HubTab, number>;
  /**
   * Sets the toggle's pressed look and mounts the panel. Closing the panel removes the selects but
   * loses nothing, since the sort choice lives with the parent.
   */
  showFilters: boolean;
  sortBy: SortKey;
  sortOrder: SortOrder;
  /**
   * The first number in "Showing 3 of 12 items"; the 12 is counts.all, even when a narrower tab is
   * active.
   */
  shownCount: number;
  onSearch(text: string): void;
  onTab(tab: HubTab): void;
  onToggleFilters(): void;
  onSortBy(key: SortKey): void;
  onSortOrder(order: SortOrder): void;
  /**
   * The toolbar resets nothing itself, so the parent decides which values go back to their
   * defaults.
   */
  onClearFilters(): void;
}

/**
 * An array of pairs fixes the order on screen. The first item is the key for counts and onTab, the
 * second the label, so ['quiz', 'Quizzes'] with a count of 4 reads "Quizzes (4)".
 */
const TABS: [HubTab, string][] = [
  ['all', 'All'],
  ['flashcards', 'Flashcards'],
  ['quiz', 'Quizzes'],
  ['guide', 'Study Guides'],
];

/**
 * Shared by both selects so that they keep the same height and focus ring.
 */
const SELECT =
  'h-9 rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring';

export function HubToolbar(props: HubToolbarProps) {
  // The casts on event.target.value hold only because the option values are exactly the members of
  // SortKey and SortOrder. The compiler does not check the two against each other, so a new option
  // needs its member in the type, and a case in the sort's compare function, as well.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-center gap-3">
        <SearchBar
          value={props.searchQuery}
          onChange={props.onSearch}
          placeholder="Search study materials..."
          currentTheme={props.theme}
          width="w-full sm:w-96"
        />
        <Button
          variant={props.showFilters ? 'default' : 'outline'}
          size="icon"
          title="Toggle filters"
          aria-label="Toggle filters"
          aria-pressed={props.showFilters}
          onClick={props.onToggleFilters}
        >
          <SlidersHorizontal />
        </Button>
      </div>
      <TabList label="Kinds" className="flex flex-wrap gap-2">
        {TABS.map(([tab, label]) => (
          <Tab
            key={tab}
            selected={props.activeTab === tab}
            onSelect={() => props.onTab(tab)}
            className={cn(
              'rounded-full border px-4 py-1.5 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
              props.activeTab === tab
                ? 'border-primary bg-primary text-primary-foreground'
                : 'border-input hover:bg-accent',
            )}
          >
            {`${label} (${props.counts[tab]})`}
          </Tab>
        ))}
      </TabList>
      {props.showFilters && (
        <div className="flex flex-wrap items-end gap-4 rounded-xl border border-input bg-card p-4">
          <label className="flex flex-col gap-1 text-sm">
            Sort By
            <select
              className={SELECT}
              value={props.sortBy}
              onChange={(event) => props.onSortBy(event.target.value as SortKey)}
            >
              <option value="date">Date Created</option>
              <option value="title">Title</option>
              <option value="progress">Progress</option>
              <option value="rating">Rating</option>
            </select>
          </label>
          <label className="flex flex-col gap-1 text-sm">
            Order
            <select
              className={SELECT}
              value={props.sortOrder}
              onChange={(event) => props.onSortOrder(event.target.value as SortOrder)}
            >
              <option value="desc">Descending</option>
              <option value="asc">Ascending</option>
            </select>
          </label>
          <p className="flex-1 text-sm text-muted-foreground">{`Showing ${props.shownCount} of ${props.counts.all} items`}</p>
          <Button variant="outline" size="sm" onClick={props.onClearFilters}>
            Clear All Filters
          </Button>
        </div>
      )}
    </div>
  );
}
