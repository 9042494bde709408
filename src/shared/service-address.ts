// Kept apart from the build-time setting so that the build itself (under plain Node) reads the same address.
const LOCAL_SERVICE_URL = 'http://127.0.0.1:8787';

/** Service paths begin with "/", so the base address must not end with one. */
export function normaliseBaseUrl(setting: string | undefined): string {
  return (setting?.trim() || LOCAL_SERVICE_URL).replace(/\/+$/, '');
}
