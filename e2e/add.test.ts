import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { open, snap, tab } from './support';

const UPLOADS = path.join(__dirname, '..', 'test-results', 'uploads', 'prelaunch');

function uploaded(): string[] {
  try {
    return readdirSync(UPLOADS);
  } catch {
    return [];
  }
}

/**
 * Two pictures drawn in the page: a 2000 × 4000 JPEG stored sideways with an EXIF orientation
 * of 6 (turn 90° clockwise to show it), whose shown 4000 × 2000 picture is red above and blue
 * below, and a
 * 1200 × 900 PNG with a transparent half.
 */
async function pictures(page: Page) {
  const [jpeg, png] = await page.evaluate(async () => {
    const encode = async (canvas: HTMLCanvasElement, type: string) => {
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), type, 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (const b of bytes) bin += String.fromCharCode(b);
      return btoa(bin);
    };
    const sideways = document.createElement('canvas');
    sideways.width = 2000;
    sideways.height = 4000;
    const a = sideways.getContext('2d')!;
    // Stored left half becomes the shown top half once turned clockwise.
    a.fillStyle = '#ff0000';
    a.fillRect(0, 0, 1000, 4000);
    a.fillStyle = '#0000ff';
    a.fillRect(1000, 0, 1000, 4000);
    const small = document.createElement('canvas');
    small.width = 1200;
    small.height = 900;
    const b = small.getContext('2d')!;
    b.fillStyle = '#00ff00';
    b.fillRect(0, 0, 1200, 450);
    return [await encode(sideways, 'image/jpeg'), await encode(small, 'image/png')];
  });
  const plain = Buffer.from(jpeg, 'base64');
  // APP1 "Exif", big-endian TIFF, one IFD entry: Orientation (0x0112) SHORT = 6.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
    0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  return [
    {
      name: 'sideways.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([plain.subarray(0, 2), exif, plain.subarray(2)]),
    },
    { name: 'half.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') },
  ];
}

/** Width and height from a JPEG's frame header, and whether it carries an EXIF segment. */
function jpegFacts(bytes: Buffer): { width: number; height: number; exif: boolean } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let exif = false;
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker === 0xe1 && bytes.toString('latin1', i + 4, i + 8) === 'Exif') exif = true;
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7), exif };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** The colour at (x, y) of a JPEG decoded without applying any stored orientation. */
async function colourAt(page: Page, bytes: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ([b64, px, py]) => {
      const bin = atob(b64 as string);
      const data = Uint8Array.from(bin, (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }), {
        imageOrientation: 'none',
      });
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return Array.from(g.getImageData(px as number, py as number, 1, 1).data.slice(0, 3));
    },
    [bytes.toString('base64'), x, y] as const,
  );
}

async function choose(page: Page, testID: string, option = 0) {
  await page.getByTestId(testID).click();
  await page.getByTestId(`${testID}-option-${option}`).click();
  await expect(page.getByTestId(`${testID}-option-${option}`)).toHaveCount(0);
}

const next = (page: Page) => page.getByTestId('add-next').click();

async function fillSteps(page: Page, name: string, phone: string, shots?: string) {
  await expect(page.getByTestId('add-step-line')).toContainText('1/5');
  if (shots) await snap(page, `add-step0-${shots}`);
  await page.getByTestId('add-name').fill(name);
  await page.getByTestId('add-phone').fill(phone);
  await page.getByTestId('add-listedBy-broker').click();
  await next(page);

  await expect(page.getByTestId('add-step-line')).toContainText('2/5');
  await page.getByTestId('add-purpose-rent').click();
  await choose(page, 'add-rent-period', 1);
  await choose(page, 'add-type');
  await choose(page, 'add-ownership', 1);
  if (shots) await snap(page, `add-step1-${shots}`);
  await next(page);

  await expect(page.getByTestId('add-step-line')).toContainText('3/5');
  await choose(page, 'add-city');
  await choose(page, 'add-area');
  await page.getByTestId('add-neighborhood').fill('Hayy 1');
  if (shots) await snap(page, `add-step2-${shots}`);
  await next(page);

  await expect(page.getByTestId('add-step-line')).toContainText('4/5');
  await page.getByTestId('add-price').fill('0');
  await next(page);
  await expect(page.getByTestId('add-price-error')).toBeVisible();
  await page.getByTestId('add-price').fill('1500.5');
  await page.getByTestId('add-size').fill('120');
  await page.getByTestId('add-rooms').fill('3');
  await page.getByTestId('add-description').fill('Sunny, near the school');
  if (shots) await snap(page, `add-step3-${shots}`);
  await next(page);
  await expect(page.getByTestId('add-step-line')).toContainText('5/5');
}

async function attach(page: Page) {
  const files = await pictures(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-gallery').click();
  await (await chooser).setFiles(files);
  await expect(page.getByTestId(/^add-photo-\d$/)).toHaveCount(2);
}

for (const locale of ['ar', 'en'] as const) {
  test.describe(`add a property (${locale})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
      // Before the launch, for the form's pre-launch title and countdown.
      await open(page, '/add?clock=2026-10-01T12:00:00Z');
      await expect(page.getByTestId('add-screen')).toBeVisible();
    });

    test('the five steps are sent with compressed photos and the request number shows', async ({
      page,
    }) => {
      await expect(page.getByTestId('add-title')).toHaveText(
        locale === 'ar' ? 'أضف عقارك قبل الانطلاقة' : 'List your property before launch',
      );
      await expect(page.getByTestId('add-countdown')).toHaveText(
        locale === 'ar' ? 'يتبقى ١٦ يوماً و٩ ساعة و٠ دقيقة' : '16 days, 9 hours, 0 minutes left',
      );
      await next(page);
      await expect(page.getByTestId('add-name-error')).toHaveText(
        locale === 'ar' ? 'اكتب اسمك' : 'Enter your name',
      );
      await fillSteps(page, locale === 'ar' ? 'سامر' : 'Samer', '٠٩٤٤ ١٢٣ ٤٥٦', locale);
      await attach(page);
      await snap(page, `add-step4-${locale}`);

      const before = new Set(uploaded());
      const request = page.waitForRequest((r) => r.url().endsWith('/api/v1/prelaunch'));
      await next(page);
      const body = (await request).postDataBuffer()!.toString('latin1');
      const names = [...body.matchAll(/filename="([^"]+)"/g)].map((m) => m[1]);
      expect(names).toHaveLength(2);
      for (const n of names) expect(n).toMatch(/^dv_\d+\.jpg$/);
      expect(new Set(names).size).toBe(2);
      expect(body).toContain('name="rentPeriod"');
      expect(body).toMatch(/name="listedBy"\r\n\r\nbroker\r\n/);

      await expect(page.getByTestId('add-request-line')).toHaveText(/P-\d+$/);
      await snap(page, `add-success-${locale}`);

      const added = uploaded().filter((f) => !before.has(f));
      expect(added).toHaveLength(2);
      const facts = added.map((f) => {
        const bytes = readFileSync(path.join(UPLOADS, f));
        return { f, bytes, ...jpegFacts(bytes) };
      });
      expect(added.every((f) => f.endsWith('.jpg'))).toBe(true);
      const sizes = facts.map(({ width, height, exif }) => ({ width, height, exif }));
      // The sideways picture, turned upright, then limited to 2000 px wide (which takes its height
      // under 1600, so no further reduction); the PNG, already smaller, keeps its size.
      expect(sizes).toEqual(
        expect.arrayContaining([
          { width: 2000, height: 1000, exif: false },
          { width: 1200, height: 900, exif: false },
        ]),
      );
      const upright = facts.find((x) => x.width === 2000)!;
      const top = await colourAt(page, upright.bytes, 800, 100);
      const bottom = await colourAt(page, upright.bytes, 800, 900);
      expect(top[0]).toBeGreaterThan(200);
      expect(top[2]).toBeLessThan(60);
      expect(bottom[2]).toBeGreaterThan(200);
      expect(bottom[0]).toBeLessThan(60);

      // The success view stays while the tab's state lives.
      await page.getByTestId('add-home').click();
      await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
      await tab(page, 'add').click();
      await expect(page.getByTestId('add-request-line')).toHaveText(/P-\d+$/);
    });

    test('a phone the service refuses brings the form back to step 0, text under the phone', async ({
      page,
    }) => {
      // Eight digits and more pass the form; a Syrian number with ten national digits does not
      // pass the service.
      await fillSteps(page, 'Rami', '0944 123 4567');
      await next(page);
      await expect(page.getByTestId('add-step-line')).toContainText('1/5');
      await expect(page.getByTestId('add-phone-error')).toHaveText(
        locale === 'ar' ? 'تأكد من رقم الهاتف' : 'Check the phone number',
      );
      await expect(page.getByTestId('add-back')).toHaveCount(0);
    });

    test('with the service unreachable the general text shows on step 4, everything kept', async ({
      page,
    }) => {
      await page.route('**/api/v1/prelaunch', (route) => route.abort('connectionrefused'));
      await fillSteps(page, 'Lina', '0944 555 666');
      await attach(page);
      await next(page);
      await expect(page.getByTestId('add-general-error')).toHaveText(
        locale === 'ar' ? 'تعذّر الإرسال، حاول مرة أخرى' : 'Could not send. Try again',
      );
      await expect(page.getByTestId('add-step-line')).toContainText('5/5');
      await expect(page.getByTestId('add-next')).toBeEnabled();
      await expect(page.getByTestId(/^add-photo-\d$/)).toHaveCount(2);
      await page.getByTestId('add-back').click();
      await expect(page.getByTestId('add-price')).toHaveValue('1500.5');
      await expect(page.getByTestId('add-description')).toHaveValue('Sunny, near the school');
      for (let i = 0; i < 3; i++) await page.getByTestId('add-back').click();
      await expect(page.getByTestId('add-name')).toHaveValue('Lina');
      await expect(page.getByTestId('add-phone')).toHaveValue('0944 555 666');
    });
  });
}
