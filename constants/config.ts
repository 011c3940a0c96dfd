/** Build-time service address; every client derives its base from it. */

const DEFAULT_SERVICE_API_URL = 'http://localhost:8787/api';

/** The server root: trimmed, trailing "/" removed, then one trailing "/api" removed. */
export function deriveApiBaseUrl(serviceApiUrl: string): string {
  let url = serviceApiUrl.trim();
  while (url.endsWith('/')) url = url.slice(0, -1);
  if (url.endsWith('/api')) url = url.slice(0, -'/api'.length);
  return url;
}

export const SERVICE_API_URL: string =
  process.env.EXPO_PUBLIC_SERVICE_API_URL || DEFAULT_SERVICE_API_URL;

export const API_BASE_URL: string = deriveApiBaseUrl(SERVICE_API_URL);
