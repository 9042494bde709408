import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';

interface SidebarFlags {
  isCollapsed: boolean;
  showSettings: boolean;
}

export interface SidebarState extends SidebarFlags {
  setSidebarCollapsed(collapsed: boolean): void;
  setShowSettings(show: boolean): void;
  toggleSidebar(): void;
  toggleSettings(): void;
}

const INITIAL_SIDEBAR: SidebarFlags = { isCollapsed: false, showSettings: false };

/** The side menu's own flags; not persisted, so every start of the page begins expanded and closed. */
export const useSidebarStore = create<SidebarState>()((set) => ({
  ...INITIAL_SIDEBAR,
  setSidebarCollapsed: (isCollapsed) => set({ isCollapsed }),
  setShowSettings: (showSettings) => set({ showSettings }),
  toggleSidebar: () => set((state) => ({ isCollapsed: !state.isCollapsed })),
  toggleSettings: () => set((state) => ({ showSettings: !state.showSettings })),
}));

// A sign-out expands the side menu again and closes the settings dialog.
registerStoreReset(() => useSidebarStore.setState(INITIAL_SIDEBAR));
