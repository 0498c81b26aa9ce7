/**
 * What every compressed photo obeys, on every platform: a JPEG at quality 72, its shorter side
 * brought down to 1600 px when it is longer (the longer side follows the aspect), never enlarged,
 * named "dv_" + microseconds + ".jpg".
 */

export const JPEG_QUALITY = 0.72;
export const MIN_SIDE = 1600;
/** Attempts of one photo's compression before its failure is let through. */
export const ATTEMPTS = 5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size to scale an upright picture to, or undefined to keep it. Both 1600-pixel minimums
 * are honoured by scaling by the smaller of the two ratios, which is the least reduction that
 * keeps width and height at or above 1600; a picture already below either minimum is kept.
 */
export function compressedSize(width: number, height: number): Size | undefined {
  const ratio = Math.min(width / MIN_SIDE, height / MIN_SIDE);
  if (!(ratio > 1)) return undefined;
  return {
    width: Math.max(MIN_SIDE, Math.round(width / ratio)),
    height: Math.max(MIN_SIDE, Math.round(height / ratio)),
  };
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
