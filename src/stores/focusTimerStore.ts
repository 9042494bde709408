// The whole state of the focus timer, independent of any screen and persisted as "focus-timer-store", so a
// countdown goes on across screens and survives a restart. The tick service drives it once a second.
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { registerStoreReset } from '../lib/reset-registry';
import { isRecord } from '../shared/is-record';
import { DEFAULT_STUDY_SESSION_LENGTH } from './settings-values';
import { useSettingsStore } from './settingsStore';

export type SessionType = 'work' | 'break';

export interface FocusTimerGoals {
  dailySessions: number;
  dailyFocusMinutes: number;
}

export const defaultGoals: FocusTimerGoals = { dailySessions: 8, dailyFocusMinutes: 120 };

export const PRESET_KEYS = ['default', 'pomodoro', 'shortFocus', 'deepWork', 'custom'] as const;
export type PresetKey = (typeof PRESET_KEYS)[number];

export interface TimerPreset {
  name: string;
  /** Minutes. */
  work: number;
  /** Minutes. */
  break: number;
}

export type PresetTable = Record<PresetKey, TimerPreset>;

/** The one preset table, built afresh from the default-length setting and the Custom lengths. */
export function buildPresetTable(
  defaultStudySessionLength: number | undefined,
  customWork: number,
  customBreak: number,
): PresetTable {
  const length = defaultStudySessionLength ?? DEFAULT_STUDY_SESSION_LENGTH;
  return {
    default: { name: 'Default', work: length, break: Math.round(length * 0.2) },
    pomodoro: { name: 'Pomodoro', work: 25, break: 5 },
    shortFocus: { name: 'Short Focus', work: 15, break: 3 },
    deepWork: { name: 'Deep Work', work: 50, break: 10 },
    custom: { name: 'Custom', work: customWork, break: customBreak },
  };
}

/** The table from the current setting and the store's Custom lengths. */
export function currentPresetTable(): PresetTable {
  const { customWork, customBreak } = useFocusTimerStore.getState();
  return buildPresetTable(
    useSettingsStore.getState().study.defaultStudySessionLength,
    customWork,
    customBreak,
  );
}

/** The full length in seconds of a session of a preset. */
export function sessionLength(preset: Pick<TimerPreset, 'work' | 'break'>, session: SessionType): number {
  return (session === 'work' ? preset.work : preset.break) * 60;
}

/** A key the table lacks counts as "default". */
export function presetRow(table: PresetTable, key: string): TimerPreset {
  return (PRESET_KEYS as readonly string[]).includes(key) ? table[key as PresetKey] : table.default;
}

/** The local date as "Thu Dec 31 2026"; only ever compared for equality. */
export function getTodayDateString(now: Date = new Date()): string {
  return now.toDateString();
}

export interface FocusTimerFields {
  timeLeft: number;
  isRunning: boolean;
  currentSession: SessionType;
  completedSessions: number;
  lastResetDate: string;
  selectedPreset: PresetKey;
  goals: FocusTimerGoals;
  customWork: number;
  customBreak: number;
  lastTickTime: number | null;
}

export interface FocusTimerState extends FocusTimerFields {
  setTimeLeft(seconds: number): void;
  setIsRunning(isRunning: boolean): void;
  setCurrentSession(session: SessionType): void;
  setCompletedSessions(count: number): void;
  setSelectedPreset(preset: PresetKey): void;
  setGoals(goals: FocusTimerGoals): void;
  setCustomWork(minutes: number): void;
  setCustomBreak(minutes: number): void;
  incrementCompletedSessions(): void;
  reset(session: SessionType, preset: PresetKey, presets: PresetTable): void;
  checkAndResetDaily(): void;
  startTimer(): void;
  pauseTimer(): void;
  tick(): void;
}

function initialFields(): FocusTimerFields {
  return {
    timeLeft: 25 * 60,
    isRunning: false,
    currentSession: 'work',
    completedSessions: 0,
    lastResetDate: getTodayDateString(),
    selectedPreset: 'pomodoro',
    goals: defaultGoals,
    customWork: 30,
    customBreak: 5,
    lastTickTime: null,
  };
}

type SessionEndListener = (ended: SessionType) => void;
const sessionEndListeners = new Set<SessionEndListener>();

/** Called after every end of a session made by the countdown, with the kind that ended. */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/** The daily count as it stands today: zero once the local date moved on. */
function dailyCount(state: FocusTimerFields, today: string) {
  return state.lastResetDate === today
    ? { completedSessions: state.completedSessions, lastResetDate: state.lastResetDate }
    : { completedSessions: 0, lastResetDate: today };
}

/**
 * The whole seconds a tick counts, and the moment it has counted up to. The part of a second not yet
 * counted stays in that moment for the next tick, so late or uneven ticks lose no time.
 */
function countedSeconds(lastTickTime: number | null, now: number) {
  if (!lastTickTime) return { elapsed: 1, lastTickTime: now };
  // A wall clock set back counts as no time, so the time left never grows past the session's length.
  if (now < lastTickTime) return { elapsed: 0, lastTickTime: now };
  const elapsed = Math.floor((now - lastTickTime) / 1000);
  return { elapsed, lastTickTime: lastTickTime + elapsed * 1000 };
}

const FOCUS_TIMER_STORAGE_KEY = 'focus-timer-store';
const FOCUS_TIMER_VERSION = 0;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isLength = (value: unknown): value is number => isCount(value) && value >= 1;

// Each stored field comes back only in its own form, so a damaged entry can never show "NaN:NaN".
const FIELD_CHECKS: { [K in keyof FocusTimerFields]: (value: unknown) => boolean } = {
  timeLeft: (value) => isCount(value) && value >= 0,
  isRunning: (value) => typeof value === 'boolean',
  currentSession: (value) => value === 'work' || value === 'break',
  completedSessions: (value) => isCount(value) && value >= 0,
  lastResetDate: (value) => typeof value === 'string',
  selectedPreset: (value) => (PRESET_KEYS as readonly unknown[]).includes(value),
  goals: (value) => isRecord(value) && isLength(value.dailySessions) && isLength(value.dailyFocusMinutes),
  customWork: isLength,
  customBreak: isLength,
  lastTickTime: (value) => value === null || isCount(value),
};

function restoredFields(persisted: unknown): Partial<FocusTimerFields> {
  if (!isRecord(persisted)) return {};
  const restored: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(FIELD_CHECKS)) {
    if (Object.hasOwn(persisted, field) && check(persisted[field])) restored[field] = persisted[field];
  }
  return restored as Partial<FocusTimerFields>;
}

// An entry of another version, or one that cannot be read, leaves the initial values in force.
const storage: PersistStorage<FocusTimerFields> = {
  getItem(name) {
    try {
      const text = localStorage.getItem(name);
      const entry: unknown = text === null ? null : JSON.parse(text);
      if (!isRecord(entry) || entry.version !== FOCUS_TIMER_VERSION) return null;
      return entry as unknown as StorageValue<FocusTimerFields>;
    } catch {
      return null;
    }
  },
  setItem(name, value) {
    try {
      localStorage.setItem(name, JSON.stringify(value));
    } catch {
      // A full or unavailable storage keeps the timer running in memory; the next change tries again.
    }
  },
  removeItem(name) {
    localStorage.removeItem(name);
  },
};

function persistedFields(state: FocusTimerState): FocusTimerFields {
  return {
    timeLeft: state.timeLeft,
    isRunning: state.isRunning,
    currentSession: state.currentSession,
    completedSessions: state.completedSessions,
    lastResetDate: state.lastResetDate,
    selectedPreset: state.selectedPreset,
    goals: state.goals,
    customWork: state.customWork,
    customBreak: state.customBreak,
    lastTickTime: state.lastTickTime,
  };
}

export const useFocusTimerStore = create<FocusTimerState>()(
  persist(
    (set, get) => ({
      ...initialFields(),
      setTimeLeft: (timeLeft) => set({ timeLeft }),
      setIsRunning: (isRunning) => set({ isRunning }),
      setCurrentSession: (currentSession) => set({ currentSession }),
      setCompletedSessions: (completedSessions) => set({ completedSessions }),
      setSelectedPreset: (selectedPreset) => set({ selectedPreset }),
      setGoals: (goals) => set({ goals }),
      setCustomWork: (customWork) => set({ customWork }),
      setCustomBreak: (customBreak) => set({ customBreak }),
      incrementCompletedSessions: () => set((state) => ({ completedSessions: state.completedSessions + 1 })),
      reset(session, preset, presets) {
        const { customWork, customBreak } = get();
        const row =
          preset === 'custom' ? { work: customWork, break: customBreak } : presetRow(presets, preset);
        set({ isRunning: false, lastTickTime: null, timeLeft: sessionLength(row, session) });
      },
      checkAndResetDaily() {
        const state = get();
        const today = getTodayDateString();
        if (state.lastResetDate !== today) set(dailyCount(state, today));
      },
      startTimer: () => set({ isRunning: true, lastTickTime: Date.now() }),
      pauseTimer: () => set({ isRunning: false, lastTickTime: null }),
      tick() {
        const state = get();
        if (!state.isRunning) return;
        const { elapsed, lastTickTime } = countedSeconds(state.lastTickTime, Date.now());
        const timeLeft = Math.max(0, state.timeLeft - elapsed);
        if (timeLeft > 0) {
          if (timeLeft !== state.timeLeft || lastTickTime !== state.lastTickTime)
            set({ timeLeft, lastTickTime });
          return;
        }
        const ended = state.currentSession;
        const row = presetRow(currentPresetTable(), state.selectedPreset);
        if (ended === 'work') {
          // Today's count is settled before the session joins it, so a new day starts from this one.
          const daily = dailyCount(state, getTodayDateString());
          set({
            isRunning: false,
            lastTickTime: null,
            ...daily,
            completedSessions: daily.completedSessions + 1,
            currentSession: 'break',
            timeLeft: row.break * 60,
          });
        } else {
          set({ isRunning: false, lastTickTime: null, currentSession: 'work', timeLeft: row.work * 60 });
        }
        for (const listener of [...sessionEndListeners]) listener(ended);
      },
    }),
    {
      name: FOCUS_TIMER_STORAGE_KEY,
      version: FOCUS_TIMER_VERSION,
      storage,
      partialize: persistedFields,
      merge: (persisted, current) => ({ ...current, ...restoredFields(persisted) }),
    },
  ),
);

// A stopped Default session still at its full length takes a new default length at once; one under way
// keeps the time it has left.
useSettingsStore.subscribe((settings, previous) => {
  const length = settings.study.defaultStudySessionLength;
  const lengthBefore = previous.study.defaultStudySessionLength;
  if (length === lengthBefore) return;
  const timer = useFocusTimerStore.getState();
  if (timer.selectedPreset !== 'default' || timer.isRunning) return;
  const fullLength = (minutes: number | undefined) =>
    sessionLength(
      buildPresetTable(minutes, timer.customWork, timer.customBreak).default,
      timer.currentSession,
    );
  if (timer.timeLeft === fullLength(lengthBefore)) timer.setTimeLeft(fullLength(length));
});

// Sessions completed on an earlier day do not count for today, whether or not the screen opens.
useFocusTimerStore.getState().checkAndResetDaily();

// The next user starts from a stopped timer; the wipe removes the entry the reset writes.
registerStoreReset(() => {
  useFocusTimerStore.setState(initialFields());
  useFocusTimerStore.persist.clearStorage();
});
