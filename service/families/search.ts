// Search across everything the signed-in user has: notes, study assets, classes, documents and events.
import type { SearchResult, SearchResultType } from '../../src/types/search';
import type { ServiceFamily } from '../family';
import { ok } from '../http';
import { userData, type UserData } from '../views';

/**
 * The omitted fields depend on the query or on a course lookup, and the search route fills them in
 * for each request.
 */
type Candidate = Omit<SearchResult, 'relevanceScore' | 'snippet' | 'highlights' | 'courseName'>;

/**
 * Characters kept on each side of the start of a match.
 */
const SNIPPET_RADIUS = 60;
/**
 * The Record type makes a missing label a compile error when a result type is added. The order of
 * the keys is the order in which the filters route lists the types.
 */
const TYPE_LABELS: Record<SearchResultType, string> = {
  note: 'Notes',
  flashcard_set: 'Flashcards',
  study_guide: 'Study Guides',
  quiz: 'Quizzes',
  course: 'Classes',
  document: 'Documents',
  calendar_event: 'Events',
};
const TYPE_ICONS: Record<SearchResultType, string> = {
  note: 'file-text',
  flashcard_set: 'layers',
  study_guide: 'book-open',
  quiz: 'help-circle',
  course: 'graduation-cap',
  document: 'file',
  calendar_event: 'calendar',
};

/**
 * Brings every kind of record into one shape, afresh for each request. Title, content and
 * description are what the search scores, so text left out of them cannot be found. A class
 * carries its own id as courseId, which keeps it in the results when they are filtered by that
 * class.
 */
function candidates({ data, userId }: UserData): Candidate[] {
  const times = (record: { createdAt: string; updatedAt: string }) => ({
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
  });
  return [
    ...data.notes.list(userId).map((note) => ({
      id: note.id,
      title: note.title,
      type: 'note' as const,
      content: note.content ?? '',
      ...(note.summary ? { description: note.summary } : {}),
      courseId: note.courseId,
      ...times(note),
    })),
    ...data.flashcardSets.list(userId).map((set) => ({
      id: set.id,
      title: set.title,
      type: 'flashcard_set' as const,
      content: set.flashcards.map((card) => `${card.question} ${card.answer}`).join('\n'),
      description: set.description,
      courseId: set.courseId,
      metadata: { cardCount: set.flashcards.length },
      ...times(set),
    })),
    ...data.quizzes.list(userId).map((quiz) => ({
      id: quiz.id,
      title: quiz.title,
      type: 'quiz' as const,
      content: quiz.questions.map((question) => question.question).join('\n'),
      ...(quiz.description ? { description: quiz.description } : {}),
      courseId: quiz.courseId,
      metadata: { questionCount: quiz.questions.length },
      ...times(quiz),
    })),
    ...data.studyGuides.list(userId).map((guide) => ({
      id: guide.id,
      title: guide.title,
      type: 'study_guide' as const,
      content: guide.content,
      courseId: guide.courseId,
      ...times(guide),
    })),
    ...data.courses.list(userId).map((course) => ({
      id: course.id,
      title: course.name,
      type: 'course' as const,
      content: [course.professor, course.semester, course.description ?? ''].join('\n'),
      courseId: course.id,
      ...times(course),
    })),
    ...data.documents.list(userId).map((document) => ({
      id: document.id,
      title: document.title,
      type: 'document' as const,
      content: document.extractedText ?? '',
      courseId: document.courseId,
      ...times(document),
    })),
    ...data.events.list(userId).map((event) => ({
      id: event.id,
      title: event.title,
      type: 'calendar_event' as const,
      content: event.description ?? '',
      ...(event.courseId ? { courseId: event.courseId } : {}),
      metadata: { startDate: event.startDate, eventType: event.eventType },
      ...times(event),
    })),
  ];
}

/**
 * Counts matches that do not overlap: "aa" occurs twice in "aaaa". The term must not be empty, or
 * the position would never advance and the loop would not end; termsOf guarantees this. Case must
 * already be levelled by the caller.
 */
function occurrences(text: string, term: string): number {
  let count = 0;
  for (let at = text.indexOf(term); at !== -1; at = text.indexOf(term, at + term.length)) count++;
  return count;
}

function snippetOf(candidate: Candidate, terms: string[]): string {
  // Whitespace is collapsed before any position is measured, so the cut below uses positions in
  // the text that is shown.
  const text = candidate.content.replace(/\s+/g, ' ').trim();
  const lower = text.toLowerCase();
  // The earliest match of any term. With no match, Math.min of nothing is Infinity, and the next
  // line shows the start of the text instead, as happens when only the title or description
  // matched.
  const at = Math.min(...terms.map((term) => lower.indexOf(term)).filter((index) => index !== -1));
  if (!Number.isFinite(at)) return text.slice(0, SNIPPET_RADIUS * 2);
  // In a text of 200 characters, a match at 100 gives characters 40 to 160 with an ellipsis on
  // both sides. A match at 10 gives 0 to 70, with an ellipsis only at the end.
  const start = Math.max(0, at - SNIPPET_RADIUS);
  const end = Math.min(text.length, at + SNIPPET_RADIUS);
  return `${start > 0 ? '…' : ''}${text.slice(start, end)}${end < text.length ? '…' : ''}`;
}

/**
 * "Cell cell wall" gives "cell" and "wall". Without the Set, a repeated word would count twice in
 * the score. A blank query gives an empty list.
 */
function termsOf(query: string): string[] {
  return [
    ...new Set(
      query
        .toLowerCase()
        .split(/\s+/)
        .filter((term) => term.length > 0),
    ),
  ];
}

export const searchFamily: ServiceFamily = {
  name: 'search',
  routes(router) {
    router.get('/api/search', (context) => {
      const started = performance.now();
      const user = userData(context);
      const params = context.url.searchParams;
      const query = (params.get('query') ?? '').trim();
      const terms = termsOf(query);
      const type = params.get('type');
      const courseId = params.get('courseId');
      // A missing, zero or non-numeric limit becomes 20, a negative one 1, and 500 is cut to 100.
      const limit = Math.min(100, Math.max(1, Number(params.get('limit')) || 20));
      const offset = Math.max(0, Number(params.get('offset')) || 0);
      const found = candidates(user)
        .filter(
          (candidate) => (!type || candidate.type === type) && (!courseId || candidate.courseId === courseId),
        )
        .map((candidate) => {
          const title = candidate.title.toLowerCase();
          // The line break keeps content and description apart, so no term can match across the
          // join.
          const content = `${candidate.content}\n${candidate.description ?? ''}`.toLowerCase();
          const highlights = terms.filter((term) => title.includes(term) || content.includes(term));
          // A match in the title weighs three times one in the text: "cell" once in the title and
          // twice in the content scores 5. Without terms each score is 0, so a blank query finds
          // nothing.
          const relevanceScore = terms.reduce(
            (score, term) => score + occurrences(title, term) * 3 + occurrences(content, term),
            0,
          );
          // Where the class is not found, the result simply has no courseName.
          const course = candidate.courseId
            ? user.data.courses.find(user.userId, candidate.courseId)
            : undefined;
          return {
            ...candidate,
            relevanceScore,
            snippet: snippetOf(candidate, terms),
            highlights,
            ...(course ? { courseName: course.name } : {}),
          };
        })
        .filter((result) => result.relevanceScore > 0)
        .sort((a, b) => b.relevanceScore - a.relevanceScore);
      // Counted over all matches, not just the page returned, so the numbers agree with
      // totalCount.
      const resultsByType: Partial<Record<SearchResultType, number>> = {};
      for (const result of found) resultsByType[result.type] = (resultsByType[result.type] ?? 0) + 1;
      const filters = Object.fromEntries([...params].filter(([name]) => name !== 'query'));
      // With 45 matches and a limit of 20, offset 20 still has more because 40 is below 45, while
      // offset 40 returns the last five and has none.
      return ok({
        results: found.slice(offset, offset + limit),
        totalCount: found.length,
        suggestions: found.slice(0, 5).map((result) => result.title),
        searchTime: Math.round(performance.now() - started),
        resultsByType,
        query,
        filters,
        pagination: { limit, offset, hasMore: offset + limit < found.length },
      });
    });

    router.get('/api/search/suggestions', (context) => {
      const user = userData(context);
      const query = (context.url.searchParams.get('query') ?? '').trim().toLowerCase();
      // A blank query is caught here because every title includes the empty string, so all of them
      // would match.
      const titles = query === '' ? [] : candidates(user).map((candidate) => candidate.title);
      // The query is matched as one phrase, not split into terms. Duplicate titles go before the
      // cut to eight, so they take up no places, and the order stays that of candidates, with
      // notes first.
      const suggestions = [...new Set(titles.filter((title) => title.toLowerCase().includes(query)))].slice(
        0,
        8,
      );
      return ok({ suggestions });
    });

    // Only the list of classes depends on the user; the other choices are fixed.
    router.get('/api/search/filters', (context) => {
      const user = userData(context);
      return ok({
        types: (Object.keys(TYPE_LABELS) as SearchResultType[]).map((value) => ({
          value,
          label: TYPE_LABELS[value],
          icon: TYPE_ICONS[value],
        })),
        courses: user.data.courses
          .list(user.userId)
          .map((course) => ({ value: course.id, label: course.name, semester: course.semester })),
        difficulty: [
          { value: 'EASY', label: 'Easy', color: 'green' },
          { value: 'MEDIUM', label: 'Medium', color: 'yellow' },
          { value: 'HARD', label: 'Hard', color: 'red' },
        ],
        status: [
          { value: 'COMPLETED', label: 'Completed', color: 'green' },
          { value: 'PROCESSING', label: 'Processing', color: 'yellow' },
          { value: 'FAILED', label: 'Failed', color: 'red' },
        ],
        dateRanges: [
          { value: 'today', label: 'Today' },
          { value: 'week', label: 'This week' },
          { value: 'month', label: 'This month' },
          { value: 'all', label: 'All time' },
        ],
      });
    });
  },
};
