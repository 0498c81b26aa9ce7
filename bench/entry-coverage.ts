import type { Browser } from '@playwright/test';

export interface ScriptUse {
  /** The bundle's file name without its hash: "entry", "__common", "_layout", "index"… */
  name: string;
  /** Bytes of the bundle (uncompressed). */
  bytes: number;
  /** Bytes of the functions that had run by the moment measured. */
  used: number;
}

/**
 * How much of each script the page had run when `selector` was first drawn: the JavaScript
 * coverage of the page load up to that moment, by bundle. What a first screen loads but has
 * not run is what could wait until after it.
 */
export async function scriptUseBefore(
  browser: Browser,
  url: string,
  selector: string,
): Promise<ScriptUse[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  try {
    await page.coverage.startJSCoverage({
      resetOnNavigation: false,
      reportAnonymousScripts: false,
    });
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 60_000 });
    const entries = await page.coverage.stopJSCoverage();
    const byName = new Map<string, ScriptUse>();
    for (const entry of entries) {
      const file = new URL(entry.url).pathname.split('/').pop() ?? '';
      if (!file.endsWith('.js')) continue;
      const name = file.replace(/-[0-9a-f]{32}\.js$/, '').replace(/\.js$/, '');
      const source = entry.source ?? '';
      // Block counts nest: a byte ran when the innermost range that holds it has a count above 0,
      // so the ranges are laid down outermost first.
      const ranges = entry.functions
        .flatMap((fn) => fn.ranges)
        .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      const ran = new Uint8Array(source.length);
      for (const range of ranges) {
        ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      }
      const row = byName.get(name) ?? { name, bytes: 0, used: 0 };
      row.bytes += source.length;
      row.used += ran.reduce((sum, b) => sum + b, 0);
      byName.set(name, row);
    }
    return [...byName.values()].sort((a, b) => b.bytes - a.bytes);
  } finally {
    await context.close();
  }
}
