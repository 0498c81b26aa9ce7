import * as fs from 'node:fs';
import * as path from 'node:path';

import { families } from './fonts';
import { webFontFaces } from './web-font-faces';
import { preloadedFontFiles, webFontCss } from './web-fonts';

const PUBLIC = path.resolve(__dirname, '../../public');

test('every weight the views name has an Arabic and a Latin WOFF2 file in the web build', () => {
  for (const family of Object.values(families)) {
    const faces = webFontFaces.filter((f) => f.family === family);
    expect(faces.map((f) => f.subset).sort()).toEqual(['arabic', 'latin']);
    for (const face of faces) {
      const file = path.join(PUBLIC, face.file);
      expect(fs.statSync(file).size).toBe(face.bytes);
      // The WOFF2 signature.
      expect(fs.readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  }
});

test('the rules swap the font in, name each range and declare the weight of the family', () => {
  const rules = webFontCss().split('\n');
  expect(rules).toHaveLength(webFontFaces.length);
  for (const rule of rules) {
    const m = rule.match(
      /^@font-face\{font-family:"IBMPlexSansArabic_(\d00)[A-Za-z]+";src:url\(\/fonts\/[\w-]+\.woff2\) format\("woff2"\);font-weight:(\d00);font-display:swap;unicode-range:U\+[0-9A-FU, +-]+;\}$/,
    );
    expect(m).not.toBeNull();
    // A face declared lighter than its family would be thickened again by the browser.
    expect(m?.[2]).toBe(m?.[1]);
  }
});

test.each([
  [true, ['400-arabic', '400-latin', '700-arabic', '700-latin']],
  [false, ['400-latin', '700-latin']],
])('an Arabic page (%s) preloads %j', (arabic, expected) => {
  expect(preloadedFontFiles(arabic)).toEqual(expected.map((e) => `/fonts/plex-arabic-${e}.woff2`));
});
