/*
 * Turns raw tool names into small status chips, with a spinner while a tool runs and a check mark
 * once it has finished. The list merges two sets of names, works out both flags for each name and
 * passes them to the single chip, which asks formatToolName for its text. No state is held here:
 * what is drawn follows from the props alone.
 */
import { CheckCircle2, Loader2 } from 'lucide-react';
import { cn } from '../lib/cn';

/**
 * Keys must equal the raw tool name exactly, suffix included. An entry matters where the fallback
 * would read differently: "ragSearchTool" would become "rag Search".
 */
const TOOL_LABELS: Record<string, string> = {
  getNotesTool: 'Get Notes',
  searchNotesTool: 'Search Notes',
  getNoteTranscriptionTool: 'Get Note Transcription',
  createCalendarEventTool: 'Create Calendar Event',
  updateCalendarEventTool: 'Update Calendar Event',
  createFlashcardSetWithCardsTool: 'Create Flashcard Set',
  createStudyGuideTool: 'Create Study Guide',
  createQuizWithQuestionsTool: 'Create Quiz',
  searchDocumentsTool: 'Search Documents',
  getDocumentsTool: 'Get Documents',
  getCalendarEventsTool: 'Get Calendar Events',
  ragSearchTool: 'RAG Search',
  findSimilarContentTool: 'Find Similar Content',
  ragAnswerTool: 'RAG Answer',
  getStudyGuidesTool: 'Get Study Guides',
  searchStudyGuidesTool: 'Search Study Guides',
  getSyllabusTool: 'Get Syllabus',
  searchSyllabusTool: 'Search Syllabus',
  getCoursesTool: 'Get Courses',
  searchCoursesTool: 'Search Courses',
};

/** The readable label of a tool name: the known ones by table, others from their camel-case words. */
export function formatToolName(toolName: string): string {
  // A plain lookup would also find inherited members, so "toString" would yield a function instead
  // of a label.
  const known = Object.hasOwn(TOOL_LABELS, toolName) ? TOOL_LABELS[toolName] : undefined;
  if (known) return known;
  // The suffix must go first, or it would become a word of its own. "ToolboxTool" becomes
  // "Toolbox", then " Toolbox", and trim removes the space set before a leading capital.
  return toolName
    .replace(/Tool$/, '')
    .replace(/([A-Z])/g, ' $1')
    .trim();
}

interface ToolUsageIndicatorProps {
  toolName: string;
  isActive: boolean;
  /**
   * Wins over isActive in colour, icon and text when both are true.
   */
  isCompleted?: boolean;
  className?: string;
}

export function ToolUsageIndicator({
  toolName,
  isActive,
  isCompleted = false,
  className = '',
}: ToolUsageIndicatorProps) {
  if (!isActive && !isCompleted) return null;
  const label = formatToolName(toolName);
  return (
    <span
      className={cn(
        'inline-flex items-center gap-1.5 rounded-full border px-2.5 py-1 text-xs font-medium',
        isCompleted
          ? 'border-emerald-500/30 bg-emerald-500/10 text-success'
          : 'border-primary/30 bg-primary/10 text-primary',
        className,
      )}
    >
      {isCompleted ? (
        <CheckCircle2 className="size-3.5" aria-hidden />
      ) : (
        <Loader2 className="size-3.5 animate-spin" aria-hidden />
      )}
      {isCompleted ? `Completed ${label}` : `Using ${label}`}
    </span>
  );
}

interface ToolUsageIndicatorListProps {
  activeTools: ReadonlySet<string>;
  completedTools: ReadonlySet<string>;
  className?: string;
}

/** One chip per tool name: the running ones first, then the finished ones not already shown. */
export function ToolUsageIndicatorList({
  activeTools,
  completedTools,
  className,
}: ToolUsageIndicatorListProps) {
  // A Set keeps the first position of a repeated name: running {a, b} and finished {c, b} give a,
  // b, c.
  const names = [...new Set([...activeTools, ...completedTools])];
  if (names.length === 0) return null;
  return (
    <div className={cn('flex flex-wrap gap-1.5', className)}>
      {names.map((name) => (
        <ToolUsageIndicator
          key={name}
          toolName={name}
          isActive={activeTools.has(name)}
          isCompleted={completedTools.has(name)}
        />
      ))}
    </div>
  );
}
