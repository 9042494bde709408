import { create } from 'zustand';

export interface SidebarState {
  isCollapsed: boolean;
  showSettings: boolean;
}

/** The side menu's own flags; not persisted, so every start of the page begins expanded and closed. */
export const useSidebarStore = create<SidebarState>()(() => ({
  isCollapsed: false,
  showSettings: false,
}));
