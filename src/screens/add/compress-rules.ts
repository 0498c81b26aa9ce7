/**
 * What every compressed photo obeys, on every platform: a JPEG at quality 72, first brought down
 * to 2000 px wide (the limit the camera and gallery pickers are asked for, which neither the
 * browser's file chooser nor the native pickers apply), then its shorter side brought down to
 * 1600 px when it is still longer (the longer side follows the aspect), never enlarged, named
 * "dv_" + microseconds + ".jpg".
 */

export const JPEG_QUALITY = 0.72;
export const MAX_WIDTH = 2000;
export const MIN_SIDE = 1600;
/** Attempts of one photo's compression before its failure is let through. */
export const ATTEMPTS = 5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size to scale an upright picture to, or undefined to keep it. The width limit comes first;
 * then both 1600-pixel minimums are honoured by scaling by the smaller of the two ratios, which is
 * the least reduction that keeps width and height at or above 1600, so a picture already below
 * either minimum keeps the size the width limit gave it. One scale is applied to both sides, so
 * the aspect is kept to the pixel.
 */
export function compressedSize(width: number, height: number): Size | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const toWidth = width > MAX_WIDTH ? MAX_WIDTH / width : 1;
  const shorter = Math.min(width, height) * toWidth;
  const toMinimum = shorter > MIN_SIDE ? MIN_SIDE / shorter : 1;
  const scale = toWidth * toMinimum;
  if (!(scale < 1)) return undefined;
  // Rounding must not take a side below the minimum it was scaled to, nor the width past its limit.
  const floor = toMinimum < 1 ? MIN_SIDE : 1;
  const side = (n: number) => Math.max(floor, Math.round(n * scale));
  return { width: Math.min(MAX_WIDTH, side(width)), height: side(height) };
}

let lastMicros = 0;

/**
 * "dv_" + the current time in microseconds + ".jpg". Two photos compressed within the same
 * microsecond (or with a clock that moved back) would share a name, and the second file would
 * overwrite the first: the next free microsecond is taken instead, so every name is new.
 */
export function photoName(nowMs: number = Date.now()): string {
  let micros = Math.floor(nowMs * 1000);
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return `dv_${micros}.jpg`;
}

/** Runs `work` up to `ATTEMPTS` times; the last failure is thrown. */
export async function withAttempts<T>(work: () => Promise<T>): Promise<T> {
  let failure: unknown;
  for (let i = 0; i < ATTEMPTS; i++) {
    try {
      return await work();
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}
