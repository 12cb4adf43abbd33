/*
 * Keeps a picture as four bytes per pixel, row after row, and encodes it as a PNG. Drawing calls
 * pack or unpack 0xRRGGBBAA colours at an offset in one array. Encoding puts a filter byte before
 * each row, deflates the rows and wraps header, data and end mark in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end, as PNG requires; >>> 0 then
  // makes the signed XOR result the unsigned value writeUInt32BE accepts.
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum; the checksum covers type and data but not
  // the length.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA picture that code draws into pixel by pixel. */
export class Picture {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, rgba: number): void {
    // Without this check x = width would land on the first pixel of the next row; fillRect relies
    // on it to clip shapes.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.pixels[i] = (rgba >>> 24) & 0xff;
    this.pixels[i + 1] = (rgba >>> 16) & 0xff;
    this.pixels[i + 2] = (rgba >>> 8) & 0xff;
    this.pixels[i + 3] = rgba & 0xff;
  }

  /**
   * Unlike set, this checks no bounds, so x and y must lie inside the picture.
   */
  get(x: number, y: number): number {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    return ((p[i]! << 24) | (p[i + 1]! << 16) | (p[i + 2]! << 8) | p[i + 3]!) >>> 0;
  }

  fillRect(x: number, y: number, w: number, h: number, rgba: number): void {
    for (let row = y; row < y + h; row++)
      for (let col = x; col < x + w; col++) this.set(col, row, rgba);
  }

  /** Encodes the picture as a PNG file: 8-bit RGBA, no filtering. */
  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0;
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}
