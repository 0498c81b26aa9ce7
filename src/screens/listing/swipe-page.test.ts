import { pageOffset, swipeTarget } from './swipe-page';

const W = 400;

test.each<[string, number, number, number, boolean, number]>([
  ['English, a swipe to the left turns forward', 0, -120, 0, false, 1],
  ['English, a swipe to the right turns back', 1, 120, 0, false, 0],
  ['Arabic, a swipe to the right turns forward', 0, 120, 0, true, 1],
  ['Arabic, a swipe to the left turns back', 1, -120, 0, true, 0],
  ['a short slow drag stays', 1, -60, -100, false, 1],
  ['a short quick flick turns', 1, -40, -900, false, 2],
  ['a flick against the travel stays', 1, -40, 900, false, 1],
  ['a drag under the flick distance stays, however fast', 1, -10, -2000, false, 1],
  ['past the last page stays on it', 2, -300, 0, false, 2],
  ['before the first page stays on it', 0, -300, 0, true, 0],
])('%s', (_, index, dx, vx, rtl, expected) => {
  expect(swipeTarget(index, 3, dx, vx, W, rtl)).toBe(expected);
});

test('page offsets run negative from the right in a right-to-left scroller', () => {
  expect([0, 1, 2].map((i) => pageOffset(i, W, false))).toEqual([0, 400, 800]);
  expect([1, 2].map((i) => pageOffset(i, W, true))).toEqual([-400, -800]);
});
