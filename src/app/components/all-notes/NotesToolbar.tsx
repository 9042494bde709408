/*
 * Lays out the controls for narrowing down notes: a search box, a button for the filter menu, a
 * course picker and, while filters are active, a button that clears them. It holds no state:
 * values come in as props and changes go out through callbacks, so a control shows a new value
 * only after the parent has stored it. The filter menu itself is drawn elsewhere; the button only
 * reports whether it is open.
 */
import { ChevronDown, Filter, X } from 'lucide-react';
import { SearchBar } from '../SearchBar';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';

/**
 * The picker's value for "no course chosen". It shares one value space with the course ids, so no
 * course may have this id.
 */
export const ALL_COURSES = 'all';

interface NotesToolbarProps {
  theme: ThemeName;
  searchQuery: string;
  onSearch: (text: string) => void;
  /**
   * Above 0 it fills the Filter button, shows the count badge and brings up Clear Filters; at 0
   * all three are gone.
   */
  activeFilterCount: number;
  isFilterMenuOpen: boolean;
  onToggleFilters: () => void;
  courses: Array<{ id: string; name: string }>;
  /**
   * Either ALL_COURSES or the id of an entry in `courses`: for a value without an option React
   * selects the first one, so the box would read "All Courses" while the parent held something
   * else.
   */
  selectedCourseId: string;
  onCourseSelect: (value: string) => void;
  onClearFilters: () => void;
}

export function NotesToolbar({
  theme,
  searchQuery,
  onSearch,
  activeFilterCount,
  isFilterMenuOpen,
  onToggleFilters,
  courses,
  selectedCourseId,
  onCourseSelect,
  onClearFilters,
}: NotesToolbarProps) {
  return (
    <div className="flex flex-wrap items-center gap-3">
      <SearchBar
        value={searchQuery}
        onChange={onSearch}
        placeholder="Search notes..."
        currentTheme={theme}
        // As wide as 16rem at least, unless the row itself is narrower.
        className="min-w-[min(16rem,100%)] flex-1"
      />
      <Button
        variant={activeFilterCount > 0 ? 'default' : 'outline'}
        aria-expanded={isFilterMenuOpen}
        onClick={onToggleFilters}
      >
        <Filter aria-hidden="true" />
        Filter
        {activeFilterCount > 0 && (
          <span
            aria-label={`${activeFilterCount} active filters`}
            className="flex size-5 items-center justify-center rounded-full bg-primary-foreground text-xs font-semibold text-primary"
          >
            {activeFilterCount}
          </span>
        )}
        <ChevronDown
          aria-hidden="true"
          className={cn('transition-transform', isFilterMenuOpen && 'rotate-180')}
        />
      </Button>
      <select
        aria-label="Course"
        value={selectedCourseId}
        onChange={(event) => onCourseSelect(event.target.value)}
        className="h-10 max-w-full rounded-md border border-input bg-background px-3 text-sm focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <option value={ALL_COURSES}>All Courses</option>
        {courses.map((course) => (
          <option key={course.id} value={course.id}>
            {course.name}
          </option>
        ))}
      </select>
      {activeFilterCount > 0 && (
        <Button variant="ghost" onClick={onClearFilters}>
          <X aria-hidden="true" />
          Clear Filters
        </Button>
      )}
    </div>
  );
}
