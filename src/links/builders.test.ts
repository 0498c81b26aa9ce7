import { listingCodeFromUri, listingPublicUrl } from '@/links/listing-links';
import { WHATSAPP_GREETING, listingInquiry, prelaunchFollowUp } from '@/links/messages';
import { normalizeSyrianPhone, telUri } from '@/links/phone';
import { isLaunchable } from '@/links/safe-scheme';
import { whatsAppAppUri, whatsAppUri } from '@/links/whatsapp';

// Settings are the defaults: site https://dorvimo.sy, operator 963944000000.

describe('phone numbers', () => {
  test.each([
    '+963 944 123 456',
    '00963944123456',
    '00 963 944-123-456',
    '0944 123 456',
    '0944-123-456',
    '944123456',
    '963944123456',
  ])('%j gives the twelve international digits', (phone) => {
    expect(normalizeSyrianPhone(phone)).toBe('963944123456');
    expect(telUri(phone)).toBe('tel:+963944123456');
  });

  test('the operator number from the settings', () => {
    expect(normalizeSyrianPhone()).toBe('963944000000');
    expect(telUri()).toBe('tel:+963944000000');
  });
});

describe('WhatsApp links', () => {
  const ARABIC_HELLO = '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'; // مرحبا

  test('the web form: wa.me, the digits and the form-encoded message', () => {
    expect(whatsAppUri('مرحبا')).toBe('https://wa.me/963944000000?text=' + ARABIC_HELLO);
    expect(whatsAppUri("a b&c=d+e/f~g*h'i(j)k!l.m_n-o\n#?%")).toBe(
      'https://wa.me/963944000000?text=a+b%26c%3Dd%2Be%2Ff~g%2Ah%27i%28j%29k%21l.m_n-o%0A%23%3F%25',
    );
    expect(whatsAppUri('')).toBe('https://wa.me/963944000000?text=');
  });

  test('the web form reads back to the same message', () => {
    const message = listingInquiry(true, 'D 12&x');
    const text = new URLSearchParams(whatsAppUri(message).split('?')[1]).get('text');
    expect(text).toBe(message);
  });

  test("WhatsApp's own scheme encodes a space as %20", () => {
    expect(whatsAppAppUri('مرحبا يا')).toBe(
      `whatsapp://send?phone=963944000000&text=${ARABIC_HELLO}%20%D9%8A%D8%A7`,
    );
  });

  test('a broken character in the message is replaced, not thrown on', () => {
    expect(whatsAppUri('a\uD800b')).toBe('https://wa.me/963944000000?text=a%EF%BF%BDb');
    expect(whatsAppAppUri('\uDC00')).toBe('whatsapp://send?phone=963944000000&text=%EF%BF%BD');
    expect(whatsAppUri('😀')).toBe('https://wa.me/963944000000?text=%F0%9F%98%80');
  });
});

describe('messages', () => {
  test('listing inquiry in both languages, the address alone on line two', () => {
    expect(listingInquiry(true, 'DV-104')).toBe(
      'مرحبا، أنا مهتم بالعقار رقم DV-104 على دورفيمو\nhttps://dorvimo.sy/ar/listing/DV-104',
    );
    expect(listingInquiry(false, 'DV-104')).toBe(
      'Hello, I am interested in property DV-104 on Dorvimo\nhttps://dorvimo.sy/ar/listing/DV-104',
    );
  });

  test('pre-launch follow-up is one Arabic text', () => {
    expect(prelaunchFollowUp('PL-7')).toBe('مرحبا، أضفت عقاري على موقع Dorvimo ورقم الطلب PL-7');
    expect(prelaunchFollowUp('')).toBe('مرحبا، أضفت عقاري على موقع Dorvimo ورقم الطلب ');
    expect(WHATSAPP_GREETING).toBe('دورفيمو');
  });

  test('public address: Arabic path, code unchanged', () => {
    expect(listingPublicUrl('DV-104')).toBe('https://dorvimo.sy/ar/listing/DV-104');
  });
});

describe('listingCodeFromUri', () => {
  test.each<[string, string | undefined]>([
    ['https://dorvimo.sy/ar/listing/DV-104', 'DV-104'],
    ['https://DORVIMO.SY/ar/listing/DV-104', 'DV-104'],
    ['https://www.dorvimo.sy/listing/DV-104', 'DV-104'],
    ['http://dorvimo.sy/listings/DV-104', 'DV-104'],
    ['dorvimo://dorvimo.sy/listing/DV-104', 'DV-104'],
    ['https://dorvimo.sy:443/en/x/listing/DV-104/photos?x=1#top', 'DV-104'],
    ['https://user@dorvimo.sy/listing/DV-104', 'DV-104'],
    ['https://dorvimo.sy/listing/%20DV%2D104%20', 'DV-104'],
    ['https://dorvimo.sy/listing/%D8%B4%D9%82%D8%A9', 'شقة'],
    ['https://dorvimo.sy/listing/A/listing/B', 'A'],
    ['https://dorvimo.sy/listing/listing', 'listing'],
    ['https://dorvimo.sy/ar/list%69ng/DV-104', 'DV-104'],
    ['https://dorvimo.sy/%6Cistings/DV-104', 'DV-104'],
    ['https://dorvimo.sy/listing/a%2Fb', 'a/b'],
    // No code:
    ['https://dorvimo.sy/ar/listing', undefined],
    ['https://dorvimo.sy/ar/listings', undefined],
    ['https://dorvimo.sy/ar/listing/', undefined],
    ['https://dorvimo.sy/ar/listing/%20%20', undefined],
    ['https://dorvimo.sy/ar/Listing/DV-104', undefined],
    ['https://dorvimo.sy/ar/listing?code=DV-104', undefined],
    ['https://dorvimo.sy/', undefined],
    ['https://notdorvimo.sy/listing/DV-104', undefined],
    ['https://m.dorvimo.sy/listing/DV-104', undefined],
    ['https://dorvimo.sy.evil.example/listing/DV-104', undefined],
    ['https://evil.example/dorvimo.sy/listing/DV-104', undefined],
    ['https://dorvimo.sy@evil.example/listing/DV-104', undefined],
    ['/ar/listing/DV-104', undefined],
    ['https://dorvimo.sy/listing/%E0%A4%A', undefined],
    ['not a link at all', undefined],
    ['', undefined],
  ])('%j', (uri, code) => {
    expect(listingCodeFromUri(uri)).toBe(code);
  });

  test('takes a URL object and never throws on odd input', () => {
    expect(listingCodeFromUri(new URL('https://dorvimo.sy/ar/listing/DV-104'))).toBe('DV-104');
    expect(listingCodeFromUri(undefined)).toBeUndefined();
    expect(listingCodeFromUri(null)).toBeUndefined();
    expect(listingCodeFromUri({} as URL)).toBeUndefined();
    expect(listingCodeFromUri(42 as unknown as string)).toBeUndefined();
  });
});

test.each<[unknown, boolean]>([
  ['https://wa.me/963944000000', true],
  ['HTTPS://WA.ME/1', true],
  ['http://example.org', true],
  ['tel:+963944000000', true],
  ['TEL:+963944000000', true],
  ['mailto:info@dorvimo.sy', true],
  ['whatsapp://send?phone=1', true],
  ['WhatsApp://send?phone=1', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['data:text/html,hi', false],
  ['file:///etc/passwd', false],
  ['intent://x#Intent;end', false],
  ['sms:123', false],
  ['https', false],
  ['//wa.me/1', false],
  ['', false],
  [undefined, false],
])('isLaunchable(%j) is %s', (uri, ok) => {
  expect(isLaunchable(uri)).toBe(ok);
});

test('with a loopback site origin the host is compared without its port', () => {
  jest.isolateModules(() => {
    jest.doMock('@/config', () => ({
      config: () => ({
        siteOrigin: 'http://127.0.0.1:8080',
        operatorPhone: '963944000000',
        operatorEmail: 'info@dorvimo.sy',
      }),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const links = require('@/links/listing-links') as typeof import('@/links/listing-links');
    expect(links.listingPublicUrl('X1')).toBe('http://127.0.0.1:8080/ar/listing/X1');
    expect(links.listingCodeFromUri('http://127.0.0.1:8080/ar/listing/X1')).toBe('X1');
    expect(links.listingCodeFromUri('http://127.0.0.1:3000/listing/X1')).toBe('X1');
    expect(links.listingCodeFromUri('http://127.0.0.2:8080/listing/X1')).toBeUndefined();
  });
});
