import { withinLimit } from './time-limit';

const expired = () => new Error('late');

afterEach(() => jest.useRealTimers());

function later<T>(ms: number, settle: (done: (v: T) => void, fail: (e: unknown) => void) => void) {
  return new Promise<T>((resolve, reject) => setTimeout(() => settle(resolve, reject), ms));
}

test.each([
  ['an answer in time', () => later<string>(50, (ok) => ok('yes')), { value: 'yes' }],
  [
    'a failure in time',
    () => later<string>(50, (_, no) => no(new Error('refused'))),
    { error: 'refused' },
  ],
  [
    'an answer after the limit',
    () => later<string>(150, (ok) => ok('yes')),
    { error: 'late', aborted: true },
  ],
  ['work that never ends', () => new Promise<string>(() => {}), { error: 'late', aborted: true }],
])('%s', async (_, work, expected) => {
  jest.useFakeTimers();
  const abort = new AbortController();
  const outcome = withinLimit(work(), 100, abort, expired).then(
    (value) => ({ value }),
    (e: Error) => ({ error: e.message }),
  );
  await jest.advanceTimersByTimeAsync(200);
  expect({ ...(await outcome), ...(abort.signal.aborted ? { aborted: true } : {}) }).toEqual(
    expected,
  );
});
