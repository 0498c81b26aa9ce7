import { expect, test, type Locator, type Page } from '@playwright/test';

import { cardsIn, LANGS, openIn, signIn, type Lang } from './journeys';
import { topBar } from './support';

/**
 * The mirror check: in Arabic what starts a line sits at the right and in English at the left,
 * measured on element boxes (and, for texts, on the box of their first line as drawn);
 * Arabic-Indic digits where the formatting asks for them; phone numbers and e-mail addresses
 * read left to right in both languages.
 */

type Edge = 'start' | 'end';

interface Placed {
  /** What the row names in a failure. */
  what: string;
  find: (page: Page, lang: Lang) => Locator;
  /** The edge it keeps to (start unless told). */
  edge?: Edge;
  /** Measure the whole element's box rather than its first line of text. */
  box?: boolean;
  /** How far from its edge it may sit: after the logo or the back button, further than `NEAR`. */
  within?: number;
}

/** How far from the edge it keeps to a placed element may sit (the screens' padding and more). */
const NEAR = 40;
/** The top bar's title follows the logo, and on a pushed screen the back button too. */
const AFTER_ICON = 64;
const AFTER_BACK = 104;

/** The label line of a text field within `form`: the text that reads `label`. */
function fieldLabel(page: Page, form: string, label: string): Locator {
  return page.getByTestId(form).getByText(label, { exact: true }).first();
}

const LABELS = {
  ownerName: { ar: 'الاسم', en: 'Name' },
  identifier: { ar: 'البريد أو رقم الهاتف', en: 'Email or phone' },
} as const;

const firstCard = (page: Page) => cardsIn(page, 'home-list').first();

interface Visit {
  where: string;
  /** Brings the screen into the state measured, once it has opened. */
  ready: (page: Page) => Promise<void>;
  placed: Placed[];
}

const VISITS: Visit[] = [
  {
    where: '/home',
    ready: (page) => expect(firstCard(page)).toBeVisible(),
    placed: [
      { what: 'card price', find: (p) => firstCard(p).getByTestId('listing-card-price') },
      {
        what: 'card purpose pill',
        find: (p) => firstCard(p).getByTestId('listing-card-purpose'),
        box: true,
      },
      { what: 'card pills', find: (p) => firstCard(p).getByTestId('listing-card-pills') },
      {
        what: 'card heart',
        find: (p) => p.getByTestId('home-list').getByTestId('listing-card-heart').first(),
        box: true,
        edge: 'end',
      },
    ],
  },
  {
    where: '/add',
    ready: async (page) => {
      await expect(page.getByTestId('add-form')).toBeVisible();
      // A filled field floats its label above the value.
      await page.getByTestId('add-name').fill('Lina');
    },
    placed: [
      { what: 'top bar logo', find: (p) => topBar(p).getByTestId('app-bar-logo'), box: true },
      {
        what: 'top bar title',
        find: (p) => topBar(p).getByTestId('app-bar-title'),
        within: AFTER_ICON,
      },
      { what: 'form title', find: (p) => p.getByTestId('add-title') },
      {
        what: 'name field label',
        find: (p, lang) => fieldLabel(p, 'add-form', LABELS.ownerName[lang]),
      },
      { what: 'name field', find: (p) => p.getByTestId('add-name') },
    ],
  },
  {
    where: '/listing/DV-1001',
    ready: (page) => expect(page.getByTestId('listing-detail')).toBeVisible(),
    placed: [
      { what: 'back button', find: (p) => p.getByTestId('back').first(), box: true },
      {
        what: 'listing code',
        find: (p) => p.getByTestId('app-bar-title').first(),
        within: AFTER_BACK,
      },
      { what: 'share button', find: (p) => p.getByTestId('listing-share'), box: true, edge: 'end' },
      { what: 'title', find: (p) => p.getByTestId('listing-title') },
      { what: 'price', find: (p) => p.getByTestId('listing-price') },
      { what: 'place line', find: (p) => p.getByTestId('listing-location') },
      { what: 'verified date', find: (p) => p.getByTestId('listing-verified-date') },
      {
        what: 'gallery counter',
        find: (p) => p.getByTestId('gallery-counter'),
        box: true,
        edge: 'end',
      },
    ],
  },
  {
    where: '/account',
    ready: (page) => expect(page.getByTestId('account-guest')).toBeVisible(),
    placed: [
      {
        what: 'top bar title',
        find: (p) => topBar(p).getByTestId('app-bar-title'),
        within: AFTER_ICON,
      },
      {
        what: 'identifier field label',
        find: (p, lang) => fieldLabel(p, 'account-guest', LABELS.identifier[lang]),
      },
    ],
  },
  {
    where: '/account signed in',
    ready: async (page) => {
      await signIn(page, 'samer@example.com');
      await expect(page.getByTestId('account-signed-in')).toBeVisible();
    },
    placed: [
      { what: 'account name', find: (p) => p.getByTestId('account-label') },
      { what: 'account phone', find: (p) => p.getByTestId('account-phone') },
      { what: 'account e-mail', find: (p) => p.getByTestId('account-email') },
      { what: 'log-out button', find: (p) => p.getByTestId('logout'), box: true },
    ],
  },
];

/**
 * Where an element sits: its distance from the window's start and end edges. For a text, the
 * box of its first line as drawn, so that an aligned text is told from its full-width block;
 * for an input, its value's alignment within its box.
 */
async function gaps(
  target: Locator,
  rtl: boolean,
  box: boolean,
): Promise<{ start: number; end: number }> {
  const { left, right, width } = await target.evaluate((el, whole) => {
    const vw = document.documentElement.clientWidth;
    let r: { left: number; right: number } = el.getBoundingClientRect();
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const cs = getComputedStyle(el);
      const align = cs.textAlign;
      const box = el.getBoundingClientRect();
      const leftAligned =
        align === 'left' ||
        (align === 'start' && cs.direction === 'ltr') ||
        (align === 'end' && cs.direction === 'rtl');
      // The value's line: a point at the aligned side of the box.
      r = leftAligned ? { left: box.left, right: box.left } : { left: box.right, right: box.right };
    } else if (!whole) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = Array.from(range.getClientRects()).filter((q) => q.width > 0);
      if (lines.length > 0) {
        const top = lines[0]!.top;
        const first = lines.filter((q) => Math.abs(q.top - top) < 2);
        r = {
          left: Math.min(...first.map((q) => q.left)),
          right: Math.max(...first.map((q) => q.right)),
        };
      }
    }
    return { left: r.left, right: r.right, width: vw };
  }, box);
  const fromLeft = left;
  const fromRight = width - right;
  return rtl ? { start: fromRight, end: fromLeft } : { start: fromLeft, end: fromRight };
}

for (const lang of LANGS) {
  const rtl = lang === 'ar';
  test.describe(`in ${rtl ? 'Arabic' : 'English'}`, () => {
    for (const visit of VISITS) {
      test(`${visit.where}: each element keeps to its ${rtl ? 'right' : 'left'} (start) or end`, async ({
        page,
      }) => {
        await openIn(page, lang, visit.where.split(' ')[0]!);
        await visit.ready(page);
        const misplaced: string[] = [];
        for (const row of visit.placed) {
          const target = row.find(page, lang);
          await expect(target, row.what).toBeVisible();
          const g = await gaps(target, rtl, row.box ?? false);
          const near = row.edge === 'end' ? g.end : g.start;
          const far = row.edge === 'end' ? g.start : g.end;
          // Within the padding of its edge, and no nearer the other one.
          if (!(near <= (row.within ?? NEAR) && near <= far + 1)) {
            misplaced.push(
              `${row.what}: ${row.edge ?? 'start'} gap ${near.toFixed(1)}, other ${far.toFixed(1)}`,
            );
          }
        }
        expect(misplaced).toEqual([]);
      });
    }

    test('the tabs run in reading order', async ({ page }) => {
      await openIn(page, lang, '/home');
      const names = ['home', 'search', 'add', 'favorites', 'account'];
      const centres: number[] = [];
      for (const name of names) {
        const b = (await page.getByTestId(`tab-${name}`).boundingBox())!;
        centres.push(b.x + b.width / 2);
      }
      const sorted = [...centres].sort((a, b) => (rtl ? b - a : a - b));
      expect(centres).toEqual(sorted);
      // The first tab at the start edge.
      const vw = page.viewportSize()!.width;
      const first = (await page.getByTestId('tab-home').boundingBox())!;
      expect(rtl ? vw - (first.x + first.width) : first.x).toBeLessThan(2);
    });
  });
}

const ARABIC_DIGIT = /[\u0660-\u0669]/;
const ASCII_DIGIT = /[0-9]/;

/** Which digits a text shows: the language's (Arabic-Indic in Arabic), or ASCII in both. */
type Digits = 'language' | 'ascii';

const NUMBERS: { where: string; what: string; find: (p: Page) => Locator; digits: Digits }[] = [
  {
    where: '/home',
    what: 'card price',
    find: (p) => firstCard(p).getByTestId('listing-card-price'),
    digits: 'language',
  },
  {
    where: '/home',
    what: 'card rooms and size',
    find: (p) => firstCard(p).getByTestId('listing-card-pills'),
    digits: 'language',
  },
  {
    where: '/listing/DV-1001',
    what: 'price',
    find: (p) => p.getByTestId('listing-price'),
    digits: 'language',
  },
  {
    where: '/listing/DV-1001',
    what: 'facts',
    find: (p) => p.getByTestId('listing-chips'),
    digits: 'language',
  },
  {
    where: '/listing/DV-1001',
    what: 'verified date',
    find: (p) => p.getByTestId('listing-verified-date'),
    digits: 'language',
  },
  {
    where: '/listing/DV-1001',
    what: 'gallery counter',
    find: (p) => p.getByTestId('gallery-counter'),
    digits: 'ascii',
  },
];

/** A phone number or an e-mail address, which reads left to right whatever the language. */
const LTR: { where: string; what: string; find: (p: Page) => Locator; starts: RegExp }[] = [
  {
    where: '/about',
    what: 'operator phone',
    find: (p) => p.getByText('+963 944 000 000', { exact: true }),
    starts: /^\+9/,
  },
  {
    where: '/about',
    what: 'operator e-mail',
    find: (p) => p.getByText('info@dorvimo.sy', { exact: true }),
    starts: /^info@/,
  },
  {
    where: '/account',
    what: 'account phone',
    find: (p) => p.getByTestId('account-phone'),
    starts: /^963/,
  },
  {
    where: '/account',
    what: 'account e-mail',
    find: (p) => p.getByTestId('account-email'),
    starts: /^samer@/,
  },
];

for (const lang of LANGS) {
  test(`digits follow the formatting in ${lang}; phones and e-mails read left to right`, async ({
    page,
  }) => {
    const wrong: string[] = [];
    let at = '';
    const go = async (where: string) => {
      if (where === at) return;
      at = where;
      if (where === '/account') {
        await page.goto('/account');
        if ((await page.getByTestId('account-signed-in').count()) === 0) {
          await signIn(page, 'samer@example.com');
        }
        await expect(page.getByTestId('account-signed-in')).toBeVisible();
      } else {
        await page.goto(where);
      }
    };
    await openIn(page, lang, '/home');
    at = '/home';
    for (const row of NUMBERS) {
      await go(row.where);
      const text = (await row.find(page).first().textContent({ timeout: 10_000 })) ?? '';
      const arabic = lang === 'ar' && row.digits === 'language';
      const want = arabic ? ARABIC_DIGIT : ASCII_DIGIT;
      const not = arabic ? ASCII_DIGIT : ARABIC_DIGIT;
      if (!want.test(text) || not.test(text)) wrong.push(`${row.what}: "${text}"`);
    }
    for (const row of LTR) {
      await go(row.where);
      const target = row.find(page).first();
      await expect(target, row.what).toBeVisible();
      const seen = await target.evaluate((el) => {
        // The first character drawn left of the last: the line runs left to right.
        const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE)!;
        const range = document.createRange();
        const text = node.textContent ?? '';
        range.setStart(node, 0);
        range.setEnd(node, 1);
        const first = range.getBoundingClientRect().left;
        range.setStart(node, text.length - 1);
        range.setEnd(node, text.length);
        const last = range.getBoundingClientRect().left;
        return { direction: getComputedStyle(el).direction, text, leftToRight: first < last };
      });
      if (seen.direction !== 'ltr' || !row.starts.test(seen.text) || !seen.leftToRight) {
        wrong.push(`${row.what}: ${JSON.stringify(seen)}`);
      }
    }
    // The phone field of the add form takes its digits left to right too.
    await go('/add');
    await page.getByTestId('add-phone').fill('0944 555 666');
    const phoneField = await page
      .getByTestId('add-phone')
      .evaluate((el) => getComputedStyle(el).direction);
    if (phoneField !== 'ltr') wrong.push(`add phone field: ${phoneField}`);
    expect(wrong).toEqual([]);
  });
}
