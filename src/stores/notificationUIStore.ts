import { create } from 'zustand';

export interface NotificationUIState {
  isOpen: boolean;
  setIsOpen(value: boolean): void;
}

/**
 * Whether the bell's panel is open; held here so it survives the bell being mounted again. It holds nothing
 * of a user, so the sign-out leaves it as it is.
 */
export const useNotificationUIStore = create<NotificationUIState>()((set) => ({
  isOpen: false,
  setIsOpen: (isOpen) => set({ isOpen }),
}));
