import type { Ref } from 'react';
import { useInstantTheme } from '../../hooks/useInstantTheme';
import { ProgressStatusBar } from '../../components/ProgressStatusBar';
import { NotificationDropdown } from '../../components/ui/NotificationDropdown';
import { cn } from '../../lib/cn';
import { useAuthStore } from '../../stores/authStore';
import { useNavigation, type ThemeName } from '../../stores/navigationStore';
import { GlobalSearch } from './top-bar/global-search';
import { HistoryButtons } from './top-bar/history-buttons';
import { JobChips } from './top-bar/job-chips';
import { ProfileMenu } from './top-bar/profile-panel';
import { statusKind, statusName } from './top-bar/status';
import { CompactStatusStrip, StatusGroup } from './top-bar/status-group';
import { ThemeSwitch } from './top-bar/theme-switch';
import { useJobIndicator } from './top-bar/use-job-indicator';

export interface TopBarProps {
  currentTheme?: ThemeName;
  isRecording?: boolean;
  recordingTime?: string;
  recordingClass?: string;
  isPaused?: boolean;
  onStopRecording?: () => void;
  onPauseRecording?: () => void;
  isImporting?: boolean;
  importProgress?: number;
  importingVideo?: string;
  importComplete?: boolean;
  /** Opens the note of the finished hand-over; its id when it is known. */
  onOpenNote?: (noteId?: string) => void;
  onDismissComplete?: () => void;
  /** Given the compact strip while it is mounted, so the frame can keep room for it. */
  stripRef?: Ref<HTMLDivElement>;
}

/** The strip across the top of the signed-in frame. */
export function TopBar({
  currentTheme = 'glass',
  isRecording = false,
  recordingTime = '00:00:00',
  recordingClass = '',
  isPaused = false,
  onStopRecording,
  onPauseRecording,
  isImporting = false,
  importProgress = 0,
  importingVideo = '',
  importComplete = false,
  onOpenNote,
  onDismissComplete,
  stripRef,
}: TopBarProps) {
  const { navigate, goBack, goForward, canGoBack, canGoForward } = useNavigation();
  const { toggleTheme } = useInstantTheme();
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  const jobs = useJobIndicator(importComplete);
  const isWhite = currentTheme === 'white';

  const kind = statusKind({
    isRecording,
    isPaused,
    isImporting,
    importComplete,
    handOver: jobs.handOverState?.state ?? null,
  });
  const noteId = jobs.handOverState?.noteId;
  const status = kind && {
    kind,
    isWhite,
    recordingTime,
    importProgress,
    name: statusName(importComplete, recordingClass, importingVideo),
    onGoToCapture: () => navigate('capture'),
    onPauseRecording,
    onStopRecording,
    onOpenNote: onOpenNote && (() => onOpenNote(noteId)),
    onDismissComplete,
  };

  return (
    <>
      <header
        data-testid="top-bar"
        className={cn(
          'drag-region layer-top-bar fixed inset-x-0 top-0 flex h-[64px] items-center gap-3 border-b px-4',
          'border-border text-foreground',
          // The bar's frost sits on a layer of its own: a blur on the bar itself would keep the blur of its
          // panels (search, bell, profile) from reaching the page under them, which then shows through.
          isWhite
            ? 'bg-white/95'
            : 'bg-slate-900/40 before:pointer-events-none before:absolute before:inset-0 before:-z-10 before:backdrop-blur-xl',
        )}
      >
        <img src="./banner.png" alt="Logo" className="h-8 w-auto shrink-0" />
        <HistoryButtons
          canGoBack={canGoBack}
          canGoForward={canGoForward}
          onBack={goBack}
          onForward={goForward}
        />
        {/* A running recording keeps room for its controls; the right-hand group gives way to it. */}
        <div className={cn('flex min-w-0 flex-1 justify-center', status && 'sm:min-w-52')}>
          {status && <StatusGroup {...status} />}
        </div>
        {/* In a window too narrow for all of it, the chips and the search field give way, so the bell and the
            profile button stay on screen. */}
        <div className="no-drag flex min-w-0 items-center gap-2">
          <div className="hidden sm:contents">
            <ProgressStatusBar theme={currentTheme} />
          </div>
          <JobChips
            isWhite={isWhite}
            hasActiveJobs={jobs.hasActiveJobs}
            completedTitle={jobs.showCompletedBanner ? jobs.recentlyCompletedTitle : null}
          />
          <GlobalSearch theme={currentTheme} />
          <ThemeSwitch theme={currentTheme} onToggle={toggleTheme} />
          <span aria-hidden="true" className="h-6 w-px shrink-0 bg-border" />
          {user && <NotificationDropdown theme={currentTheme} />}
          <ProfileMenu user={user} isWhite={isWhite} onSignOut={logout} />
        </div>
      </header>
      {status && <CompactStatusStrip ref={stripRef} {...status} />}
    </>
  );
}
