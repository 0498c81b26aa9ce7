import { prepareSystemBars, type NavigationBarModule } from './system-bars';

const bar = (setStyle: NavigationBarModule['setStyle']) => ({ setStyle: jest.fn(setStyle) });

test.each<[string, NavigationBarModule['setStyle']]>([
  ['sets', () => Promise.resolve()],
  ['refuses', () => Promise.reject(new Error('ERR_NAVIGATION_BAR_STYLE'))],
  [
    'throws',
    () => {
      throw new Error('not on this system');
    },
  ],
])('the navigation bar gets dark icons, and start-up goes on when it %s', async (_label, set) => {
  const navigationBar = bar(set);
  await expect(prepareSystemBars(navigationBar)).resolves.toBeUndefined();
  expect(navigationBar.setStyle).toHaveBeenCalledWith('dark');
});

test('without a navigation bar module (iOS, the web) only the status bar is styled', async () => {
  await expect(prepareSystemBars(null)).resolves.toBeUndefined();
  await expect(prepareSystemBars()).resolves.toBeUndefined();
});
