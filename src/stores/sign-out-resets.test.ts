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
  // The last screen visited was already the dashboard, so the emptied params and the single
  // history entry are what prove the reset. The theme is expected to survive it.
  expect(useNavigationStore.getState()).toMatchObject({
    currentScreen: 'dashboard',
    navigationParams: {},
    history: [{ screen: 'dashboard', params: {} }],
    historyIndex: 0,
    currentTheme: 'glass',
  });
  expect(useSidebarStore.getState()).toMatchObject({ isCollapsed: false, showSettings: false });
});
