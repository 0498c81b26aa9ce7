import { webFontFaces, type WebFontFace } from './web-font-faces';

/** The id of the page's style element that declares the brand font. */
export const WEB_FONT_STYLE_ID = 'brand-fonts';

/**
 * The @font-face rules of the brand font for the web: one family per weight (as
 * on native, so views pick the weight by family), each in an Arabic and a Latin
 * file that the browser fetches only when the page draws a character of its range.
 */
export function webFontCss(faces: readonly WebFontFace[] = webFontFaces): string {
  return faces
    .map(
      (f) =>
        // The face declares its true weight, so text that says its weight (see BrandText) is
        // drawn with this face as it is, never thickened by the browser.
        `@font-face{font-family:"${f.family}";src:url(${f.file}) format("woff2");` +
        `font-weight:${f.weight};font-display:swap;unicode-range:${f.unicodeRange};}`,
    )
    .join('\n');
}

/**
 * The files worth fetching before the first paint for a page in `locale`: the
 * regular and bold weights (the body text, the prices and the selected tab) in
 * the page's script, and in Latin for the digits and codes an Arabic page shows too.
 */
export function preloadedFontFiles(arabic: boolean): string[] {
  return webFontFaces
    .filter((f) => f.weight === 400 || f.weight === 700)
    .filter((f) => arabic || f.subset === 'latin')
    .map((f) => f.file);
}
