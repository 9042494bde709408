import { normaliseBaseUrl } from './service-address';

/** The service's base address, a build-time setting; the local stand-in when none is given. */
export const API_BASE_URL: string = normaliseBaseUrl(import.meta.env.VITE_API_BASE_URL as string | undefined);
