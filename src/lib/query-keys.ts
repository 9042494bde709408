// Every query key of the app. Keys are hierarchical, so invalidating a family's `all` prefix marks every
// query of that family stale; a family lists exactly the keys its screens use.

export const queryKeys = {
  dashboard: {
    all: ['dashboard'] as const,
    data: () => ['dashboard', 'data'] as const,
  },
  courses: {
    all: ['courses'] as const,
    // 'all' is an ordinary segment here, not the family prefix: invalidating this key leaves
    // ['courses', 'detail', 'c1'] alone.
    list: () => ['courses', 'all'] as const,
    detail: (courseId: string) => ['courses', 'detail', courseId] as const,
  },
  notes: {
    all: ['notes'] as const,
    list: () => ['notes', 'all'] as const,
    // The 'course' segment keeps a course id from ever meeting the 'all' of the list.
    byCourse: (courseId: string) => ['notes', 'course', courseId] as const,
  },
  note: {
    all: ['note'] as const,
    // 'note' and 'notes' are separate families, since prefixes match by whole segments.
    detail: (noteId: string) => ['note', 'detail', noteId] as const,
    studyAssets: (noteId: string) => ['note', 'study-assets', noteId] as const,
  },
  chat: {
    all: ['chat'] as const,
    // undefined, null and an empty id all share ['chat', 'sessions', 'all'].
    sessions: (courseId?: string | null) => ['chat', 'sessions', courseId || 'all'] as const,
    session: (sessionId: string) => ['chat', 'session', sessionId] as const,
  },
  calendar: {
    all: ['calendar'] as const,
    events: () => ['calendar', 'events'] as const,
  },
  notifications: {
    all: ['notifications'] as const,
    // Prefix of every list(params) key, so it reaches all limits and both includeRead values at
    // once.
    lists: () => ['notifications', 'list'] as const,
    list: (params: { limit: number; includeRead: boolean }) => ['notifications', 'list', params] as const,
    unreadCount: () => ['notifications', 'unreadCount'] as const,
  },
  search: {
    all: ['search'] as const,
    // The query goes in as given, so "Bio" and "bio" are cached apart.
    results: (query: string) => ['search', 'results', query] as const,
    suggestions: (query: string) => ['search', 'suggestions', query] as const,
  },
  referrals: {
    all: ['referrals'] as const,
    dashboard: () => ['referrals', 'dashboard'] as const,
    credits: () => ['referrals', 'credits'] as const,
    history: () => ['referrals', 'history'] as const,
  },
} as const;
