import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';

export interface SidebarState {
  isCollapsed: boolean;
  showSettings: boolean;
}

const INITIAL_SIDEBAR: SidebarState = { isCollapsed: false, showSettings: false };

/** The side menu's own flags; not persisted, so every start of the page begins expanded and closed. */
export const useSidebarStore = create<SidebarState>()(() => ({ ...INITIAL_SIDEBAR }));

// A sign-out expands the side menu again and closes the settings dialog.
registerStoreReset(() => useSidebarStore.setState(INITIAL_SIDEBAR));
