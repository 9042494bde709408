import { afterAll, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../test/fake-bridge';
import { startStandIn } from '../test/stand-in';

const standIn = await startStandIn();
vi.stubEnv('VITE_API_BASE_URL', standIn.url);
afterAll(() => standIn.close());

test('signing out empties the selection, returns to the home screen with one history entry and resets the side menu', async () => {
  installFakeBridge();
  const account = { email: 'ada@example.com', password: 'analytical engine', name: 'Ada' };
  await standIn.signUp(account);
  const [{ useAuthStore }, { useGlobalStore }, { useNavigationStore }, { useSidebarStore }] =
    await Promise.all([
      import('./authStore'),
      import('./globalStore'),
      import('./navigationStore'),
      import('./sidebarStore'),
    ]);
  await useAuthStore.getState().login(account);
  expect(useAuthStore.getState().isAuthenticated).toBe(true);

  useGlobalStore.getState().setSelectedNoteId('n1');
  useGlobalStore.getState().setChatContext({ id: 'c1' });
  useNavigationStore.getState().navigate('my-classes');
  useNavigationStore.getState().navigate('dashboard', { tab: 'recent' });
  useNavigationStore.getState().setTheme('glass');
  useSidebarStore.setState({ isCollapsed: true, showSettings: true });

  await useAuthStore.getState().logout();

  expect(useGlobalStore.getState()).toMatchObject({ selectedNoteId: null, chatContext: null });
  expect(useNavigationStore.getState()).toMatchObject({
    currentScreen: 'dashboard',
    navigationParams: {},
    history: [{ screen: 'dashboard', params: {} }],
    historyIndex: 0,
    currentTheme: 'glass',
  });
  expect(useSidebarStore.getState()).toMatchObject({ isCollapsed: false, showSettings: false });
});

test('signing out drops the cached notifications and keeps only whether the panel was open', async () => {
  installFakeBridge();
  const account = { email: 'grace@example.com', password: 'analytical engine', name: 'Grace' };
  await standIn.signUp(account);
  const [{ useAuthStore }, { queryClient }, { queryKeys }, { useNotificationUIStore }] = await Promise.all([
    import('./authStore'),
    import('../lib/queryClient'),
    import('../lib/query-keys'),
    import('./notificationUIStore'),
  ]);
  await useAuthStore.getState().login(account);
  const listKey = queryKeys.notifications.list({ limit: 20, includeRead: true });
  queryClient.setQueryData(queryKeys.notifications.unreadCount(), 3);
  queryClient.setQueryData(listKey, { notifications: [], unreadCount: 3, total: 0 });
  useNotificationUIStore.getState().setIsOpen(true);

  await useAuthStore.getState().logout();

  expect(queryClient.getQueryData(queryKeys.notifications.unreadCount())).toBeUndefined();
  expect(queryClient.getQueryData(listKey)).toBeUndefined();
  expect(useNotificationUIStore.getState().isOpen).toBe(true);
});

test('signing out empties the course store before its entry goes, and the next user loads only their own classes', async () => {
  installFakeBridge();
  const [{ useAuthStore }, { useCourseStore }, { useCoursesUIStore }] = await Promise.all([
    import('./authStore'),
    import('./courseStore'),
    import('./coursesUIStore'),
  ]);
  const first = { email: 'first@example.com', password: 'analytical engine', name: 'First' };
  const second = { email: 'second@example.com', password: 'difference engine', name: 'Second' };
  const { token } = await standIn.signUp(first);
  await standIn.signUp(second);
  await fetch(`${standIn.url}/api/courses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: 'Astronomy', color: 'ocean', emoji: '🔭' }),
  });

  await useAuthStore.getState().login(first);
  await useCourseStore.getState().initializeCourses();
  const [astronomy] = useCourseStore.getState().courses;
  expect(astronomy?.name).toBe('Astronomy');
  useCourseStore.getState().setSelectedCourse(astronomy!);
  useCoursesUIStore.getState().openEditCourse(astronomy!);
  expect(localStorage.getItem('course-store')).toContain('Astronomy');

  await useAuthStore.getState().logout();
  expect(localStorage.getItem('course-store')).toBeNull();
  expect(useCourseStore.getState()).toMatchObject({ courses: [], selectedCourse: null });
  expect(useCoursesUIStore.getState()).toMatchObject({ showEditModal: false, selectedCourseForEdit: null });

  await useAuthStore.getState().login(second);
  await useCourseStore.getState().initializeCourses();
  expect(useCourseStore.getState()).toMatchObject({ courses: [], selectedCourse: null, error: null });
  expect(localStorage.getItem('course-store')).not.toContain('Astronomy');
});
