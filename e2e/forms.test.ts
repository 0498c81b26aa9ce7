import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  ADD_BEFORE_LAUNCH,
  LANGS,
  drawnPicture,
  fillAddSteps,
  next,
  openIn,
  stepLine,
  type Lang,
} from './journeys';
import { servedAsBuilt } from './static-pages';
import { snap } from './support';

type Upload = { name: string; mimeType: string; buffer: Buffer };

async function pick(page: Page, files: Upload[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-gallery').click();
  await (await chooser).setFiles(files);
}

const thumbs = (page: Page) => page.getByTestId(/^add-photo-\d$/);

/**
 * Whether a text field shows its text in the order typed, left to right: its value is laid
 * out in a probe with the field's own direction, bidi and font, and each character must stand
 * to the right of the one typed before it.
 */
async function shownInTypedOrder(field: Locator): Promise<boolean> {
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const probe = document.createElement('span');
    probe.style.direction = style.direction;
    probe.style.unicodeBidi = style.unicodeBidi;
    probe.style.font = style.font;
    probe.style.whiteSpace = 'pre';
    probe.style.position = 'absolute';
    probe.textContent = input.value;
    document.body.appendChild(probe);
    const text = probe.firstChild!;
    const lefts: number[] = [];
    for (let i = 0; i < input.value.length; i++) {
      if (input.value[i] === ' ') continue;
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      lefts.push(range.getBoundingClientRect().left);
    }
    probe.remove();
    return lefts.every((x, i) => i === 0 || x > lefts[i - 1]);
  });
}

/** Whether the whole of the element shows inside the form's visible part. */
async function inSight(page: Page, testID: string, form: string): Promise<boolean> {
  const [line, body] = await Promise.all([
    page.getByTestId(testID).boundingBox(),
    page.getByTestId(form).boundingBox(),
  ]);
  return !!line && !!body && line.y >= body.y && line.y + line.height <= body.y + body.height + 0.5;
}

const PHONE = '٠٩٣٣ ١٢٣ ٤٥٦٧';

for (const lang of LANGS) {
  const ar = lang === 'ar';

  test.describe(`add form (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await openIn(page, lang, ADD_BEFORE_LAUNCH);
      await expect(page.getByTestId('add-screen')).toBeVisible();
    });

    test('a focused field has one ring: its own 1.4 px near-black border, no browser outline', async ({
      page,
    }) => {
      const name = page.getByTestId('add-name');
      await name.focus();
      const look = await name.evaluate((input) => {
        const frame = input.parentElement!.parentElement!;
        // Chromium draws a border in whole device pixels, so its computed width is 1px at
        // this scale: the width asked for is read from the box's own style.
        const asked = frame.style.borderTopWidth;
        return {
          outlineStyle: getComputedStyle(input).outlineStyle,
          borderColor: getComputedStyle(frame).borderTopColor,
          asked,
        };
      });
      expect(look).toEqual({
        outlineStyle: 'none',
        borderColor: 'rgb(17, 17, 17)',
        asked: '1.4px',
      });
      await snap(page, `forms-focus-${lang}`);
    });

    test('the phone shows as typed, left to right; the price asks for a decimal keypad', async ({
      page,
    }) => {
      const phone = page.getByTestId('add-phone');
      await phone.fill(PHONE);
      expect(await shownInTypedOrder(phone)).toBe(true);
      await snap(page, `forms-phone-${lang}`);
      await fillAddSteps(page, async (step) => {
        if (step !== 3) return;
        await expect(page.getByTestId('add-price')).toHaveAttribute('inputmode', 'decimal');
        await expect(page.getByTestId('add-floor')).toHaveAttribute('inputmode', 'numeric');
      });
    });

    test('of several picked files only the unreadable ones are refused, under the photos hint', async ({
      page,
    }) => {
      await fillAddSteps(page);
      const png = await drawnPicture(page);
      const jpeg = await drawnPicture(page, 'image/jpeg');
      await pick(page, [
        { name: 'room.png', mimeType: 'image/png', buffer: png },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
        { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
        { name: 'text.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('hello, not a JPEG') },
        { name: 'hall.jpg', mimeType: 'image/jpeg', buffer: jpeg },
      ]);
      await expect(page.getByTestId('add-photos-error')).toHaveText(
        ar ? 'صيغة الصورة غير مدعومة' : 'That image type is not supported',
      );
      await expect(thumbs(page)).toHaveCount(2);
      await snap(page, `forms-photo-refused-${lang}`);
      // A pick of good pictures only takes them and clears the text.
      await pick(page, [{ name: 'kitchen.png', mimeType: 'image/png', buffer: png }]);
      await expect(thumbs(page)).toHaveCount(3);
      await expect(page.getByTestId('add-photos-error')).toHaveCount(0);
    });

    test('the general error under ten photos is scrolled into sight and announced', async ({
      page,
    }) => {
      await page.route('**/api/v1/prelaunch', (route) => route.abort('connectionrefused'));
      await fillAddSteps(page);
      const png = await drawnPicture(page);
      await pick(
        page,
        Array.from({ length: 10 }, (_, i) => ({
          name: `p${i}.png`,
          mimeType: 'image/png',
          buffer: png,
        })),
      );
      await expect(thumbs(page)).toHaveCount(10);
      // A live region is read out only when it was in the page before its text came.
      const announcer = page.locator('[data-testid="add-form-announcer"][aria-live="polite"]');
      const emptyRegionBefore = await announcer.filter({ hasNotText: /./ }).count();
      await next(page);
      const text = ar ? 'تعذّر الإرسال، حاول مرة أخرى' : 'Could not send. Try again';
      await expect(page.getByTestId('add-general-error')).toHaveText(text, { timeout: 25_000 });
      await expect.poll(() => inSight(page, 'add-general-error', 'add-form')).toBe(true);
      expect(emptyRegionBefore).toBe(1);
      await expect(announcer).toHaveText(text);
      await expect(stepLine(page)).toContainText('5/5');
      await snap(page, `forms-general-error-${lang}`);
    });
  });

  test(`register (${lang}): an error above the visible part is scrolled into sight and announced`, async ({
    page,
  }) => {
    // A short screen, as with the keyboard up, so that the top of the form is out of sight.
    await page.setViewportSize({ width: 412, height: 520 });
    await openIn(page, lang, '/register');
    await page.getByTestId('register-name').fill('S');
    const phone = page.getByTestId('register-phone');
    await phone.fill(PHONE);
    const email = page.getByTestId('register-email');
    await email.fill('samer٠٩٣٣@example.com');
    await page.getByTestId('register-password').fill('long enough');
    await page.getByTestId('type-broker').click();
    await page.getByTestId('register-agency').fill('مكتب النور');
    await page.getByTestId('register-submit').scrollIntoViewIfNeeded();
    expect(await inSight(page, 'register-name', 'register-screen')).toBe(false);
    await page.getByTestId('register-submit').click();
    const text = ar ? 'اكتب اسمك' : 'Enter your name';
    await expect(page.getByTestId('register-name-error')).toHaveText(text);
    await expect.poll(() => inSight(page, 'register-name-error', 'register-screen')).toBe(true);
    await expect(page.getByTestId('register-screen-announcer')).toHaveText(text);
    await snap(page, `forms-register-error-${lang}`);
    // Phone and e-mail read as typed, left to right.
    expect(await shownInTypedOrder(phone)).toBe(true);
    expect(await shownInTypedOrder(email)).toBe(true);
  });

  test(`sign-in (${lang}): the identifier shows as typed, left to right`, async ({ page }) => {
    await openIn(page, lang, '/account');
    const identifier = page.getByTestId('login-identifier');
    await identifier.fill('0933 123 456');
    expect(await shownInTypedOrder(identifier)).toBe(true);
    await identifier.fill(PHONE);
    expect(await shownInTypedOrder(identifier)).toBe(true);
    await snap(page, `forms-identifier-${lang}`);
  });

  test.describe(() => {
    // The service's answer is changed in the browser, so the page must ask for it there.
    servedAsBuilt();
    test(`listing (${lang}): a description in the other script takes its own direction`, async ({
      page,
    }) => {
      const other: Lang = ar ? 'en' : 'ar';
      const description = ar
        ? 'A sunny flat near the school.'
        : 'شقة مشمسة قرب المدرسة، في الطابق الثاني.';
      // The service's own answer, with the description only in the other language.
      await page.route('**/api/v1/listings/DV-1001', async (route) => {
        const response = await route.fetch();
        const listing = await response.json();
        listing.descriptionAr = other === 'ar' ? description : null;
        listing.descriptionEn = other === 'en' ? description : null;
        await route.fulfill({ response, json: listing });
      });
      await openIn(page, lang, '/listing/DV-1001');
      const shown = page.getByTestId('listing-description');
      await expect(shown).toHaveText(description);
      const look = await shown.evaluate((el) => {
        const style = getComputedStyle(el);
        return { direction: style.direction, align: style.textAlign };
      });
      expect(look).toEqual(
        ar ? { direction: 'ltr', align: 'left' } : { direction: 'rtl', align: 'right' },
      );
      await shown.scrollIntoViewIfNeeded();
      await snap(page, `forms-listing-description-${lang}`);
    });
  });
}
