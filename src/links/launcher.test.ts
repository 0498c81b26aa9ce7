import { Linking } from 'react-native';

import { systemLaunch } from '@/links';
import { openInBrowser } from '@/links/launcher';

// The platform's launcher is the boundary: a spy stands in for the other applications.
const openURL = jest.spyOn(Linking, 'openURL');

afterEach(() => openURL.mockReset());

describe('systemLaunch', () => {
  test('true when the platform took the link', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(systemLaunch('https://wa.me/963944000000?text=hi')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://wa.me/963944000000?text=hi');
  });

  test('false when no application could open it, never an error', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    await expect(systemLaunch('whatsapp://send?phone=963944000000')).resolves.toBe(false);
    openURL.mockImplementation(() => {
      throw new Error('thrown before any promise');
    });
    await expect(systemLaunch('tel:+963944000000', { mode: 'externalApplication' })).resolves.toBe(
      false,
    );
  });

  test.each([
    'tel:+963944000000',
    'mailto:info@dorvimo.sy',
    'HTTP://example.org',
    'WhatsApp://send',
  ])('opens %j', async (uri) => {
    openURL.mockResolvedValue(undefined);
    await expect(systemLaunch(uri)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(uri);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///data/data/app/prefs.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
    'dorvimo://listing/1',
    '/relative/path',
    '',
  ])('refuses %j without reaching the platform', async (uri) => {
    openURL.mockResolvedValue(undefined);
    await expect(systemLaunch(uri)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openInBrowser (the web launcher)', () => {
  function browser(opened: { opener: unknown } | null) {
    const open = jest.fn((_url: string, _target: string) => opened);
    return { win: { location: { href: 'https://dorvimo.sy/listing/DV-1' }, open }, open };
  }

  test('a blocked pop-up answers false', () => {
    const { win, open } = browser(null);
    expect(openInBrowser('https://wa.me/963944000000', win)).toBe(false);
    expect(open).toHaveBeenCalledWith('https://wa.me/963944000000', '_blank');
  });

  test('an opened tab answers true and is cut off from the page', () => {
    const tab = { opener: 'the app' as unknown };
    const { win } = browser(tab);
    expect(openInBrowser('https://wa.me/963944000000', win)).toBe(true);
    expect(tab.opener).toBeNull();
  });

  test.each(['tel:+963944000000', 'mailto:info@dorvimo.sy', 'MAILTO:info@dorvimo.sy'])(
    '"%s" goes through the page itself, without a tab',
    (uri) => {
      const { win, open } = browser(null);
      expect(openInBrowser(uri, win)).toBe(true);
      expect(win.location.href).toBe(new URL(uri).toString());
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('no window at all answers false', () => {
    expect(openInBrowser('https://wa.me/963944000000', undefined)).toBe(false);
  });
});
