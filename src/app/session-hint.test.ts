// The script that runs beside the page's code must read a stored session as the sign-in store does, or a
// signed-in start waits for the frame's chunks, or a signed-out one fetches them for nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hint from '../../public/session-hint.js?raw';

const CHUNKS = ['./assets/AppFrame-1.js', './assets/dashboard-2.js'];

/** Runs the hint as the page does, on the given storage; the chunks it has the browser fetch. */
function preloadedBy(storage: Pick<Storage, 'getItem'>) {
  new Function('localStorage', 'document', hint)(storage, document);
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('crossorigin'),
  ]);
}

const user = { id: 'u1', email: 'ada@example.com' };

beforeEach(() => {
  const listing = document.createElement('script');
  listing.type = 'application/json';
  listing.id = 'session-start-chunks';
  listing.textContent = JSON.stringify(CHUNKS);
  document.head.append(listing);
});

afterEach(() => {
  localStorage.clear();
  document.head.replaceChildren();
});

describe('the session hint', () => {
  it.each([
    ['a signed-in entry', JSON.stringify({ state: { user, isAuthenticated: true }, version: 0 }), true],
    ['a signed-in entry without a version', JSON.stringify({ state: { user, isAuthenticated: true } }), true],
    [
      'a signed-out entry',
      JSON.stringify({ state: { user: null, isAuthenticated: false }, version: 0 }),
      false,
    ],
    [
      'an entry of another version',
      JSON.stringify({ state: { user, isAuthenticated: true }, version: 3 }),
      false,
    ],
    [
      'a flag that is not a boolean',
      JSON.stringify({ state: { user, isAuthenticated: 'true' }, version: 0 }),
      false,
    ],
    ['text that is not JSON', '{"state":', false],
    ['no entry', null, false],
  ])('reads %s as the sign-in store does', async (_, stored, expected) => {
    if (stored !== null) localStorage.setItem('auth-store', stored);
    // A fresh page: the store reads the entry as it loads.
    vi.resetModules();
    const { useAuthStore } = await import('../stores/authStore');
    expect(useAuthStore.getState().isAuthenticated).toBe(expected);
    expect(preloadedBy(localStorage).length > 0).toBe(expected);
  });

  it('has the browser fetch the chunks the page lists, as module scripts are fetched', () => {
    localStorage.setItem(
      'auth-store',
      JSON.stringify({ state: { user, isAuthenticated: true }, version: 0 }),
    );
    expect(preloadedBy(localStorage)).toEqual(CHUNKS.map((file) => [file, '']));
  });

  it('fetches nothing when the storage cannot be read', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(() => preloadedBy(broken)).not.toThrow();
    expect(preloadedBy(broken)).toEqual([]);
  });
});
