import { createRoot } from 'react-dom/client';
import { NavigationProvider } from '../components/navigation/NavigationProvider';
import { authService } from '../lib/auth';
import { loadBearerToken } from '../lib/token-store';
import { useAuthStore } from '../stores/authStore';
import { AppFrameChunk, DashboardChunk } from './frame-chunks';
import { PeloraApp } from './PeloraApp';
import './styles.css';

function renderApp(container: HTMLElement) {
  createRoot(container).render(
    <NavigationProvider>
      <PeloraApp />
    </NavigationProvider>,
  );
}

const container = document.getElementById('root');
if (container) {
  const tokenLoad = loadBearerToken();
  // A stored session draws the frame at once, and its requests need the token, which the host holds: that
  // start waits for it. A signed-out start draws the sign-in screen meanwhile; its session check waits.
  // No top-level await: it would make the browser treat the whole entry as an asynchronous module.
  if (useAuthStore.getState().isAuthenticated) {
    // The frame and its home screen come while the token and then the session are checked.
    void AppFrameChunk.load();
    void DashboardChunk.load();
    void tokenLoad.then(() => {
      // The session's answer is on its way while the page draws; the root's check takes it up.
      authService.readSessionAhead();
      renderApp(container);
    });
  } else renderApp(container);
}
