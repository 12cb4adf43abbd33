/**
 * Turns an HTTP answer's body into text by the charset its content type names. The app knows
 * three: UTF-8, ISO-8859-1 and US-ASCII; a content type without a charset, or with one of any
 * other name, is read as ISO-8859-1. Bytes that are invalid in the charset are an error.
 * JSON is the exception: JSON on the web is UTF-8, and its content type has no charset
 * parameter, so JSON without one is read as UTF-8 when its bytes are that, else as ISO-8859-1.
 */

export class CharsetError extends Error {
  override name = 'CharsetError';
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The registered names and aliases of the three charsets, in lower case. */
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'utf8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/** The value of the "charset" parameter of a content type, unquoted; null when there is none. */
function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals === -1) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return null;
}

/** Whether a content type is JSON's: application/json, or any type with the suffix +json. */
function isJsonType(contentType: string | null): boolean {
  const essence = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return essence === 'application/json' || /^[^/\s]+\/[^/\s]+\+json$/.test(essence);
}

/** The charset an answer names in its content type, else ISO-8859-1. */
export function charsetOf(contentType: string | null): Charset {
  const name = charsetParameter(contentType);
  return (name !== null && CHARSET_NAMES.get(name.toLowerCase())) || 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
// Each byte becomes the UTF-16 code unit of the same value; the platform decoders for the labels
// iso-8859-1 and us-ascii give windows-1252 instead (0x80 would become the euro sign).
const utf16 = new TextDecoder('utf-16le');

function decodeLatin1(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) {
      throw new CharsetError(`byte 0x${bytes[i]!.toString(16)} at offset ${i} is not US-ASCII`);
    }
  }
  return decodeLatin1(bytes);
}

const UTF8_BOM = [0xef, 0xbb, 0xbf];

function startsWithUtf8Bom(bytes: Uint8Array): boolean {
  return UTF8_BOM.every((byte, i) => bytes[i] === byte);
}

/** The bytes as UTF-8 text; null when they are not valid UTF-8. */
function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  // A UTF-8 byte-order mark names the charset above any label, as in every web decoder; the
  // decoder drops the mark itself.
  const charset = startsWithUtf8Bom(bytes) ? 'utf-8' : charsetOf(contentType);
  // JSON that names no charset, as static hosts send it: bytes that are no UTF-8 still read as
  // ISO-8859-1, so no page that decoded before fails now.
  if (charset !== 'utf-8' && isJsonType(contentType) && !charsetParameter(contentType))
    return decodeUtf8(bytes) ?? decodeLatin1(bytes);
  switch (charset) {
    case 'utf-8': {
      const text = decodeUtf8(bytes);
      if (text === null) throw new CharsetError('the body is not valid UTF-8');
      return text;
    }
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}
