import { internationalPhone } from './international-phone';

test('the operator number in international form, three groups of three', () => {
  expect(internationalPhone('963944000000')).toBe('+963 944 000 000');
  expect(internationalPhone('963912345678')).toBe('+963 912 345 678');
});
