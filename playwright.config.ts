import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

/**
 * Browser tests: Debian's Chromium (never a downloaded browser) against the web
 * build in dist/ (scripts/test.sh builds it first), served by the reference
 * service with a fresh in-memory database on a fixed port of 127.0.0.1.
 */

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Not on PATH: fall through to the usual place.
  }
  return '/usr/bin/chromium';
}

const PORT = Number(process.env.E2E_PORT ?? 8787);
const BASE_URL = `http://127.0.0.1:${PORT}`;
/**
 * A second service whose pages go out as built, with their start-up shell: the tests that break
 * the first requests a screen sends from the browser run against it (`e2e/static-pages.ts`),
 * since a page drawn with its data sends none of them.
 */
const STATIC_PORT = PORT + 1;

if (!existsSync('dist/index.html')) {
  throw new Error(
    'dist/ has no web build: run `npx expo export --platform web --output-dir dist` first',
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'ar',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    { ...service(PORT), url: `${BASE_URL}/api/v1/places` },
    {
      ...service(STATIC_PORT, {
        DORVIMO_WEB_STATIC: '1',
        DORVIMO_UPLOADS: 'test-results/uploads-static',
      }),
      url: `http://127.0.0.1:${STATIC_PORT}/api/v1/places`,
    },
  ],
});

/** The reference service on a fresh in-memory database, serving the build in dist/. */
function service(port: number, extra: Record<string, string> = {}) {
  return {
    command: 'npm run service',
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DORVIMO_DB: ':memory:',
      DORVIMO_WEB: 'dist',
      DORVIMO_SEED_PASSWORD: 'e2e-pass',
      // One hop, so a test can send its API requests from an address of its own.
      DORVIMO_TRUST_PROXY: '1',
      DORVIMO_UPLOADS: 'test-results/uploads',
      ...extra,
    },
  };
}
