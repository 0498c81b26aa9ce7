import { act, renderHook } from '@testing-library/react-native';

import { resetAppClock, setAppClock } from '@/launch';
import { useClock } from '@/scope';

afterEach(() => {
  jest.useRealTimers();
  resetAppClock();
});

test('takes the time again on each period and stops when the view goes', () => {
  jest.useFakeTimers();
  let t = Date.parse('2026-12-20T10:00:00Z');
  setAppClock(() => new Date(t));
  const { result, unmount } = renderHook(() => useClock(30_000));
  expect(result.current.getTime()).toBe(t);

  t += 30_000;
  act(() => jest.advanceTimersByTime(29_999));
  expect(result.current.getTime()).toBe(t - 30_000);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.getTime()).toBe(t);

  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
