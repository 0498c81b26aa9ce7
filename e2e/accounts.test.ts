import { expect, test, type Page } from '@playwright/test';

import { documentLanguage, expectLocation, location, open, snap, tab, topBar } from './support';

const PASSWORD = 'e2e-pass';

type Lang = 'ar' | 'en';

const T = {
  ar: {
    login: 'دخول',
    badCredentials: 'بيانات الدخول غير صحيحة.',
    pending: 'قيد المراجعة',
    approved: 'منشور',
    rejected: 'مرفوض',
    sold: 'مباع',
    rented: 'مؤجّر',
    myListings: 'إعلاناتي',
    nameRequired: 'اكتب اسمك',
    phoneCheck: 'تأكد من رقم الهاتف',
    emailInvalid: 'البريد الإلكتروني غير صحيح',
    passwordShort: 'كلمة السر 8 أحرف على الأقل',
    agencyRequired: 'اكتب اسم المكتب',
    phoneTaken: 'هذا الرقم مسجّل مسبقاً، سجّل الدخول',
    emailTaken: 'هذا البريد مسجّل مسبقاً',
    empty: 'لا إعلانات على هذا الحساب بعد.',
  },
  en: {
    login: 'Log in',
    badCredentials: 'Those details are not correct.',
    pending: 'In review',
    approved: 'Published',
    rejected: 'Rejected',
    sold: 'Sold',
    rented: 'Rented',
    myListings: 'My listings',
    nameRequired: 'Enter your name',
    phoneCheck: 'Check the phone number',
    emailInvalid: 'That email is not valid',
    passwordShort: 'Use at least 8 characters',
    agencyRequired: 'Enter the agency name',
    phoneTaken: 'This number is already registered. Log in',
    emailTaken: 'This email is already registered',
    empty: 'This account has no listings yet.',
  },
} as const;

/** Starts the app in a language, as a stored choice would. */
async function openIn(page: Page, lang: Lang, where: string): Promise<void> {
  await page.addInitScript((code) => window.localStorage.setItem('locale', code), lang);
  await open(page, where);
  await expect.poll(async () => (await documentLanguage(page)).lang).toBe(lang);
}

async function signIn(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A phone number no other test uses, so every run registers afresh. */
let serial = 0;
function freshPhone(lang: Lang): string {
  serial += 1;
  const tail = String((Date.now() + serial) % 1_000_000).padStart(6, '0');
  return `09${lang === 'ar' ? '8' : '7'}${serial}${tail}`.slice(0, 10);
}

test('the password fields hide their text and carry the autofill hints', async ({ page }) => {
  await openIn(page, 'en', '/account');
  const login = page.getByTestId('login-password');
  await expect(login).toHaveAttribute('type', 'password');
  await expect(login).toHaveAttribute('autocomplete', 'current-password');
  await expect(login).toHaveAttribute('spellcheck', 'false');
  await expect(login).toHaveAttribute('autocapitalize', 'none');
  await expect(login).toHaveAccessibleName('Password');
  await page.getByTestId('push-register').click();
  await expectLocation(page, '/register');
  const created = page.getByTestId('register-password');
  await expect(created).toHaveAttribute('type', 'password');
  await expect(created).toHaveAttribute('autocomplete', 'new-password');
  await expect(created).toHaveAttribute('spellcheck', 'false');
  await expect(page.getByTestId('register-email')).toHaveAttribute('type', 'email');
  await expect(page.getByTestId('register-phone')).toHaveAttribute('type', 'tel');
});

for (const lang of ['ar', 'en'] as const) {
  const t = T[lang];

  test.describe(`in ${lang}`, () => {
    test('sign in by phone: own listings with status and reject reason; log out', async ({
      page,
    }) => {
      const sent: { path: string; authorization?: string }[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/v1/')) {
          sent.push({ path: url.pathname, authorization: request.headers()['authorization'] });
        }
      });
      await openIn(page, lang, '/account');
      await expect(page.getByTestId('account-guest')).toBeVisible();
      await snap(page, `account-guest-${lang}`);

      await signIn(page, '963933123456');
      await expect(page.getByTestId('account-signed-in')).toBeVisible();
      await expect(page.getByTestId('account-label')).toHaveText('سامر الخطيب');
      await expect(page.getByTestId('account-phone')).toHaveText('963933123456');
      await expect(page.getByTestId('account-email')).toHaveText('samer@example.com');
      await expect(page.getByTestId('account-phone')).toHaveCSS('direction', 'ltr');

      const rows = page.locator('[data-testid^="own-listing-"]');
      await expect(rows).toHaveCount(5);
      const lines = page.getByTestId('own-lines');
      for (const status of [t.pending, t.approved, t.rejected, t.sold, t.rented]) {
        await expect(lines.filter({ hasText: status })).toHaveCount(1);
      }
      await expect(lines.filter({ hasText: t.rejected })).toContainText(
        'الصور غير واضحة، يرجى إرسال صور أوضح للمحل',
      );
      await expect(page.getByText('الصور غير واضحة', { exact: false })).toHaveCount(1);
      await snap(page, `account-signed-in-${lang}`);
      await page.getByTestId('logout').scrollIntoViewIfNeeded();
      await snap(page, `account-signed-in-bottom-${lang}`);
      // While signed in, the account's requests carry its token ...
      expect(sent.find((r) => r.path === '/api/v1/me/listings')?.authorization).toMatch(
        /^Bearer ./,
      );

      // ... and after the log-out the next request carries none.
      const before = sent.length;
      await page.getByTestId('logout').click();
      await expect(page.getByTestId('account-guest')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
      // The typed texts stay.
      await expect(page.getByTestId('login-identifier')).toHaveValue('963933123456');
      await signIn(page, '963933123456', 'not-the-password');
      await expect(page.getByTestId('login-error')).toHaveText(t.badCredentials);
      // The log-out tells the service to end the old token, then the sign-in goes without one.
      const token = sent.find((r) => r.path === '/api/v1/me/listings')?.authorization;
      const after = sent.slice(before);
      expect(after.find((r) => r.path === '/api/v1/auth/logout')).toEqual({
        path: '/api/v1/auth/logout',
        authorization: token,
      });
      expect(after.find((r) => r.path === '/api/v1/auth/login')).toEqual({
        path: '/api/v1/auth/login',
        authorization: undefined,
      });
      await snap(page, `account-wrong-password-${lang}`);
    });

    test('sign in by e-mail as the agency; the listing row opens the listing', async ({ page }) => {
      await openIn(page, lang, '/account');
      await signIn(page, 'office@example.com');
      await expect(page.getByTestId('account-agency')).toBeVisible();
      await expect(page.getByTestId('account-email')).toHaveText('office@example.com');
      const rejected = page.getByTestId('own-lines').filter({ hasText: t.rejected });
      await expect(rejected).toContainText('وثيقة الملكية غير مرفقة');
      const row = page.locator('[data-testid^="own-listing-"]').first();
      const code = (await row.getAttribute('data-testid'))!.replace('own-listing-', '');
      await row.click();
      await expectLocation(page, `/listing/${code}`);
    });

    test('register errors show under their fields', async ({ page }) => {
      await openIn(page, lang, '/account');
      await page.getByTestId('push-register').click();
      await expectLocation(page, '/register');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-name-error')).toHaveText(t.nameRequired);

      await page.getByTestId('register-name').fill('سامي');
      await page.getByTestId('register-phone').fill('12345');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-phone-error')).toHaveText(t.phoneCheck);
      await expect(page.getByTestId('register-name-error')).toHaveCount(0);
      await snap(page, `register-phone-error-${lang}`);

      await page.getByTestId('register-phone').fill('٠٩٤٤١٢٣٤٥٦');
      await page.getByTestId('register-email').fill('sami.example');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-email-error')).toHaveText(t.emailInvalid);

      await page.getByTestId('register-email').fill('');
      await page.getByTestId('register-password').fill('short');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-password-error')).toHaveText(t.passwordShort);

      await page.getByTestId('register-password').fill('long enough');
      await page.getByTestId('type-broker').click();
      await page.getByTestId('register-agency').fill('x');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-agency-error')).toHaveText(t.agencyRequired);
      await snap(page, `register-errors-${lang}`);
    });

    test('register an individual, then an agency', async ({ page }) => {
      await openIn(page, lang, '/register');
      const phone = freshPhone(lang);
      await page.getByTestId('register-name').fill('Rami Test');
      await page.getByTestId('register-phone').fill(phone);
      await page.getByTestId('register-password').fill('a good password');
      await page.getByTestId('register-submit').click();
      await expectLocation(page, '/account');
      await expect(tab(page, 'account')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('account-label')).toHaveText('Rami Test');
      await expect(page.getByTestId('my-listings-empty')).toHaveText(t.empty);
      await page.getByTestId('logout').click();
      await expect(page.getByTestId('account-guest')).toBeVisible();

      await page.getByTestId('push-register').click();
      const agencyPhone = freshPhone(lang);
      await page.getByTestId('register-name').fill('Maha Office');
      await page.getByTestId('register-phone').fill(agencyPhone);
      await page.getByTestId('register-email').fill(`office-${agencyPhone}@example.com`);
      await page.getByTestId('register-password').fill('a good password');
      await page.getByTestId('type-broker').click();
      await page.getByTestId('register-agency').fill('Maha Homes');
      await page.getByTestId('register-submit').click();
      await expectLocation(page, '/account');
      await expect(page.getByTestId('account-agency')).toHaveText('Maha Homes');
      await expect(page.getByTestId('account-email')).toHaveText(
        `office-${agencyPhone}@example.com`,
      );
      await snap(page, `account-new-agency-${lang}`);
    });

    test('a taken phone offers the sign-in with that number typed in', async ({ page }) => {
      await openIn(page, lang, '/account');
      await page.getByTestId('push-register').click();
      await page.getByTestId('register-name').fill('Someone Else');
      await page.getByTestId('register-phone').fill('+963 955 111 222');
      await page.getByTestId('register-password').fill('a good password');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-phone-error')).toHaveText(t.phoneTaken);
      await expect(page.getByTestId('phone-taken')).toBeVisible();
      await expect(page.getByTestId('register-whatsapp')).toBeVisible();
      await snap(page, `register-phone-taken-${lang}`);

      await page.getByTestId('go-to-login').click();
      // The router writes the query its own way; the number it carries is what counts.
      await expect
        .poll(() => new URL(page.url()).searchParams.get('phone'))
        .toBe('+963 955 111 222');
      expect(new URL(page.url()).pathname).toBe('/account');
      await expect(tab(page, 'account')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('login-identifier')).toHaveValue('+963 955 111 222');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('account-label')).toHaveText('Lina Haddad');
      await expect(page.getByTestId('own-lines')).toContainText(t.pending);
    });
  });
}

test('a taken e-mail shows under the e-mail field, without the sign-in offer', async ({ page }) => {
  await openIn(page, 'en', '/register');
  await page.getByTestId('register-name').fill('Someone Else');
  await page.getByTestId('register-phone').fill(freshPhone('en'));
  await page.getByTestId('register-email').fill('samer@example.com');
  await page.getByTestId('register-password').fill('a good password');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-email-error')).toHaveText(T.en.emailTaken);
  await expect(page.getByTestId('phone-taken')).toHaveCount(0);
});

test('the language chips switch the whole app in place; the account tab stays', async ({
  page,
}) => {
  await openIn(page, 'ar', '/account');
  await signIn(page, 'samer@example.com');
  await expect(page.getByText(T.ar.myListings)).toBeVisible();
  await page.getByTestId('lang-en').click();
  await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  expect(location(page)).toBe('/account');
  await expect(tab(page, 'account')).toHaveAttribute('aria-selected', 'true');
  await expect(topBar(page)).toContainText('Account');
  await expect(page.getByText(T.en.myListings)).toBeVisible();
  await expect(page.getByText(T.ar.myListings)).toHaveCount(0);
  await expect(page.getByTestId('own-lines').filter({ hasText: T.en.sold })).toHaveCount(1);
  await expect(tab(page, 'home')).toHaveAccessibleName('Home');

  await page.getByTestId('lang-ar').click();
  await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  await expect(page.getByText(T.ar.myListings)).toBeVisible();
  expect(location(page)).toBe('/account');
});
