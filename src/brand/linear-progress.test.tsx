import { progressFraction } from './linear-progress';

test.each([
  [0.4, 0.4],
  [-1, 0],
  [3, 1],
  [Number.NaN, 0],
])('progress %d fills %d of the bar', (v, f) => {
  expect(progressFraction(v)).toBe(f);
});
