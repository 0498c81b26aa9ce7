import { test } from '@playwright/test';

/**
 * For a file whose tests break the first requests a screen sends from the browser: its pages
 * come from the service that answers them as built (see playwright.config.ts), so each screen
 * sends its first requests itself, as it does on a page that could not be drawn with its data.
 */
export function servedAsBuilt(): void {
  const port = Number(process.env.E2E_PORT ?? 8787) + 1;
  test.use({ baseURL: `http://127.0.0.1:${port}` });
}
