// The home screen's summary of the signed-in user's classes, notes, deadlines and study assets.
import type { ServiceFamily } from '../family';
import { ok } from '../http';
import { newestFirst } from '../records';
import { presentEvent, presentNote, userData, type UserData } from '../views';

/**
 * Builds three summaries from the user's stored records, afresh on each request. The main route
 * reads the events once and cuts them two ways, into today's classes and the nearest deadlines,
 * then adds the newest notes and study assets. The stats route answers with plain counts, and the
 * activity route merges notes with study assets. Both asset lists come from studyAssets, which
 * brings three kinds of record into one shape so they can be sorted together. "Now" is the store's
 * clock throughout.
 */
const RECENT = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The type tag is set while each collection is still separate, since after the merge nothing else
 * here records where an item came from. The last map keeps only the named fields, so the contents
 * of a quiz or guide stay out of the list.
 */
function studyAssets(user: UserData) {
  const { data, userId } = user;
  return newestFirst([
    ...data.flashcardSets.list(userId).map((set) => ({ ...set, type: 'flashcard_set' as const })),
    ...data.quizzes.list(userId).map((quiz) => ({ ...quiz, type: 'quiz' as const })),
    ...data.studyGuides.list(userId).map((guide) => ({ ...guide, type: 'study_guide' as const })),
  ]).map(({ id, title, type, courseId, createdAt }) => ({
    id,
    title,
    type,
    courseId,
    createdAt,
    course: assetCourse(user, courseId),
  }));
}

/**
 * An asset with no course id, or with one that finds no course, stays in the list with an
 * undefined course.
 */
function assetCourse(user: UserData, courseId: string | null | undefined) {
  const course = courseId ? user.data.courses.find(user.userId, courseId) : undefined;
  return course ? { id: course.id, name: course.name } : undefined;
}

/**
 * Midnight is that of the process's local time zone: 15:30 local time becomes 00:00 of the same
 * local day.
 */
function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export const dashboardFamily: ServiceFamily = {
  name: 'dashboard',
  routes(router) {
    router.get('/api/dashboard', (context) => {
      const user = userData(context);
      const now = user.store.now();
      const events = user.data.events.list(user.userId);
      const today = startOfDay(now);
      // The window includes its start and excludes its end, so a class at the next midnight is
      // left out. Classes already over today still count. An unreadable date parses to NaN, which
      // fails both comparisons.
      const todaysClasses = events.filter((event) => {
        const start = Date.parse(event.startDate);
        return event.eventType === 'CLASS' && start >= today && start < today + DAY_MS;
      });
      // Sorting comes before the cut, so the five nearest remain. The sort compares the date
      // strings themselves, which gives time order only while they share one ISO format.
      const upcomingDeadlines = events
        .filter(
          (event) => ['DEADLINE', 'EXAM'].includes(event.eventType) && Date.parse(event.startDate) >= now,
        )
        .sort((a, b) => a.startDate.localeCompare(b.startDate))
        .slice(0, RECENT);
      return ok({
        todaysClasses: todaysClasses.map((event) => presentEvent(user, event)),
        upcomingDeadlines: upcomingDeadlines.map((event) => presentEvent(user, event)),
        recentNotes: newestFirst(user.data.notes.list(user.userId))
          .slice(0, RECENT)
          .map((note) => presentNote(user, note)),
        recentStudyAssets: studyAssets(user).slice(0, RECENT),
      });
    });

    router.get('/api/dashboard/stats', (context) => {
      const user = userData(context);
      const { data, userId } = user;
      const now = user.store.now();
      return ok({
        totalCourses: data.courses.list(userId).length,
        totalNotes: data.notes.list(userId).length,
        totalFlashcardSets: data.flashcardSets.list(userId).length,
        totalQuizzes: data.quizzes.list(userId).length,
        totalStudyGuides: data.studyGuides.list(userId).length,
        upcomingEvents: data.events.list(userId, (event) => Date.parse(event.startDate) >= now).length,
      });
    });

    router.get('/api/dashboard/recent-activity', (context) => {
      const user = userData(context);
      const notes = user.data.notes.list(user.userId).map(({ id, title, courseId, createdAt }) => ({
        id,
        title,
        type: 'note' as const,
        courseId,
        createdAt,
      }));
      // The assets arrive sorted, but the joined list must be sorted again before the cut to ten,
      // or older notes would push out newer assets.
      return ok(newestFirst([...notes, ...studyAssets(user)]).slice(0, 10));
    });
  },
};
