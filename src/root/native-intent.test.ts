import { redirectSystemPath } from './native-intent';

// The site origin is the default one here: https://dorvimo.sy.

describe('redirectSystemPath', () => {
  test.each([
    ['https://dorvimo.sy/ar/listing/DV-5', '/listing/DV-5'],
    ['dorvimo:///', '/home'],
    ['dorvimo://search?q=x', '/home'],
    ['', '/home'],
    ['\u0000garbage', '/home'],
  ])('the launch path %p becomes %p', (path, location) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(location);
  });

  test('links while running are left to the app root', () => {
    expect(redirectSystemPath({ path: 'https://dorvimo.sy/ar/listing/DV-5', initial: false })).toBe(
      null,
    );
  });

  test('a path that is no text at all still lands at home', () => {
    const path = undefined as unknown as string;
    expect(redirectSystemPath({ path, initial: true })).toBe('/home');
  });
});
