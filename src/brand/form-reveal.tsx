import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What a form's scrolling body does for an error that has just appeared inside it: bring it
 * into sight and have a screen reader say it. Without it a failure below the fold or above
 * the visible part reads as "nothing happened".
 */
export interface FormReveal {
  reveal(target: View, text: string): void;
}

export const FormRevealContext = createContext<FormReveal | null>(null);

/**
 * For an error line: returns the ref for the view that holds it. Each time `text` turns up
 * (or changes to another text) while the line is inside a form's scrolling body, the body
 * scrolls it into sight and announces it. Outside such a body (a sheet) nothing happens.
 */
export function useRevealWhenShown(text: string | undefined): RefObject<View | null> {
  const form = useContext(FormRevealContext);
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!text || !form || !ref.current) return;
    form.reveal(ref.current, text);
  }, [text, form]);
  return ref;
}

/** Room kept between a revealed line and the edge of the visible part. */
export const REVEAL_MARGIN = 16;

/**
 * The scroll offset that shows the span [top, bottom] of the content in a viewport of
 * `viewport` px now scrolled to `offset`, moving as little as possible; undefined when it
 * already shows whole. A span taller than the viewport shows from its top.
 */
export function revealOffset(
  top: number,
  bottom: number,
  offset: number,
  viewport: number,
  margin = REVEAL_MARGIN,
): number | undefined {
  if (viewport <= 0) return undefined;
  if (top >= offset && bottom <= offset + viewport) return undefined;
  const fromTop = Math.max(0, top - margin);
  if (top < offset || bottom - top + 2 * margin > viewport) return fromTop;
  return Math.max(0, bottom + margin - viewport);
}
