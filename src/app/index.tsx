import { createRoot } from 'react-dom/client';
import { NavigationProvider } from '../components/navigation/NavigationProvider';
import { loadBearerToken } from '../lib/token-store';
import { PeloraApp } from './PeloraApp';
import './styles.css';

const container = document.getElementById('root');
if (container) {
  // The root's first session check reads the page's copy of the token, which the host holds.
  await loadBearerToken();
  createRoot(container).render(
    <NavigationProvider>
      <PeloraApp />
    </NavigationProvider>,
  );
}
