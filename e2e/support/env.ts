/** How the global setup hands the stand-in's address to the test workers: VELMORA_E2E_BASE_URL. */

export function e2eBaseUrl(): string {
  const url = process.env.VELMORA_E2E_BASE_URL;
  if (!url) {
    throw new Error(
      'VELMORA_E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e` so that the ' +
        'global setup builds the app and starts the stand-in service.',
    );
  }
  return url;
}

export function setE2eBaseUrl(url: string): void {
  process.env.VELMORA_E2E_BASE_URL = url;
}
