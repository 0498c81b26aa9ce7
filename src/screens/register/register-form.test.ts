import { ApiException } from '@/api';
import { S } from '@/strings';

import {
  EMPTY_ENTRIES,
  _clientError,
  _errorOn,
  _fieldFor,
  submitErrorCode,
  type RegisterEntries,
} from './register-form';

const valid: RegisterEntries = {
  ...EMPTY_ENTRIES,
  name: 'Sami',
  phone: '0944 123 456',
  password: 'eight ch',
};

describe('_clientError', () => {
  test.each<[string, Partial<RegisterEntries>, string | undefined]>([
    ['valid entries', {}, undefined],
    ['a name of one letter', { name: ' S ' }, 'nameRequired'],
    ['a name of one astral character (two code units)', { name: '𝒮' }, undefined],
    ['an empty phone', { phone: '   ' }, 'phoneRequired'],
    ['five digits', { phone: '+9 63-44' }, 'phoneInvalid'],
    ['seven digits', { phone: '0944 123' }, 'phoneInvalid'],
    ['eight digits', { phone: '0944 1234' }, undefined],
    ['letters only', { phone: 'call me' }, 'phoneInvalid'],
    ['eight Arabic-Indic digits', { phone: '٠٩٤٤١٢٣٤' }, undefined],
    ['eight Persian digits', { phone: '۰۹۴۴۱۲۳۴' }, undefined],
    ['an e-mail without "@"', { email: 'sami.example.com' }, 'emailInvalid'],
    ['no "." after the last "@"', { email: 'sami.x@example' }, 'emailInvalid'],
    ['two "@", a "." after the last', { email: 'a@b@example.com' }, undefined],
    ['an e-mail of spaces', { email: '   ' }, undefined],
    ['a password of 7', { password: '1234567' }, 'passwordShort'],
    ['a password of 8 spaces', { password: '        ' }, undefined],
    ['a password of 200', { password: 'x'.repeat(200) }, undefined],
    ['a password of 201', { password: 'x'.repeat(201) }, 'passwordLong'],
    [
      'an agency with a one-letter name',
      { accountType: 'broker', agencyName: ' M ' },
      'agencyRequired',
    ],
    ['an agency with a name', { accountType: 'broker', agencyName: 'Maha' }, undefined],
    ['an individual never checks the agency name', { agencyName: 'x' }, undefined],
    // The first failing check wins.
    [
      'everything wrong at once',
      { name: '', phone: '1', email: 'x', password: '' },
      'nameRequired',
    ],
    ['phone before e-mail', { phone: '1', email: 'x' }, 'phoneInvalid'],
    ['e-mail before password', { email: 'x', password: '' }, 'emailInvalid'],
    ['password before agency', { password: '', accountType: 'broker' }, 'passwordShort'],
  ])('%s', (_, change, code) => {
    expect(_clientError({ ...valid, ...change })).toBe(code);
  });
});

describe('which field shows each code, and its text', () => {
  const en = new S('en');
  const ar = new S('ar');
  test.each<[string, string | undefined, string]>([
    ['nameRequired', 'name', 'Enter your name'],
    ['phoneRequired', 'phone', 'Check the phone number'],
    ['phoneInvalid', 'phone', 'Check the phone number'],
    ['phoneTaken', 'phone', 'This number is already registered. Log in'],
    ['emailInvalid', 'email', 'That email is not valid'],
    ['emailTaken', 'email', 'This email is already registered'],
    ['passwordShort', 'password', 'Use at least 8 characters'],
    ['passwordLong', 'password', 'That password is too long'],
    ['agencyRequired', 'agencyName', 'Enter the agency name'],
    ['generic', undefined, 'Check the details'],
    ['missingToken', undefined, 'Check the details'],
    ['500', undefined, 'Check the details'],
    ['PhoneTaken', undefined, 'Check the details'],
    ['toString', undefined, 'Check the details'],
  ])('%s shows under %p', (code, field, text) => {
    expect(_fieldFor(code)).toBe(field);
    expect(en.registerError(code)).toBe(text);
    for (const f of ['name', 'phone', 'email', 'password', 'agencyName'] as const) {
      expect(_errorOn(en, code, f)).toBe(f === field ? text : undefined);
    }
  });

  test('the texts follow the language; no code, no text', () => {
    expect(_errorOn(ar, 'phoneTaken', 'phone')).toBe('هذا الرقم مسجّل مسبقاً، سجّل الدخول');
    expect(ar.registerError('rate')).toBe('تحقق من البيانات');
    expect(_errorOn(en, undefined, 'name')).toBeUndefined();
    expect(_fieldFor(undefined)).toBeUndefined();
  });
});

test.each<[string, unknown, string]>([
  ['a transport failure', new ApiException('network'), 'generic'],
  ['a field code of the service', new ApiException('phoneTaken'), 'phoneTaken'],
  ['a status code', new ApiException('503'), '503'],
  ['a reply without a token', new ApiException('missingToken'), 'missingToken'],
  ['any other failure', new TypeError('boom'), 'generic'],
])('%s shows as %p', (_, error, code) => {
  expect(submitErrorCode(error)).toBe(code);
});
