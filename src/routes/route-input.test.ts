import { accountRouteInput, routeText, searchRouteInput } from '@/routes';

test('a key given twice counts with its first value', () => {
  expect(routeText(['sale', 'rent'])).toBe('sale');
  expect(searchRouteInput({ purpose: ['rent', 'sale'], q: '' })).toEqual({
    purpose: 'rent',
    q: '',
  });
});

test.each([
  [{}, { identity: 'account-' }],
  [{ phone: '' }, { phone: '', identity: 'account-' }],
  [{ phone: '0944123456' }, { phone: '0944123456', identity: 'account-0944123456' }],
])('account input of %p', (params, input) => {
  expect(accountRouteInput(params)).toEqual(input);
});
