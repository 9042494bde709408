/*
 * Checks the real connection between the API service, the sign-in service and the auth store, with
 * only the network and the two session methods replaced.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { apiService } from '../lib/api';
import { authService } from '../lib/auth';
import { setBearerToken } from '../lib/token-store';
import { fakeFetch, jsonReply } from '../test/fake-fetch';
import { useAuthStore } from './authStore';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  apiService.clearSessionCache();
});

test('a service call checks the session through the sign-in service, and a missing one re-validates the store', async () => {
  setBearerToken('token-1');
  const getSession = vi.spyOn(authService, 'getSession').mockResolvedValue(null);
  const refreshSession = vi.spyOn(useAuthStore.getState(), 'refreshSession').mockResolvedValue();
  useAuthStore.setState({ refreshSession });
  const requests = fakeFetch(() => jsonReply({ success: true, data: [] }));

  await expect(apiService.get('/api/courses')).resolves.toEqual({ success: true, data: [] });

  // The session lookup answers null, which must cause one store refresh yet not stop the call: the
  // request still goes out with the stored token and its reply reaches the caller.
  expect(getSession).toHaveBeenCalledTimes(1);
  expect(refreshSession).toHaveBeenCalledTimes(1);
  expect(requests.map((request) => request.headers.get('Authorization'))).toEqual(['Bearer token-1']);
});
