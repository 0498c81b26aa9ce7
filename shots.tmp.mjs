import { chromium } from '@playwright/test';
const [base, out, ...routes] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (const js of [false, true]) for (const lang of ["ar", "en"]) {
  const ctx = await b.newContext({ viewport: { width: 412, height: 860 }, javaScriptEnabled: js });
  await ctx.addCookies([{ name: 'locale', value: lang, url: base }]);
  const p = await ctx.newPage();
  if (js) await p.addInitScript((l) => localStorage.setItem('locale', l), lang);
  for (const r of routes) {
    await p.goto(base + r);
    if (js) { await p.waitForLoadState('networkidle'); await p.waitForTimeout(800); }
    else await p.waitForTimeout(500);
    await p.screenshot({ path: `${out}/${r.replace(/\W+/g, '_')}-${lang}-${js ? 'app' : 'nojs'}.png` });
  }
  await ctx.close();
}
await b.close();
