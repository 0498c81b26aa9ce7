import { revealOffset } from './form-reveal';

// A 500 px viewport, 16 px of room kept round the revealed span.
test.each<[string, number, number, number, number | undefined]>([
  ['a span in sight stays', 100, 140, 0, undefined],
  ['a span below the fold comes up to just above the bottom edge', 900, 940, 0, 456],
  ['a span partly below the bottom edge', 480, 520, 0, 36],
  ['a span above the visible part comes down to just below the top edge', 100, 140, 600, 84],
  ['near the top the offset stops at 0', 10, 40, 300, 0],
  ['a span taller than the viewport shows from its top', 1000, 1600, 0, 984],
])('%s', (_, top, bottom, offset, to) => {
  expect(revealOffset(top, bottom, offset, 500)).toBe(to);
});

test('nothing moves before the viewport has a height', () => {
  expect(revealOffset(900, 940, 0, 0)).toBeUndefined();
});
