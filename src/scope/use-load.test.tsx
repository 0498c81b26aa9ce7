import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from '@/scope';

/** A promise the test settles by hand, in any order it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('starts on mount, then shows the value; a failure keeps the last value', async () => {
  const answers = [deferred<string>(), deferred<string>()];
  let calls = 0;
  const { result } = renderHook(() => useLoad(() => answers[calls++]!.promise));
  expect(calls).toBe(1);
  expect(result.current.status).toBe('loading');

  await act(async () => answers[0]!.resolve('first'));
  expect(result.current).toMatchObject({ status: 'ready', value: 'first', error: undefined });

  let reloaded: Promise<void> | undefined;
  act(() => {
    reloaded = result.current.reload();
  });
  expect(result.current.status).toBe('loading');
  const boom = new Error('offline');
  await act(async () => {
    answers[1]!.reject(boom);
    await reloaded;
  });
  expect(result.current).toMatchObject({ status: 'failed', value: 'first', error: boom });
});

test('only the newest call lands: an older answer that ends later is dropped', async () => {
  const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
  let calls = 0;
  const { result } = renderHook(() => useLoad(() => answers[calls++]!.promise));
  act(() => {
    void result.current.reload();
    void result.current.reload();
  });
  expect(calls).toBe(3);

  await act(async () => answers[2]!.resolve('newest'));
  expect(result.current).toMatchObject({ status: 'ready', value: 'newest' });
  await act(async () => {
    answers[0]!.resolve('oldest');
    answers[1]!.reject(new Error('older failure'));
  });
  expect(result.current).toMatchObject({ status: 'ready', value: 'newest', error: undefined });
});

test('an answer after the screen is gone changes nothing', async () => {
  const answer = deferred<string>();
  const seen: string[] = [];
  const { result, unmount } = renderHook(() => {
    const load = useLoad(() => answer.promise);
    seen.push(load.status);
    return load;
  });
  unmount();
  const rendersBefore = seen.length;
  await act(async () => answer.resolve('late'));
  expect(seen.length).toBe(rendersBefore);
  expect(result.current.status).toBe('loading');
});

test('each call uses the load of the latest render', async () => {
  const { result, rerender } = renderHook(({ q }: { q: string }) => useLoad(async () => q), {
    initialProps: { q: 'villa' },
  });
  await act(async () => {});
  expect(result.current.value).toBe('villa');
  rerender({ q: 'land' });
  await act(async () => result.current.reload());
  expect(result.current.value).toBe('land');
});

test('a value the page already holds starts ready and skips the first load; a reload loads', async () => {
  const answer = deferred<string>();
  let calls = 0;
  const { result } = renderHook(() =>
    useLoad(
      () => {
        calls++;
        return answer.promise;
      },
      () => 'drawn',
    ),
  );
  expect(result.current).toMatchObject({ status: 'ready', value: 'drawn' });
  expect(calls).toBe(0);

  let reloaded: Promise<void> | undefined;
  act(() => {
    reloaded = result.current.reload();
  });
  await act(async () => {
    answer.resolve('fresh');
    await reloaded;
  });
  expect(calls).toBe(1);
  expect(result.current).toMatchObject({ status: 'ready', value: 'fresh' });
});

test('a page that holds nothing for the screen loads as usual', () => {
  let calls = 0;
  const { result } = renderHook(() =>
    useLoad(
      () => {
        calls++;
        return new Promise<string>(() => undefined);
      },
      () => undefined,
    ),
  );
  expect(result.current.status).toBe('loading');
  expect(calls).toBe(1);
});
