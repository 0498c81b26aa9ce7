import { clampOffset, clampScale, maxZoom } from './zoom-math';

test.each<[string, [number, number, number?, number?], number]>([
  ['a picture of the page’s shape covers as it is contained: 3', [400, 800, 200, 400], 3],
  ['a wide picture on a tall page: three times the covering scale', [400, 800, 1600, 800], 12],
  ['a tall picture on a wide page', [800, 400, 300, 600], 12],
  ['before the picture’s size is known: 3', [400, 800], 3],
])('maxZoom: %s', (_, args, max) => {
  expect(maxZoom(...args)).toBeCloseTo(max);
});

test('the scale stays between the whole picture and the largest', () => {
  expect([0.2, 1, 2.5, 40].map((s) => clampScale(s, 3))).toEqual([1, 1, 2.5, 3]);
});

test('offsets keep the picture’s edges outside the page', () => {
  // A square picture on a 400 x 800 page is shown 400 x 400.
  expect(clampOffset(500, 1, 400, 800, 1, 'x')).toBe(0);
  expect(clampOffset(500, 2, 400, 800, 1, 'x')).toBe(200);
  expect(clampOffset(-500, 2, 400, 800, 1, 'x')).toBe(-200);
  // 800 px high at scale 2: exactly the page, no room to move up or down.
  expect(clampOffset(100, 2, 400, 800, 1, 'y')).toBe(0);
  expect(clampOffset(100, 3, 400, 800, 1, 'y')).toBe(100);
});
