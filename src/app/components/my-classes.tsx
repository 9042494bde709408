/*
 * Shows the user's courses as a grid and runs their creation, editing, deletion and opening.
 * Courses and mutations come from useCoursesComplete, while the open menu, the open dialogs and
 * the chosen course are kept in the shared UI store. The child components report presses through
 * callbacks. The handlers here await the mutation and turn a failure into a toast, while the error
 * held by the hook goes to a panel above the grid.
 */
import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { CreateCourseModal } from '../../components/CreateCourseModal';
import { EditCourseModal } from '../../components/EditCourseModal';
import { toast } from '../../components/ui/toast';
import { useCoursesComplete } from '../../hooks/useCourses';
import { useOneAtATime } from '../../hooks/use-one-at-a-time';
import { useNavigationHelpers } from '../../hooks/useNavigationHelpers';
import { useCoursesUIStore } from '../../stores/coursesUIStore';
import type { ThemeName } from '../../stores/navigationStore';
import type { CreateCourseData, DisplayCourse, UpdateCourseData } from '../../types/course';
import { ClassesErrorPanel } from './my-classes/ClassesErrorPanel';
import { ClassesHeader } from './my-classes/ClassesHeader';
import { CourseCard } from './my-classes/CourseCard';
import { CourseCardSkeleton } from './my-classes/CourseCardSkeleton';
import { DeleteCourseDialog } from './my-classes/DeleteCourseDialog';
import { EmptyClasses } from './my-classes/EmptyClasses';

export interface MyClassesProps {
  /**
   * Called after the navigation has been tried, even when that failed.
   */
  onSelectCourse?: (course: DisplayCourse) => void;
  /**
   * Handed on to the create and edit dialogs.
   */
  currentTheme?: ThemeName;
}

/**
 * The values serve only as keys; three cards fill one row of the widest layout.
 */
const PLACEHOLDER_CARDS = [0, 1, 2];

/** A refused change is told, with the service's own words where it gave some. */
function reportFailure(title: string, failure: unknown) {
  // A thrown value that is not an Error has no message to show, so only the title remains. A
  // message equal to the title is dropped as well: 'Failed to update course' would otherwise be
  // shown twice.
  const text = failure instanceof Error ? failure.message : '';
  toast({ title, description: text && text !== title ? text : undefined, variant: 'destructive' });
}

/** The user's classes as a grid of cards; where classes are created, edited, deleted and opened. */
export function MyClasses({ onSelectCourse, currentTheme = 'glass' }: MyClassesProps) {
  const {
    courses,
    isLoading,
    error,
    errorUpdatedAt,
    refetchCourses,
    clearErrors,
    createCourse,
    updateCourse,
    deleteCourse,
    isCreating,
    isUpdating,
    isDeleting,
  } = useCoursesComplete();
  // The mutation is pending only after the press has been handled: a second press would delete again.
  const deleting = useOneAtATime();
  // The selector builds a new object on each call. The shallow comparison looks at its fields
  // instead, so a change elsewhere in the store does not render the page again.
  const ui = useCoursesUIStore(
    useShallow((state) => ({
      showAddModal: state.showAddModal,
      showEditModal: state.showEditModal,
      actionDropdownOpen: state.actionDropdownOpen,
      selectedCourseForEdit: state.selectedCourseForEdit,
      selectedCourseForDelete: state.selectedCourseForDelete,
    })),
  );
  // Read without subscribing, and used for the store's functions only. State taken from here would
  // be as old as this render, so the handlers below call getState again.
  const actions = useCoursesUIStore.getState();
  const { navigateToClassWorkspace } = useNavigationHelpers();
  // "Dismiss" hides the panel until a failure newer than the dismissed one arrives.
  const [dismissedErrorAt, setDismissedErrorAt] = useState<number | null>(null);

  // Once per showing of the screen, however fresh the list is.
  useEffect(() => {
    // The effect runs again if refetchCourses changes identity, so the hook has to return a stable
    // function or each render could start another fetch.
    void refetchCourses();
  }, [refetchCourses]);

  useEffect(() => {
    const handleCloseDropdown = () => useCoursesUIStore.getState().closeDropdown();
    // Clicks that bubble up to the document close the open menu, which is why the card's menu
    // controls stop theirs. The handler reads the store when it runs, so one registration serves
    // for the life of the page.
    document.addEventListener('click', handleCloseDropdown);
    return () => document.removeEventListener('click', handleCloseDropdown);
  }, []);

  // Tells the form whether the course was created.
  const handleCreateCourse = async (courseData: CreateCourseData) => {
    try {
      await createCourse(courseData);
    } catch (failure) {
      reportFailure('Failed to create course', failure);
      return false;
    }
    // Runs outside the try, so trouble with the refetch is not reported as a failed creation. True
    // is returned only after this has finished.
    await refetchCourses();
    return true;
  };

  const handleUpdateCourse = async (courseData: UpdateCourseData) => {
    // Read at submit time, so it is the current choice and not one captured by an earlier render.
    // With no choice, no request is sent and no toast is shown.
    const chosen = useCoursesUIStore.getState().selectedCourseForEdit;
    if (!chosen) return false;
    try {
      await updateCourse(chosen.id, courseData);
      return true;
    } catch (failure) {
      reportFailure('Failed to update course', failure);
      return false;
    }
  };

  const handleDeleteCourse = async () => {
    const chosen = useCoursesUIStore.getState().selectedCourseForDelete;
    if (!chosen) return;
    try {
      await deleteCourse(chosen.id);
      // Clearing the choice unmounts the dialog. It follows the awaited deletion, so after a
      // failure the dialog stays and the user can confirm again.
      actions.setSelectedCourseForDelete(null);
    } catch (failure) {
      reportFailure('Failed to delete course', failure);
    }
  };

  // Catches its own failure, so that handleSelectCourse goes on to call onSelectCourse either way.
  const handleCourseNavigation = (course: DisplayCourse) => {
    try {
      navigateToClassWorkspace(course);
    } catch {
      toast({
        title: 'Navigation Error',
        description: 'Failed to open course workspace. Please try again.',
        variant: 'destructive',
      });
    }
  };

  const handleSelectCourse = (course: DisplayCourse) => {
    handleCourseNavigation(course);
    try {
      onSelectCourse?.(course);
    } catch {
      toast({
        title: 'Error',
        description: 'Failed to select course. Please try again.',
        variant: 'destructive',
      });
    }
  };

  // Pressing the open card's button gives null, and another card's id simply takes its place: with
  // 'c1' open, 'c2' leads to 'c2', and 'c2' again to null. The menu's onClose comes here too and
  // relies on its own id being the open one.
  const toggleMenu = (courseId: string) =>
    actions.setActionDropdownOpen(ui.actionDropdownOpen === courseId ? null : courseId);

  // The time of the failure identifies it. Dismissed at 1000, the panel stays hidden while the
  // stamp is 1000 and returns when a failure at 2000 arrives.
  const showError = error !== null && dismissedErrorAt !== errorUpdatedAt;

  return (
    <section className="mx-auto max-w-6xl space-y-6 px-8 py-10">
      <ClassesHeader onAddCourse={() => actions.setShowAddModal(true)} />

      {showError && (
        <ClassesErrorPanel
          error={error}
          onDismiss={() => {
            // The stamp is recorded as well, so the panel hides even if the hook still holds the
            // error after clearErrors.
            clearErrors();
            setDismissedErrorAt(errorUpdatedAt);
          }}
        />
      )}

      {isLoading ? (
        <div className="grid grid-cols-1 gap-6 sm:grid-cols-2 lg:grid-cols-3">
          {PLACEHOLDER_CARDS.map((key) => (
            <CourseCardSkeleton key={key} />
          ))}
        </div>
      ) : courses.length === 0 ? (
        <EmptyClasses onAddCourse={() => actions.setShowAddModal(true)} />
      ) : (
        <div className="grid grid-cols-1 gap-6 sm:grid-cols-2 lg:grid-cols-3">
          {courses.map((course) => (
            <CourseCard
              key={course.id}
              course={course}
              isMenuOpen={ui.actionDropdownOpen === course.id}
              onToggleMenu={toggleMenu}
              onSelect={handleSelectCourse}
              onEdit={actions.openEditCourse}
              onDelete={actions.openDeleteConfirm}
            />
          ))}
        </div>
      )}

      <CreateCourseModal
        isOpen={ui.showAddModal}
        onClose={() => actions.setShowAddModal(false)}
        onSubmit={handleCreateCourse}
        loading={isCreating}
        currentTheme={currentTheme}
      />
      {ui.selectedCourseForEdit && (
        <EditCourseModal
          isOpen={ui.showEditModal}
          course={ui.selectedCourseForEdit}
          onClose={() => {
            // The flag closes the modal and the null choice unmounts it, so the next edit mounts
            // it anew with its own course.
            actions.setShowEditModal(false);
            actions.setSelectedCourseForEdit(null);
          }}
          onSubmit={handleUpdateCourse}
          loading={isUpdating}
          currentTheme={currentTheme}
        />
      )}
      {ui.selectedCourseForDelete && (
        <DeleteCourseDialog
          course={ui.selectedCourseForDelete}
          isDeleting={isDeleting || deleting.busy}
          onCancel={() => actions.setSelectedCourseForDelete(null)}
          onConfirm={() => void deleting.exclusively(handleDeleteCourse)}
        />
      )}
    </section>
  );
}
