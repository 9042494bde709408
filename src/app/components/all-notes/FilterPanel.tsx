/*
 * Draws the date, status and source filters of the notes list as three groups of radio buttons.
 * The panel keeps no state: constant tables pair labels with filter values, ChoiceGroup checks the
 * radio whose value equals the current one, and a click hands the new value to that filter's
 * callback. The mark moves once the caller passes updated filters back in.
 */
import type { NoteStatus } from '../../../types/api-records';
import type { NotesDateFilter, NotesUIFilters } from '../../../stores/notesUIStore';

interface Choice<T> {
  /**
   * Also the React key within its group, so labels in one table must differ.
   */
  label: string;
  value: T;
}

const DATE_CHOICES: Choice<NotesDateFilter>[] = [
  { label: 'All time', value: 'all' },
  { label: 'Last 7 days', value: 'recent' },
  { label: 'Last month', value: 'last-month' },
  { label: 'Last year', value: 'last-year' },
];

/**
 * Null stands for no status filter; the notes screen counts a status as active only when it is
 * truthy, so this choice adds nothing to its count.
 */
const STATUS_CHOICES: Choice<NoteStatus | null>[] = [
  { label: 'All statuses', value: null },
  { label: 'Completed', value: 'COMPLETED' },
  { label: 'Processing', value: 'PROCESSING' },
  { label: 'Pending', value: 'PENDING' },
  { label: 'Failed', value: 'FAILED' },
];

const SOURCE_CHOICES: Choice<string | null>[] = [
  { label: 'All sources', value: null },
  { label: 'YouTube Import', value: 'YOUTUBE_IMPORT' },
  { label: 'Virtual Meeting', value: 'VIRTUAL_MEETING' },
  { label: 'In Person Meeting', value: 'IN_PERSON_MEETING' },
  { label: 'Upload Audio', value: 'UPLOAD_AUDIO' },
  { label: 'Manual Notes', value: 'MANUAL_NOTES' },
  { label: 'Upload Document', value: 'UPLOAD_DOCUMENT' },
];

/**
 * The type parameter ties the table, the current value and the callback together, so a callback
 * for another value type does not compile. Values are compared with ===, which suits the strings
 * and nulls used here.
 */
function ChoiceGroup<T>({
  heading,
  choices,
  current,
  onChoose,
}: {
  /**
   * Part of the radios' shared name as well as the legend: two groups with the same heading would
   * act as one set in the browser.
   */
  heading: string;
  choices: Choice<T>[];
  current: T;
  onChoose: (value: T) => void;
}) {
  return (
    <fieldset className="space-y-2">
      <legend className="mb-2 text-sm font-semibold">{heading}</legend>
      {choices.map((choice) => (
        <label key={choice.label} className="flex cursor-pointer items-center gap-2 text-sm">
          <input
            type="radio"
            name={`notes-filter-${heading}`}
            checked={choice.value === current}
            onChange={() => onChoose(choice.value)}
            className="accent-primary"
          />
          {choice.label}
        </label>
      ))}
    </fieldset>
  );
}

interface FilterPanelProps {
  filters: NotesUIFilters;
  onDateFilter: (value: NotesDateFilter) => void;
  onStatusFilter: (value: NoteStatus | null) => void;
  onSourceFilter: (value: string | null) => void;
}

/**
 * The source filter can hold 'all' as well as null. No source choice has the value 'all', so it is
 * turned into null below to check "All sources"; choosing that entry hands back null.
 */
export function FilterPanel({ filters, onDateFilter, onStatusFilter, onSourceFilter }: FilterPanelProps) {
  return (
    <div className="grid gap-6 rounded-lg border bg-background/60 p-4 md:grid-cols-3">
      <ChoiceGroup
        heading="Date"
        choices={DATE_CHOICES}
        current={filters.dateFilter}
        onChoose={onDateFilter}
      />
      <ChoiceGroup
        heading="Status"
        choices={STATUS_CHOICES}
        current={filters.statusFilter}
        onChoose={onStatusFilter}
      />
      <ChoiceGroup
        heading="Source"
        choices={SOURCE_CHOICES}
        current={filters.sourceFilter === 'all' ? null : filters.sourceFilter}
        onChoose={onSourceFilter}
      />
    </div>
  );
}
