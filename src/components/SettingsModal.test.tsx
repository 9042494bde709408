/*
 * Runs the settings dialog inside its provider against the real settings, navigation, sidebar and
 * calendar stores, with the auth store replaced by a double. Before each test the stores get a
 * known state and the browser's alert and confirm boxes become mocks. The tests then act through
 * the dialog's controls and check the stores, the message boxes and the visible text. The calendar
 * tests replace single store actions with prepared answers, so what is under test there is how the
 * dialog shows success and refusal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authService } from '../lib/auth';
import { useNavigationStore } from '../stores/navigationStore';
import { defaultSettings, useSettingsStore } from '../stores/settingsStore';
import { useSidebarStore } from '../stores/sidebarStore';
import { resetAuthStoreDouble, useAuthStore } from '../test/auth-store-double';
import { useCalendarStore } from '../stores/calendarStore';
import { SettingsModal } from './SettingsModal';
import { SettingsProvider } from './SettingsProvider';

// Vitest hoists this call above the imports, so the factory loads the double by a dynamic import.
// The dialog and this test then share one double, and setting isAuthenticated here reaches the
// dialog.
vi.mock('../stores/authStore', () => import('../test/auth-store-double'));

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const alertBox = vi.fn();
/**
 * Says OK unless a test overrides it, so questions are passed by default.
 */
const confirmBox = vi.fn(() => true);

/**
 * The flag is set before rendering, so the dialog is open from its first render. Store state a
 * test needs at that point must be in place before this call.
 */
function renderDialog() {
  useSidebarStore.setState({ showSettings: true });
  return render(
    <SettingsProvider>
      <SettingsModal />
    </SettingsProvider>,
  );
}

function jsonFile(text: string, name = 'pelora-settings.json') {
  return new File([text], name, { type: 'application/json' });
}

beforeEach(() => {
  resetAuthStoreDouble();
  useAuthStore.setState({ isAuthenticated: true });
  useNavigationStore.setState({ currentTheme: 'white' });
  // setState merges, so the settings data goes back to its defaults while the store's actions stay
  // in place.
  useSettingsStore.setState(defaultSettings());
  // Accounts start out as not linked; tests that need a linked one change the answer before they
  // render.
  vi.spyOn(authService, 'getGoogleLinkingStatus').mockResolvedValue(false);
  vi.stubGlobal('alert', alertBox);
  vi.stubGlobal('confirm', confirmBox);
  // These two mocks live as long as the module, so calls from an earlier test must be wiped here.
  // confirmBox then gets its OK answer again.
  alertBox.mockReset();
  confirmBox.mockReset().mockReturnValue(true);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SettingsModal', () => {
  it('shows the opacity row only with a background, at 80% when the stored opacity is missing', () => {
    renderDialog();
    expect(screen.queryByText('Background Opacity')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    // Drops the key altogether instead of setting it to undefined. The store merges at the top
    // level only, so the appearance object is replaced whole and the opacity really is missing.
    const { backgroundOpacity: _, ...withoutOpacity } = defaultSettings().appearance;
    act(() => useSettingsStore.setState({ appearance: { ...withoutOpacity, customBackground: PICTURE } }));
    expect(screen.getByText('80%')).toBeInTheDocument();

    fireEvent.change(screen.getByRole('slider', { name: 'Background Opacity' }), {
      target: { value: '0.1' },
    });
    // The slider works in fractions and the label in percent: 0.1 is stored and shown as 10%.
    expect(useSettingsStore.getState().appearance.backgroundOpacity).toBe(0.1);
    expect(screen.getByText('10%')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(useSettingsStore.getState().appearance.customBackground).toBeNull();
    expect(screen.queryByText('Background Opacity')).toBeNull();
  });

  it('resets to the defaults only after the confirm box says OK, carrying the white theme to the page', async () => {
    const user = userEvent.setup();
    // Both values differ from what the reset should leave, so the checks below cannot pass by
    // accident.
    useSettingsStore.getState().updateAppearance({ theme: 'glass', customBackground: PICTURE });
    useSettingsStore.getState().updateStudy({ defaultStudySessionLength: 45 });
    renderDialog();
    expect(useNavigationStore.getState().currentTheme).toBe('glass');

    // Applies to the first press alone. The study length staying at 45 shows that nothing was
    // reset; the second press falls back to the default answer, true.
    confirmBox.mockReturnValueOnce(false);
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(confirmBox).toHaveBeenCalledWith(
      'Are you sure you want to reset all settings to defaults? This cannot be undone.',
    );
    expect(useSettingsStore.getState().study.defaultStudySessionLength).toBe(45);

    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // Comparing the exported text covers all exported settings at once, including their order and
    // the two-space indentation.
    expect(useSettingsStore.getState().exportSettings()).toBe(JSON.stringify(defaultSettings(), null, 2));
    expect(useNavigationStore.getState().currentTheme).toBe('white');
  });

  it.each([
    [
      'a good file',
      JSON.stringify({
        appearance: { theme: 'glass' },
        notifications: {},
        study: { breakReminders: false },
        privacy: {},
      }),
      'Settings imported successfully!',
      { theme: 'glass', breakReminders: false },
    ],
    [
      'a file that is not JSON',
      'theme = glass',
      'Failed to import settings. Please check the file format.',
      null,
    ],
    [
      'a file without the privacy group',
      JSON.stringify({ appearance: { theme: 'glass' }, notifications: {}, study: {} }),
      'Failed to import settings. Please check the file format.',
      null,
    ],
  ])('imports %s with the matching message box', async (_, text, message, expected) => {
    const user = userEvent.setup();
    renderDialog();
    // Taken before the upload so a refused file can be shown to change nothing. That matters for
    // the file lacking the privacy group: its glass theme is readable but must not be applied.
    const before = useSettingsStore.getState().exportSettings();
    await user.upload(screen.getByTestId('settings-file'), jsonFile(text));
    // The file is read asynchronously, so the message box marks the point from which the stores
    // can be checked.
    await waitFor(() => expect(alertBox).toHaveBeenCalledWith(message));
    const state = useSettingsStore.getState();
    if (expected) {
      expect(state.appearance.theme).toBe(expected.theme);
      expect(state.study.breakReminders).toBe(expected.breakReminders);
      // The imported theme has to reach the navigation store too, not just the settings.
      expect(useNavigationStore.getState().currentTheme).toBe('glass');
    } else {
      expect(state.exportSettings()).toBe(before);
    }
  });

  it.each([
    ['opens the folder, closes the dialog and hides the window', { success: true }, true],
    ['reports a folder that did not open and stays open', { success: false, error: 'no folder' }, false],
  ])('"Open Recordings" %s', async (_, answer, opened) => {
    const user = userEvent.setup();
    const hideWindow = vi.fn(async () => undefined);
    // Stands in for the desktop side, with the folder call giving the answer of the current case.
    // The afterEach above removes it again.
    vi.stubGlobal('desktopBridge', {
      hideWindow,
      system: { openRecordingsFolder: vi.fn(async () => answer) },
    });
    renderDialog();
    await user.click(screen.getByRole('button', { name: 'Open Recordings' }));
    await waitFor(() => expect(useSidebarStore.getState().showSettings).toBe(!opened));
    // The window is hidden once after a success and not at all after a failure, where the dialog
    // stays open beside the message.
    expect(hideWindow).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (!opened) {
      expect(alertBox).toHaveBeenCalledWith(
        'Failed to open recordings folder. Please check if the folder exists.',
      );
    }
  });

  describe('the calendar rows, through the calendar store', () => {
    /** The store's action answers `answer`, leaving `error` as the store's text of the refusal. */
    const storeAnswers = <T,>(answer: T, error: string | null = null) =>
      vi.fn(async () => {
        // The error is written before the answer is returned, so it is already in the store when
        // the awaiting caller goes on.
        useCalendarStore.setState({ error });
        return answer;
      });

    beforeEach(() => {
      // The outer beforeEach runs first and installs the spy, so this only replaces its answer.
      vi.mocked(authService.getGoogleLinkingStatus).mockResolvedValue(true);
      useCalendarStore.setState({ getGoogleSyncStatus: storeAnswers({ googleAutoSync: false }) });
    });
    // Puts the real actions back in place of the prepared ones, which would otherwise leak into
    // later tests.
    afterEach(() => useCalendarStore.setState(useCalendarStore.getInitialState()));

    it('show for a linked account; a failed change keeps the toggle and shows the fallback text', async () => {
      // Answers false and leaves no error text in the store, which is the case where the dialog
      // must fall back on its own wording.
      const toggleGoogleSync = storeAnswers(false);
      useCalendarStore.setState({ toggleGoogleSync, syncFromGoogle: storeAnswers(true) });
      const user = userEvent.setup();
      renderDialog();
      // The link status arrives through a promise, so the first check has to wait for the row to
      // appear.
      expect(await screen.findByText('Your Google account is linked')).toBeInTheDocument();
      expect(screen.getByText('Linked')).toBeInTheDocument();

      // Picked by position: the second checkbox on the page. Adding or moving a checkbox ahead of
      // it shifts the index.
      const toggle = screen.getAllByRole('checkbox')[1]!;
      await user.click(toggle);
      // The text is expected in two places at once, hence the count. The toggle stays unchecked
      // because the change was refused, although the store was asked for true.
      expect(await screen.findAllByText('Failed to toggle Google Calendar sync')).toHaveLength(2);
      expect(toggle).not.toBeChecked();
      expect(toggleGoogleSync).toHaveBeenCalledWith(true);

      await user.click(screen.getByRole('button', { name: 'Sync Now' }));
      await waitFor(() =>
        expect(alertBox).toHaveBeenCalledWith('Google Calendar sync completed successfully!'),
      );
      // The successful sync must also clear the message left by the failed toggle.
      expect(screen.queryByText('Failed to toggle Google Calendar sync')).toBeNull();
    });

    it('show the store’s own text of a refused import', async () => {
      const text = 'Google Calendar rate limit exceeded. Please try again later.';
      useCalendarStore.setState({ syncFromGoogle: storeAnswers(false, text) });
      const user = userEvent.setup();
      renderDialog();
      await user.click(await screen.findByRole('button', { name: 'Sync Now' }));
      // When the store gives a reason, that text is shown in place of a general one, again in two
      // places, and no message box opens.
      expect(await screen.findAllByText(text)).toHaveLength(2);
      expect(alertBox).not.toHaveBeenCalled();
    });
  });

  it('asks before unlinking and only reports that unlinking is not available', async () => {
    vi.mocked(authService.getGoogleLinkingStatus).mockResolvedValue(true);
    const user = userEvent.setup();
    renderDialog();
    await user.click(await screen.findByRole('button', { name: 'Unlink Google' }));
    expect(confirmBox).toHaveBeenCalledWith('Are you sure you want to unlink your Google account?');
    expect(alertBox).toHaveBeenCalledWith('Google account unlinking is not yet implemented');
    // Even after OK the account still reads as linked, since the dialog only reports.
    expect(screen.getByText('Linked')).toBeInTheDocument();
  });
});
