#!/usr/bin/env node
// Draws the app's logo, a stepped tower with lit windows, into the two pictures
// under assets/brand/: a near-black mark for light backgrounds
// (icon-original.png) and a white one for dark backgrounds (icon-inverted.png).
// Plain Node (zlib for the PNG stream), so the pictures can be redrawn anywhere:
//   node scripts/draw-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 512; // the pictures are square, SIZE x SIZE
const SAMPLES = 4; // SAMPLES x SAMPLES sub-pixels per pixel for smooth edges

// The mark in a 512 x 512 design grid, symmetric about x = 256.
// Solid parts: polygons as [x, y] corners.
const rect = (x0, y0, x1, y1) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];
const mirror = (poly) => poly.map(([x, y]) => [SIZE - x, y]).reverse();

const solids = [
  // the ground line
  rect(36, 478, 476, 502),
  // the main tower with a pointed crown
  [
    [192, 120],
    [256, 58],
    [320, 120],
    [320, 478],
    [192, 478],
  ],
  // the mast on the crown
  rect(250, 12, 262, 70),
  // the shoulders, one step down on each side
  rect(118, 214, 192, 478),
  mirror(rect(118, 214, 192, 478)),
  // the outer wings, a second step down
  rect(60, 330, 118, 478),
  mirror(rect(60, 330, 118, 478)),
];

// Windows cut out of the solid parts (transparent in the pictures).
const holes = [];
// the main tower: two columns of windows
for (let y = 148; y + 30 <= 440; y += 48) {
  holes.push(rect(212, y, 246, y + 30), rect(266, y, 300, y + 30));
}
// a door at the foot of the tower
holes.push(rect(238, 430, 274, 478));
// the shoulders: one column each
for (let y = 238; y + 30 <= 450; y += 48) {
  holes.push(rect(138, y, 172, y + 30), mirror(rect(138, y, 172, y + 30)));
}
// the wings: one column each
for (let y = 354; y + 26 <= 450; y += 44) {
  holes.push(rect(76, y, 102, y + 26), mirror(rect(76, y, 102, y + 26)));
}

function inside(poly, x, y) {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function covered(x, y) {
  return solids.some((p) => inside(p, x, y)) && !holes.some((p) => inside(p, x, y));
}

/** Coverage of every pixel, 0..255. */
function coverage() {
  const out = new Uint8Array(SIZE * SIZE);
  const step = 1 / SAMPLES;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let n = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (covered(px + (sx + 0.5) * step, py + (sy + 0.5) * step)) n++;
        }
      }
      out[py * SIZE + px] = Math.round((n * 255) / (SAMPLES * SAMPLES));
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG of one colour whose alpha is the coverage. */
function png(alpha, [r, g, b]) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      const a = alpha[y * SIZE + x];
      const o = row + 1 + x * 4;
      // Fully transparent pixels stay black-transparent so edges do not fringe.
      raw[o] = a ? r : 0;
      raw[o + 1] = a ? g : 0;
      raw[o + 2] = a ? b : 0;
      raw[o + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'brand');
const alpha = coverage();
writeFileSync(join(dir, 'icon-original.png'), png(alpha, [0x11, 0x11, 0x11]));
writeFileSync(join(dir, 'icon-inverted.png'), png(alpha, [0xff, 0xff, 0xff]));
console.log(`wrote ${SIZE}x${SIZE} icon-original.png and icon-inverted.png to ${dir}`);
