import { ConfigError, DEFAULT_SITE_ORIGIN, readConfig } from './config';

describe('readConfig', () => {
  test('defaults when nothing is set', () => {
    expect(readConfig({})).toEqual({
      siteOrigin: DEFAULT_SITE_ORIGIN,
      operatorPhone: '963944000000',
      operatorEmail: 'info@dorvimo.sy',
    });
  });

  test('an unset origin on the web is the page origin, whatever its scheme', () => {
    expect(readConfig({ pageOrigin: 'http://10.0.0.5:8080' }).siteOrigin).toBe(
      'http://10.0.0.5:8080',
    );
    expect(readConfig({ siteOrigin: 'https://a.example', pageOrigin: 'http://b' }).siteOrigin).toBe(
      'https://a.example',
    );
  });

  test.each([
    'https://dorvimo.sy',
    'https://x.example:8443',
    'http://127.0.0.1:8080',
    'http://localhost',
  ])('accepts origin %s', (origin) => {
    expect(readConfig({ siteOrigin: origin }).siteOrigin).toBe(origin);
  });

  test.each([
    ['https://dorvimo.sy/', 'trailing slash'],
    ['https://dorvimo.sy/api', 'path'],
    ['http://dorvimo.sy', 'http on a public host'],
    ['ftp://dorvimo.sy', 'other scheme'],
    ['dorvimo.sy', 'no scheme'],
    ['https://user:pw@dorvimo.sy', 'credentials'],
  ])('refuses origin %s (%s) and names the setting', (origin) => {
    expect(() => readConfig({ siteOrigin: origin })).toThrow(ConfigError);
    expect(() => readConfig({ siteOrigin: origin })).toThrow(/EXPO_PUBLIC_SITE_ORIGIN/);
  });

  test.each([
    [{ operatorPhone: '0944000000' }, /EXPO_PUBLIC_OPERATOR_PHONE/],
    [{ operatorPhone: '96394400000' }, /EXPO_PUBLIC_OPERATOR_PHONE/],
    [{ operatorEmail: 'nobody' }, /EXPO_PUBLIC_OPERATOR_EMAIL/],
  ])('refuses a malformed setting %p', (raw, message) => {
    expect(() => readConfig(raw)).toThrow(message);
  });
});
