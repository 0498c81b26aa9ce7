import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDirection } from './direction';
import { nativeDriver } from './motion';
import { colors } from './theme';

export interface LinearProgressProps {
  /** From 0 to 1; absent for an indeterminate bar that keeps running. */
  value?: number;
  color?: string;
  trackColor?: string;
  height?: number;
  /** What the bar measures, read out by screen readers (a progress bar needs a name). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The part of a determinate bar that is filled: `value` clamped to 0..1 (NaN is 0). */
export function progressFraction(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

/** A thin progress bar that fills from the start edge. */
export function LinearProgress({
  value,
  color = colors.primary,
  trackColor = colors.border,
  height = 4,
  accessibilityLabel,
  style,
  testID,
}: LinearProgressProps) {
  const determinate = value !== undefined;
  const fraction = determinate ? progressFraction(value) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={
        determinate ? { min: 0, max: 100, now: Math.round(fraction * 100) } : undefined
      }
      style={[styles.track, { height, backgroundColor: trackColor }, style]}
    >
      {determinate ? (
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      ) : (
        <Sweep color={color} />
      )}
    </View>
  );
}

// A segment of 40 % of the track that runs from the start edge to the end edge.
function Sweep({ color }: { color: string }) {
  const { rtl } = useDirection();
  const [width, setWidth] = useState(0);
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, width]);
  // translateX is physical: in a right-to-left layout the segment starts at the
  // right edge and moves left.
  const sign = rtl ? -1 : 1;
  const translateX = t.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.4 * width * sign, width * sign],
  });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        style={[styles.segment, { backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', borderRadius: 2, alignItems: 'flex-start' },
  fill: { height: '100%' },
  segment: { position: 'absolute', top: 0, bottom: 0, start: 0, width: '40%' },
});
