import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, radii } from '@/brand';

/** One sweep of the highlight, left to right. */
export const SWEEP_MS = 1500;
const BLOCKS = 3;
const BLOCK_HEIGHT = 248;

const HIGHLIGHT = [colors.highlightClear, colors.highlight, colors.highlightClear] as const;

/**
 * Three card-shaped placeholders shown while a list loads, with a white
 * highlight sweeping across them from left to right for as long as they show.
 */
export function ListingSkeleton() {
  const [width, setWidth] = useState(0);
  const [t] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return;
    t.setValue(0);
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // react-native-web has no native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops with the skeleton.
    return () => loop.stop();
  }, [t, width]);

  // The sweep runs left to right on screen in both languages: translateX is
  // physical, and the band spans the block's full width from either edge.
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      testID="listing-skeleton"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={styles.stack}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 32)}
    >
      {Array.from({ length: BLOCKS }, (_, i) => (
        <View key={i} testID="listing-skeleton-block" style={styles.block}>
          {width > 0 && (
            <Animated.View
              style={[StyleSheet.absoluteFill, { width, transform: [{ translateX }] }]}
            >
              <LinearGradient
                colors={HIGHLIGHT}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { paddingHorizontal: 16, gap: 12 },
  block: {
    height: BLOCK_HEIGHT,
    borderRadius: radii.card,
    backgroundColor: colors.skeletonBase,
    overflow: 'hidden',
  },
});
