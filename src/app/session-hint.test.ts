// The script that runs before the page's code must read a stored session as the sign-in store does, or a
// signed-in start flashes the sign-in screen, or a signed-out one loses it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import hint from '../../public/session-hint.js?raw';

/** Runs the hint as the page does, on the given storage. */
function runHint(storage: Pick<Storage, 'getItem'>) {
  new Function('localStorage', 'document', hint)(storage, document);
}

const user = { id: 'u1', email: 'ada@example.com' };

function hintSaysStored(): boolean {
  document.documentElement.classList.remove('session-stored');
  runHint(localStorage);
  return document.documentElement.classList.contains('session-stored');
}

afterEach(() => localStorage.clear());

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
    expect(hintSaysStored()).toBe(expected);
  });

  it('leaves the page as it is when the storage cannot be read', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    document.documentElement.classList.remove('session-stored');
    expect(() => runHint(broken)).not.toThrow();
    expect(document.documentElement.classList.contains('session-stored')).toBe(false);
  });

  it('has the browser fetch the chunks the page lists for a stored session, and none without one', () => {
    const listing = document.createElement('script');
    listing.type = 'application/json';
    listing.id = 'session-start-chunks';
    listing.textContent = JSON.stringify(['./assets/AppFrame-1.js', './assets/dashboard-2.js']);
    document.head.append(listing);
    const preloaded = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => [
        link.getAttribute('href'),
        link.getAttribute('crossorigin'),
      ]);
    try {
      expect(hintSaysStored()).toBe(false);
      expect(preloaded()).toEqual([]);
      localStorage.setItem(
        'auth-store',
        JSON.stringify({ state: { user, isAuthenticated: true }, version: 0 }),
      );
      expect(hintSaysStored()).toBe(true);
      expect(preloaded()).toEqual([
        ['./assets/AppFrame-1.js', ''],
        ['./assets/dashboard-2.js', ''],
      ]);
    } finally {
      listing.remove();
      document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    }
  });
});
