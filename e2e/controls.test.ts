import { expect, test, type Locator, type Page } from '@playwright/test';

import { open, tab, topBar } from './support';

// Glyphs of the icon fonts sit in the private-use planes; none may reach what a screen reader reads.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

async function opacity(target: Locator): Promise<number> {
  return target.evaluate((el) => Number(getComputedStyle(el).opacity));
}

async function pressedOpacity(page: Page, target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    let seen = 1;
    await expect
      .poll(async () => {
        seen = await opacity(target);
        return seen;
      })
      .toBeLessThan(1);
    return seen;
  } finally {
    // Released off the control, so that nothing is activated.
    await page.mouse.move(box.x + box.width / 2, box.y - 200);
    await page.mouse.up();
  }
}

for (const [locale, title, home] of [
  ['ar', 'بحث', 'الرئيسية'],
  ['en', 'Search', 'Home'],
] as const) {
  test(`${locale}: the top bar's heading is its title alone and the logo is decoration`, async ({
    page,
  }) => {
    await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
    await open(page, '/search');
    const bar = topBar(page);
    await expect(bar).not.toHaveAttribute('role', /.+/);
    await expect(bar.getByRole('heading')).toHaveCount(1);
    await expect(bar.getByRole('heading')).toHaveAccessibleName(title);
    await expect(bar.getByRole('img')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: home, exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await expect(page.getByRole('tab', { name: title, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
}

test('no icon glyph reaches the accessibility tree of the shell', async ({ page }) => {
  for (const where of ['/home', '/search', '/account']) {
    await open(page, where);
    const bars = [page.getByTestId('bottom-bar'), ...(where === '/home' ? [] : [topBar(page)])];
    for (const bar of bars) {
      const tree = await bar.ariaSnapshot();
      expect([where, tree, PRIVATE_USE.test(tree)]).toEqual([where, tree, false]);
    }
    expect(await page.getByTestId('bottom-bar').ariaSnapshot()).toContain('tablist');
  }
});

test('tabs and buttons dim while pressed on the web, where there is no ripple', async ({
  page,
}) => {
  await open(page, '/account');
  const home = tab(page, 'home');
  expect(await opacity(home)).toBe(1);
  expect(await pressedOpacity(page, home)).toBeLessThan(1);
  await expect.poll(() => opacity(home)).toBe(1);
  expect(await pressedOpacity(page, page.getByTestId('push-about'))).toBeLessThan(1);
  // Nothing was activated by the presses released elsewhere.
  await expect(page.getByTestId('account-screen')).toBeVisible();
});
