import { hasStoredSession, tokenLoad } from './session-start';
import { createRoot } from 'react-dom/client';
import { NavigationProvider } from '../components/navigation/NavigationProvider';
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
  // A stored session draws the frame at once, and its requests need the token, which the host holds: that
  // start waits for it. A signed-out start draws the sign-in screen meanwhile; its session check waits.
  // No top-level await: it would make the browser treat the whole entry as an asynchronous module.
  if (hasStoredSession) void tokenLoad.then(() => renderApp(container));
  else renderApp(container);
}
