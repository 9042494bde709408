import { isRecord } from '../shared/is-record';
import type { ThemeName } from './navigationStore';

export type FontSize = 'small' | 'medium' | 'large';

/** A group may carry members that came in later; they are kept and exported again. */
type WithExtras<T> = T & { [extra: string]: unknown };

export type AppearanceSettings = WithExtras<{
  theme?: ThemeName;
  fontSize?: FontSize;
  sidebarCollapsed?: boolean;
  compactMode?: boolean;
  customBackground?: string | null;
  backgroundOpacity?: number;
}>;

export type NotificationSettings = WithExtras<{
  assignmentReminders?: boolean;
  studySessionReminders?: boolean;
  focusTimerAlerts?: boolean;
  systemNotifications?: boolean;
}>;

export type StudySettings = WithExtras<{
  defaultStudySessionLength?: number;
  breakReminders?: boolean;
  autoSaveNotes?: boolean;
  showProgressTracking?: boolean;
}>;

export type PrivacySettings = WithExtras<{
  analyticsEnabled?: boolean;
  crashReporting?: boolean;
  autoBackup?: boolean;
}>;

export interface Settings {
  appearance: AppearanceSettings;
  notifications: NotificationSettings;
  study: StudySettings;
  privacy: PrivacySettings;
}

export type SettingsGroup = keyof Settings;

export const SETTINGS_GROUPS: readonly SettingsGroup[] = ['appearance', 'notifications', 'study', 'privacy'];

export const FONT_SIZES: readonly FontSize[] = ['small', 'medium', 'large'];
export const STUDY_SESSION_LENGTHS: readonly number[] = [15, 25, 30, 45, 60];
export const DEFAULT_BACKGROUND_OPACITY = 0.8;
/** The length in force, in minutes, also while a stored study group lacks it. */
export const DEFAULT_STUDY_SESSION_LENGTH = 25;

export function defaultSettings(): Settings {
  return {
    appearance: {
      theme: 'white',
      fontSize: 'medium',
      sidebarCollapsed: false,
      compactMode: false,
      customBackground: null,
      backgroundOpacity: DEFAULT_BACKGROUND_OPACITY,
    },
    notifications: {
      assignmentReminders: true,
      studySessionReminders: false,
      focusTimerAlerts: true,
      systemNotifications: true,
    },
    study: {
      defaultStudySessionLength: DEFAULT_STUDY_SESSION_LENGTH,
      breakReminders: true,
      autoSaveNotes: true,
      showProgressTracking: true,
    },
    privacy: { analyticsEnabled: false, crashReporting: true, autoBackup: true },
  };
}

/** The opacity rule: 0, not-a-number and null mean the default; the rest is bounded to 0.1–1. */
export function boundOpacity(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  if (number === 0 || Number.isNaN(number)) return DEFAULT_BACKGROUND_OPACITY;
  return Math.min(1, Math.max(0.1, number));
}

// Only pictures the user chose pass: the dialog itself writes them as base64 image data URLs.
const IMAGE_DATA_URL = /^data:image\/[a-z0-9.+-]+(;[a-z0-9.+-]+=[a-z0-9.+-]+)*;base64,[a-z0-9+/]*={0,2}$/i;

export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && IMAGE_DATA_URL.test(value);
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

type Check = (value: unknown) => boolean;

/** Each known member with the test its value must pass; a value that fails falls back to its default. */
const KNOWN_MEMBERS: { [G in SettingsGroup]: Record<string, Check> } = {
  appearance: {
    theme: (value) => value === 'glass' || value === 'white',
    fontSize: (value) => FONT_SIZES.includes(value as FontSize),
    sidebarCollapsed: isBoolean,
    compactMode: isBoolean,
    customBackground: (value) => value === null || isImageDataUrl(value),
    backgroundOpacity: (value) => typeof value === 'number' && Number.isFinite(value),
  },
  notifications: {
    assignmentReminders: isBoolean,
    studySessionReminders: isBoolean,
    focusTimerAlerts: isBoolean,
    systemNotifications: isBoolean,
  },
  study: {
    defaultStudySessionLength: (value) => STUDY_SESSION_LENGTHS.includes(value as number),
    breakReminders: isBoolean,
    autoSaveNotes: isBoolean,
    showProgressTracking: isBoolean,
  },
  privacy: { analyticsEnabled: isBoolean, crashReporting: isBoolean, autoBackup: isBoolean },
};

// Names that would reach an object's prototype when laid over a group.
const FORBIDDEN_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * A group as it may be kept: the known members first, in their fixed order, each checked, then the extra
 * members. With `fillMissing`, a member the source lacks takes its default (import); without, it stays
 * missing (a stored entry replaces its group whole).
 */
export function checkedGroup<G extends SettingsGroup>(
  group: G,
  source: Record<string, unknown>,
  fillMissing: boolean,
): Settings[G] {
  const defaults = defaultSettings()[group] as Record<string, unknown>;
  const checks = KNOWN_MEMBERS[group];
  const result: Record<string, unknown> = {};
  for (const [member, check] of Object.entries(checks)) {
    if (!Object.hasOwn(source, member)) {
      if (fillMissing) result[member] = defaults[member];
      continue;
    }
    const value = source[member];
    result[member] = check(value) ? value : defaults[member];
  }
  if (group === 'appearance' && Object.hasOwn(result, 'backgroundOpacity')) {
    result.backgroundOpacity = boundOpacity(result.backgroundOpacity);
  }
  for (const [member, value] of Object.entries(source)) {
    if (Object.hasOwn(checks, member) || FORBIDDEN_MEMBERS.has(member)) continue;
    result[member] = value;
  }
  return result as Settings[G];
}

/** The four groups of a parsed settings file, or null when it is not of that shape. */
export function settingsFromFile(parsed: unknown): Settings | null {
  if (!isRecord(parsed)) return null;
  const groups: Partial<Settings> = {};
  for (const group of SETTINGS_GROUPS) {
    const value = parsed[group];
    if (!isRecord(value)) return null;
    Object.assign(groups, { [group]: checkedGroup(group, value, true) });
  }
  return groups as Settings;
}

/** The groups of a stored entry's state; a group that is absent or not an object keeps its defaults. */
export function settingsFromStorage(state: unknown): Partial<Settings> {
  if (!isRecord(state)) return {};
  const groups: Partial<Settings> = {};
  for (const group of SETTINGS_GROUPS) {
    const value = state[group];
    if (isRecord(value)) Object.assign(groups, { [group]: checkedGroup(group, value, false) });
  }
  return groups;
}
