// The sign-in screen as markup, written into the built page so that a signed-out start shows it before the
// page's code has loaded. It is inert until the live screen replaces it; a stored session hides it
// (public/session-hint.js). Rendered in Node at build time: the screen must draw without a window.
import { renderToStaticMarkup } from 'react-dom/server';
import { AuthScreen } from '../components/auth/AuthScreen';

// The style sheet hides it by this class when a session is stored.
const SIGN_IN_PREVIEW_CLASS = 'sign-in-preview';

export function renderSignInPreview(): string {
  return `<div class="${SIGN_IN_PREVIEW_CLASS}" inert>${renderToStaticMarkup(<AuthScreen />)}</div>`;
}
