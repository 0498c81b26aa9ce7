import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import { AppBar, AppBarAction } from './app-bar';
import { isWhite } from './color';
import { DirectionProvider } from './direction';

// The direction Yoga lays a host view out in: the nearest `direction` style above it.
function layoutDirection(node: ReactTestInstance | null): string | undefined {
  for (let n = node; n; n = n.parent) {
    const d = StyleSheet.flatten(n.props.style)?.direction;
    if (d && d !== 'inherit') return d;
  }
  return undefined;
}

// testIDs of the host views under `node`, in layout order.
function hostIds(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string')
    .map((n) => n.props.testID as string);
}

test('an empty title still shows the logo', async () => {
  await renderAsync(<AppBar title="" />);
  expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
});

test.each([
  ['ar', 'rtl'],
  ['en', 'ltr'],
])(
  'in %s the bar row is laid out %s: logo at the start, actions at the end',
  async (locale, dir) => {
    expect(Platform.OS).not.toBe('web');
    await renderAsync(
      <DirectionProvider locale={locale}>
        <AppBar
          title="Search"
          actions={[
            <AppBarAction key="a" icon="heart" accessibilityLabel="fav" testID="act-1" />,
            <AppBarAction key="b" icon="share-variant" accessibilityLabel="share" testID="act-2" />,
          ]}
        />
      </DirectionProvider>,
    );
    const row = screen.getByTestId('app-bar-row');
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row');
    // A "row" in a right-to-left layout starts at the right edge, so in Arabic the
    // logo (first in the row) stands at the right and the actions at the left.
    expect(layoutDirection(row)).toBe(dir);
    const ids = hostIds(row);
    expect(ids.indexOf('app-bar-logo')).toBeLessThan(ids.indexOf('app-bar-actions'));
    expect(ids.filter((id) => id.startsWith('act-'))).toEqual(['act-1', 'act-2']);
  },
);

test.each([
  [undefined, 'light-content'],
  ['#000000', 'light-content'],
  ['#FFFFFF', 'dark-content'],
])('a bar on %s sets the status bar to %s', async (backgroundColor, barStyle) => {
  await renderAsync(<AppBar title="x" backgroundColor={backgroundColor} />);
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
});

test.each([
  ['#FFFFFF', true],
  ['white', true],
  ['#fff', true],
  ['rgb(255, 255, 255)', true],
  ['rgba(255,255,255,0.5)', false],
  ['#111111', false],
  ['black', false],
])('isWhite(%s) is %s', (c, white) => {
  expect(isWhite(c)).toBe(white);
});
