import { hasRtlLetters, textDirection } from './text-direction';

test.each<[string, 'rtl' | 'ltr' | undefined]>([
  ['شقة مشمسة قرب المدرسة.', 'rtl'],
  ['Sunny flat near the school.', 'ltr'],
  // Numbers, punctuation and codes before the first letter do not decide.
  ['3 غرف، طابق ثانٍ', 'rtl'],
  ['«120 m²» Flat', 'ltr'],
  ['٠٩٣٣ ١٢٣ ٤٥٦٧ — شهبا', 'rtl'],
  ['DV-1001 شقة', 'ltr'],
  ['Über', 'ltr'],
  ['דירה', 'rtl'],
  ['فیلا', 'rtl'], // Persian letters
  ['ﻼ', 'rtl'], // a presentation form
  // No letter at all: the interface decides.
  ['٣', undefined],
  ['1500.5', undefined],
  ['— ، .', undefined],
  ['', undefined],
])('%j reads %s', (text, dir) => {
  expect(textDirection(text)).toBe(dir);
});

test('right-to-left letters are found anywhere in a text, digits of either script are none', () => {
  expect(['sam@example.com', '٠٩٣٣ ١٢٣ ٤٥٦٧', '+963 933', ''].map(hasRtlLetters)).toEqual([
    false,
    false,
    false,
    false,
  ]);
  expect(['سامر@example.com', 'a ب'].map(hasRtlLetters)).toEqual([true, true]);
});
