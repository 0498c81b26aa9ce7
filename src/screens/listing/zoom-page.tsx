import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { NetworkPicture } from '@/widgets';

import { clampOffset, clampScale, maxZoom } from './zoom-math';

export interface ZoomPageHandle {
  /** Multiplies the scale by `factor`, within the page's limits. */
  zoomBy(factor: number): void;
  /** Back to the whole picture. */
  reset(): void;
}

/** A one-finger swipe over the whole picture, handed to the pager (the web, where the pager's own
 * scrolling never sees the touch: the gesture layer takes every touch for pinch and pan). */
export interface SwipeHandlers {
  /** The finger has moved `dx` px since it went down (positive to the right). */
  move(dx: number): void;
  /** The finger has left after `dx` px at `vx` px/s; both 0 when a second finger joined in. */
  end(dx: number, vx: number): void;
}

interface ZoomPageProps {
  uri: string;
  alt: string;
  width: number;
  height: number;
  /** Told when the page leaves or returns to the whole picture, so the pager can stop paging. */
  onZoomed: (zoomed: boolean) => void;
  /** Swipes at scale 1; without it, the pager's own scrolling pages (Android and iOS). */
  onSwipe?: SwipeHandlers;
  testID?: string;
}

/** Step of a double tap and of the zoom buttons. */
const STEP = 2;
const WHEEL_STEP = 1.2;
/** How far (px) a finger may move and still tap. */
const TAP_SLOP = 10;

/**
 * One picture of the zoom view: the whole picture at scale 1 ("contained"), up to three times
 * the scale at which it covers the page. Pinch, pan and double tap on touch screens; on the web
 * also the mouse wheel, and the gallery's buttons through `zoomBy`.
 */
export const ZoomPage = forwardRef<ZoomPageHandle, ZoomPageProps>(function ZoomPage(
  { uri, alt, width, height, onZoomed, onSwipe, testID },
  ref,
) {
  const [natural, setNatural] = useState<{ w: number; h: number } | undefined>(undefined);
  const max = maxZoom(width, height, natural?.w, natural?.h);
  const aspect = natural ? natural.w / natural.h : width / Math.max(1, height);

  const scale = useSharedValue(1);
  // Where the scale is going: steps pressed while an animation runs build on it, not on the
  // scale halfway there.
  const goal = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // A second finger (a pinch) makes the touch no swipe, to its end.
  const multi = useSharedValue(false);
  const [zoomed, setZoomed] = useState(false);
  const swipeMove = (dx: number) => onSwipe?.move(dx);
  const swipeEnd = (dx: number, vx: number) => onSwipe?.end(dx, vx);
  const swipes = onSwipe !== undefined;

  const report = (now: boolean) => {
    if (now !== zoomed) {
      setZoomed(now);
      onZoomed(now);
    }
  };

  const setScale = (next: number, animate: boolean) => {
    const s = clampScale(next, max);
    goal.value = s;
    const nx = clampOffset(x.value, s, width, height, aspect, 'x');
    const ny = clampOffset(y.value, s, width, height, aspect, 'y');
    if (animate) {
      scale.value = withTiming(s, { duration: 180 });
      x.value = withTiming(nx, { duration: 180 });
      y.value = withTiming(ny, { duration: 180 });
    } else {
      scale.value = s;
      x.value = nx;
      y.value = ny;
    }
    report(s > 1);
  };

  useImperativeHandle(ref, () => ({
    zoomBy: (factor) => setScale(goal.value * factor, true),
    reset: () => setScale(1, true),
  }));

  // The wheel zooms on the web; the page keeps the event so the document does not scroll.
  const box = useRef<View>(null);
  const wheel = useRef<(deltaY: number) => void>(() => undefined);
  wheel.current = (deltaY) =>
    setScale(goal.value * (deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP), false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      wheel.current(e.deltaY);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      multi.value = true;
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clampScale(startScale.value * e.scale, max);
      goal.value = scale.value;
    })
    // Also when the pinch is cut short (both fingers lifted at once): the scale it reached stays,
    // and the view knows whether it is zoomed in.
    .onFinalize(() => {
      x.value = withTiming(clampOffset(x.value, scale.value, width, height, aspect, 'x'));
      y.value = withTiming(clampOffset(y.value, scale.value, width, height, aspect, 'y'));
      runOnJS(report)(scale.value > 1);
    });

  // Whether this touch is a swipe for the pager, decided when it starts: at scale 1, where the
  // pager takes swipes from here. Its end is always reported, so the pager never stays mid-page.
  const swiping = useSharedValue(false);
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
      swiping.value = swipes && scale.value <= 1;
    })
    .onUpdate((e) => {
      if (swiping.value) {
        runOnJS(swipeMove)(multi.value ? 0 : e.translationX);
        return;
      }
      if (scale.value <= 1) return;
      x.value = clampOffset(startX.value + e.translationX, scale.value, width, height, aspect, 'x');
      y.value = clampOffset(startY.value + e.translationY, scale.value, width, height, aspect, 'y');
    })
    .onFinalize((e) => {
      if (swiping.value) {
        runOnJS(swipeEnd)(multi.value ? 0 : e.translationX, multi.value ? 0 : e.velocityX);
      }
      swiping.value = false;
      multi.value = false;
    });

  // A tap is a touch that stays put: without the limit two quick swipes, or a pinch and a pan,
  // would count as a double tap.
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDistance(TAP_SLOP)
    .onEnd(() => {
      runOnJS(setScale)(goal.value > 1 ? 1 : STEP, true);
    });

  // Panning a picture at scale 1 is the pager's swipe: where the pager scrolls by itself the pan
  // only joins in once zoomed; elsewhere the pan hands the swipe to the pager.
  const gesture = Gesture.Simultaneous(pinch, pan.enabled(zoomed || swipes), doubleTap);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <View ref={box} testID={testID} style={[styles.page, { width, height }]}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, moved]} testID={testID && `${testID}-picture`}>
          <NetworkPicture
            uri={uri}
            alt={alt}
            contentFit="contain"
            onSize={(w, h) => setNatural({ w, h })}
            style={styles.black}
            testID={testID && `${testID}-image`}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  fill: { flex: 1 },
  black: { backgroundColor: 'transparent' },
});
