// The user's notes as cards, all of them or one class's, with search, filters, renaming and deleting.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { toast } from '../../components/ui/toast';
import { useNavigationHelpers } from '../../hooks/useNavigationHelpers';
import { useNotesComplete } from '../../hooks/use-notes';
import { useCourseStore } from '../../stores/courseStore';
import { useNavigation } from '../../stores/navigationStore';
import { filterNotes, useNotesUIStore } from '../../stores/notesUIStore';
import type { Note } from '../../types/api-records';
import { FilterPanel } from './all-notes/FilterPanel';
import { UNTITLED_NOTE } from './all-notes/NoteCard';
import { NotesList } from './all-notes/NotesList';
import { NoteCardSkeletons, NotesMessage } from './all-notes/NotesListStates';
import { NotesHeader } from './all-notes/NotesHeader';
import { ALL_COURSES, NotesToolbar } from './all-notes/NotesToolbar';

const AUTO_REFRESH_MS = 30_000;

export function AllNotes() {
  const { theme } = useNavigation();
  const { navigateToNote } = useNavigationHelpers();
  const { courses, selectedCourse, setSelectedCourse } = useCourseStore(
    useShallow((state) => ({
      courses: state.courses,
      selectedCourse: state.selectedCourse,
      setSelectedCourse: state.setSelectedCourse,
    })),
  );
  const { notes, isLoading, error, updateNote, deleteNote, refetchNotes } = useNotesComplete(
    selectedCourse?.id,
  );
  const ui = useNotesUIStore(
    useShallow((state) => ({
      searchQuery: state.searchQuery,
      filters: state.filters,
      isFilterMenuOpen: state.isFilterMenuOpen,
      isRefreshing: state.isRefreshing,
      editingNoteId: state.editingNoteId,
      editTitle: state.editTitle,
    })),
  );
  const actions = useNotesUIStore.getState();

  // The cards' handlers are the same functions at every drawing, reading the latest hook results, so that a
  // change of one card (or of the edit text) draws that card alone.
  const latest = useRef({ navigateToNote, updateNote, deleteNote, refetchNotes });
  useEffect(() => {
    latest.current = { navigateToNote, updateNote, deleteNote, refetchNotes };
  });

  // Each tick refreshes whichever list is active then; the timer itself lives as long as the screen.
  useEffect(() => {
    const timer = setInterval(
      () => void latest.current.refetchNotes().catch(() => undefined),
      AUTO_REFRESH_MS,
    );
    return () => clearInterval(timer);
  }, []);

  // A class deleted elsewhere lists no notes: the class list says whether it is still there, and a class
  // gone from it stops being the filter, so the list shows every class's notes again and asks no more.
  const filteredClassId = selectedCourse?.id;
  useEffect(() => {
    if (error && filteredClassId) void useCourseStore.getState().fetchCourses();
  }, [error, filteredClassId]);

  const shownNotes = useMemo(
    () => filterNotes(notes, ui.searchQuery, ui.filters).filter((note) => note.id),
    [notes, ui.searchQuery, ui.filters],
  );
  const { dateFilter, statusFilter, sourceFilter } = ui.filters;
  const activeFilterCount =
    (dateFilter !== 'all' ? 1 : 0) +
    (statusFilter ? 1 : 0) +
    (sourceFilter && sourceFilter !== 'all' ? 1 : 0);

  const handleNoteNavigation = useCallback((note: Note) => {
    try {
      latest.current.navigateToNote(note.id, note);
    } catch {
      toast({
        title: 'Navigation Error',
        description: 'Failed to open note. Please try again.',
        variant: 'destructive',
      });
    }
  }, []);

  const handleCourseSelect = (value: string) => {
    if (value === ALL_COURSES) {
      setSelectedCourse(null);
      return;
    }
    const course = courses.find((candidate) => candidate.id === value);
    if (course) setSelectedCourse(course);
  };

  const handleRefresh = async () => {
    actions.setIsRefreshing(true);
    try {
      await refetchNotes();
      toast({ title: 'Notes refreshed', description: 'Your notes have been updated successfully.' });
    } catch {
      toast({
        title: 'Refresh failed',
        description: 'Failed to refresh notes. Please try again.',
        variant: 'destructive',
      });
    } finally {
      useNotesUIStore.getState().setIsRefreshing(false);
    }
  };

  const handleEditNote = useCallback(
    (note: Note) => useNotesUIStore.getState().startEditingNote(note.id, note.title || UNTITLED_NOTE),
    [],
  );

  const handleSaveEdit = useCallback((noteId: string) => {
    latest.current.updateNote(noteId, { title: useNotesUIStore.getState().editTitle }).then(
      // A late reply leaves alone the title the student has gone on to edit on another card.
      () => {
        const notesUI = useNotesUIStore.getState();
        if (notesUI.editingNoteId === noteId) notesUI.cancelEditing();
      },
      // The hook's toast reports it; the edit stays open with its text.
      () => undefined,
    );
  }, []);

  const handleDeleteNote = useCallback((note: Note) => {
    const confirmed = window.confirm(
      `Are you sure you want to delete "${note.title || UNTITLED_NOTE}"? This action cannot be undone.`,
    );
    // The hook's toast reports a failure; the card stays.
    if (confirmed) latest.current.deleteNote(note.id).catch(() => undefined);
  }, []);

  const hasNarrowing = ui.searchQuery !== '' || activeFilterCount > 0;

  let list;
  if (isLoading) list = <NoteCardSkeletons />;
  else if (error) list = <NotesMessage role="alert" heading="Error loading notes" text={error} />;
  else if (shownNotes.length === 0)
    list = (
      <NotesMessage
        heading="No notes found"
        text={
          hasNarrowing ? 'Try adjusting your filters or search terms' : 'Start by creating your first note'
        }
      />
    );
  else
    list = (
      <NotesList
        notes={shownNotes}
        editingNoteId={ui.editingNoteId}
        editTitle={ui.editTitle}
        onOpen={handleNoteNavigation}
        onEdit={handleEditNote}
        onDelete={handleDeleteNote}
        onEditTitleChange={actions.setEditTitle}
        onSaveEdit={handleSaveEdit}
        onCancelEdit={actions.cancelEditing}
      />
    );

  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 p-6">
      <NotesHeader
        shownCount={shownNotes.length}
        courseName={selectedCourse?.name ?? null}
        isRefreshing={ui.isRefreshing}
        onRefresh={() => void handleRefresh()}
      />
      <section aria-label="Search and filters" className="space-y-3 rounded-xl border bg-card p-4 shadow-sm">
        <NotesToolbar
          theme={theme}
          searchQuery={ui.searchQuery}
          onSearch={actions.setSearchQuery}
          activeFilterCount={activeFilterCount}
          isFilterMenuOpen={ui.isFilterMenuOpen}
          onToggleFilters={() => actions.setIsFilterMenuOpen(!ui.isFilterMenuOpen)}
          courses={courses}
          selectedCourseId={selectedCourse?.id ?? ALL_COURSES}
          onCourseSelect={handleCourseSelect}
          onClearFilters={actions.resetFilters}
        />
        {ui.isFilterMenuOpen && (
          <FilterPanel
            filters={ui.filters}
            onDateFilter={actions.setDateFilter}
            onStatusFilter={actions.setStatusFilter}
            onSourceFilter={actions.setSourceFilter}
          />
        )}
      </section>
      {list}
    </div>
  );
}
