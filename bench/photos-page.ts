/**
 * The page side of the photo benchmark (bundled by bench/photos.ts): makes camera-sized
 * pictures on a canvas and times `_compress` against the plain canvas resize and encode.
 */
import { compressPhoto } from '@/screens/add/compress-photo.web';
import { JPEG_QUALITY, compressedSize } from '@/screens/add/compress-rules';

import { sequence } from '../server/seed/sequence';

export interface Run {
  /** Milliseconds from the picture's address to the compressed file. */
  ms: number;
  bytes: number;
  width: number;
  height: number;
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  );
}

/**
 * A picture with the texture of a phone photo (sky, walls, edges and sensor grain) rather than
 * a flat fill, which JPEG would shrink to nothing; encoded at quality 0.92 like a camera's file.
 */
async function makePicture(width: number, height: number, seed: number): Promise<Blob> {
  const rnd = sequence(seed);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, `hsl(${200 + rnd() * 20}, 60%, ${55 + rnd() * 20}%)`);
  sky.addColorStop(0.6, `hsl(${30 + rnd() * 20}, 30%, 70%)`);
  sky.addColorStop(1, `hsl(${20 + rnd() * 20}, 25%, 35%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${rnd() * 360}, ${20 + rnd() * 50}%, ${20 + rnd() * 60}%, ${0.3 + rnd() * 0.7})`;
    const w = 40 + rnd() * 900;
    const h = 40 + rnd() * 700;
    g.fillRect(rnd() * width - w / 2, height * 0.3 + rnd() * height * 0.7 - h / 2, w, h);
  }
  g.lineWidth = 3;
  for (let i = 0; i < 300; i++) {
    g.strokeStyle = `rgba(0, 0, 0, ${rnd() * 0.6})`;
    g.beginPath();
    g.moveTo(rnd() * width, rnd() * height);
    g.lineTo(rnd() * width, rnd() * height);
    g.stroke();
  }
  const image = g.getImageData(0, 0, width, height);
  const px = image.data;
  for (let i = 0; i < px.length; i += 4) {
    const n = (rnd() - 0.5) * 28;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  g.putImageData(image, 0, 0);
  return encode(canvas, 0.92);
}

const pictures: Blob[] = [];
const addresses: string[] = [];

async function makePictures(count: number, width: number, height: number): Promise<number[]> {
  for (let i = 0; i < count; i++) {
    const blob = await makePicture(width, height, 1000 + i);
    pictures.push(blob);
    addresses.push(URL.createObjectURL(blob));
  }
  return pictures.map((b) => b.size);
}

async function dimensions(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** `_compress` as the add screen calls it, from the picked picture's address. */
async function compress(i: number): Promise<Run> {
  const t0 = performance.now();
  const file = await compressPhoto({ uri: addresses[i], key: `p${i}` });
  const ms = performance.now() - t0;
  const blob = await (await fetch(file.uri)).blob();
  URL.revokeObjectURL(file.uri);
  return { ms, bytes: blob.size, ...(await dimensions(blob)) };
}

/**
 * The limit: the least any web compressor must do for the same output, starting from the
 * picture already in hand: decode, draw once at the final size with the same smoothing, encode
 * at the same quality.
 */
async function limit(i: number): Promise<Run> {
  const t0 = performance.now();
  const bitmap = await createImageBitmap(pictures[i]);
  const size = compressedSize(bitmap.width, bitmap.height) ?? bitmap;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await encode(canvas, JPEG_QUALITY);
  const ms = performance.now() - t0;
  return { ms, bytes: blob.size, width: size.width, height: size.height };
}

declare global {
  interface Window {
    photoBench: {
      makePictures: typeof makePictures;
      compress: typeof compress;
      limit: typeof limit;
    };
  }
}

window.photoBench = { makePictures, compress, limit };
