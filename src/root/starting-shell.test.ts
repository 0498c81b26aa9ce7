import { shellOf } from '@/root/starting-shell';

test.each([
  [[], 'home'],
  [['(tabs)'], 'home'],
  [['(tabs)', 'home'], 'home'],
  [['(tabs)', 'search'], 'search'],
  [['(tabs)', 'account'], 'tab'],
  [['listing', '[code]'], 'listing'],
  [['listings', '[code]'], 'listing'],
  [['ar', 'listing', '[code]'], 'listing'],
  [['en', 'listing', '[code]'], 'listing'],
  [['about'], 'plain'],
  [['register'], 'plain'],
  // Whatever address it answers, the not-found page has no tab bar.
  [['+not-found'], 'plain'],
])('the shell of %p is %p', (segments, kind) => {
  expect(shellOf(segments)).toBe(kind);
});
