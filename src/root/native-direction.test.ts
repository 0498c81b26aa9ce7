import { applyNativeDirection, type NativeDirectionManager } from './native-direction';

function manager() {
  const calls: string[] = [];
  const m: NativeDirectionManager = {
    allowRTL: (b) => void calls.push(`allowRTL(${b})`),
    forceRTL: (b) => void calls.push(`forceRTL(${b})`),
    swapLeftAndRightInRTL: (b) => void calls.push(`swap(${b})`),
  };
  return { m, calls };
}

test.each([
  ['ios', 'ar', ['allowRTL(true)', 'swap(false)', 'forceRTL(true)']],
  ['android', 'en', ['allowRTL(true)', 'swap(false)', 'forceRTL(false)']],
  ['android', 'ar-SY', ['allowRTL(true)', 'swap(false)', 'forceRTL(false)']],
  // The web's I18nManager would rewrite the page's dir: it is left alone.
  ['web', 'ar', []],
])('on %s, %j', (os, locale, expected) => {
  const { m, calls } = manager();
  applyNativeDirection(locale, m, os);
  expect(calls).toEqual(expected);
});
