import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { Raster } from '../server/seed/png';
import { expectNoSeriousViolations } from './a11y';
import { LANGS, openIn, PASSWORD, signIn, type Lang } from './journeys';
import { ARTIFACTS, snap } from './support';

/**
 * The operator desk in Chromium, in both languages: what an owner sends through the
 * service is published, rejected or verified on the desk, and the app shows it.
 */

const OPERATOR = 'desk@example.com';
const DESK_VIEW = { width: 1280, height: 900 };

const T = {
  ar: {
    signIn: 'تسجيل الدخول',
    published: 'تم النشر.',
    rejectedNotice: 'تم الرفض.',
    rejected: 'مرفوض',
    badge: 'موثّق من دورفيمو',
    notOperator: 'هذا الحساب لا يملك صلاحية فتح المكتب.',
    expired: 'انتهت صلاحية النموذج',
    stale: 'لم يُحفظ تعديلك',
  },
  en: {
    signIn: 'Sign in',
    published: 'Published.',
    rejectedNotice: 'Rejected.',
    rejected: 'Rejected',
    badge: 'Verified by Dorvimo',
    notOperator: 'This account cannot open the desk.',
    expired: 'This form has expired',
    stale: 'Your change was not saved',
  },
} as const;

let serial = 0;

/**
 * The desk's own requests come from an address of their own (the browser tests' service trusts
 * one proxy hop), so the properties and accounts they send leave the app's tests their allowance.
 */
const ELSEWHERE = { 'X-Forwarded-For': '198.51.100.20' };

/** A whole desk page, top to bottom, for looking at. */
const snapPage = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });

/** A property sent through the add form's request, as the app sends it; its request number. */
async function sendProperty(
  request: APIRequestContext,
  title: string,
  token?: string,
): Promise<string> {
  const places = await (await request.get('/api/v1/places')).json();
  const city = places.governorates[0].cities[0];
  const area = city.areas.find((a: { slug: string }) => !a.slug.endsWith('-other'));
  const picture = new Raster(320, 240);
  picture.verticalGradient(0, 240, [242, 154, 74], [42, 120, 170]);
  const png = picture.toPng();
  const res = await request.post('/api/v1/prelaunch', {
    headers: token ? { ...ELSEWHERE, Authorization: `Bearer ${token}` } : ELSEWHERE,
    multipart: {
      ownerName: 'Hani Ayyash',
      phone: `0955 ${String(100000 + (Date.now() % 800000) + serial++).slice(0, 6)}`,
      listedBy: 'owner',
      purpose: 'sale',
      propertyType: places.types[0].slug,
      ownership: 'title_deed',
      city: city.slug,
      area: area?.slug ?? '__other__',
      neighborhoodText: title,
      price: '42000',
      currency: 'usd',
      areaM2: '120',
      rooms: 'ثلاث',
      description: title,
      website: '',
      photos: { name: 'room.png', mimeType: 'image/png', buffer: png },
    },
  });
  expect(res.status()).toBe(201);
  return (await res.json()).code as string;
}

/** A fresh owner account through the register request; its token. */
async function newOwner(
  request: APIRequestContext,
  lang: Lang,
): Promise<{ phone: string; token: string }> {
  serial += 1;
  const phone = `09${lang === 'ar' ? '3' : '2'}${String((Date.now() + serial) % 10_000_000).padStart(7, '0')}`;
  const res = await request.post('/api/v1/auth/register', {
    headers: ELSEWHERE,
    data: { name: 'Owner Test', phone, password: PASSWORD },
  });
  expect(res.status()).toBe(201);
  return { phone, token: (await res.json()).token };
}

async function deskSignIn(page: Page, lang: Lang, identifier = OPERATOR): Promise<void> {
  await page.setViewportSize(DESK_VIEW);
  await page.goto(`/desk/sign-in?lang=${lang}`);
  await expect(page.getByRole('heading', { name: T[lang].signIn })).toBeVisible();
  await page.getByTestId('desk-identifier').fill(identifier);
  await page.getByTestId('desk-password').fill(PASSWORD);
  await page.getByTestId('desk-sign-in').click();
}

async function openFromQueue(page: Page, code: string): Promise<void> {
  await page.goto('/desk/queue');
  await page.getByTestId(`row-${code}`).getByRole('link', { name: code }).click();
  await expect(page.locator('h1')).toContainText(code);
}

for (const lang of LANGS) {
  const t = T[lang];

  test.describe(`desk in ${lang}`, () => {
    test('publish a sent property, find it in the app with its photo, verify it and see the badge', async ({
      page,
      request,
    }) => {
      const word = `Qasr${lang}${Date.now() % 100000}`;
      const code = await sendProperty(request, word);
      await deskSignIn(page, lang);
      await expect(page.getByTestId(`row-${code}`)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await snap(page, `desk-queue-${lang}`);
      await expectNoSeriousViolations(page, `the desk queue in ${lang}`);
      await openFromQueue(page, code);
      // What the service could not read shows as the owner typed it.
      await expect(page.getByTestId('typed-rooms')).toContainText('ثلاث');
      await snapPage(page, `desk-listing-${lang}`);
      await expectNoSeriousViolations(page, `a desk listing in ${lang}`);
      await page.getByTestId('publish').click();
      await expect(page.getByTestId('notice-done')).toHaveText(t.published);

      const app = await page.context().newPage();
      await openIn(app, lang, `/search?q=${word}`);
      const card = app.getByTestId(`listing-card-${code}`).first();
      await expect(card).toBeVisible();
      await card.click();
      await expect(app.getByTestId('listing-screen')).toBeVisible();
      await expect(app.getByTestId('listing-description')).toHaveText(word);
      await expect(app.getByTestId('gallery-photo-0')).toBeVisible();
      await expect(app.getByTestId('listing-verified')).toHaveCount(0);

      await page.getByTestId('verify').click();
      await expect(page.getByTestId('verified')).toBeVisible();
      await snapPage(page, `desk-verified-${lang}`);
      await app.reload();
      await expect(app.getByTestId('listing-verified')).toContainText(t.badge);

      await page.goto('/desk/listings');
      await snapPage(page, `desk-listings-${lang}`);
      await expectNoSeriousViolations(page, `the desk listings in ${lang}`);
      for (const channel of ['whatsapp', 'call', 'whatsapp']) {
        await request.post('/api/v1/inquiries', {
          headers: ELSEWHERE,
          data: { code, channel, locale: lang },
        });
      }
      await page.goto('/desk/inquiries');
      await expect(page.getByTestId(`count-${code}`)).toContainText('3');
      await snapPage(page, `desk-inquiries-${lang}`);
      await expectNoSeriousViolations(page, `the desk inquiries in ${lang}`);
    });

    test('reject with a reason, which the owner reads in the account screen', async ({
      page,
      request,
    }) => {
      const owner = await newOwner(request, lang);
      const code = await sendProperty(request, `Reject ${lang}`, owner.token);
      const reason = lang === 'ar' ? 'الصور غير واضحة، أرسل صوراً أوضح' : 'The photos are not clear';
      await deskSignIn(page, lang);
      await openFromQueue(page, code);
      await page.getByTestId('reason').fill(reason);
      await page.getByTestId('reject').click();
      await expect(page.getByTestId('notice-done')).toHaveText(t.rejectedNotice);
      await expect(page.getByTestId('reject-reason')).toContainText(reason);
      await snapPage(page, `desk-rejected-${lang}`);

      await page.setViewportSize({ width: 412, height: 860 });
      await openIn(page, lang, '/account');
      await signIn(page, owner.phone);
      const own = page.getByTestId('own-lines').filter({ hasText: code });
      await expect(own).toContainText(t.rejected);
      await expect(own).toContainText(reason);
    });

    test('refused: an account without the role, a form without its token, a stale form', async ({
      page,
      context,
      request,
    }) => {
      await deskSignIn(page, lang, 'samer@example.com');
      await expect(page.getByTestId('notice-error')).toHaveText(t.notOperator);
      await snap(page, `desk-sign-in-refused-${lang}`);
      await expectNoSeriousViolations(page, `the desk sign-in in ${lang}`);

      const code = await sendProperty(request, `Stale ${lang}`);
      await deskSignIn(page, lang);
      await openFromQueue(page, code);
      // Without its token the form is refused and nothing changes.
      await page
        .locator('form[action$="/publish"] input[name="_csrf"]')
        .evaluate((e) => e.remove());
      await page.getByTestId('publish').click();
      await expect(page.getByTestId('notice-error')).toContainText(t.expired);

      await openFromQueue(page, code);
      const other = await context.newPage();
      await other.goto(`/desk/listings/${code}`);
      await other.getByTestId('publish').click();
      await expect(other.getByTestId('notice-done')).toBeVisible();
      await page.getByTestId('reason').fill('late');
      await page.getByTestId('reject').click();
      await expect(page.getByTestId('notice-error')).toContainText(t.stale);
      await expect(page.getByTestId('publish')).toHaveCount(0);
      await snapPage(page, `desk-stale-${lang}`);
    });
  });
}
