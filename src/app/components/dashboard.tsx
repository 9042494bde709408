/*
 * Puts the home screen together and supplies its sections with data and navigation. Courses come
 * from a store, while recent notes, study assets and deadlines come from query hooks, and the
 * recording and import flows are created here and passed down to the Create Notes card. The
 * sections only report clicks; the handlers here turn them into navigation and show a toast when
 * that throws. Missing data becomes an empty list, so each section can render before its reply
 * arrives.
 */
import { MessageSquare } from 'lucide-react';
import { useEffect } from 'react';
import { Button } from '../../components/ui/button';
import { toast } from '../../components/ui/toast';
import { useDashboardData } from '../../hooks/use-dashboard';
import { useUpcomingDeadlines } from '../../hooks/useCalendar';
import { useNavigationHelpers } from '../../hooks/useNavigationHelpers';
import { useAuthStore } from '../../stores/authStore';
import { useCourseStore } from '../../stores/courseStore';
import type { SelectedAsset } from '../../stores/globalStore';
import type { DashboardStudyAsset, Note } from '../../types/api-records';
import { CreateNotesCard } from './dashboard/CreateNotesCard';
import { RecentNotes } from './dashboard/RecentNotes';
import { RecentStudyAssets } from './dashboard/RecentStudyAssets';
import { UpcomingDeadlines } from './dashboard/UpcomingDeadlines';
import { useImportRoads } from './dashboard/use-import-roads';
import { useHomeRecording } from './dashboard/use-home-recording';

/** The home screen; it also shows for every screen identifier that has no screen of its own. */
export function Dashboard() {
  // Selects just the name, so other changes to the user do not re-render the screen. It is
  // undefined without a user, and the greeting then says "there".
  const userName = useAuthStore((state) => state.user?.name);
  const courses = useCourseStore((state) => state.courses);
  const dashboard = useDashboardData();
  // The deadlines come from the calendar's events, so a change made on any screen shows here at once.
  const deadlines = useUpcomingDeadlines();
  const helpers = useNavigationHelpers();
  const recording = useHomeRecording();
  const imports = useImportRoads();

  // Asks for the class list once on mount. The action is taken through `getState()`, so it adds no
  // subscription and no effect dependency.
  useEffect(() => {
    void useCourseStore.getState().fetchCourses();
  }, []);

  // `errorUpdatedAt` is a dependency because `isError` can stay true across failures; with the
  // flag alone, a second failure in a row would show no toast.
  useEffect(() => {
    if (dashboard.isError)
      toast({ title: 'Error', description: 'Failed to load dashboard data', variant: 'destructive' });
  }, [dashboard.isError, dashboard.errorUpdatedAt]);

  const data = dashboard.data;
  // A query can be pending without fetching, for example when it is disabled. Checking
  // `fetchStatus` keeps the placeholders from standing there for a request that is not under way.
  const isLoading = dashboard.isPending && dashboard.fetchStatus !== 'idle';

  // The `catch` covers only what is thrown during the call itself; a promise rejected later would
  // not reach it.
  const openNote = (note: Note) => {
    try {
      helpers.navigateToNote(note.id, note);
    } catch {
      toast({
        title: 'Navigation Error',
        description: 'Failed to open note. Please try again.',
        variant: 'destructive',
      });
    }
  };

  // Picks the target screen by the asset's type. A type other than these three matches no branch,
  // so the click does nothing and shows no toast.
  const openAsset = (asset: DashboardStudyAsset) => {
    // The cast goes through `unknown` to satisfy the compiler only. The very same object is passed
    // on, with no field converted.
    const record = asset as unknown as SelectedAsset;
    try {
      if (asset.type === 'flashcard_set') helpers.navigateToFlashcards(record);
      else if (asset.type === 'quiz') helpers.navigateToQuiz(record);
      else if (asset.type === 'study_guide') helpers.navigateToStudyGuide(record);
    } catch {
      toast({
        title: 'Navigation Error',
        description: 'Failed to open study asset. Please try again.',
        variant: 'destructive',
      });
    }
  };

  return (
    <div className="mx-auto flex max-w-6xl flex-col gap-6 px-8 py-8">
      <header className="flex flex-wrap items-center justify-between gap-4">
        <div className="min-w-0">
          <h1 className="text-3xl font-semibold tracking-tight wrap-anywhere">{`Good morning, ${userName || 'there'}!`}</h1>
          <p className="mt-1 text-muted-foreground">Ready to capture some knowledge today?</p>
        </div>
        <Button variant="outline" onClick={() => helpers.navigate('chat')}>
          <MessageSquare />
          Chat with everything
        </Button>
      </header>
      <div className="grid grid-cols-1 gap-6 lg:grid-cols-2">
        <CreateNotesCard
          courses={courses}
          recording={recording}
          imports={imports}
          onAddCourse={() => helpers.navigate('my-classes')}
        />
        <UpcomingDeadlines
          deadlines={deadlines.data ?? []}
          isLoading={deadlines.isPending && deadlines.fetchStatus !== 'idle'}
          onOpenCalendar={() => helpers.navigate('calendar')}
        />
      </div>
      <RecentNotes
        notes={data?.recentNotes ?? []}
        isLoading={isLoading}
        courses={courses}
        onOpenNote={openNote}
        onViewAll={() => helpers.navigate('all-notes')}
      />
      <RecentStudyAssets
        assets={data?.recentStudyAssets ?? []}
        isLoading={isLoading}
        onOpenAsset={openAsset}
        onViewAll={() => helpers.navigate('study-assets')}
      />
    </div>
  );
}
