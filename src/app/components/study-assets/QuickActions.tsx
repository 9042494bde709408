/*
 * Shows a titled row of three buttons that start making flashcards, a study guide or a quiz. The
 * buttons are drawn from one array that pairs icon, texts, colours and handler, so their markup is
 * written once. The component keeps no state and only calls the handler it was given.
 */
import { BookOpen, Brain, Target } from 'lucide-react';
import { cn } from '../../../lib/cn';

export interface QuickActionsProps {
  onGenerateFlashcards(): void;
  onCreateStudyGuide(): void;
  onMakeQuiz(): void;
}

/**
 * Layout and focus ring common to the three buttons; each entry's look adds the colours.
 */
const ACTION =
  'flex items-center gap-3 rounded-xl border p-4 text-left outline-none transition-colors focus-visible:ring-2 focus-visible:ring-ring';

export function QuickActions({ onGenerateFlashcards, onCreateStudyGuide, onMakeQuiz }: QuickActionsProps) {
  // Built inside the component because the entries hold the handlers from props. Array order is
  // screen order, and heading doubles as the React key, so two entries must not share one.
  const actions = [
    {
      Icon: Brain,
      heading: 'Generate Flashcards',
      line: 'Create flashcards from notes',
      onClick: onGenerateFlashcards,
      look: 'border-blue-500/30 bg-blue-500/10 hover:bg-blue-500/15 [&_svg]:text-blue-600',
    },
    {
      Icon: BookOpen,
      heading: 'Create Study Guide',
      line: 'Organize your materials',
      onClick: onCreateStudyGuide,
      look: 'border-emerald-500/30 bg-emerald-500/10 hover:bg-emerald-500/15 [&_svg]:text-emerald-600',
    },
    {
      Icon: Target,
      heading: 'Make Quiz',
      line: 'Test your knowledge',
      onClick: onMakeQuiz,
      look: 'border-purple-500/30 bg-purple-500/10 hover:bg-purple-500/15 [&_svg]:text-purple-600',
    },
  ];
  // The section takes its accessible name from the heading's id, so the id must stay unique on the
  // page. type="button" keeps a click from submitting a form that might surround the section.
  return (
    <section aria-labelledby="quick-actions-heading" className="rounded-xl border border-input bg-card p-5">
      <h2 id="quick-actions-heading" className="mb-4 font-semibold">
        Quick Actions
      </h2>
      <div className="grid gap-3 sm:grid-cols-3">
        {actions.map(({ Icon, heading, line, onClick, look }) => (
          <button key={heading} type="button" className={cn(ACTION, look)} onClick={onClick}>
            <Icon aria-hidden="true" className="size-6 shrink-0" />
            <span>
              <span className="block font-medium">{heading}</span>
              <span className="block text-xs text-muted-foreground">{line}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
