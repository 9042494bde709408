/*
 * Exercises the settings store through its update, export, import and reset actions, and through
 * the entry it keeps in localStorage. Most tests share one store instance, which starts each time
 * from the defaults and an empty storage. Tests about reading a stored entry load the module anew
 * instead, because that reading happens while the store is created. Throughout, bad input must
 * neither reach the settings nor damage the entry already stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAllStores } from '../lib/reset-registry';
import { defaultSettings, useSettingsStore } from './settingsStore';

/**
 * Has the form the background check asks for: an image type, the base64 marker and base64 text
 * with closing padding.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const settings = () => useSettingsStore.getState();
const storedEntry = () => JSON.parse(localStorage.getItem('pelora-settings') ?? 'null') as unknown;

/**
 * An import refuses a file that lacks one of the four groups, so empty ones are supplied. The
 * given groups are spread last and replace them.
 */
function fileWith(groups: Record<string, unknown>): string {
  return JSON.stringify({ appearance: {}, notifications: {}, study: {}, privacy: {}, ...groups });
}

// The storage is cleared last, so an entry written while the defaults are put back does not remain
// for the test.
beforeEach(() => {
  useSettingsStore.setState(defaultSettings());
  localStorage.clear();
});

describe('updateAppearance', () => {
  // Zero, not-a-number and null give the default 0.8. Other numbers are bounded: 0.05 rises to
  // 0.1, 1.7 drops to 1, and 0.4 passes unchanged.
  it.each([
    [0, 0.8],
    [Number.NaN, 0.8],
    [null, 0.8],
    [0.05, 0.1],
    [1.7, 1],
    [0.4, 0.4],
  ])('stores an opacity of %s as %s', (given, stored) => {
    settings().updateAppearance({ backgroundOpacity: given as number });
    expect(settings().appearance.backgroundOpacity).toBe(stored);
  });

  it('keeps the opacity when the update has none, and writes the entry after every action', () => {
    settings().updateAppearance({ backgroundOpacity: 0.3 });
    // This update carries no opacity. Treating the absent member like null would turn the 0.3 into
    // 0.8.
    settings().updateAppearance({ customBackground: PICTURE });
    expect(settings().appearance).toMatchObject({ backgroundOpacity: 0.3, customBackground: PICTURE });
    expect(storedEntry()).toEqual({
      state: {
        appearance: expect.objectContaining({ customBackground: PICTURE }) as unknown,
        notifications: defaultSettings().notifications,
        study: defaultSettings().study,
        privacy: defaultSettings().privacy,
      },
      version: 1,
    });
  });

  it.each([
    ['a theme outside the two', { theme: 'dark mode' }],
    ['a font size outside the set', { fontSize: 'huge' }],
    ['a background that is not an image data URL', { customBackground: 'javascript:alert(1)' }],
    ['a non-boolean toggle', { compactMode: 'yes' }],
  ])('ignores %s', (_, update) => {
    // The cast lets values outside the declared types through, so the check at run time is what
    // gets tested.
    settings().updateAppearance(update as never);
    expect(settings().appearance).toEqual(defaultSettings().appearance);
  });
});

describe('the settings file', () => {
  it('exports the four groups indented by two spaces, in their fixed order, without a version', () => {
    const text = settings().exportSettings();
    // Comparing the whole text pins down the indentation and the order of members, not just the
    // values.
    expect(text).toBe(JSON.stringify(defaultSettings(), null, 2));
    expect(text).toContain('\n  "appearance": {\n    "theme": "white",\n    "fontSize": "medium",');
    expect(text).toContain('"customBackground": null');
    expect(text.endsWith('}')).toBe(true);
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'appearance',
      'notifications',
      'study',
      'privacy',
    ]);
  });

  it('gives the same settings back after export, reset and import, picture and extra members included', () => {
    settings().updateAppearance({ theme: 'glass', customBackground: PICTURE, backgroundOpacity: 0.5 });
    settings().updateStudy({ defaultStudySessionLength: 45, breakReminders: false });
    // Adds a member the settings type does not name, to show that it survives the round trip.
    useSettingsStore.setState({ privacy: { ...settings().privacy, cloudSync: 'weekly' } });
    const exported = settings().exportSettings();

    settings().resetToDefaults();
    expect(settings().exportSettings()).toBe(JSON.stringify(defaultSettings(), null, 2));

    expect(settings().importSettings(exported)).toBe(true);
    // Equal text means that the order is restored too, with the extra member again behind the
    // known ones of its group.
    expect(settings().exportSettings()).toBe(exported);
    expect(settings().privacy.cloudSync).toBe('weekly');
  });

  it('fills missing members with defaults on import', () => {
    expect(settings().importSettings(fileWith({ appearance: { theme: 'glass' } }))).toBe(true);
    expect(settings().exportSettings()).toBe(
      JSON.stringify(
        { ...defaultSettings(), appearance: { ...defaultSettings().appearance, theme: 'glass' } },
        null,
        2,
      ),
    );
  });

  it('falls back to the default for each bad value of a file and keeps the good ones', () => {
    // Each bad value falls back by itself: the number 1 is no boolean, 17 is not an offered
    // session length, and 'true' is text. The opacity of 5 is a finite number, so it is bounded to
    // 1 and does not fall back to 0.8.
    const file = fileWith({
      appearance: {
        theme: 'neon pink',
        fontSize: 'large',
        compactMode: 1,
        customBackground: 'https://example.org/cat.png',
        backgroundOpacity: 5,
      },
      notifications: { systemNotifications: false, focusTimerAlerts: 'off' },
      study: { defaultStudySessionLength: 17, breakReminders: false },
      privacy: { analyticsEnabled: 'true' },
    });
    expect(settings().importSettings(file)).toBe(true);
    expect(settings().appearance).toMatchObject({
      theme: 'white',
      fontSize: 'large',
      compactMode: false,
      customBackground: null,
      backgroundOpacity: 1,
    });
    expect(settings().notifications).toMatchObject({ systemNotifications: false, focusTimerAlerts: true });
    expect(settings().study).toMatchObject({ defaultStudySessionLength: 25, breakReminders: false });
    expect(settings().privacy.analyticsEnabled).toBe(false);
  });

  it('keeps extra members behind the known ones and never lets prototype keys through', () => {
    // Written as raw text because JSON.parse makes "__proto__" an ordinary own member, while an
    // object literal would set the prototype. The accent stands before the theme here, yet must
    // come out behind the known members.
    const file =
      '{"appearance":{"__proto__":{"polluted":true},"constructor":{"x":1},"prototype":2,"accent":"teal","theme":"glass"},' +
      '"notifications":{},"study":{"laterOption":3},"privacy":{},"unknownGroup":{"a":1}}';
    expect(settings().importSettings(file)).toBe(true);
    const { appearance, study } = settings();
    expect(Object.keys(appearance)).toEqual([...Object.keys(defaultSettings().appearance), 'accent']);
    expect(appearance.theme).toBe('glass');
    // Assigning a "__proto__" member onto the result would have replaced its prototype.
    expect(Object.getPrototypeOf(appearance)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Tests for an own member, since every plain object inherits a constructor.
    expect(Object.hasOwn(appearance, 'constructor')).toBe(false);
    expect(study.laterOption).toBe(3);
    expect(settings()).not.toHaveProperty('unknownGroup');
  });

  it.each([
    ['text that is not JSON', '{"appearance": {'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a file without the privacy group', JSON.stringify({ appearance: {}, notifications: {}, study: {} })],
    ['a group that is false', fileWith({ study: false })],
    ['a group that is not an object', fileWith({ notifications: 'all' })],
  ])('refuses %s and changes nothing', (_, text) => {
    // Glass differs from the default, so a refused file that was applied in part would show: its
    // empty appearance group would bring the theme back to white.
    settings().updateAppearance({ theme: 'glass' });
    const before = localStorage.getItem('pelora-settings');
    expect(settings().importSettings(text)).toBe(false);
    expect(settings().appearance.theme).toBe('glass');
    expect(localStorage.getItem('pelora-settings')).toBe(before);
  });
});

describe('an import that the storage cannot hold', () => {
  it('answers false and leaves the settings and their entry as they were', () => {
    settings().updateAppearance({ theme: 'glass' });
    const before = localStorage.getItem('pelora-settings');
    // Set on the prototype, from which localStorage takes its setItem method.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      const file = fileWith({ appearance: { theme: 'white', customBackground: PICTURE } });
      expect(settings().importSettings(file)).toBe(false);
    } finally {
      // Restored in a finally block, so that a failing assertion does not leave the storage
      // blocked for what follows.
      setItem.mockRestore();
    }
    expect(settings().appearance).toMatchObject({ theme: 'glass', customBackground: null });
    expect(localStorage.getItem('pelora-settings')).toBe(before);
    // Once the storage takes writes again, the next change is stored as usual.
    settings().updateStudy({ breakReminders: false });
    // Still glass: the failed import left nothing behind in memory that this later write could
    // have stored.
    expect(storedEntry()).toMatchObject({ state: { appearance: { theme: 'glass' } } });
  });
});

describe('the stored entry', () => {
  // The entry has to be in place before the import, because the store reads it while being
  // created. Without resetting the modules, the import would hand back the instance already
  // loaded.
  async function freshStore(entry: string) {
    localStorage.setItem('pelora-settings', entry);
    vi.resetModules();
    const { useSettingsStore: store } = await import('./settingsStore');
    return store;
  }

  it('ignores an entry of another version and leaves it as it was until the first change', async () => {
    const entry = JSON.stringify({ state: { appearance: { theme: 'glass' } }, version: 2 });
    const store = await freshStore(entry);
    expect(store.getState().appearance).toEqual(defaultSettings().appearance);
    // Loading alone must not write, so the entry with the other version is still there, character
    // for character.
    expect(localStorage.getItem('pelora-settings')).toBe(entry);
    store.getState().updateStudy({ breakReminders: false });
    expect(JSON.parse(localStorage.getItem('pelora-settings') ?? '')).toMatchObject({ version: 1 });
  });

  it('restores its groups whole, checks their values and keeps nothing else of the entry', async () => {
    const store = await freshStore(
      JSON.stringify({
        state: {
          appearance: { theme: 'glass', fontSize: 'x-large tall', customBackground: PICTURE },
          study: { defaultStudySessionLength: 60 },
          updateStudy: 'not an action',
        },
        version: 1,
      }),
    );
    const state = store.getState();
    // The bad font size takes its default, but members the entry lacks stay missing. The opacity,
    // for example, is absent and not 0.8.
    expect(state.appearance).toEqual({ theme: 'glass', fontSize: 'medium', customBackground: PICTURE });
    expect(state.study).toEqual({ defaultStudySessionLength: 60 });
    expect(state.privacy).toEqual(defaultSettings().privacy);
    // The entry holds text under the name of an action, which must not replace the function.
    expect(typeof state.updateStudy).toBe('function');
  });

  // The second entry is valid JSON but holds a text instead of an object, so parsing alone does
  // not rule it out.
  it.each(['not json', '"text"'])('keeps the defaults for an unreadable entry %s', async (entry) => {
    const store = await freshStore(entry);
    expect(store.getState().exportSettings()).toBe(JSON.stringify(defaultSettings(), null, 2));
  });
});

it('returns to the defaults at sign-out without writing the wiped entry back', () => {
  settings().updateAppearance({ theme: 'glass', customBackground: PICTURE });
  // The entry is removed before the reset, so any write made by the reset would bring it back and
  // fail the last assertion.
  localStorage.removeItem('pelora-settings');
  resetAllStores();
  expect(settings().exportSettings()).toBe(JSON.stringify(defaultSettings(), null, 2));
  expect(localStorage.getItem('pelora-settings')).toBeNull();
});
