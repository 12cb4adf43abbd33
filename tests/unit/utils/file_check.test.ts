/*
 * Checks that a downloaded file is accepted or refused by its name and its bytes. Small archives
 * and a picture are built in memory, then cut, extended or misnamed, and each is reduced to the
 * head, tail and size that the check receives. Archives must end exactly where their end record
 * and comment say, while a PNG may carry some bytes after its end chunk. A name of unknown kind
 * passes with any content but none at all.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Picture } from '../../../catalogue/png.js';
import { HEAD_BYTES, TAIL_BYTES, tailRange } from '../../../lib/platform/files.js';
import { contentCheck } from '../../../lib/utils/file_check.js';

/** What both builds show the check of a downloaded file. */
function downloaded(bytes: Uint8Array) {
  // The size is that of the whole file, not of the two pieces. In a small file head and tail may
  // overlap, as slice simply stops at the end of the bytes.
  const { offset } = tailRange(bytes.length);
  return { head: bytes.slice(0, HEAD_BYTES), tail: bytes.slice(offset), size: bytes.length };
}

/**
 * The outer Uint8Array copies the bytes into a buffer of their own that starts at offset 0.
 * `commented` relies on this when it opens a DataView on archive.buffer.
 */
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

const world = zipSync({ 'levelname.txt': strToU8('Château') });
/** An archive whose end record carries a comment of `length` bytes, as zip writers may add. */
function commented(length: number): Uint8Array {
  const archive = concat(world, new Uint8Array(length).fill(0x41));
  // A ZIP end record closes with the comment's length as two little-endian bytes, the last two of
  // `world`. For 300 they become 2C 01; 0xffff is the most they can hold.
  new DataView(archive.buffer).setUint16(world.length - 2, length, true);
  return archive;
}
/**
 * An end record alone: the 4-byte signature and 18 zero bytes, 22 in all, stating no entries and
 * no comment.
 */
const emptyArchive = concat(strToU8('PK\u0005\u0006'), new Uint8Array(18));
const skin = new Picture(64, 64).toPng();
const page = strToU8('<!doctype html><html><body>Moved</body></html>');

describe('contentCheck', () => {
  it.each([
    ['a world', 'castle.mcworld', world],
    ['an archive with a comment', 'pack.mcpack', commented(300)],
    ['an archive with the longest comment', 'map.zip', commented(0xffff)],
    ['an empty archive', 'empty.zip', emptyArchive],
    ['a skin', 'steve.png', skin],
    ['a skin named with a query string', 'steve.PNG?v=2', skin],
    ['a skin with bytes after its end chunk', 'steve.png', concat(skin, new Uint8Array(16))],
    ['a file of a kind it does not know', 'notes.txt', page],
  ])('takes %s', (_case, fileName, bytes) => {
    expect(() => contentCheck(fileName)(downloaded(bytes))).not.toThrow();
  });

  // An odd length gives a fractional half, which slice rounds down. The PNG end chunk has no data
  // and takes 12 bytes (length, type and checksum), so slice(0, -12) removes exactly that.
  it.each([
    ['an empty file', 'notes.txt', new Uint8Array(0)],
    ['a page named as a world', 'castle.mcworld', page],
    ['a world cut short', 'castle.mcworld', world.slice(0, world.length / 2)],
    ['a world cut inside its end record', 'castle.mcworld', world.slice(0, -1)],
    ['a world cut inside its comment', 'castle.mcworld', commented(300).slice(0, -1)],
    ['a world with bytes after its end', 'addon.mcaddon', concat(world, strToU8('x'))],
    ['a page named as a skin', 'steve.png', page],
    ['a skin cut short', 'steve.png', skin.slice(0, skin.length / 2)],
    ['a skin without its end chunk', 'steve.png', skin.slice(0, -12)],
    ['a PNG signature alone', 'steve.png', skin.slice(0, 8)],
    [
      'a skin whose end chunk lies before the tail it is shown',
      'steve.png',
      concat(skin, new Uint8Array(TAIL_BYTES)),
    ],
  ])('refuses %s', (_case, fileName, bytes) => {
    // Given a string, toThrow looks for it within the message, so the error must name the file.
    expect(() => contentCheck(fileName)(downloaded(bytes))).toThrow(fileName);
  });
});
