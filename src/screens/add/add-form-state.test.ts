import {
  addFormReducer,
  initialAddForm,
  submissionFields,
  validateStep,
  withPhotos,
  type AddFormAction,
  type AddFormState,
  type FormTexts,
  type PickedPhoto,
} from './add-form-state';

const photos = (n: number, from = 0): PickedPhoto[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///p${from + i}.jpg`, key: `k${from + i}` }));

function form(over: Partial<AddFormState> = {}, texts: Partial<FormTexts> = {}): AddFormState {
  return { ...initialAddForm, ...over, texts: { ...initialAddForm.texts, ...texts } };
}

const run = (state: AddFormState, ...actions: AddFormAction[]) =>
  actions.reduce(addFormReducer, state);

test('a new form starts on step 0 with owner, sale, monthly and usd', () => {
  expect(initialAddForm).toMatchObject({
    step: 0,
    busy: false,
    listedBy: 'owner',
    purpose: 'sale',
    rentPeriod: 'monthly',
    currency: 'usd',
    photos: [],
  });
  expect(initialAddForm.errorCode).toBeUndefined();
});

describe('validateStep', () => {
  test.each<[string, AddFormState, string | undefined]>([
    ['a one-letter name', form({}, { name: ' a ', phone: '0944123456' }), 'name'],
    ['two letters', form({}, { name: 'ab', phone: '0944123456' }), undefined],
    [
      'ten Arabic-Indic digits in groups',
      form({}, { name: 'سامر', phone: '٠٩٤٤ ١٢٣ ٤٥٦' }),
      undefined,
    ],
    ['six digits with a dash', form({}, { name: 'Sam', phone: '123-456' }), 'phone'],
    ['seven digits', form({}, { name: 'Sam', phone: '094 4123' }), 'phone'],
    ['eight digits', form({}, { name: 'Sam', phone: '094 41234' }), undefined],
    ['no type', form({ step: 1, ownership: 'shares' }), 'type'],
    ['no document', form({ step: 1, propertyType: 'villa' }), 'ownership'],
    ['type and document', form({ step: 1, propertyType: 'villa', ownership: 'shares' }), undefined],
    ['no city, with an area', form({ step: 2, area: 'x' }, { neighborhood: 'n' }), 'area'],
    [
      'a city, no area, no neighbourhood',
      form({ step: 2, city: 'c' }, { neighborhood: ' ' }),
      'area',
    ],
    ['a city and "other"', form({ step: 2, city: 'c', area: '__other__' }), undefined],
    ['a city and a neighbourhood', form({ step: 2, city: 'c' }, { neighborhood: 'n' }), undefined],
    ['price 0', form({ step: 3 }, { price: '0', size: '10' }), 'price'],
    ['a negative price', form({ step: 3 }, { price: '-5', size: '10' }), 'price'],
    ['a word for a price', form({ step: 3 }, { price: 'ten', size: '10' }), 'price'],
    ['Arabic-Indic price', form({ step: 3 }, { price: '١٥٠٠', size: '10' }), 'price'],
    ['an infinite price', form({ step: 3 }, { price: '1e999', size: '10' }), 'price'],
    ['price 1500', form({ step: 3 }, { price: ' 1500 ', size: '10' }), undefined],
    ['price 1500.5, exponent', form({ step: 3 }, { price: '1.5005e3', size: '10' }), undefined],
    ['size 1.5', form({ step: 3 }, { price: '1500', size: '1.5' }), 'size'],
    ['size 0', form({ step: 3 }, { price: '1500', size: '0' }), 'size'],
    ['ten photos', form({ step: 4, photos: photos(10) }), undefined],
    ['eleven photos', form({ step: 4, photos: photos(11) }), 'photos'],
  ])('%s', (_, state, code) => {
    expect(validateStep(state)).toBe(code);
  });
});

test('next moves on only after the step passes, and back clears the error keeping entries', () => {
  let s = run(form({}, { name: 'a' }), { type: 'next' });
  expect(s).toMatchObject({ step: 0, errorCode: 'name' });
  s = run(
    s,
    { type: 'text', name: 'name', value: 'Sam' },
    { type: 'text', name: 'phone', value: '0944123456' },
    { type: 'next' },
  );
  expect(s.step).toBe(1);
  expect(s.errorCode).toBeUndefined();
  s = run(form({ step: 3 }, { price: '0', size: '5' }), { type: 'next' });
  expect(s.errorCode).toBe('price');
  s = run(s, { type: 'back' });
  expect(s).toMatchObject({ step: 2, errorCode: undefined });
  expect(s.texts.price).toBe('0');
});

test('a new city clears the area; the rent period survives sale and rent again', () => {
  let s = run(initialAddForm, { type: 'city', value: 'a' }, { type: 'area', value: 'x' });
  expect(s.area).toBe('x');
  s = run(s, { type: 'city', value: 'b' });
  expect(s.area).toBeUndefined();
  s = run(s, { type: 'purpose', value: 'rent' }, { type: 'rentPeriod', value: 'yearly' });
  s = run(s, { type: 'purpose', value: 'sale' }, { type: 'purpose', value: 'rent' });
  expect(s.rentPeriod).toBe('yearly');
  expect(run(s, { type: 'rentPeriod', value: undefined }).rentPeriod).toBe('monthly');
});

test.each<[string, number, number, number]>([
  ['12 picked with 3 present keep the first 7', 3, 12, 10],
  ['with 10 present nothing is added', 10, 2, 10],
  ['2 picked with none present', 0, 2, 2],
])('photos: %s', (_, present, picked, total) => {
  const out = withPhotos(photos(present), photos(picked, 100));
  expect(out).toHaveLength(total);
  expect(out.slice(present).map((p) => p.key)).toEqual(
    photos(total - present, 100).map((p) => p.key),
  );
});

test('a pick that left files out says "photoType"; the next full pick clears only that', () => {
  const step4 = form({ step: 4 });
  const refused = run(step4, { type: 'addPhotos', photos: photos(2), refused: true });
  expect(refused).toMatchObject({ errorCode: 'photoType' });
  expect(refused.photos).toHaveLength(2);
  // Every file of a pick refused: nothing added, still said.
  expect(run(step4, { type: 'addPhotos', photos: [], refused: true }).errorCode).toBe('photoType');
  const cleared = run(refused, { type: 'addPhotos', photos: photos(1, 9) });
  expect(cleared.errorCode).toBeUndefined();
  expect(cleared.photos).toHaveLength(3);
  // Another error is no business of the picker's.
  const rate = form({ step: 4, errorCode: 'rate' });
  expect(run(rate, { type: 'addPhotos', photos: photos(1) }).errorCode).toBe('rate');
});

test('a refusal moves to the step of its field, a code without one stays', () => {
  const busy = form({ step: 4, busy: true });
  expect(run(busy, { type: 'submitFailed', code: 'phone' })).toMatchObject({
    step: 0,
    busy: false,
    errorCode: 'phone',
  });
  for (const [code, step] of [
    ['price', 3],
    ['photoType', 4],
    ['listedBy', 0],
    ['rate', 4],
    ['generic', 4],
    ['city', 4],
  ] as const) {
    expect([code, run(busy, { type: 'submitFailed', code }).step]).toEqual([code, step]);
  }
});

test('the field map holds every field in order, optional ones only when filled', () => {
  const base = form(
    { listedBy: 'broker', propertyType: 'villa', ownership: 'shares', city: 'c' },
    {
      name: ' Sam ',
      phone: ' +963 944 ',
      neighborhood: ' ',
      price: ' 1500 ',
      size: '120',
      floor: ' 2 ',
    },
  );
  expect(submissionFields(base)).toEqual([
    ['ownerName', 'Sam'],
    ['phone', '+963 944'],
    ['listedBy', 'broker'],
    ['purpose', 'sale'],
    ['propertyType', 'villa'],
    ['ownership', 'shares'],
    ['city', 'c'],
    ['area', '__other__'],
    ['neighborhoodText', ''],
    ['price', '1500'],
    ['currency', 'usd'],
    ['areaM2', '120'],
    ['floor', '2'],
    ['website', ''],
  ]);
  const rent = submissionFields({ ...base, purpose: 'rent', rentPeriod: 'daily', area: 'x' });
  expect(rent.slice(3, 6)).toEqual([
    ['purpose', 'rent'],
    ['rentPeriod', 'daily'],
    ['propertyType', 'villa'],
  ]);
  expect(rent).toContainEqual(['area', 'x']);
});
