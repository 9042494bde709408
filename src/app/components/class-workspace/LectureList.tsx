/*
 * Lists a class's lectures, each with its summary line, date and duration, a button to open it and
 * one button for each kind of study asset. The component keeps no state: clicks go to the parent
 * with the whole lecture record, and the parent answers a generate click by setting checkingAssets
 * while it looks up existing assets. That one string is compared with a key built for each button,
 * which decides the button that shows the spinner.
 */
import { Brain, Calendar, Clock, FileText, HelpCircle, Loader2, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../../components/ui/button';
import type { Note } from '../../../types/api-records';
import { lectureDurationText, lectureSummaryLine, type AssetKind } from './workspace-model';

interface LectureListProps {
  lectures: Note[];
  /** The lecture id and kind ("n1-quiz") whose existing assets are being looked up. */
  checkingAssets: string | null;
  onOpen(lecture: Note): void;
  onGenerate(lecture: Note, kind: AssetKind): void;
}

/**
 * The order here is the order of the buttons in each row. Each kind is passed to onGenerate and
 * also forms the second half of the checkingAssets key, so its spelling must agree with what the
 * parent puts there.
 */
const GENERATE_BUTTONS: { kind: AssetKind; label: string; icon: ReactNode }[] = [
  { kind: 'flashcards', label: 'Flashcards', icon: <Brain aria-hidden /> },
  { kind: 'study-guide', label: 'Study Guide', icon: <FileText aria-hidden /> },
  { kind: 'quiz', label: 'Quiz', icon: <HelpCircle aria-hidden /> },
];

/**
 * An empty date gives empty text, because new Date('') would otherwise print "Invalid Date". The
 * format follows the browser's locale and time zone.
 */
const localDate = (date: string) => (date ? new Date(date).toLocaleDateString() : '');

export function LectureList({ lectures, checkingAssets, onOpen, onGenerate }: LectureListProps) {
  // Renders nothing for an empty list, so any message about having no lectures has to come from
  // the parent.
  if (lectures.length === 0) return null;
  return (
    <ul className="divide-y divide-input">
      {lectures.map((lecture) => {
        // An empty result leaves out the clock icon together with the text; the date span beside
        // it is rendered either way.
        const duration = lectureDurationText(lecture.duration);
        const summary = lectureSummaryLine(lecture);
        return (
          <li key={lecture.id} data-testid="lecture-row" className="py-4">
            <div className="flex items-start justify-between gap-4">
              <div className="min-w-0">
                <h3 className="text-base font-medium break-words">{lecture.title}</h3>
                {summary && (
                  <p data-testid="lecture-summary" className="mt-1 text-sm break-words text-muted-foreground">
                    {summary}
                  </p>
                )}
                <p className="mt-2 flex items-center gap-4 text-xs text-muted-foreground">
                  <span className="flex items-center gap-1">
                    <Calendar className="size-3.5" aria-hidden />
                    {localDate(lecture.date)}
                  </span>
                  {duration && (
                    <span className="flex items-center gap-1">
                      <Clock className="size-3.5" aria-hidden />
                      {duration}
                    </span>
                  )}
                </p>
              </div>
              <Button type="button" size="sm" onClick={() => onOpen(lecture)}>
                <Play aria-hidden />
                Open
              </Button>
            </div>
            <div className="mt-3 flex flex-wrap gap-2 border-t border-input pt-3">
              {GENERATE_BUTTONS.map(({ kind, label, icon }) => {
                // With checkingAssets set to "n1-quiz", only the Quiz button of lecture n1
                // matches: it is disabled and reads "Checking...", while that lecture's other two
                // buttons stay usable. Null matches no button.
                const checking = checkingAssets === `${lecture.id}-${kind}`;
                return (
                  <Button
                    key={kind}
                    type="button"
                    variant="outline"
                    size="sm"
                    disabled={checking}
                    onClick={() => onGenerate(lecture, kind)}
                  >
                    {checking ? <Loader2 className="animate-spin" aria-hidden /> : icon}
                    {checking ? 'Checking...' : label}
                  </Button>
                );
              })}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
