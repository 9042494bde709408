// The class list's open dialogs and menus; in memory only, and it outlives the screen.
import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';
import type { DisplayCourse } from '../types/course';

export interface CoursesUIState {
  showAddModal: boolean;
  showEditModal: boolean;
  /**
   * Holds one id, not a set of ids, so opening a second menu closes the first, and null means that
   * no menu is open.
   */
  actionDropdownOpen: string | null;
  selectedCourseForEdit: DisplayCourse | null;
  /**
   * Deleting has no show flag beside it as editing does: this selection is the only record of a
   * pending confirmation here.
   */
  selectedCourseForDelete: DisplayCourse | null;
}

export interface CoursesUIActions {
  setShowAddModal(show: boolean): void;
  setShowEditModal(show: boolean): void;
  setActionDropdownOpen(id: string | null): void;
  setSelectedCourseForEdit(course: DisplayCourse | null): void;
  setSelectedCourseForDelete(course: DisplayCourse | null): void;
  openEditCourse(course: DisplayCourse): void;
  openDeleteConfirm(course: DisplayCourse): void;
  closeDropdown(): void;
}

/**
 * Holds the data fields without the actions, because the reset at the end merges this object into
 * the store and the actions have to survive that.
 */
const INITIAL_UI: CoursesUIState = {
  showAddModal: false,
  showEditModal: false,
  actionDropdownOpen: null,
  selectedCourseForEdit: null,
  selectedCourseForDelete: null,
};

export const useCoursesUIStore = create<CoursesUIState & CoursesUIActions>()((set) => ({
  ...INITIAL_UI,
  setShowAddModal: (showAddModal) => set({ showAddModal }),
  // Changes the flag alone: after a close through this setter, selectedCourseForEdit keeps its
  // class until it is set to null or replaced.
  setShowEditModal: (showEditModal) => set({ showEditModal }),
  setActionDropdownOpen: (actionDropdownOpen) => set({ actionDropdownOpen }),
  setSelectedCourseForEdit: (selectedCourseForEdit) => set({ selectedCourseForEdit }),
  setSelectedCourseForDelete: (selectedCourseForDelete) => set({ selectedCourseForDelete }),
  // A single set call changes all three fields, so no subscriber sees the dialog open without its
  // class.
  openEditCourse: (course) =>
    set({ selectedCourseForEdit: course, showEditModal: true, actionDropdownOpen: null }),
  openDeleteConfirm: (course) => set({ selectedCourseForDelete: course, actionDropdownOpen: null }),
  closeDropdown: () => set({ actionDropdownOpen: null }),
}));

// The dialogs hold the previous user's classes; they must not open again for the next one.
registerStoreReset(() => useCoursesUIStore.setState(INITIAL_UI));
