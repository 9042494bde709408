/** The service's base address, a build-time setting; the local stand-in when none is given. */
export const API_BASE_URL: string =
  (import.meta.env.VITE_API_BASE_URL as string | undefined) || 'http://127.0.0.1:8787';
