import type { Entry } from './content.js';
import { Picture } from './png.js';
import { Random, shade } from './random.js';

const PREVIEW_WIDTH = 480;
const PREVIEW_HEIGHT = 270;
const BLOCK = 15;

/** A blocky landscape for preview image `n` of an entry: sky, hills, grass, stone and ores. */
export function drawPreview(entry: Entry, n: number): Picture {
  const random = new Random(entry.seedNumber * 31 + n);
  const picture = new Picture(PREVIEW_WIDTH, PREVIEW_HEIGHT);
  const skyTop = random.pick([0x4a7fd4ff, 0x1c2a5cff, 0xf08a4bff, 0x6cb6f0ff]);
  for (let y = 0; y < PREVIEW_HEIGHT; y++) {
    const sky = shade(skyTop, Math.round((y / PREVIEW_HEIGHT) * 70));
    for (let x = 0; x < PREVIEW_WIDTH; x++) picture.set(x, y, sky);
  }
  // The sun or moon.
  const sunX = random.int(2, 28) * BLOCK;
  picture.fillRect(sunX, 2 * BLOCK, 2 * BLOCK, 2 * BLOCK, random.pick([0xfff4a3ff, 0xeeeeeeff]));

  const columns = PREVIEW_WIDTH / BLOCK;
  const rows = PREVIEW_HEIGHT / BLOCK;
  let ground = random.int(9, 12);
  const grass = random.pick([0x5fa33aff, 0xd8d8e8ff, 0xd9c27aff, 0x3f8f5fff]);
  for (let column = 0; column < columns; column++) {
    ground = Math.max(6, Math.min(rows - 3, ground + random.int(-1, 1)));
    for (let row = ground; row < rows; row++) {
      let color = row === ground ? grass : row < ground + 3 ? 0x8a5a36ff : 0x7b7b7bff;
      if (row > ground + 3 && random.next() < 0.08)
        color = random.pick([0x46d0e0ff, 0xf3c640ff, 0xd04040ff]);
      const noisy = shade(color, random.int(-12, 12));
      picture.fillRect(column * BLOCK, row * BLOCK, BLOCK, BLOCK, noisy);
      picture.fillRect(column * BLOCK, row * BLOCK, BLOCK, 1, shade(noisy, 18));
    }
    // A tree now and then.
    if (random.next() < 0.12 && column > 0 && column < columns - 1) {
      const trunkTop = ground - 3;
      picture.fillRect(column * BLOCK, trunkTop * BLOCK, BLOCK, 3 * BLOCK, 0x6b4a2bff);
      picture.fillRect(
        (column - 1) * BLOCK,
        (trunkTop - 2) * BLOCK,
        3 * BLOCK,
        2 * BLOCK,
        0x2f7d32ff,
      );
    }
  }
  return picture;
}

/** Regions of a 64 × 64 skin texture: front and back faces of each body part. */
const SKIN_PARTS = {
  head: { front: [8, 8], back: [24, 8], w: 8, h: 8 },
  body: { front: [20, 20], back: [32, 20], w: 8, h: 12 },
  rightArm: { front: [44, 20], back: [52, 20], w: 4, h: 12 },
  leftArm: { front: [36, 52], back: [44, 52], w: 4, h: 12 },
  rightLeg: { front: [4, 20], back: [12, 20], w: 4, h: 12 },
  leftLeg: { front: [20, 52], back: [28, 52], w: 4, h: 12 },
} as const;

/** A 64 × 64 skin texture in the game's layout, coloured from the entry. */
export function drawSkin(entry: Entry): Picture {
  const random = new Random(entry.seedNumber);
  const skin = new Picture(64, 64);
  const tone = random.pick([0xf1c9a5ff, 0xd9a066ff, 0x8d5524ff, 0x9fd36bff]);
  const hair = random.pick([0x3b2414ff, 0xe8c15bff, 0x1a1a1aff, 0xb0302aff]);
  const shirt = random.color();
  const pants = shade(random.color(), -60);
  const paint = (part: keyof typeof SKIN_PARTS, color: number) => {
    const { front, back, w, h } = SKIN_PARTS[part];
    for (const [x, y] of [front, back]) {
      for (let row = 0; row < h; row++) {
        for (let col = 0; col < w; col++)
          skin.set(x + col, y + row, shade(color, ((col * 7 + row * 3) % 5) * 3));
      }
    }
  };
  paint('head', tone);
  paint('body', shirt);
  paint('rightArm', shirt);
  paint('leftArm', shirt);
  paint('rightLeg', pants);
  paint('leftLeg', pants);
  // Hair over the top of the head and all of its back; eyes and mouth on its front.
  const [hx, hy] = SKIN_PARTS.head.front;
  skin.fillRect(hx, hy, 8, 2, hair);
  skin.fillRect(SKIN_PARTS.head.back[0], SKIN_PARTS.head.back[1], 8, 8, hair);
  skin.fillRect(hx + 1, hy + 4, 2, 1, 0xffffffff);
  skin.fillRect(hx + 2, hy + 4, 1, 1, 0x3355ccff);
  skin.fillRect(hx + 5, hy + 4, 2, 1, 0xffffffff);
  skin.fillRect(hx + 5, hy + 4, 1, 1, 0x3355ccff);
  skin.fillRect(hx + 3, hy + 6, 2, 1, shade(tone, -50));
  // Hands and shoes.
  for (const arm of ['rightArm', 'leftArm'] as const) {
    const { front, back } = SKIN_PARTS[arm];
    skin.fillRect(front[0], front[1] + 9, 4, 3, tone);
    skin.fillRect(back[0], back[1] + 9, 4, 3, tone);
  }
  for (const leg of ['rightLeg', 'leftLeg'] as const) {
    const { front, back } = SKIN_PARTS[leg];
    skin.fillRect(front[0], front[1] + 10, 4, 2, 0x333333ff);
    skin.fillRect(back[0], back[1] + 10, 4, 2, 0x333333ff);
  }
  return skin;
}

const SCALE = 8;

/**
 * The character drawn from its skin, standing, on a transparent ground: mode 0 from the front,
 * mode 1 from the back.
 */
export function drawSkinPreview(skin: Picture, mode: 0 | 1): Picture {
  const preview = new Picture(16 * SCALE + 32, 32 * SCALE + 16);
  const face = mode === 0 ? 'front' : 'back';
  // From the back the right limbs are on the viewer's right.
  const layout: [keyof typeof SKIN_PARTS, number, number][] = [
    ['head', 4, 0],
    ['body', 4, 8],
    [mode === 0 ? 'rightArm' : 'leftArm', 0, 8],
    [mode === 0 ? 'leftArm' : 'rightArm', 12, 8],
    [mode === 0 ? 'rightLeg' : 'leftLeg', 4, 20],
    [mode === 0 ? 'leftLeg' : 'rightLeg', 8, 20],
  ];
  for (const [part, px, py] of layout) {
    const region = SKIN_PARTS[part];
    const [sx, sy] = region[face];
    for (let row = 0; row < region.h; row++) {
      for (let col = 0; col < region.w; col++) {
        const color = skin.get(sx + col, sy + row);
        preview.fillRect(16 + (px + col) * SCALE, 8 + (py + row) * SCALE, SCALE, SCALE, color);
      }
    }
  }
  return preview;
}

/** A square pack icon in the entry's colours. */
export function drawIcon(entry: Entry): Picture {
  const random = new Random(entry.seedNumber + 5);
  const icon = new Picture(64, 64);
  const base = random.color();
  for (let y = 0; y < 64; y += 8) {
    for (let x = 0; x < 64; x += 8) icon.fillRect(x, y, 8, 8, shade(base, random.int(-40, 40)));
  }
  return icon;
}
