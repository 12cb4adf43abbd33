/**
 * Draws the app's own picture assets: the tab bar icons and the image placeholder animation.
 * Run with `npx tsx scripts/draw_assets.ts`; the files are committed.
 */
import { writeFileSync } from 'node:fs';
import { GifWriter } from 'omggif';
import { Picture } from '../catalogue/png.js';

type Shape = (x: number, y: number) => number; // coverage 0..1 at a point of the unit square

const inPolygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? 1 : 0;
  };
const rect = (x0: number, y0: number, x1: number, y1: number) =>
  inPolygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);
const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angle = 0): Shape =>
  (x, y) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const dx = (x - cx) * c + (y - cy) * s;
    const dy = -(x - cx) * s + (y - cy) * c;
    return (dx / rx) ** 2 + (dy / ry) ** 2 <= 1 ? 1 : 0;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    hole(x, y) > 0 ? 0 : shape(x, y);
const shaded =
  (shape: Shape, alpha: number): Shape =>
  (x, y) =>
    shape(x, y) * alpha;

const ICONS: Record<string, Shape> = {
  ic_map: minus(
    inPolygon([
      [0.08, 0.22],
      [0.36, 0.1],
      [0.64, 0.22],
      [0.92, 0.1],
      [0.92, 0.78],
      [0.64, 0.9],
      [0.36, 0.78],
      [0.08, 0.9],
    ]),
    union(rect(0.345, 0.1, 0.375, 0.8), rect(0.625, 0.2, 0.655, 0.9)),
  ),
  ic_skin: union(
    ellipse(0.5, 0.28, 0.17, 0.17),
    minus(ellipse(0.5, 0.9, 0.34, 0.34), rect(0, 0.9, 1, 1)),
  ),
  ic_texture: union(
    inPolygon([
      [0.5, 0.08],
      [0.9, 0.28],
      [0.5, 0.48],
      [0.1, 0.28],
    ]),
    shaded(
      inPolygon([
        [0.1, 0.32],
        [0.48, 0.52],
        [0.48, 0.94],
        [0.1, 0.74],
      ]),
      0.8,
    ),
    shaded(
      inPolygon([
        [0.9, 0.32],
        [0.52, 0.52],
        [0.52, 0.94],
        [0.9, 0.74],
      ]),
      0.6,
    ),
  ),
  ic_addon: minus(
    union(
      rect(0.14, 0.3, 0.7, 0.86),
      ellipse(0.42, 0.22, 0.12, 0.12),
      ellipse(0.78, 0.58, 0.12, 0.12),
    ),
    ellipse(0.14, 0.58, 0.1, 0.1),
  ),
  ic_seed: union(
    rect(0.47, 0.42, 0.53, 0.86),
    ellipse(0.32, 0.4, 0.2, 0.1, Math.PI / 6),
    ellipse(0.67, 0.3, 0.22, 0.11, -Math.PI / 5),
    rect(0.22, 0.84, 0.78, 0.9),
  ),
  ic_download: union(
    rect(0.38, 0.1, 0.62, 0.4),
    inPolygon([
      [0.18, 0.4],
      [0.82, 0.4],
      [0.5, 0.72],
    ]),
    rect(0.18, 0.8, 0.82, 0.88),
  ),
};

/** 25 units at twice the density; four by four samples a pixel smooth the edges. */
const SIZE = 50;
const SAMPLES = 4;

function drawIcon(shape: Shape): Picture {
  const picture = new Picture(SIZE, SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let coverage = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          coverage += shape((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE);
        }
      }
      const alpha = Math.round((coverage / SAMPLES ** 2) * 255);
      picture.set(x, y, (0xffffff00 | alpha) >>> 0);
    }
  }
  return picture;
}

for (const [name, shape] of Object.entries(ICONS)) {
  writeFileSync(`lib/assets/images/${name}.png`, drawIcon(shape).toPng());
}

/** The placeholder: a soft light band sweeping over the row colour, looping. */
function drawPlaceholder(): Uint8Array {
  const width = 96;
  const height = 54;
  const frames = 16;
  const base = [0x30, 0x2a, 0x44];
  const light = [0x4a, 0x43, 0x63];
  const levels = 32;
  const palette = Array.from({ length: levels }, (_, i) => {
    const t = i / (levels - 1);
    const [r, g, b] = base.map((c, k) => Math.round(c + (light[k]! - c) * t));
    return (r! << 16) | (g! << 8) | b!;
  });
  const buffer = new Uint8Array(64 * 1024);
  const gif = new GifWriter(buffer, width, height, { loop: 0, palette });
  const pixels = new Uint8Array(width * height);
  for (let frame = 0; frame < frames; frame++) {
    const centre = -0.4 + (1.8 * frame) / frames;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The band runs at a slant across the picture.
        const d = x / width + (y / height) * 0.3 - centre;
        const t = Math.max(0, 1 - Math.abs(d) / 0.35);
        pixels[y * width + x] = Math.round(t * t * (levels - 1));
      }
    }
    gif.addFrame(0, 0, width, height, pixels, { delay: 6 });
  }
  return buffer.subarray(0, gif.end());
}

writeFileSync('lib/assets/gifs/load_bg.gif', drawPlaceholder());
