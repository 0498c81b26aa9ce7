import { expect, test, type Page } from '@playwright/test';

import { open, snap } from './support';

/** Starts the app in a language: the stored choice the app reads at start-up. */
async function inLanguage(page: Page, locale: 'ar' | 'en'): Promise<void> {
  await page.addInitScript((l) => window.localStorage.setItem('locale', l), locale);
}

/**
 * Replaces window.open with a recorder: each call gets a stand-in tab whose address the page
 * sets, so the test sees where a contact button sends the user without leaving the page.
 */
async function recordWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: { url: string; href: string[] }[] };
    w.opened = [];
    window.open = ((url?: string | URL) => {
      const entry = { url: String(url ?? ''), href: [] as string[] };
      w.opened.push(entry);
      return {
        closed: false,
        opener: window,
        close() {},
        location: {
          set href(v: string) {
            entry.href.push(v);
          },
        },
      } as unknown as Window;
    }) as typeof window.open;
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: { url: string; href: string[] }[] }).opened);

/** The scale of the zoom view's picture on the given page, read from its transform. */
async function scaleOf(page: Page, index: number): Promise<number> {
  return page.getByTestId(`zoom-page-${index}-picture`).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return Math.hypot(m.a, m.b);
  });
}

for (const locale of ['ar', 'en'] as const) {
  test.describe(`in ${locale === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.beforeEach(({ page }) => inLanguage(page, locale));

    test('a listing opens with its gallery, and the zoom view follows the wheel and buttons', async ({
      page,
    }) => {
      await open(page, '/listing/DV-1001');
      await expect(page.getByTestId('listing-detail')).toBeVisible();
      await expect(page.getByTestId('app-bar').first()).toContainText('DV-1001');
      await expect(page.getByTestId('listing-title')).toHaveText(
        locale === 'ar'
          ? 'شقة فاخرة بإطلالة على جبل العرب في المقوس'
          : 'Luxury apartment with a view of Jabal al-Arab in Al-Maqwas',
      );
      await expect(page.getByTestId('gallery-counter')).toHaveText('1/3');
      await expect(page.getByTestId('gallery-photo-0')).toBeVisible();
      await expect(page.getByTestId('listing-heart')).toHaveAccessibleName(
        locale === 'ar' ? 'إضافة إلى المفضلة' : 'Add to Saved',
      );
      await expect(page.getByTestId('contact-whatsapp')).toHaveAccessibleName(
        locale === 'ar' ? 'واتساب' : 'WhatsApp',
      );
      await page.evaluate(() => document.fonts.ready);
      await snap(page, `listing-${locale}`);

      await page.getByTestId('gallery-page-0').click();
      const zoom = page.getByTestId('zoom-gallery');
      await expect(zoom).toBeVisible();
      await expect(page.getByTestId('zoom-close')).toHaveAccessibleName(
        locale === 'ar' ? 'إغلاق' : 'Close',
      );
      await expect(page.getByTestId('zoom-page-0-image')).toBeVisible();
      expect(await scaleOf(page, 0)).toBeCloseTo(1);

      const box = (await page.getByTestId('zoom-page-0').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      await expect.poll(() => scaleOf(page, 0)).toBeGreaterThan(1.1);
      // The view fades in: the picture is taken once it is fully there.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      await snap(page, `zoom-${locale}`);

      // The buttons step the scale, never past three times the covering scale.
      for (let i = 0; i < 12; i++) await page.getByTestId('zoom-in').click();
      await expect.poll(() => scaleOf(page, 0)).toBeGreaterThan(2.5);
      const top = await scaleOf(page, 0);
      expect(top).toBeLessThanOrEqual(12.01);
      for (let i = 0; i < 12; i++) await page.getByTestId('zoom-out').click();
      await expect.poll(() => scaleOf(page, 0)).toBeCloseTo(1);

      await page.keyboard.press('Escape');
      await expect(zoom).toHaveCount(0);
      await expect(page.getByTestId('gallery-counter')).toHaveText('1/3');
    });

    test('a listing without pictures shows the placeholder and no counter', async ({ page }) => {
      await open(page, '/listing/DV-1003');
      await expect(page.getByTestId('gallery-empty')).toBeVisible();
      await expect(page.getByTestId('gallery-counter')).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      await snap(page, `listing-no-pictures-${locale}`);
    });

    test('WhatsApp and Call open the links the service returned, in a tab opened at the click', async ({
      page,
    }) => {
      await recordWindows(page);
      await open(page, '/listing/DV-1002');
      await expect(page.getByTestId('listing-detail')).toBeVisible();
      for (const [channel, member] of [
        ['whatsapp', 'whatsappUrl'],
        ['call', 'telUrl'],
      ] as const) {
        const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/inquiries'));
        await page.getByTestId(`contact-${channel}`).click();
        const reply = (await (await answer).json()) as Record<string, string>;
        const sent = JSON.parse((await answer).request().postData() ?? '{}') as unknown;
        expect(sent).toEqual({ code: 'DV-1002', channel, locale });
        await expect
          .poll(async () => (await opened(page)).at(-1)?.href)
          .toEqual([new URL(reply[member]).href]);
        expect((await opened(page)).at(-1)?.url).toBe('');
      }
      expect(reply0(await opened(page))).toMatch(/^https:\/\/wa\.me\/963\d{9}\?text=/);
      await expect(page.getByTestId('snackbar')).toHaveCount(0);
    });

    test('a browser that refuses the window: the snack bar says nothing could open', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await open(page, '/listing/DV-1002');
      await page.getByTestId('contact-call').click();
      await expect(page.getByTestId('snackbar')).toHaveText(
        locale === 'ar' ? 'لا يوجد تطبيق لفتح هذا الرابط.' : 'No app can open this link.',
      );
    });

    test('share copies the public address where the browser has no share sheet', async ({
      page,
      context,
      baseURL,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      await open(page, '/listing/DV-1001');
      await page.getByTestId('listing-share').click();
      await expect(page.getByTestId('snackbar')).toHaveText(
        locale === 'ar' ? 'تم نسخ الرابط' : 'Link copied',
      );
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${baseURL}/ar/listing/DV-1001`,
      );
      // The message sits above the fixed contact bar.
      const bar = (await page.getByTestId('contact-bar').boundingBox())!;
      const snack = (await page.getByTestId('snackbar').boundingBox())!;
      expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);
      await snap(page, `listing-link-copied-${locale}`);
    });
  });
}

function reply0(windows: { href: string[] }[]): string {
  return windows[0]?.href[0] ?? '';
}
