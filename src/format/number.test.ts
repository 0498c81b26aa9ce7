import { _plainDigits, formatNumber } from '@/format';

describe('formatNumber', () => {
  test.each<[number | bigint, string, string]>([
    [0, '0', '٠'],
    [-1, '-1', '-١'],
    [1234567, '1,234,567', '١٬٢٣٤٬٥٦٧'],
    [150.0, '150', '١٥٠'],
    [85.5, '85.5', '٨٥٫٥'],
    [2.71828, '2.718', '٢٫٧١٨'],
    [1000, '1,000', '١٬٠٠٠'],
    [999.9999, '1,000', '١٬٠٠٠'],
    [999, '999', '٩٩٩'],
    [-1234.5, '-1,234.5', '-١٬٢٣٤٫٥'],
    [0.1 + 0.2, '0.3', '٠٫٣'],
    // Half away from zero, on the number as written.
    [1.0005, '1.001', '١٫٠٠١'],
    [-1.0005, '-1.001', '-١٫٠٠١'],
    [0.0004, '0', '٠'],
    [-0.0004, '0', '٠'],
    [-0, '0', '٠'],
    [1e-7, '0', '٠'],
    [1e21, '1,000,000,000,000,000,000,000', '١٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠'],
    [12345678901234567890n, '12,345,678,901,234,567,890', '١٢٬٣٤٥٬٦٧٨٬٩٠١٬٢٣٤٬٥٦٧٬٨٩٠'],
    [-5000n, '-5,000', '-٥٬٠٠٠'],
  ])('%p', (n, english, arabic) => {
    expect(formatNumber(n, 'en')).toBe(english);
    expect(formatNumber(n, 'ar')).toBe(arabic);
  });

  test('only "ar" gives Arabic digits', () => {
    for (const code of ['AR', 'ar-SY', '', 'en'])
      expect(formatNumber(1234.5, code)).toBe('1,234.5');
  });
});

test('_plainDigits writes the integer without grouping', () => {
  expect(_plainDigits(2026)).toBe('٢٠٢٦');
  expect(_plainDigits(5)).toBe('٥');
  expect(_plainDigits(10)).toBe('١٠');
});
