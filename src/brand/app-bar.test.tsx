import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import { AppBar, AppBarAction, AppBarBack } from './app-bar';
import { BrandMark } from './brand-mark';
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
  expect(screen.getByTestId('app-bar-logo', { includeHiddenElements: true })).toBeTruthy();
  // Nothing to announce: no empty heading.
  expect(screen.queryByRole('header')).toBeNull();
});

test('the heading is the title alone; the logo and the icons are not read out', async () => {
  await renderAsync(
    <AppBar
      title="Search"
      leading={<AppBarBack onPress={() => {}} accessibilityLabel="Back" />}
      actions={<AppBarAction icon="share-variant" accessibilityLabel="Share" testID="share" />}
    />,
  );
  expect(screen.getByRole('header')).toBe(screen.getByTestId('app-bar-title'));
  expect(screen.getByRole('header')).toHaveTextContent('Search', { exact: true });
  expect(screen.queryByTestId('app-bar-logo')).toBeNull();
  // The buttons are named by their labels alone; their glyphs are hidden.
  expect(screen.getByRole('button', { name: 'Share' })).toBe(screen.getByTestId('share'));
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  for (const button of screen.getAllByRole('button')) {
    expect(button.findAll((n) => n.props['aria-hidden'] === true).length).toBeGreaterThan(0);
  }
});

test('a logo given a text alternative is an image with that name', async () => {
  await renderAsync(<BrandMark size={48} accessibilityLabel="Dorvimo" />);
  expect(screen.getByRole('image', { name: 'Dorvimo' })).toBeTruthy();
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
