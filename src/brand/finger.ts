import type { ViewStyle } from 'react-native';

/** The smallest area, in px each way, that a control a finger presses is given. */
export const FINGER = 48;

/**
 * Grows the area that takes a press to a finger's height around a control drawn `drawn` px high,
 * without moving anything: the padding that grows it is given back to the layout by a negative
 * margin. For controls whose drawn size is fixed (chips, text buttons); the web has no hit slop.
 */
export function fingerHeight(drawn: number): ViewStyle {
  const grow = Math.max(0, (FINGER - drawn) / 2);
  return { minHeight: FINGER, minWidth: FINGER, paddingVertical: grow, marginVertical: -grow };
}
