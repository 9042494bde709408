// Imported first by the entry, so that it runs before the rest of the page's code: a start with a stored
// session asks the host for its token, the service for the session and the page for the frame's chunks
// while the rest of that code still runs.
import { authService } from '../lib/auth';
import { loadBearerToken } from '../lib/token-store';
import { useAuthStore } from '../stores/authStore';
import { AppFrameChunk, DashboardChunk } from './frame-chunks';

export const hasStoredSession = useAuthStore.getState().isAuthenticated;

export const tokenLoad = loadBearerToken();

if (hasStoredSession) {
  void AppFrameChunk.load();
  void DashboardChunk.load();
  // The session's answer is on its way while the page draws; the root's check takes it up.
  void tokenLoad.then(() => authService.readSessionAhead());
}
