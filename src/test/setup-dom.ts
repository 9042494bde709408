import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { removeBearerToken } from '../lib/token-store';

afterEach(() => {
  // A file that runs in plain Node (no page) has nothing of the page to clean up.
  if (typeof window === 'undefined') return;
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  // The page keeps its copy of the bearer token in memory, not in the storage.
  void removeBearerToken();
});
