import { mix, Raster, type Rgb } from './png';

/** Seed photos drawn by code: a simple scene per property type, in a few colour variants. */

export const PICTURE_WIDTH = 640;
export const PICTURE_HEIGHT = 480;
export const VARIANTS = 3;

const SKIES: [Rgb, Rgb][] = [
  [
    [86, 156, 214],
    [196, 226, 246],
  ],
  [
    [242, 153, 74],
    [252, 222, 170],
  ],
  [
    [64, 110, 160],
    [170, 200, 225],
  ],
];
const WALLS: Rgb[] = [
  [236, 224, 200],
  [214, 190, 160],
  [240, 240, 232],
];
const ACCENTS: Rgb[] = [
  [26, 95, 122],
  [160, 60, 45],
  [70, 110, 60],
];
const GLASS: Rgb = [120, 170, 200];
const DARK: Rgb = [60, 52, 46];
const GRASS: Rgb = [118, 160, 86];
const SOIL: Rgb = [150, 118, 80];
const POOL: Rgb = [40, 120, 170];

function backdrop(r: Raster, v: number, horizon: number, ground: Rgb): void {
  const [top, bottom] = SKIES[v % SKIES.length];
  r.verticalGradient(0, horizon, top, bottom);
  r.verticalGradient(horizon, r.height, ground, mix(ground, [0, 0, 0], 0.25));
  r.circle(540 - v * 180, 80, 34, [255, 236, 160]);
}

function windows(r: Raster, x: number, y: number, cols: number, rows: number, color: Rgb): void {
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) r.rect(x + col * 44, y + row * 46, 26, 30, color);
  }
}

function tree(r: Raster, x: number, base: number, size: number): void {
  r.rect(x - 5, base - size, 10, size, [110, 80, 50]);
  r.circle(x, base - size, size * 0.55, [60, 120, 60]);
}

const SCENES: Record<string, (r: Raster, v: number) => void> = {
  apartment(r, v) {
    backdrop(r, v, 360, [150, 150, 145]);
    r.rect(170, 90, 300, 300, WALLS[v]);
    windows(r, 195, 110, 6, 5, GLASS);
    r.rect(295, 330, 50, 60, DARK);
    r.rect(160, 80, 320, 14, ACCENTS[v]);
  },
  'arab-house'(r, v) {
    backdrop(r, v, 340, [190, 170, 130]);
    r.rect(110, 170, 420, 200, WALLS[v]);
    r.rect(100, 160, 440, 16, ACCENTS[v]);
    r.triangle(280, 360, 300, 320, 230, DARK);
    r.rect(280, 300, 80, 70, DARK);
    windows(r, 150, 220, 2, 1, ACCENTS[v]);
    windows(r, 420, 220, 2, 1, ACCENTS[v]);
    tree(r, 320, 200, 40);
  },
  villa(r, v) {
    backdrop(r, v, 330, GRASS);
    r.rect(120, 180, 400, 170, WALLS[v]);
    r.triangle(100, 540, 180, 320, 100, ACCENTS[v]);
    windows(r, 150, 220, 3, 2, GLASS);
    windows(r, 400, 220, 2, 2, GLASS);
    r.rect(300, 270, 50, 80, DARK);
    r.rect(160, 390, 320, 50, POOL);
    tree(r, 70, 350, 90);
    tree(r, 580, 350, 80);
  },
  land(r, v) {
    backdrop(r, v, 230, v === 1 ? SOIL : GRASS);
    r.triangle(-100, 300, 230, 120, 150, [100, 140, 90]);
    r.triangle(250, 760, 230, 520, 130, [90, 125, 85]);
    for (let i = 0; i < 8; i++) {
      r.rect(0, 250 + i * 28, r.width, 6, mix(GRASS, SOIL, (i % 2) * 0.6));
    }
    r.rect(40, 300, 6, 120, [230, 230, 230]);
    r.rect(594, 300, 6, 120, [230, 230, 230]);
  },
  shop(r, v) {
    backdrop(r, v, 380, [170, 170, 165]);
    r.rect(90, 120, 460, 270, WALLS[v]);
    for (let i = 0; i < 10; i++) r.rect(90 + i * 46, 160, 46, 40, i % 2 ? WALLS[v] : ACCENTS[v]);
    r.rect(120, 220, 260, 150, GLASS);
    r.rect(410, 220, 110, 170, DARK);
    r.rect(90, 120, 460, 34, ACCENTS[v]);
  },
  farm(r, v) {
    backdrop(r, v, 250, GRASS);
    for (let i = 0; i < 6; i++) tree(r, 60 + i * 105, 300 + (i % 2) * 20, 50 + (i % 3) * 10);
    for (let i = 0; i < 4; i++) tree(r, 110 + i * 130, 420, 60);
    r.rect(420, 170, 150, 90, WALLS[v]);
    r.triangle(410, 580, 170, 495, 120, ACCENTS[v]);
  },
  office(r, v) {
    backdrop(r, v, 380, [150, 150, 150]);
    r.rect(200, 40, 240, 350, [90 + v * 20, 110, 130]);
    for (let row = 0; row < 9; row++) r.rect(215, 55 + row * 36, 210, 24, GLASS);
    r.rect(290, 340, 60, 50, DARK);
  },
};

export const PICTURE_KINDS = Object.keys(SCENES);

export function drawPicture(kind: string, variant: number): Buffer {
  const scene = SCENES[kind] ?? SCENES.apartment;
  const r = new Raster(PICTURE_WIDTH, PICTURE_HEIGHT);
  scene(r, variant % VARIANTS);
  return r.toPng();
}
