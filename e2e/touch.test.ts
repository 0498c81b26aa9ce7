import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { ADD_BEFORE_LAUNCH, LANGS, cardsIn, openFilterSheet, openIn } from './journeys';
import { open, scaleOf, snap } from './support';

/** The smallest area a finger is given on any control (width and height). */
const FINGER = 48;

/**
 * The controls a finger can press that are now on screen and smaller than a finger's area:
 * buttons, tabs, links, switches, checkboxes, radio buttons and pop-up fields, measured as
 * the browser lays them out (the area that takes the press, not what is drawn inside it).
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const roles = 'button,tab,link,switch,checkbox,radio,combobox,menuitem,option,imagebutton';
    const selector = ['button', 'a[href]', ...roles.split(',').map((r) => `[role="${r}"]`)].join(
      ',',
    );
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (style.pointerEvents === 'none') continue;
      // Only what is in the window: a control scrolled out of sight is measured where it shows.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent ?? '';
        out.push(`${name.trim().slice(0, 40)} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return out;
  }, FINGER);
}

const STATES: Record<string, (page: Page) => Promise<void>> = {
  home: async (page) => {
    await open(page, '/home');
    await expect(cardsIn(page, 'home-list').first()).toBeVisible();
  },
  'search and its filter sheet': async (page) => {
    await open(page, '/search');
    await expect(cardsIn(page, 'search-list').first()).toBeVisible();
    await check(page, 'search');
    await openFilterSheet(page);
  },
  'saved with a card': async (page) => {
    await open(page, '/listing/DV-1001');
    await page.getByTestId('listing-heart').click();
    await check(page, 'listing');
    await page.getByTestId('gallery-page-0').click();
    await expect(page.getByTestId('zoom-page-0-image')).toBeVisible();
    await check(page, 'zoom');
    await open(page, '/favorites');
    await expect(cardsIn(page, 'favorites-list')).toHaveCount(1);
  },
  'account, about and register': async (page) => {
    await open(page, '/account');
    await expect(page.getByTestId('account-guest')).toBeVisible();
    await check(page, 'account');
    await open(page, '/about');
    await check(page, 'about');
    await open(page, '/register');
  },
  'the add form': async (page) => {
    await open(page, ADD_BEFORE_LAUNCH);
    await expect(page.getByTestId('add-next')).toBeVisible();
  },
};

async function check(page: Page, state: string): Promise<void> {
  const small = await smallControls(page);
  expect(small, `controls smaller than ${FINGER} x ${FINGER} on ${state}`).toEqual([]);
}

for (const lang of LANGS) {
  test.describe(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    for (const [name, reach] of Object.entries(STATES)) {
      test(`${name}: every control a finger presses is at least 48 x 48`, async ({ page }) => {
        await openIn(page, lang, '/about');
        await reach(page);
        await check(page, name);
      });
    }
  });
}

type Point = { x: number; y: number };

/** A finger (or two) on the touch screen, through the browser's own touch input. */
class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  /** Moves each finger from its start to its end in even steps, then lifts them all. */
  async drag(paths: [Point, Point][], steps = 12): Promise<void> {
    await this.send(
      'touchStart',
      paths.map(([from]) => from),
    );
    for (let i = 1; i <= steps; i++) {
      await this.send(
        'touchMove',
        paths.map(([from, to]) => ({
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        })),
      );
    }
    await this.send('touchEnd', []);
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }
}

/** Waits until the zoom view's pager rests exactly on a page. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pager = document.querySelector<HTMLElement>('[data-testid="zoom-pager"]');
    const scroller = [pager, ...(pager?.querySelectorAll<HTMLElement>('div') ?? [])].find(
      (el) => el !== null && el.scrollWidth > el.clientWidth + 1,
    );
    return (
      scroller !== undefined &&
      scroller !== null &&
      Math.abs(scroller.scrollLeft) % scroller.clientWidth === 0
    );
  });
}

for (const lang of LANGS) {
  test(`${lang}: the zoom view pages by swipe at scale 1, mirrored in Arabic; pinch and double tap zoom and then a swipe pans`, async ({
    page,
  }) => {
    await openIn(page, lang, '/listing/DV-1001');
    await page.getByTestId('gallery-page-0').click();
    await expect(page.getByTestId('zoom-page-0-image')).toBeVisible();
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    const box = (await page.getByTestId('zoom-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    const left = { x: box.x + box.width * 0.15, y };
    const right = { x: box.x + box.width * 0.85, y };
    // The next photo lies at the reading direction's end, as in the inline gallery.
    const forward: [Point, Point] = lang === 'ar' ? [left, right] : [right, left];
    const back: [Point, Point] = [forward[1], forward[0]];
    const counter = page.getByTestId('zoom-counter');
    const fingers = await Fingers.on(page);

    await fingers.drag([forward]);
    await expect(counter).toHaveText('2/3');
    await settled(page);
    await snap(page, `zoom-swiped-${lang}`);
    await fingers.drag([forward]);
    await expect(counter).toHaveText('3/3');
    await fingers.drag([forward]);
    await expect(counter).toHaveText('3/3');
    await fingers.drag([back]);
    await expect(counter).toHaveText('2/3');
    // A short slow nudge springs back.
    await fingers.drag(
      [[forward[0], { x: forward[0].x + (forward[1].x - forward[0].x) / 10, y }]],
      30,
    );
    await expect(counter).toHaveText('2/3');
    await settled(page);

    // Two fingers apart zoom the picture in and turn no page.
    const mid = { x: box.x + box.width / 2, y };
    await fingers.drag([
      [
        { x: mid.x - 30, y },
        { x: mid.x - 130, y },
      ],
      [
        { x: mid.x + 30, y },
        { x: mid.x + 130, y },
      ],
    ]);
    await expect.poll(() => scaleOf(page, 1)).toBeGreaterThan(1.5);
    await expect(counter).toHaveText('2/3');
    // Zoomed in, one finger moves the picture, not the pages; nor is it a tap, so the double tap
    // below starts from the zoomed picture.
    await fingers.drag([forward]);
    await expect(counter).toHaveText('2/3');

    // A double tap returns to the whole picture, another zooms in again.
    for (const expected of [1, 2]) {
      await fingers.tap(mid);
      await fingers.tap(mid);
      await expect.poll(() => scaleOf(page, 1)).toBeCloseTo(expected, 1);
    }
  });
}
