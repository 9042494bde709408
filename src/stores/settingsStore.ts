import { create } from 'zustand';
import { devtools, persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { isRecord } from '../shared/is-record';
import { registerStoreReset } from '../lib/reset-registry';
import {
  boundOpacity,
  checkedGroup,
  defaultSettings,
  settingsFromFile,
  settingsFromStorage,
  type AppearanceSettings,
  type NotificationSettings,
  type PrivacySettings,
  type Settings,
  type SettingsGroup,
  type StudySettings,
} from './settings-values';

export type {
  AppearanceSettings,
  FontSize,
  NotificationSettings,
  PrivacySettings,
  Settings,
  StudySettings,
} from './settings-values';
export { defaultSettings } from './settings-values';

export interface SettingsActions {
  updateAppearance(update: Partial<AppearanceSettings>): void;
  updateNotifications(update: Partial<NotificationSettings>): void;
  updateStudy(update: Partial<StudySettings>): void;
  updatePrivacy(update: Partial<PrivacySettings>): void;
  resetToDefaults(): void;
  exportSettings(): string;
  importSettings(settingsJson: string): boolean;
}

export type SettingsState = Settings & SettingsActions;

export const SETTINGS_STORAGE_KEY = 'pelora-settings';
const SETTINGS_VERSION = 1;

let lastWriteSucceeded = true;

/** Whether the latest write of the settings entry reached the storage (a large picture may not fit). */
export function didLastSettingsWriteSucceed(): boolean {
  return lastWriteSucceeded;
}

// An entry of another version, or one that cannot be read, leaves the defaults in force.
const storage: PersistStorage<Settings> = {
  getItem(name) {
    try {
      const text = localStorage.getItem(name);
      const entry: unknown = text === null ? null : JSON.parse(text);
      if (!isRecord(entry)) return null;
      if (typeof entry.version === 'number' && entry.version !== SETTINGS_VERSION) return null;
      return { state: entry.state, version: SETTINGS_VERSION } as StorageValue<Settings>;
    } catch {
      return null;
    }
  },
  setItem(name, value) {
    try {
      localStorage.setItem(name, JSON.stringify(value));
      lastWriteSucceeded = true;
    } catch {
      // A full storage keeps the earlier entry; the values stay in force in memory.
      lastWriteSucceeded = false;
    }
  },
  removeItem(name) {
    localStorage.removeItem(name);
  },
};

/** A partial update of one group: checked known members replace the current ones, a failing one is ignored. */
function updatedGroup<G extends SettingsGroup>(
  group: G,
  current: Settings[G],
  update: Record<string, unknown>,
): Settings[G] {
  const checked = checkedGroup(group, update, false) as Record<string, unknown>;
  const merged: Record<string, unknown> = { ...current };
  for (const member of Object.keys(checked)) {
    if (checked[member] === update[member]) merged[member] = checked[member];
  }
  if (group === 'appearance' && Object.hasOwn(update, 'backgroundOpacity')) {
    merged.backgroundOpacity = boundOpacity(update.backgroundOpacity);
  }
  return merged as Settings[G];
}

function groupsOf(state: Settings): Settings {
  return {
    appearance: state.appearance,
    notifications: state.notifications,
    study: state.study,
    privacy: state.privacy,
  };
}

export const useSettingsStore = create<SettingsState>()(
  devtools(
    persist(
      (set, get) => ({
        ...defaultSettings(),
        updateAppearance: (update) =>
          set((state) => ({ appearance: updatedGroup('appearance', state.appearance, update) })),
        updateNotifications: (update) =>
          set((state) => ({ notifications: updatedGroup('notifications', state.notifications, update) })),
        updateStudy: (update) => set((state) => ({ study: updatedGroup('study', state.study, update) })),
        updatePrivacy: (update) =>
          set((state) => ({ privacy: updatedGroup('privacy', state.privacy, update) })),
        resetToDefaults: () => set(defaultSettings()),
        exportSettings: () => JSON.stringify(groupsOf(get()), null, 2),
        importSettings(settingsJson) {
          let parsed: unknown;
          try {
            parsed = JSON.parse(settingsJson);
          } catch {
            return false;
          }
          const imported = settingsFromFile(parsed);
          if (!imported) return false;
          const previous = groupsOf(get());
          set(imported);
          if (didLastSettingsWriteSucceed()) return true;
          // Settings that cannot be stored would be gone at the next start: the import has failed.
          set(previous);
          return false;
        },
      }),
      {
        name: SETTINGS_STORAGE_KEY,
        version: SETTINGS_VERSION,
        storage,
        partialize: (state) => groupsOf(state),
        // Only the four groups come back, each checked; nothing else of a stored entry reaches the state.
        merge: (persisted, current) => ({ ...current, ...settingsFromStorage(persisted) }),
      },
    ),
    { name: 'settings-store' },
  ),
);

// The next user starts from the defaults, and the wiped entry is not written back by the reset itself.
registerStoreReset(() => {
  useSettingsStore.setState(defaultSettings());
  useSettingsStore.persist.clearStorage();
});
