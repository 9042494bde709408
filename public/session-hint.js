/* global localStorage, document */
// Runs before the page is drawn, ahead of the page's code: a stored session starts with the frame, so the
// sign-in screen written into the page must not show. Reads the entry the sign-in store keeps, as it does.
(function () {
  const STORE_VERSION = 0;
  try {
    const entry = JSON.parse(localStorage.getItem('auth-store') || 'null');
    const current = entry && (typeof entry.version !== 'number' || entry.version === STORE_VERSION);
    if (current && entry.state && entry.state.isAuthenticated === true) {
      document.documentElement.classList.add('session-stored');
    }
  } catch {
    // Storage that cannot be read holds no session.
  }
})();
