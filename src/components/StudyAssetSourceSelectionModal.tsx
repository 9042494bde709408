// The dialog in which the student picks the class, notes and processed documents a new study asset is
// generated from, and how many cards or questions it gets.
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatDistanceToNow } from 'date-fns';
import { Check, ChevronDown, Loader2, X } from 'lucide-react';
import { courseApi, documentApi, noteApi } from '../lib/api-families';
import { cn } from '../lib/cn';
import type { Document, Note } from '../types/api-records';
import type { Course } from '../types/course';
import {
  confirmLabel,
  documentTypeIcon,
  formatFileSize,
  noteDurationText,
  notePreview,
  toggleLimited,
} from './study-asset-sources';
import { Button } from './ui/button';
import { Menu } from './ui/menu';
import { Tab, TabList } from './ui/tabs';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from './ui/dialog';

/**
 * Decides which count control is drawn and which count reaches onConfirm. With 'study-guide', or
 * with no type at all, there is neither a control nor a count.
 */
export type SourceGenerationType = 'flashcards' | 'quiz' | 'study-guide';

export interface StudyAssetSourceSelectionModalProps {
  /**
   * Turning true starts loading: the sources of the given class, or the class list when no class
   * is given.
   */
  isOpen: boolean;
  onClose(): void;
  /**
   * Receives the chosen ids of both kinds, either of which may be empty but not both. At most one
   * of the two counts is set, according to generationType: four notes, one document and 20 cards
   * arrive as (notes, documents, class, 20, undefined).
   */
  onConfirm(
    selectedNoteIds: string[],
    selectedDocumentIds: string[],
    courseId?: string,
    cardCount?: number,
    questionCount?: number,
  ): void;
  /**
   * Fixes the class. The chooser is then not drawn, the class list is not loaded, and this id
   * takes precedence over any class chosen in the dialog.
   */
  courseId?: string;
  title: string;
  description: string;
  /**
   * The limits on notes and documents are separate and default to 5 each, so with the defaults up
   * to 10 sources can be confirmed together.
   */
  maxNotesSelection?: number;
  maxDocumentsSelection?: number;
  /**
   * Owned by the parent. While it is true, the Close, Cancel and confirm buttons are disabled.
   */
  isGenerating?: boolean;
  generationType?: SourceGenerationType;
}

/**
 * The default count has to be one of these, otherwise no button would appear pressed when the
 * dialog opens.
 */
const COUNTS = [10, 20, 30] as const;
const DEFAULT_COUNT = 10;

/**
 * Shares its name with the imported Tab component. Types and values live in separate namespaces,
 * so `useState<Tab>` means this union and the JSX element means the component.
 */
type Tab = 'notes' | 'documents';

/**
 * Gives a relative age such as '3 days ago'. A missing or unparsable date gives an empty string;
 * the check is needed because formatDistanceToNow throws on an invalid date.
 */
function age(date: string | undefined): string {
  if (!date) return '';
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? '' : formatDistanceToNow(time, { addSuffix: true });
}

/**
 * Holds no state of its own: the pressed button follows from `value`, and a press merely reports
 * the number. Flashcards and quizzes can thus share it while the dialog keeps their counts apart.
 */
function CountChoice({
  label,
  unit,
  hint,
  value,
  onChange,
}: {
  label: string;
  unit: string;
  hint: string;
  value: number;
  onChange(count: number): void;
}) {
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-2 text-sm font-medium">{label}</legend>
      <div className="flex gap-2">
        {COUNTS.map((count) => (
          <Button
            key={count}
            type="button"
            size="sm"
            variant={value === count ? 'default' : 'outline'}
            aria-pressed={value === count}
            onClick={() => onChange(count)}
          >
            {`${count} ${unit}`}
          </Button>
        ))}
      </div>
      <p className="text-xs text-muted-foreground">{hint}</p>
    </fieldset>
  );
}

/**
 * Opening starts a load, picking a class starts another, and `middle` draws whatever state
 * results. Choices are kept here as ids until confirm hands them to the parent, which does the
 * generating and reports back through `isGenerating`. Confirming neither closes the dialog nor
 * clears the choice.
 */
export function StudyAssetSourceSelectionModal({
  isOpen,
  onClose,
  onConfirm,
  courseId,
  title,
  description,
  maxNotesSelection = 5,
  maxDocumentsSelection = 5,
  isGenerating = false,
  generationType,
}: StudyAssetSourceSelectionModalProps) {
  const [courses, setCourses] = useState<Course[]>([]);
  // Stays null when the class comes from the props, since the chooser that sets it is not drawn
  // then.
  const [selectedCourse, setSelectedCourse] = useState<Course | null>(null);
  const [notes, setNotes] = useState<Note[]>([]);
  // Holds processed documents only; the others are filtered out when the reply arrives, so the
  // tab's count leaves them out too.
  const [documents, setDocuments] = useState<Document[]>([]);
  // Notes and documents are chosen in separate lists, so switching tabs keeps both choices.
  const [selectedNoteIds, setSelectedNoteIds] = useState<string[]>([]);
  const [selectedDocumentIds, setSelectedDocumentIds] = useState<string[]>([]);
  const [activeTab, setActiveTab] = useState<Tab>('notes');
  // Covers the loading of materials and drives the spinner in the middle. The class list has its
  // own flag, which affects just the chooser button.
  const [loading, setLoading] = useState(false);
  const [loadingCourses, setLoadingCourses] = useState(false);
  // Shared by both loads. Each clears it on starting, so a retry removes the old message straight
  // away.
  const [error, setError] = useState<string | null>(null);
  const [showCourseDropdown, setShowCourseDropdown] = useState(false);
  // Handed to the menu so that it knows the button it belongs to.
  const courseButton = useRef<HTMLButtonElement>(null);
  // The two counts are kept apart, so changing one does not move the other when generationType
  // switches.
  const [cardCount, setCardCount] = useState(DEFAULT_COUNT);
  const [questionCount, setQuestionCount] = useState(DEFAULT_COUNT);
  // Materials are applied only for the class asked for last, so one class's sources never show under another.
  const materialsFor = useRef<string | null>(null);

  // Fetches the classes for the chooser. The empty dependency list keeps the function's identity
  // stable; the opening effect depends on it and would otherwise run again after each render.
  const loadCourses = useCallback(async () => {
    setLoadingCourses(true);
    setError(null);
    try {
      const reply = await courseApi.getAll();
      // A reply that reports failure, or whose data is not an array, counts as an error and leaves
      // the earlier list in place. A rejected request gets its own message below.
      if (reply.success && Array.isArray(reply.data)) setCourses(reply.data);
      else setError('Failed to fetch courses');
    } catch {
      setError('Error loading courses');
    } finally {
      setLoadingCourses(false);
    }
  }, []);

  // Loads the notes and documents of one class and applies them only if no other class has been
  // asked for meanwhile. Suppose A is asked for, then B, and A answers last: the ref holds B, so
  // A's reply changes nothing.
  const loadMaterials = useCallback(async (classId: string) => {
    // Must be set before the first await, because the checks further down compare against it. A
    // ref is used since a running call would see just the state value of its own render.
    materialsFor.current = classId;
    setLoading(true);
    setError(null);
    try {
      // Both requests run side by side, and a rejection of either one leads to the catch for both.
      // A reply that merely reports failure is milder: it empties its own list and leaves the
      // other usable.
      const [noteReply, documentReply] = await Promise.all([
        noteApi.getByCourse(classId),
        documentApi.getAll(classId),
      ]);
      // Drops the reply of a class that is no longer wanted. The finally block still runs after
      // this return.
      if (materialsFor.current !== classId) return;
      setNotes(noteReply.success && Array.isArray(noteReply.data) ? noteReply.data : []);
      setDocuments(
        documentReply.success && Array.isArray(documentReply.data)
          ? documentReply.data.filter((document) => document.status === 'PROCESSED')
          : [],
      );
    } catch {
      // A late failure of an abandoned class must not put an error over the sources of the current
      // one.
      if (materialsFor.current !== classId) return;
      setError('Error loading course materials');
      // The lists are emptied so that the tab counts do not go on showing numbers from an earlier
      // load.
      setNotes([]);
      setDocuments([]);
    } finally {
      // Only the latest class may end the spinner. If A finishes while B is still on its way,
      // `loading` stays true until B is done.
      if (materialsFor.current === classId) setLoading(false);
    }
  }, []);

  // Runs on opening and when the given class changes while the dialog is open. The cleanup cancels
  // a load that has not started yet; one already running continues, and the class check in
  // loadMaterials deals with its reply.
  useEffect(() => {
    if (!isOpen) return;
    // Started after the opening render; a quick close and reopen starts one load, not two.
    const start = setTimeout(() => void (courseId ? loadMaterials(courseId) : loadCourses()), 0);
    return () => clearTimeout(start);
  }, [isOpen, courseId, loadMaterials, loadCourses]);

  // The choices are cleared because their ids belong to the class being left. loadMaterials
  // switches to the loading state before its first await, so the old lists are not drawn under the
  // new class name.
  const chooseCourse = (course: Course) => {
    setSelectedCourse(course);
    setShowCourseDropdown(false);
    setSelectedNoteIds([]);
    setSelectedDocumentIds([]);
    void loadMaterials(course.id);
  };

  // Used by both the Close and the Cancel button. It empties the choices and resets the counts
  // before telling the parent, because the component may stay mounted while hidden and would show
  // them again. The chosen class, the open tab and the loaded lists are kept.
  const close = () => {
    if (isGenerating) return;
    setSelectedNoteIds([]);
    setSelectedDocumentIds([]);
    setCardCount(DEFAULT_COUNT);
    setQuestionCount(DEFAULT_COUNT);
    onClose();
  };

  // Repeats the load that fits the current situation: the given class first, then the chosen one,
  // and the class list when there is no class yet.
  const retry = () => {
    if (courseId) void loadMaterials(courseId);
    else if (selectedCourse) void loadMaterials(selectedCourse.id);
    else void loadCourses();
  };

  // Notes and documents count together, so a single source of either kind is enough to confirm.
  const chosenCount = selectedNoteIds.length + selectedDocumentIds.length;
  // With nothing chosen this does nothing, which matches the disabled button. The count that does
  // not fit generationType is passed as undefined even though the state holds a number for it.
  const confirm = () => {
    if (chosenCount === 0) return;
    onConfirm(
      selectedNoteIds,
      selectedDocumentIds,
      courseId ?? selectedCourse?.id,
      generationType === 'flashcards' ? cardCount : undefined,
      generationType === 'quiz' ? questionCount : undefined,
    );
  };

  // At the limit, unchosen entries are blocked while chosen ones stay clickable. With 5 of 5 notes
  // chosen a sixth is disabled; unpicking one brings the number to 4 and enables it again.
  const notesFull = selectedNoteIds.length >= maxNotesSelection;
  const documentsFull = selectedDocumentIds.length >= maxDocumentsSelection;
  // The class given by the parent wins over the one picked here, in the same order that confirm
  // and retry use.
  const classId = courseId ?? selectedCourse?.id;

  // Picks what the panel shows, and the order of the checks matters. Loading comes first so that
  // the lists of the previous class stay hidden. The error comes before the missing-class check
  // because a failed class list leaves no class to choose, and the prompt would otherwise hide the
  // message and its retry button.
  const middle = () => {
    if (loading) {
      return (
        <div role="status" className="flex flex-col items-center gap-3 py-12 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-6 animate-spin" />
          Loading course materials...
        </div>
      );
    }
    // Replaces the panel on both tabs, since one failure covers notes and documents together.
    if (error) {
      return (
        <div role="alert" className="flex flex-col items-center gap-3 py-12 text-sm">
          <p className="text-destructive">{error}</p>
          <Button variant="outline" size="sm" onClick={retry}>
            Try Again
          </Button>
        </div>
      );
    }
    // Reached when no class is given or chosen. This also shows while the class list is loading,
    // as that does not set `loading`.
    if (!classId) {
      return (
        <p className="py-12 text-center text-sm text-muted-foreground">
          Please select a course to view materials
        </p>
      );
    }
    // Both tabs share one panel, so only the lists differ from here on.
    if (activeTab === 'notes') {
      if (notes.length === 0) {
        return (
          <p className="py-12 text-center text-sm text-muted-foreground">No notes found for this course</p>
        );
      }
      return (
        <ul className="flex flex-col gap-2">
          {notes.map((note) => {
            const chosen = selectedNoteIds.includes(note.id);
            // A chosen note is not blocked even at the limit, otherwise a full selection could not
            // be reduced. The click handler updates from the latest ids and passes the limit
            // along, so it does not depend on the ids of this render.
            const blocked = notesFull && !chosen;
            // Duration and preview are optional: when the helper gives an empty text, the bullet
            // or the whole preview line is left out.
            const duration = noteDurationText(note.duration);
            const preview = notePreview(note.content);
            return (
              <li key={note.id}>
                <button
                  type="button"
                  aria-pressed={chosen}
                  disabled={blocked}
                  onClick={() => setSelectedNoteIds((ids) => toggleLimited(ids, note.id, maxNotesSelection))}
                  className={cn(
                    'flex w-full items-start gap-3 rounded-lg border p-3 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring',
                    chosen ? 'border-primary bg-primary/10' : 'border-input hover:bg-accent',
                    blocked && 'cursor-not-allowed opacity-50',
                  )}
                >
                  <SelectionMark chosen={chosen} className="border-primary bg-primary" />
                  <span className="min-w-0 flex-1">
                    <span className="block truncate font-medium">{note.title}</span>
                    <span className="block text-xs text-muted-foreground">
                      {age(note.createdAt)}
                      {duration && ` • ${duration}`}
                    </span>
                    {preview && (
                      <span className="mt-1 line-clamp-2 block text-xs text-muted-foreground">{preview}</span>
                    )}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      );
    }
    // A class whose documents are all still processing ends up here too, which is why the text
    // explains the requirement. So does a document reply that reported failure.
    if (documents.length === 0) {
      return (
        <div className="py-12 text-center text-sm">
          <p className="text-muted-foreground">No processed documents found for this course</p>
          <p className="mt-1 text-xs text-muted-foreground">
            Documents must be processed before they can be used for study asset generation
          </p>
        </div>
      );
    }
    return (
      <ul className="flex flex-col gap-2">
        {documents.map((document) => {
          // `document` is the record from the list here and hides the browser's global of the same
          // name inside this callback.
          const chosen = selectedDocumentIds.includes(document.id);
          // Uses the documents' own limit, so a full set of notes does not block any document. The
          // type is shown in capitals, so 'pdf' and 'PDF' look the same, and a missing type
          // becomes an empty string.
          const blocked = documentsFull && !chosen;
          return (
            <li key={document.id}>
              <button
                type="button"
                aria-pressed={chosen}
                disabled={blocked}
                onClick={() =>
                  setSelectedDocumentIds((ids) => toggleLimited(ids, document.id, maxDocumentsSelection))
                }
                className={cn(
                  'flex w-full items-start gap-3 rounded-lg border p-3 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  chosen ? 'border-emerald-500 bg-emerald-500/10' : 'border-input hover:bg-accent',
                  blocked && 'cursor-not-allowed opacity-50',
                )}
              >
                <SelectionMark chosen={chosen} className="border-emerald-500 bg-emerald-500" />
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">
                    <span aria-hidden="true">{documentTypeIcon(document.documentType)} </span>
                    {document.title}
                  </span>
                  <span className="block text-xs text-muted-foreground">
                    {`${age(document.createdAt)} • ${(document.documentType ?? '').toUpperCase()} • ${formatFileSize(document.fileSize)}`}
                  </span>
                  {document.description && (
                    <span className="mt-1 line-clamp-2 block text-xs text-muted-foreground">
                      {document.description}
                    </span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  };

  // Since onOpenChange does nothing, `isOpen` from the parent alone decides whether the dialog is
  // open. The header and footer lie outside the scrolling part, so the buttons stay in reach of a
  // long list. The chooser takes its accessible name from its label and keeps it after a class
  // name is shown on it; the tests find it that way. Each tab shows the number of loaded entries
  // in its label and the number chosen in a badge, which is left out at 0.
  return (
    // Only its own buttons close it: neither a click beside it nor a key does.
    <Dialog open={isOpen} onOpenChange={() => undefined} closeOnEscape={false} closeOnOutsidePress={false}>
      <DialogContent className="flex max-h-[85vh] max-w-2xl flex-col gap-0 p-0">
        <header className="flex items-start gap-4 border-b border-input p-6">
          <div className="flex-1">
            <DialogTitle>{title}</DialogTitle>
            <DialogDescription>{description}</DialogDescription>
          </div>
          <Button variant="ghost" size="icon" aria-label="Close" disabled={isGenerating} onClick={close}>
            <X />
          </Button>
        </header>

        <div className="flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto p-6">
          {!courseId && (
            <div className="relative flex flex-col gap-2">
              <span id="course-chooser-label" className="text-sm font-medium">
                Select Course
              </span>
              <Button
                ref={courseButton}
                variant="outline"
                aria-labelledby="course-chooser-label"
                aria-expanded={showCourseDropdown}
                disabled={loadingCourses}
                className="justify-between"
                onClick={() => setShowCourseDropdown((open) => !open)}
              >
                {loadingCourses ? 'Loading courses...' : (selectedCourse?.name ?? 'Choose a course')}
                <ChevronDown
                  aria-hidden="true"
                  className={cn('transition-transform', showCourseDropdown && 'rotate-180')}
                />
              </Button>
              {showCourseDropdown && !loadingCourses && (
                <Menu
                  button={courseButton}
                  onClose={() => setShowCourseDropdown(false)}
                  label="Select Course"
                  className="absolute top-full z-10 mt-1 max-h-56 w-full overflow-y-auto rounded-lg border border-input bg-card p-1 shadow-lg"
                >
                  {courses.length === 0 ? (
                    <button
                      type="button"
                      role="menuitem"
                      disabled
                      className="w-full px-3 py-2 text-left text-sm text-muted-foreground"
                    >
                      No courses available
                    </button>
                  ) : (
                    courses.map((course) => (
                      <button
                        key={course.id}
                        type="button"
                        role="menuitem"
                        className="w-full rounded-md px-3 py-2 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
                        onClick={() => chooseCourse(course)}
                      >
                        {course.emoji && <span aria-hidden="true">{course.emoji} </span>}
                        {course.name}
                      </button>
                    ))
                  )}
                </Menu>
              )}
            </div>
          )}

          {generationType === 'flashcards' && (
            <CountChoice
              label="Number of Flashcards"
              unit="cards"
              hint="Choose how many flashcards to generate from your selected materials"
              value={cardCount}
              onChange={setCardCount}
            />
          )}
          {generationType === 'quiz' && (
            <CountChoice
              label="Number of Questions"
              unit="questions"
              hint="Choose how many questions to generate (true/false and multiple choice only)"
              value={questionCount}
              onChange={setQuestionCount}
            />
          )}

          <div className="flex flex-wrap justify-between gap-2 text-sm">
            <span>{`Selected: ${selectedNoteIds.length} notes, ${selectedDocumentIds.length} documents`}</span>
            <span className="text-muted-foreground">{`Max: ${maxNotesSelection} notes, ${maxDocumentsSelection} documents`}</span>
          </div>

          <TabList label="Sources" className="flex gap-2 border-b border-input">
            {(
              [
                ['notes', `Notes (${notes.length})`, selectedNoteIds.length],
                ['documents', `Documents (${documents.length})`, selectedDocumentIds.length],
              ] as const
            ).map(([tab, label, chosen]) => (
              <Tab
                key={tab}
                selected={activeTab === tab}
                onSelect={() => setActiveTab(tab)}
                className={cn(
                  '-mb-px flex items-center gap-2 border-b-2 px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  activeTab === tab
                    ? 'border-primary font-medium'
                    : 'border-transparent text-muted-foreground',
                )}
              >
                {label}
                {chosen > 0 && (
                  <span className="rounded-full bg-primary px-1.5 text-xs text-primary-foreground">
                    {chosen}
                  </span>
                )}
              </Tab>
            ))}
          </TabList>

          <div role="tabpanel">{middle()}</div>
        </div>

        <footer className="flex flex-wrap justify-end gap-2 border-t border-input p-6">
          <Button variant="outline" disabled={isGenerating} onClick={close}>
            Cancel
          </Button>
          <Button disabled={chosenCount === 0 || isGenerating} onClick={confirm}>
            {isGenerating ? (
              <>
                <Loader2 aria-hidden="true" className="animate-spin" />
                Generating...
              </>
            ) : (
              confirmLabel(chosenCount)
            )}
          </Button>
        </footer>
      </DialogContent>
    </Dialog>
  );
}

/**
 * A purely visual mark, hidden from assistive technology because the surrounding button already
 * reports its state through aria-pressed. The caller's colours apply only when chosen, and cn
 * places them after the neutral border so that they can override it.
 */
function SelectionMark({ chosen, className }: { chosen: boolean; className: string }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        'mt-0.5 flex size-5 shrink-0 items-center justify-center rounded-full border-2 border-input',
        chosen && cn(className, 'text-white'),
      )}
    >
      {chosen && <Check className="size-3" />}
    </span>
  );
}
