import { ContactInfo, Listing } from '@/models';
import { S } from '@/strings';

import { _ownContact, operatorPhoneText, ownListingLines } from './own-contact';

const OPERATOR = '963944000000';

describe('_ownContact', () => {
  test.each<[string, ContactInfo | undefined, string | undefined]>([
    ['no contact record', undefined, undefined],
    ['an empty record', new ContactInfo(), undefined],
    [
      'the operator, by name and number',
      new ContactInfo({ name: 'دورفيمو', phone: '+963 944 000 000' }),
      undefined,
    ],
    [
      '"Dorvimo" in any case',
      new ContactInfo({ name: ' DORVIMO ', phone: '0944000000' }),
      undefined,
    ],
    [
      'the owner',
      new ContactInfo({ name: ' Sami ', phone: '+963 933-123 456' }),
      'Sami · 963933123456',
    ],
    ['only a name', new ContactInfo({ name: 'Sami' }), 'Sami'],
    ['only a number', new ContactInfo({ phone: '0933 123 456' }), '0933123456'],
    [
      "the operator's phone but another WhatsApp",
      new ContactInfo({ phone: '963944000000', whatsapp: '+963 955 111 222' }),
      '963955111222',
    ],
    ['no phone, a WhatsApp of its own', new ContactInfo({ whatsapp: '0955111222' }), '0955111222'],
    [
      "phone and WhatsApp both the operator's (national digits)",
      new ContactInfo({ name: 'Lina', phone: '944000000', whatsapp: '00963944000000' }),
      'Lina',
    ],
    [
      'an own phone wins over WhatsApp',
      new ContactInfo({ phone: '0933 1', whatsapp: '0955 2' }),
      '09331',
    ],
  ])('%s', (_, contact, line) => {
    expect(_ownContact(contact, OPERATOR)).toBe(line);
  });
});

test('the operator number reads "+963" and three groups of three', () => {
  expect(operatorPhoneText(OPERATOR)).toBe('+963 944 000 000');
});

describe('ownListingLines', () => {
  const listing = (init: Partial<ConstructorParameters<typeof Listing>[0]>) =>
    new Listing({ code: 'DV-1', titleAr: 'شقة', ...init });
  const en = new S('en');

  test('code, status, reason of a rejected listing, addresses and contact, in order', () => {
    const lines = ownListingLines(
      listing({
        status: 'rejected',
        rejectReason: '  blurry photos ',
        addressAr: ' شارع الثورة ',
        addressEn: '  ',
        contact: new ContactInfo({ name: 'Sami', phone: '0933123456' }),
      }),
      en,
      OPERATOR,
    );
    expect(lines).toEqual([
      'DV-1',
      'Rejected',
      'blurry photos',
      'شارع الثورة',
      'Sami · 0933123456',
    ]);
  });

  test.each([
    ['approved', 'Published'],
    ['pending', 'In review'],
    ['archived', 'archived'],
  ])('a %p listing shows %p and no reject reason', (status, label) => {
    expect(ownListingLines(listing({ status, rejectReason: 'blurry' }), en, OPERATOR)).toEqual([
      'DV-1',
      label,
    ]);
  });

  test('the status follows the language', () => {
    expect(ownListingLines(listing({ status: 'pending' }), new S('ar'), OPERATOR)).toEqual([
      'DV-1',
      'قيد المراجعة',
    ]);
  });
});
