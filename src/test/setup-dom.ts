import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { removeBearerToken } from '../lib/token-store';

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  // The page keeps its copy of the bearer token in memory, not in the storage.
  void removeBearerToken();
});
