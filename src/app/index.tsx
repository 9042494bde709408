import { createRoot } from 'react-dom/client';
import { NavigationProvider } from '../components/navigation/NavigationProvider';
import { loadBearerToken } from '../lib/token-store';
import { useAuthStore } from '../stores/authStore';
import { PeloraApp } from './PeloraApp';
import './styles.css';

const container = document.getElementById('root');
if (container) {
  const tokenLoad = loadBearerToken();
  // A stored session draws the frame at once, and its requests need the token, which the host holds: that
  // start waits for it. A signed-out start draws the sign-in screen meanwhile; its session check waits.
  if (useAuthStore.getState().isAuthenticated) await tokenLoad;
  createRoot(container).render(
    <NavigationProvider>
      <PeloraApp />
    </NavigationProvider>,
  );
}
