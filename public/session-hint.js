/* global localStorage, document */
// A start with a stored session fetches the frame's chunks, which the build lists in the page, beside the
// page's code, so they are at hand when that code asks for them. Reads the entry the sign-in store keeps, as
// it does.
(function () {
  const STORE_VERSION = 0;
  let stored = false;
  try {
    const entry = JSON.parse(localStorage.getItem('auth-store') || 'null');
    const current = entry && (typeof entry.version !== 'number' || entry.version === STORE_VERSION);
    stored = Boolean(current && entry.state && entry.state.isAuthenticated === true);
  } catch {
    // Storage that cannot be read holds no session.
  }
  if (!stored) return;
  const listed = document.getElementById('session-start-chunks');
  for (const file of listed ? JSON.parse(listed.textContent) : []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    // As the page's module scripts are fetched, so that the fetch serves them.
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
})();
