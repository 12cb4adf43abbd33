/**
 * Draws the app's own picture assets: the tab bar icons, the image placeholder, the two
 * loading animations (the app's and the progress dialog module's) and the installable web app's
 * icons.
 * Run with `npx tsx scripts/draw_assets.ts`; the files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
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

/**
 * An endless animated GIF: `level(x, y, frame)` gives each pixel's place (0 to 1) between the
 * first and the last palette colour; level -1 is transparent.
 */
function animatedGif(
  width: number,
  height: number,
  frames: number,
  delayCs: number,
  colours: [number, number][],
  level: (x: number, y: number, frame: number) => number,
): Uint8Array {
  const levels = 63;
  const palette = Array.from({ length: levels }, (_, i) => {
    const t = i / (levels - 1);
    const [r, g, b] = [16, 8, 0].map((shift, k) => {
      const [from, to] = colours[k] ?? [0, 0];
      return Math.round(from + (to - from) * t) << shift;
    });
    return r! | g! | b!;
  });
  palette.push(0x000000); // the transparent entry
  const transparent = levels;
  const buffer = new Uint8Array(256 * 1024);
  const gif = new GifWriter(buffer, width, height, { loop: 0, palette });
  const pixels = new Uint8Array(width * height);
  for (let frame = 0; frame < frames; frame++) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const value = level(x, y, frame);
        pixels[y * width + x] =
          value < 0 ? transparent : Math.round(Math.min(1, value) * (levels - 1));
      }
    }
    gif.addFrame(0, 0, width, height, pixels, { delay: delayCs, transparent, disposal: 2 });
  }
  return buffer.subarray(0, gif.end());
}

const channels = (from: number, to: number): [number, number][] =>
  [16, 8, 0].map((shift) => [(from >> shift) & 0xff, (to >> shift) & 0xff]);

/** The placeholder: a soft light band sweeping at a slant over the row colour. */
writeFileSync(
  'lib/assets/gifs/load_bg.gif',
  animatedGif(96, 54, 16, 6, channels(0x302a44, 0x4a4363), (x, y, frame) => {
    const centre = -0.4 + (1.8 * frame) / 16;
    const t = Math.max(0, 1 - Math.abs(x / 96 + (y / 54) * 0.3 - centre) / 0.35);
    return t * t;
  }),
);

/** A ring of twelve dots whose brightness runs round it, on a transparent ground. */
function dotsLevel(size: number, frames: number) {
  return (x: number, y: number, frame: number) => {
    const cx = x + 0.5 - size / 2;
    const cy = y + 0.5 - size / 2;
    for (let dot = 0; dot < 12; dot++) {
      const angle = (dot / 12) * 2 * Math.PI;
      const dx = cx - Math.sin(angle) * size * 0.36;
      const dy = cy + Math.cos(angle) * size * 0.36;
      if (dx * dx + dy * dy <= (size * 0.075) ** 2) {
        const age = (dot - (frame / frames) * 12 + 12) % 12;
        return 1 - age / 14;
      }
    }
    return -1;
  };
}

writeFileSync(
  'lib/assets/gifs/load.gif',
  animatedGif(60, 60, 12, 8, channels(0x1d1929, 0xf7bd64), dotsLevel(60, 12)),
);

/** Two rings turning against each other, for the progress dialog. */
writeFileSync(
  'packages/progress_dialog/assets/double_ring_loading_io.gif',
  animatedGif(60, 60, 20, 5, channels(0x64a6fd, 0xf7bd64), (x, y, frame) => {
    const cx = x + 0.5 - 30;
    const cy = y + 0.5 - 30;
    const radius = Math.hypot(cx, cy);
    const angle = (Math.atan2(cy, cx) / (2 * Math.PI) + 1) % 1;
    const turn = frame / 20;
    // Outer ring: three quarters of a circle turning one way; inner ring the other way.
    if (radius >= 22 && radius <= 27) return (angle - turn + 1) % 1 < 0.75 ? 0 : -1;
    if (radius >= 14 && radius <= 19) return (angle + turn) % 1 < 0.75 ? 1 : -1;
    return -1;
  }),
);

/**
 * The app's icon: a grass block on the page colour. `scale` is the block's share of the icon;
 * a maskable icon keeps it within the safe circle, its ground filling the whole square.
 */
function drawAppIcon(size: number, scale: number, rounded: boolean): Picture {
  const at = (x: number, y: number): [number, number] => [
    0.5 + (x - 0.5) * scale,
    0.5 + (y - 0.5) * scale,
  ];
  const face = (...points: [number, number][]) => inPolygon(points.map(([x, y]) => at(x, y)));
  const top = face([0.5, 0.1], [0.92, 0.31], [0.5, 0.52], [0.08, 0.31]);
  const left = face([0.08, 0.31], [0.5, 0.52], [0.5, 0.94], [0.08, 0.73]);
  const right = face([0.92, 0.31], [0.5, 0.52], [0.5, 0.94], [0.92, 0.73]);
  const leftGrass = face([0.08, 0.31], [0.5, 0.52], [0.5, 0.64], [0.08, 0.43]);
  const rightGrass = face([0.92, 0.31], [0.5, 0.52], [0.5, 0.64], [0.92, 0.43]);
  const corner = 0.18;
  const ground = rounded
    ? (x: number, y: number) => {
        const dx = Math.max(corner - x, x - (1 - corner), 0);
        const dy = Math.max(corner - y, y - (1 - corner), 0);
        return dx * dx + dy * dy <= corner * corner ? 1 : 0;
      }
    : () => 1;
  // Each layer over the ones before it: [shape, colour as 0xRRGGBB].
  const layers: [Shape, number][] = [
    [ground, 0x1d1929],
    [top, 0x6dbb45],
    [left, 0x8a5a36],
    [right, 0x6b4a2b],
    [leftGrass, 0x5fa33a],
    [rightGrass, 0x4c8a2e],
  ];
  const picture = new Picture(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [u, v] = [(x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size];
          let colour = -1;
          for (const [shape, layerColour] of layers) if (shape(u, v) > 0) colour = layerColour;
          if (colour === -1) continue;
          r += (colour >> 16) & 0xff;
          g += (colour >> 8) & 0xff;
          b += colour & 0xff;
          a++;
        }
      }
      if (a === 0) continue;
      const channel = (sum: number) => Math.round(sum / a);
      const alpha = Math.round((a / SAMPLES ** 2) * 255);
      picture.set(
        x,
        y,
        ((channel(r) << 24) | (channel(g) << 16) | (channel(b) << 8) | alpha) >>> 0,
      );
    }
  }
  return picture;
}

mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', drawAppIcon(192, 0.74, true).toPng());
writeFileSync('public/icons/icon-512.png', drawAppIcon(512, 0.74, true).toPng());
// Maskable: the block within the middle 60 %, the page colour to every edge.
writeFileSync('public/icons/icon-maskable-512.png', drawAppIcon(512, 0.6, false).toPng());
