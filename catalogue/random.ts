/** A small seeded generator, so the catalogue's content is the same on every run. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  /** A float in [0, 1). */
  next(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, maxInclusive: number): number {
    return min + Math.floor(this.next() * (maxInclusive - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]!;
  }

  /** A colour as 0xRRGGBBAA, opaque. */
  color(): number {
    return (
      ((this.int(0, 255) << 24) | (this.int(0, 255) << 16) | (this.int(0, 255) << 8) | 0xff) >>> 0
    );
  }

  uuid(): string {
    const hex = Array.from({ length: 32 }, () => this.int(0, 15).toString(16));
    hex[12] = '4';
    hex[16] = ((this.int(0, 15) & 0x3) | 0x8).toString(16);
    const s = hex.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  }
}

/** Shifts each channel of an opaque 0xRRGGBBAA colour by `amount` (negative darkens). */
export function shade(rgba: number, amount: number): number {
  const channel = (shift: number) => Math.max(0, Math.min(255, ((rgba >>> shift) & 0xff) + amount));
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | (rgba & 0xff)) >>> 0;
}
