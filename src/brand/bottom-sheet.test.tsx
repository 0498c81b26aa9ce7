import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { BottomSheet, dragDismisses } from './bottom-sheet';
import { DirectionProvider } from './direction';
import { BrandText } from './text';

test('bottom sheet: a tap outside asks the host to close it', async () => {
  const onDismiss = jest.fn();
  await renderAsync(
    <BottomSheet visible onDismiss={onDismiss} testID="s">
      <BrandText>filters</BrandText>
    </BottomSheet>,
  );
  expect(screen.getByText('filters')).toBeTruthy();
  fireEvent.press(screen.getByTestId('s-backdrop'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test.each([
  [0, 0, false],
  [40, 0.2, false],
  [120, 0, true],
  [20, 1.5, true],
  [-50, 2, false],
  // The edges: farther than 80 px, or down faster than 0.8 px/ms.
  [80, 0, false],
  [81, 0, true],
  [1, 0.8, false],
  [1, 0.81, true],
  [0, 0.81, false],
])('a drag of %d px at %d px/ms closes the sheet: %s', (dy, vy, closes) => {
  expect(dragDismisses(dy, vy)).toBe(closes);
});

test.each([
  ['en', undefined, 'Close'],
  ['ar', undefined, 'إغلاق'],
  ['en', 'Close the filters', 'Close the filters'],
])('in %s the backdrop given %j is a button named %j', async (locale, dismissLabel, name) => {
  await renderAsync(
    <DirectionProvider locale={locale}>
      <BottomSheet visible onDismiss={() => {}} dismissLabel={dismissLabel} testID="s">
        <BrandText>filters</BrandText>
      </BottomSheet>
    </DirectionProvider>,
  );
  expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('s-backdrop'));
});
