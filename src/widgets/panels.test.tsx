import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { EmptyPanel } from './empty-panel';
import { ErrorPanel } from './error-panel';
import { ListingSkeleton } from './listing-skeleton';

test('the error panel shows the logo and its texts, and its button retries', async () => {
  const onRetry = jest.fn();
  await renderAsync(
    <ErrorPanel title="Could not load" body="Check" actionLabel="Try again" onRetry={onRetry} />,
  );
  // The logo is decoration here: drawn, but passed over by screen readers.
  expect(screen.getByTestId('brand-mark', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('brand-mark')).toBeNull();
  expect(screen.getByText('Could not load')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('the empty panel shows a magnifier with a slash over its texts', async () => {
  await renderAsync(<EmptyPanel title="No results" body="Try a wider search" />);
  const icon = screen.getByTestId('empty-panel-icon', { includeHiddenElements: true });
  expect(icon).toHaveTextContent(
    String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()['search-off'])),
  );
  // The glyph is a character of the icon font: it must never be read out.
  expect(screen.queryByTestId('empty-panel-icon')).toBeNull();
  expect(screen.getByText('No results')).toBeTruthy();
  expect(screen.getByText('Try a wider search')).toBeTruthy();
});

test('the skeleton is three 248 px blocks whose sweep stops when it goes', async () => {
  const loop = jest.spyOn(Animated, 'loop');
  try {
    const { unmountAsync } = await renderAsync(<ListingSkeleton />);
    const blocks = screen.getAllByTestId('listing-skeleton-block');
    expect(blocks.map((b) => StyleSheet.flatten(b.props.style).height)).toEqual([248, 248, 248]);
    fireEvent(screen.getByTestId('listing-skeleton'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 768 } },
    });
    expect(loop).toHaveBeenCalledTimes(1);
    const running = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');
    await unmountAsync();
    expect(stop).toHaveBeenCalled();
  } finally {
    loop.mockRestore();
  }
});
