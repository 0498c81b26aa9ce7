import { WEB_FONT_STYLE_ID, webFontCss } from './web-fonts';

/**
 * On the web the page's style sheet declares the brand font as WOFF2 subsets
 * with `font-display: swap`: text is drawn at once in the fallback font and
 * takes the brand font when it arrives, so the first render never waits for
 * it. A page built without the declarations (the single-page export) gets them
 * here, once.
 */
export function useBrandFonts(): boolean {
  ensureFontFaces();
  return true;
}

function ensureFontFaces(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || doc.getElementById(WEB_FONT_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = WEB_FONT_STYLE_ID;
  style.textContent = webFontCss();
  doc.head.appendChild(style);
}
