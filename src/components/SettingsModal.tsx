/*
 * Draws the settings dialog and turns its controls into calls on the settings store. Appearance
 * and study values are read through a subscription, so a store change redraws the controls, while
 * the handlers fetch the store afresh when they run. The theme goes through useInstantTheme
 * instead of a plain store update. Two hidden file inputs feed the picture upload and the settings
 * import; both handlers read the chosen file asynchronously and leave the settings untouched when
 * reading fails. Closing means setting the sidebar store's flag to false, since the dialog itself
 * is drawn as permanently open.
 */
import { Download, Folder, RotateCcw, Upload, X } from 'lucide-react';
import { useRef, type ChangeEvent, type CSSProperties } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useInstantTheme } from '../hooks/useInstantTheme';
import { readPictureForBackground } from '../lib/fit-picture';
import { didLastSettingsWriteSucceed, useSettingsStore } from '../stores/settingsStore';
import { DEFAULT_STUDY_SESSION_LENGTH, isImageDataUrl } from '../stores/settings-values';
import { useSidebarStore } from '../stores/sidebarStore';
import { AccountSection } from './settings-modal/AccountSection';
import { downloadText, takeChosenFile } from './settings-modal/settings-files';
import { Dialog, DialogContent, DialogTitle } from './ui/dialog';
import { SettingsButton } from './ui/SettingsButton';
import { SettingsItem } from './ui/SettingsItem';
import { SettingsSection } from './ui/SettingsSection';
import { SettingsSelect } from './ui/SettingsSelect';
import { SettingsToggle } from './ui/SettingsToggle';

/**
 * The values are the two theme names the rest of the code compares against. The select's handler
 * maps any value other than 'glass' to 'white', so a third entry here would need that handler
 * changed too.
 */
const THEME_OPTIONS = [
  { value: 'glass', label: 'Glass Theme' },
  { value: 'white', label: 'White Theme' },
];

/**
 * The values are strings for the select, while the store keeps a number of minutes. String()
 * converts on the way in and parseInt on the way out, so 25 is shown as '25' and picking '45'
 * stores 45. An entry that does not parse as a whole number would store NaN.
 */
const STUDY_LENGTH_OPTIONS = [
  { value: '15', label: '15 minutes' },
  { value: '25', label: '25 minutes (Pomodoro)' },
  { value: '30', label: '30 minutes' },
  { value: '45', label: '45 minutes' },
  { value: '60', label: '1 hour' },
];

/**
 * Shown by handlePictureChosen after the previous background has been put back, so the user reads
 * it with the old state already restored.
 */
export const PICTURE_TOO_LARGE_TEXT =
  'The picture is too large to be stored, even scaled down. Please choose a smaller picture.';

/** The settings dialog: every change takes effect at once; nothing waits for a confirm step. */
export function SettingsModal() {
  // Theme changes use this hook because it marks the document at once and records the theme in the
  // stores a frame later. It also drops a second switch that comes within 50 ms, as the hook's
  // tests show.
  const { setTheme } = useInstantTheme();
  const setShowSettings = useSidebarStore((state) => state.setShowSettings);
  // The selector builds a new object on each call. Without useShallow that object would look
  // changed every time and cause needless or endless redraws; with it, a redraw follows only when
  // `appearance` or `study` is itself a different reference.
  const { appearance, study } = useSettingsStore(
    useShallow((state) => ({ appearance: state.appearance, study: state.study })),
  );
  // The two refs let the styled buttons open the browser's file chooser by clicking inputs that
  // are hidden.
  const pictureInput = useRef<HTMLInputElement>(null);
  const settingsInput = useRef<HTMLInputElement>(null);

  // Because of `||`, a missing value and 0 both become 0.8. The slider cannot produce 0, as its
  // minimum is 0.1, so the fallback does not override a choice made there.
  const opacity = appearance.backgroundOpacity || 0.8;
  // Both null, which the Remove button stores, and a missing value count as no background. The
  // Remove button and the opacity slider are drawn only while this is true.
  const hasBackground = Boolean(appearance.customBackground);

  // Reads the picture, stores it, then checks whether the store could persist it, and undoes the
  // change if not. The check has to follow updateAppearance directly, with no await between them,
  // because it reports on the last settings write, whichever that was.
  async function handlePictureChosen(event: ChangeEvent<HTMLInputElement>) {
    const file = takeChosenFile(event.target);
    if (!file) return;
    let picture: string;
    try {
      // A picture that cannot be read or prepared ends the handler without a message, and the
      // current background stays.
      picture = await readPictureForBackground(file);
    } catch {
      return;
    }
    // The picture must be an image data URL before it may enter the settings; anything else is
    // dropped and nothing changes.
    if (!isImageDataUrl(picture)) return;
    // The store is read here, after the await, and not from the values of the render that started
    // the upload. A change made while the picture was being read is therefore seen, and `before`
    // holds the background to go back to.
    const { updateAppearance, appearance: before } = useSettingsStore.getState();
    updateAppearance({ customBackground: picture });
    // A picture the storage cannot hold would make every later change fail to persist.
    if (!didLastSettingsWriteSucceed()) {
      // A missing earlier background is written as null, the same value the Remove button uses for
      // none. This second write also replaces the oversized value in the store, so later changes
      // can be persisted again.
      updateAppearance({ customBackground: before.customBackground ?? null });
      window.alert(PICTURE_TOO_LARGE_TEXT);
    }
  }

  // Success closes the dialog and then hides the desktop window, returning before the alert. A
  // missing bridge, an unsuccessful answer and a thrown error all end at the alert below.
  async function handleOpenRecordingsFolder() {
    try {
      // The cast adds `undefined` to the declared type, so the compiler accepts the `?.` calls for
      // a page that runs without the desktop bridge. In that case `answer` is undefined and the
      // alert is shown.
      const bridge = window.desktopBridge as typeof window.desktopBridge | undefined;
      const answer = await bridge?.system.openRecordingsFolder();
      if (answer?.success) {
        setShowSettings(false);
        await bridge?.hideWindow();
        return;
      }
    } catch {
      // Reported below, as a failed answer is.
    }
    window.alert('Failed to open recordings folder. Please check if the folder exists.');
  }

  // The store produces the text, so the exported format is the one importSettings is given when
  // the file is loaded again.
  function handleExportSettings() {
    downloadText('pelora-settings.json', useSettingsStore.getState().exportSettings(), 'application/json');
  }

  // An unreadable file ends the handler silently, whereas a file that was read but not accepted is
  // reported. The store judges the content; nothing is parsed here.
  async function handleSettingsFileChosen(event: ChangeEvent<HTMLInputElement>) {
    const file = takeChosenFile(event.target);
    if (!file) return;
    let text: string;
    try {
      text = await file.text();
    } catch {
      return;
    }
    // importSettings tells by its result whether the text was accepted. Imported appearance values
    // reach the document through the effects in SettingsProvider, so nothing has to be applied
    // here.
    if (useSettingsStore.getState().importSettings(text)) window.alert('Settings imported successfully!');
    else window.alert('Failed to import settings. Please check the file format.');
  }

  // window.confirm blocks until the user answers, and declining leaves the settings as they are.
  // After a reset, SettingsProvider carries the default theme and root classes to the page.
  function handleResetToDefaults() {
    if (window.confirm('Are you sure you want to reset all settings to defaults? This cannot be undone.')) {
      useSettingsStore.getState().resetToDefaults();
    }
  }

  // The actions are taken without subscribing, as they are called and not displayed. The values
  // drawn below come from the subscription above.
  const { updateAppearance, updateStudy } = useSettingsStore.getState();

  // `open` is constant, so the dialog disappears only when the component is no longer rendered.
  // Both ways of closing therefore go through setShowSettings(false) and depend on the parent
  // reacting to that flag.
  return (
    // A press beside the panel does nothing; Escape and the close button close it.
    <Dialog open onOpenChange={(open) => !open && setShowSettings(false)} closeOnOutsidePress={false}>
      <DialogContent className="animate-settings-in flex max-h-[calc(70vh+8rem)] max-w-2xl flex-col rounded-2xl p-0 shadow-2xl">
        <header className="flex items-center justify-between border-b px-6 py-4">
          <DialogTitle>Settings</DialogTitle>
          <button
            type="button"
            aria-label="Close settings"
            onClick={() => setShowSettings(false)}
            className="rounded-lg p-1.5 text-muted-foreground transition-colors hover:bg-accent hover:text-accent-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <X className="size-5" aria-hidden />
          </button>
        </header>

        <div className="flex max-h-[70vh] flex-col gap-6 overflow-y-auto px-3 py-5">
          <SettingsSection title="Appearance">
            <SettingsItem label="Theme" description="Choose between glass and white theme">
              <SettingsSelect
                value={appearance.theme ?? 'white'}
                options={THEME_OPTIONS}
                onChange={(value) => setTheme(value === 'glass' ? 'glass' : 'white')}
              />
            </SettingsItem>
            <SettingsItem
              label="Custom Background"
              description="Upload a custom background image for both themes"
            >
              <SettingsButton icon={<Upload />} onClick={() => pictureInput.current?.click()}>
                Upload
              </SettingsButton>
              {hasBackground && (
                <SettingsButton
                  variant="danger"
                  icon={<X />}
                  onClick={() => updateAppearance({ customBackground: null })}
                >
                  Remove
                </SettingsButton>
              )}
              <input
                ref={pictureInput}
                type="file"
                accept="image/*"
                hidden
                data-testid="background-file"
                onChange={(event) => void handlePictureChosen(event)}
              />
            </SettingsItem>
            {hasBackground && (
              <SettingsItem
                label="Background Opacity"
                description="Adjust the opacity of the background image"
              >
                <input
                  type="range"
                  min={0.1}
                  max={1}
                  step={0.1}
                  value={opacity}
                  aria-label="Background Opacity"
                  onChange={(event) => {
                    // A range input reports its value as a string, hence the conversion, and a
                    // value that is not a number is kept out of the store. The track fill maps the
                    // range 0.1 to 1 onto 0 to 100%: an opacity of 0.8 gives (0.8 - 0.1) / 0.9,
                    // about 78% filled, while the text beside it reads 80%.
                    const value = Number(event.target.value);
                    if (!Number.isNaN(value)) updateAppearance({ backgroundOpacity: value });
                  }}
                  style={{ '--range-fill': `${((opacity - 0.1) / 0.9) * 100}%` } as CSSProperties}
                  className="settings-range w-32"
                />
                <span className="w-10 text-right text-sm tabular-nums">{Math.round(opacity * 100)}%</span>
              </SettingsItem>
            )}
          </SettingsSection>

          <SettingsSection title="Study Preferences">
            <SettingsItem
              label="Default Study Session Length"
              description="Default timer duration for focus sessions"
            >
              <SettingsSelect
                value={String(study.defaultStudySessionLength ?? DEFAULT_STUDY_SESSION_LENGTH)}
                options={STUDY_LENGTH_OPTIONS}
                onChange={(value) => updateStudy({ defaultStudySessionLength: Number.parseInt(value, 10) })}
              />
            </SettingsItem>
            <SettingsItem
              label="Break Reminders"
              description="Get reminded to take breaks during study sessions"
            >
              <SettingsToggle
                checked={study.breakReminders === true}
                onChange={(breakReminders) => updateStudy({ breakReminders })}
              />
            </SettingsItem>
          </SettingsSection>

          <SettingsSection title="File Management">
            <SettingsItem
              label="Open Recordings Folder"
              description="Access your recorded audio files in the file explorer"
            >
              <SettingsButton icon={<Folder />} onClick={() => void handleOpenRecordingsFolder()}>
                Open Recordings
              </SettingsButton>
            </SettingsItem>
          </SettingsSection>

          <AccountSection />

          <SettingsSection title="Settings Management">
            <SettingsItem label="Export Settings" description="Download your settings as a JSON file">
              <SettingsButton icon={<Download />} onClick={handleExportSettings}>
                Export
              </SettingsButton>
            </SettingsItem>
            <SettingsItem label="Import Settings" description="Load settings from a JSON file">
              <SettingsButton icon={<Upload />} onClick={() => settingsInput.current?.click()}>
                Import
              </SettingsButton>
              <input
                ref={settingsInput}
                type="file"
                accept=".json"
                hidden
                data-testid="settings-file"
                onChange={(event) => void handleSettingsFileChosen(event)}
              />
            </SettingsItem>
            <SettingsItem
              label="Reset to Defaults"
              description="Restore all settings to their default values"
            >
              <SettingsButton variant="danger" icon={<RotateCcw />} onClick={handleResetToDefaults}>
                Reset
              </SettingsButton>
            </SettingsItem>
          </SettingsSection>
        </div>

        <footer className="border-t px-6 py-3 text-center text-xs text-muted-foreground">
          Norvi AI v1.0.0
        </footer>
      </DialogContent>
    </Dialog>
  );
}
