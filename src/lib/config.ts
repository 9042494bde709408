const LOCAL_SERVICE_URL = 'http://127.0.0.1:8787';

/** Service paths begin with "/", so the base address must not end with one. */
export function normaliseBaseUrl(setting: string | undefined): string {
  return (setting?.trim() || LOCAL_SERVICE_URL).replace(/\/+$/, '');
}

/** The service's base address, a build-time setting; the local stand-in when none is given. */
export const API_BASE_URL: string = normaliseBaseUrl(import.meta.env.VITE_API_BASE_URL as string | undefined);
