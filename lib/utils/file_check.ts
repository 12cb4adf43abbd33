import type { DownloadedFile } from '../platform/files.js';

/**
 * Whether a downloaded file is what its name says, whole. A host may answer a file's address
 * with an error page, or with a file it holds only in part, as a normal answer of its own length;
 * only the file's own bytes tell. The catalogue's file size is a label and says nothing sure.
 */

const startsWith = (bytes: Uint8Array, signature: number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The chunk every PNG opens with, after its signature: length 13, type "IHDR". */
const PNG_HEADER = [0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52];
/** The chunk every PNG closes with: length 0, type "IEND", its fixed checksum. */
const PNG_END = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
/** Signature, header chunk (25 bytes), end chunk. */
const PNG_SMALLEST = PNG_SIGNATURE.length + 25 + PNG_END.length;

/**
 * Whether the end chunk lies in the tail, after the header chunk. Picture editors and hosts may
 * leave bytes after it, which every decoder ignores; a picture cut short has no end chunk.
 */
function hasPngEnd({ tail, size }: DownloadedFile): boolean {
  const tailStart = size - tail.length;
  const first = Math.max(0, PNG_SMALLEST - PNG_END.length - tailStart);
  for (let at = tail.length - PNG_END.length; at >= first; at--) {
    if (startsWith(tail, PNG_END, at)) return true;
  }
  return false;
}

function isWholePng(file: DownloadedFile): boolean {
  return (
    file.size >= PNG_SMALLEST &&
    startsWith(file.head, PNG_SIGNATURE) &&
    startsWith(file.head, PNG_HEADER, PNG_SIGNATURE.length) &&
    hasPngEnd(file)
  );
}

/** The signatures a zip archive opens with: a file entry, or the end record of an empty one. */
const ZIP_STARTS = [
  [0x50, 0x4b, 0x03, 0x04],
  [0x50, 0x4b, 0x05, 0x06],
];
const ZIP_END_SIGNATURE = 0x06054b50;
/** The end record's length without its comment. */
const ZIP_END_BYTES = 22;

/**
 * A zip archive ends with its end record: its signature, then 18 bytes whose last two give the
 * length of the comment that closes the file. Readers look for it from the end, as here.
 */
function endsLikeZip(tail: Uint8Array): boolean {
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  for (let at = tail.length - ZIP_END_BYTES; at >= 0; at--) {
    if (
      view.getUint32(at, true) === ZIP_END_SIGNATURE &&
      at + ZIP_END_BYTES + view.getUint16(at + 20, true) === tail.length
    )
      return true;
  }
  return false;
}

function isWholeZip({ head, tail }: DownloadedFile): boolean {
  return ZIP_STARTS.some((signature) => startsWith(head, signature)) && endsLikeZip(tail);
}

/** The formats the catalogue's files come in, by the extensions that name them. */
const FORMATS = [
  {
    what: 'a zip archive',
    extensions: ['.mcworld', '.mcpack', '.mcaddon', '.zip'],
    isWhole: isWholeZip,
  },
  { what: 'a PNG picture', extensions: ['.png'], isWhole: isWholePng },
];

/**
 * The check of a download named `fileName`: refuses an empty file, and a file named as one of
 * the formats above that does not open and end as that format does. Its extension is the text
 * from its last "." on, a query string included (map.zip?v=2).
 */
export function contentCheck(fileName: string): (file: DownloadedFile) => void {
  const name = fileName.toLowerCase();
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot);
  const format = FORMATS.find(({ extensions }) => extensions.some((e) => extension.includes(e)));
  return (file) => {
    if (file.size === 0) throw new Error(`${fileName}: the file is empty`);
    if (format !== undefined && !format.isWhole(file))
      throw new Error(`${fileName}: the file is not ${format.what}, or not all of one`);
  };
}
