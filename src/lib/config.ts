export { normaliseBaseUrl } from '../shared/service-address';
export { API_BASE_URL } from '../shared/api-base-url';

/** The service's web site, where the app can be had; named bare in the share dialog's referral line. */
export const SERVICE_WEB_DOMAIN = 'norvi.app';

/** The public note pages: a published note is read at this address, "/" and its id. */
export const PUBLIC_NOTES_BASE_URL: string = (
  (import.meta.env.VITE_PUBLIC_NOTES_URL as string | undefined)?.trim() ||
  `https://${SERVICE_WEB_DOMAIN}/notes`
).replace(/\/+$/, '');
