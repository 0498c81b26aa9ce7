import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import {
  ADD_BEFORE_LAUNCH,
  attachPicture,
  cardsIn,
  fillAddSteps,
  next,
  openIn,
  PASSWORD,
  signIn,
  stepLine,
  type Lang,
} from './journeys';
import { servedAsBuilt } from './static-pages';

/**
 * The service misbehaving, one way at a time, in front of the screens that load: each shows its
 * error (or empty) state, nothing typed is lost, and the same load succeeds once the service is
 * back. Time limits are passed with the page's clock, never waited for.
 */

servedAsBuilt();

const ERROR_BODY = {
  ar: 'تحقق من الاتصال ثم أعد المحاولة.',
  en: 'Check the connection and try again.',
} as const;

/** Malformed UTF-8 (a lead byte followed by an ASCII byte) inside an otherwise sound page. */
const BROKEN_UTF8 = Buffer.concat([
  Buffer.from('{"items":[{"code":"X","titleAr":"'),
  Buffer.from([0xc3, 0x28]),
  Buffer.from('"}],"total":1}'),
]);

type FaultName = 'stopped' | 'late' | 'html' | 'charset' | '429' | '500';

/** How each fault answers a request; "late" holds it, for the clock to pass its limit. */
const FAULTS: Record<FaultName, (route: Route, held: Route[]) => Promise<void> | void> = {
  stopped: (route) => route.abort('connectionrefused'),
  late: (route, held) => {
    held.push(route);
  },
  html: (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Bad gateway</title><h1>502 Bad Gateway</h1>',
    }),
  charset: (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: BROKEN_UTF8,
    }),
  '429': (route) =>
    route.fulfill({
      status: 429,
      headers: { 'retry-after': '60' },
      contentType: 'application/json',
      body: '{"error":"rate"}',
    }),
  '500': (route) => route.fulfill({ status: 500, body: '' }),
};

/** A fault on the service's requests whose path is `path`, until `restore`. */
class Outage {
  private constructor(
    private readonly page: Page,
    private readonly matches: (url: URL) => boolean,
    readonly held: Route[],
    private readonly handler: (route: Route) => Promise<void> | void,
  ) {}

  static async start(page: Page, path: string | RegExp, fault: FaultName): Promise<Outage> {
    const matches = (url: URL) =>
      typeof path === 'string' ? url.pathname === path : path.test(url.pathname);
    const held: Route[] = [];
    const outage = new Outage(page, matches, held, (route) => FAULTS[fault](route, held));
    await page.route(matches, outage.handler);
    return outage;
  }

  /** For a late fault: runs the page's clock past the limit (that of JSON requests unless given). */
  async pass(limitMs = 25_000): Promise<void> {
    if (this.held.length === 0) return;
    await this.page.clock.fastForward(limitMs + 1_000);
  }

  /** Lifts the fault; requests held past their limit go on late, which must change nothing. */
  async restore(): Promise<void> {
    await this.page.unroute(this.matches, this.handler);
    for (const route of this.held.splice(0)) await route.continue().catch(() => undefined);
  }
}

interface LoadingScreen {
  /** The service path whose failure the screen shows. */
  api: string | RegExp;
  /** Gets the screen into the state where the next load meets the fault. */
  prepare: (page: Page, lang: Lang) => Promise<void>;
  /** Starts the load that meets the fault. */
  load: (page: Page, lang: Lang) => Promise<void>;
  failed: (page: Page) => Locator;
  retry: (page: Page) => Promise<void>;
  /** What shows once the load succeeded, and what else must still hold. */
  recovered: (page: Page, lang: Lang) => Promise<void>;
}

const QUERY = { ar: 'شقة', en: 'apartment' } as const;

const SCREENS: Record<string, LoadingScreen> = {
  home: {
    api: '/api/v1/listings',
    prepare: async () => undefined,
    load: (page, lang) => openIn(page, lang, '/home'),
    failed: (page) => page.getByTestId('home-list').getByTestId('error-panel'),
    retry: (page) => page.getByTestId('error-panel-retry').click(),
    recovered: async (page) => {
      await expect(cardsIn(page, 'home-list').first()).toBeVisible();
    },
  },
  search: {
    api: '/api/v1/listings',
    // The first page comes from the service as it is; the fault meets the typed search.
    prepare: async (page, lang) => {
      await openIn(page, lang, '/search');
      await expect(cardsIn(page, 'search-list').first()).toBeVisible();
      await page.getByTestId('search-text').fill(QUERY[lang]);
    },
    load: (page) => page.getByTestId('search-text').press('Enter'),
    failed: (page) => page.getByTestId('search-list').getByTestId('error-panel'),
    retry: (page) => page.getByTestId('error-panel-retry').click(),
    recovered: async (page, lang) => {
      await expect(page.getByTestId('search-text')).toHaveValue(QUERY[lang]);
      const cards = cardsIn(page, 'search-list');
      await expect(cards.first()).toBeVisible();
      // Each card shows its title.
      const names = await cards.evaluateAll((els) => els.map((e) => e.textContent));
      expect(names.some((t) => t?.toLowerCase().includes(QUERY[lang]))).toBe(true);
    },
  },
  listing: {
    api: '/api/v1/listings/DV-1001',
    prepare: async () => undefined,
    load: (page, lang) => openIn(page, lang, '/listing/DV-1001'),
    failed: (page) => page.getByTestId('listing-error'),
    retry: (page) => page.getByTestId('listing-error-retry').click(),
    recovered: async (page) => {
      await expect(page.getByTestId('listing-detail')).toBeVisible();
      await expect(page.getByTestId('listing-price')).not.toBeEmpty();
    },
  },
  account: {
    api: '/api/v1/me/listings',
    prepare: async (page, lang) => {
      await openIn(page, lang, '/account');
      await signIn(page, 'samer@example.com');
      await expect(page.getByTestId('own-lines').first()).toBeVisible();
    },
    // The own listings load once per visit: a new visit meets the fault.
    load: (page) => page.reload().then(() => undefined),
    failed: (page) => page.getByTestId('my-listings-error'),
    // There is no retry button: a new visit loads again.
    retry: (page) => page.reload().then(() => undefined),
    recovered: async (page) => {
      await expect(page.getByTestId('account-signed-in')).toBeVisible();
      await expect(page.getByTestId('own-lines').first()).toBeVisible();
      await expect(page.getByTestId('my-listings-error')).toHaveCount(0);
    },
  },
};

/** Which faults each screen meets: every fault on home, a few on each of the others. */
const CASES: [screen: keyof typeof SCREENS, fault: FaultName, lang: Lang][] = [
  ['home', 'stopped', 'ar'],
  ['home', 'late', 'en'],
  ['home', 'html', 'ar'],
  ['home', 'charset', 'en'],
  ['home', '429', 'ar'],
  ['home', '500', 'en'],
  ['search', 'stopped', 'en'],
  ['search', 'late', 'ar'],
  ['search', '429', 'en'],
  ['listing', 'late', 'ar'],
  ['listing', 'html', 'en'],
  ['listing', 'charset', 'ar'],
  ['listing', '500', 'en'],
  ['account', 'stopped', 'ar'],
  ['account', '500', 'en'],
];

for (const [name, fault, lang] of CASES) {
  test(`${name}: ${fault} (${lang}) shows the error state, then recovers on retry`, async ({
    page,
  }) => {
    const screen = SCREENS[name]!;
    if (fault === 'late') await page.clock.install();
    await screen.prepare(page, lang);
    const outage = await Outage.start(page, screen.api, fault);
    await screen.load(page, lang);
    if (fault === 'late') {
      await expect.poll(() => outage.held.length).toBeGreaterThan(0);
      await outage.pass();
    }
    await expect(screen.failed(page)).toBeVisible();
    await expect(screen.failed(page)).toContainText(ERROR_BODY[lang]);
    await outage.restore();
    // A late answer arriving after the limit leaves the error as it was.
    await expect(screen.failed(page)).toBeVisible();
    await screen.retry(page);
    await screen.recovered(page, lang);
  });
}

/** A 200 reply that is an HTML page (a captive portal's): an empty page of listings, no listing. */
const PORTAL: [where: string, api: string, shows: string][] = [
  ['/home', '/api/v1/listings', 'empty-panel'],
  ['/listing/DV-1001', '/api/v1/listings/DV-1001', 'listing-error'],
];

for (const [where, api, shows] of PORTAL) {
  test(`${where} answered by a portal's page with 200 shows ${shows}`, async ({ page }) => {
    await page.route(
      (url) => url.pathname === api,
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in</html>' }),
    );
    await openIn(page, 'en', where);
    await expect(page.getByTestId(shows)).toBeVisible();
    await expect(page.getByTestId('listing-detail')).toHaveCount(0);
  });
}

test('an unknown charset reads the page as Latin-1: English texts come through', async ({
  page,
}) => {
  let firstTitle = '';
  await page.route(
    (url) => url.pathname === '/api/v1/listings',
    async (route) => {
      const real = await route.fetch();
      const page1 = (await real.json()) as { items: { titleEn: string }[] };
      firstTitle = page1.items[0]!.titleEn;
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json; charset=klingon' },
        body: JSON.stringify({
          ...page1,
          items: page1.items.map((l) => ({ ...l, titleAr: 'x', descriptionAr: 'x' })),
        }),
      });
    },
  );
  await openIn(page, 'en', '/home');
  const first = cardsIn(page, 'home-list').first();
  await expect(first).toBeVisible();
  expect(firstTitle).toMatch(/^[\x20-\x7e]+$/);
  expect(await first.textContent()).toContain(firstTitle);
});

const SIGN_IN_FAULTS: [FaultName, Lang][] = [
  ['429', 'en'],
  ['late', 'ar'],
  ['charset', 'en'],
];

for (const [fault, lang] of SIGN_IN_FAULTS) {
  test(`sign-in meeting ${fault} (${lang}) keeps both fields; the same tap then signs in`, async ({
    page,
  }) => {
    if (fault === 'late') await page.clock.install();
    await openIn(page, lang, '/account');
    const outage = await Outage.start(page, '/api/v1/auth/login', fault);
    await signIn(page, 'samer@example.com');
    if (fault === 'late') {
      await expect.poll(() => outage.held.length).toBe(1);
      await outage.pass();
    }
    await expect(page.getByTestId('login-error')).toHaveText(ERROR_BODY[lang]);
    await expect(page.getByTestId('login-identifier')).toHaveValue('samer@example.com');
    await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    await outage.restore();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
  });
}

/** A refusal without a code of its own reads "check the details"; a failed exchange "try again". */
const SUBMIT_FAULTS: [FaultName, Lang, string][] = [
  ['500', 'ar', 'تحقق من البيانات'],
  ['late', 'en', 'Could not send. Try again'],
];

for (const [fault, lang, text] of SUBMIT_FAULTS) {
  test(`the add form meeting ${fault} (${lang}) on sending keeps step 4 and every field`, async ({
    page,
  }) => {
    if (fault === 'late') await page.clock.install();
    await openIn(page, lang, ADD_BEFORE_LAUNCH);
    const outage = await Outage.start(page, '/api/v1/prelaunch', fault);
    await fillAddSteps(page, async (step) => {
      if (step === 4) await attachPicture(page);
    });
    await next(page);
    // The submission waits 60 s for its answer.
    if (fault === 'late') {
      await expect.poll(() => outage.held.length).toBe(1);
      await outage.pass(60_000);
    }
    await expect(page.getByTestId('add-general-error')).toHaveText(text);
    await expect(stepLine(page)).toContainText('5/5');
    await expect(page.getByTestId(/^add-photo-\d$/)).toHaveCount(1);
    await page.getByTestId('add-back').click();
    await expect(page.getByTestId('add-price')).toHaveValue('1500.5');
    await expect(page.getByTestId('add-description')).toHaveValue('Sunny, near the school');
    await next(page);
    await outage.restore();
    await next(page);
    await expect(page.getByTestId('add-success')).toBeVisible();
  });
}
