import { Directory, File, Paths } from 'expo-file-system';
import type { ImageResult, SaveOptions } from 'expo-image-manipulator';

/**
 * A stand-in for the native image manipulator module, shaped as the installed package's types and
 * sources have it: `manipulate(source)` returns a context at once (not a promise); `resize`
 * schedules a step and returns the same context; `renderAsync` resolves with an image ref of the
 * picture as scheduled so far, and later steps go on from there; a ref has `width`, `height` and
 * `saveAsync`; the context and every ref have `release`, after which any use throws, as a released
 * shared object does. `saveAsync` writes a new file into the cache folder's "ImageManipulator"
 * folder, as the native module does, and answers its URI and size.
 *
 * Pictures are files of the in-memory file system that hold their size as JSON
 * (`{"width":4000,"height":3000}`, see `writePicture`); a missing file, or one that holds anything
 * else, does not decode. A saved file holds the size and the save options as JSON.
 */

export interface SavedPicture {
  width: number;
  height: number;
  compress?: number;
  format?: string;
}

type Size = { width: number; height: number };
type Step = { width?: number | null; height?: number | null };

let live = new Set<object>();
let contexts: ContextStandIn[] = [];
let renders: (Error | undefined)[] = [];
let saved = 0;

abstract class Shared {
  private released = false;
  protected constructor() {
    live.add(this);
  }
  release(): void {
    this.released = true;
    live.delete(this);
  }
  protected alive(): void {
    if (this.released) throw new Error('the shared object was released');
  }
}

class ImageRefStandIn extends Shared {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  async saveAsync(options: SaveOptions = {}): Promise<ImageResult> {
    this.alive();
    const folder = new Directory(Paths.cache, 'ImageManipulator');
    if (!folder.exists) folder.create({ intermediates: true });
    const file = new File(folder, `saved-${++saved}.${options.format ?? 'jpeg'}`);
    const picture: SavedPicture = { width: this.width, height: this.height, ...options };
    file.create();
    file.write(JSON.stringify(picture));
    return { uri: file.uri, width: this.width, height: this.height };
  }
}

class ContextStandIn extends Shared {
  readonly steps: Step[] = [];

  constructor(readonly source: string) {
    super();
  }

  resize(step: Step): this {
    this.alive();
    this.steps.push({ ...step });
    return this;
  }

  reset(): this {
    this.alive();
    this.steps.length = 0;
    return this;
  }

  async renderAsync(): Promise<ImageRefStandIn> {
    this.alive();
    const failure = renders.shift();
    if (failure) throw failure;
    let size = decode(this.source);
    for (const step of this.steps) size = resized(size, step);
    return new ImageRefStandIn(size.width, size.height);
  }
}

function decode(uri: string): Size {
  const file = new File(uri);
  if (!file.exists) throw new Error(`Could not load the image: ${uri}`);
  const size = JSON.parse(file.textSync()) as Size;
  if (!(size.width > 0 && size.height > 0)) throw new Error(`Could not decode the image: ${uri}`);
  return size;
}

/** One given side keeps the aspect, as the native resize does. */
function resized(from: Size, { width, height }: Step): Size {
  if (width && height) return { width, height };
  if (width) return { width, height: Math.round((from.height * width) / from.width) };
  if (height) return { width: Math.round((from.width * height) / from.height), height };
  return from;
}

/** The native module's default export, as `requireNativeModule('ExpoImageManipulator')`. */
const manipulator = {
  manipulate(source: string): ContextStandIn {
    if (typeof source !== 'string') throw new TypeError('the stand-in reads pictures by URI');
    const context = new ContextStandIn(source);
    contexts.push(context);
    return context;
  },
};
export default manipulator;

/** Writes a picture of the given size that the stand-in decodes. */
export function writePicture(file: File, width: number, height: number): void {
  file.create({ overwrite: true });
  file.write(JSON.stringify({ width, height }));
}

export function readSaved(uri: string): SavedPicture {
  return JSON.parse(new File(uri).textSync()) as SavedPicture;
}

export const standIn = {
  /** How the next renders end, one entry each: an error to fail with, or undefined to succeed. */
  renders(...outcomes: (Error | undefined)[]): void {
    renders = outcomes;
  },
  /** Contexts and refs not yet released. */
  unreleased: (): number => live.size,
  contexts: (): readonly ContextStandIn[] => contexts,
  reset(): void {
    live = new Set();
    contexts = [];
    renders = [];
  },
};
