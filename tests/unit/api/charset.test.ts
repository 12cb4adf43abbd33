/*
 * Checks how a response body becomes text: charsetOf picks a charset from the content type, and
 * decodeBody uses that choice unless the bytes or a JSON type call for another. Unknown or absent
 * charsets end at ISO-8859-1, which accepts any byte, while UTF-8 and US-ASCII, when named, refuse
 * bytes that do not fit.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, CharsetError, decodeBody } from '../../../lib/api/charset.js';

describe('charsetOf', () => {
  // The parameter is found whatever its case, spacing, quotes or place among others. An empty
  // value or a name outside the known ones, here windows-1252, counts as ISO-8859-1.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF8', 'utf-8'],
    ['text/plain; format=flowed; Charset="us-ascii"', 'us-ascii'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it('reads ISO-8859-1 byte for byte, 0x80 to 0x9f included', () => {
    // All 256 values are tried because 0x80 to 0x9f are where a windows-1252 decoder differs, for
    // instance by giving € for 0x80.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, null);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('reads US-ASCII and refuses a byte above 0x7f', () => {
    expect(decodeBody(bytes(0x41, 0x7f), 'text/plain; charset=us-ascii')).toBe('A\x7f');
    expect(() => decodeBody(bytes(0x41, 0x80), 'text/plain; charset=us-ascii')).toThrow(
      CharsetError,
    );
  });

  it('reads UTF-8 and refuses invalid sequences', () => {
    expect(decodeBody(bytes(0x43, 0x61, 0x66, 0xc3, 0xa9), 'text/plain; charset=utf-8')).toBe(
      'Café',
    );
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte.
    expect(() => decodeBody(bytes(0xc3, 0x28), 'text/plain; charset=utf-8')).toThrow(CharsetError);
  });

  // Only application/json and types ending in +json get the UTF-8 attempt; text/json and
  // application/jsonp do not. An empty charset counts as none, whereas koi8-r, though unknown,
  // rules the attempt out.
  it.each([
    ['application/json', 'UTF-8 text', 'Café', 'Café'],
    ['application/json', 'bytes that are no UTF-8', 'Caf\u00e9', 'Café'],
    ['application/ld+json', 'UTF-8 text', 'Café', 'Café'],
    ['APPLICATION/JSON ; format=x', 'UTF-8 text', 'Café', 'Café'],
    ['application/json; charset=', 'UTF-8 text', 'Café', 'Café'],
    ['application/json; charset=koi8-r', 'UTF-8 text', 'Café', 'CafÃ©'],
    ['application/jsonp', 'UTF-8 text', 'Café', 'CafÃ©'],
    ['text/json', 'UTF-8 text', 'Café', 'CafÃ©'],
    ['text/plain', 'UTF-8 text', 'Café', 'CafÃ©'],
    [null, 'UTF-8 text', 'Café', 'CafÃ©'],
  ])(
    'reads JSON without a charset as UTF-8 when it is, else ISO-8859-1: %j, %s',
    (contentType, _case, text, decoded) => {
      const body =
        _case === 'UTF-8 text' ? new TextEncoder().encode(text) : Buffer.from(text, 'latin1');
      expect(decodeBody(new Uint8Array(body), contentType)).toBe(decoded);
    },
  );

  // The mark EF BB BF outranks even a charset named outright: C3 A9 still reads as é, and the mark
  // itself is dropped.
  it.each([null, 'application/json', 'application/json; charset=iso-8859-1'])(
    'reads a body that opens with a UTF-8 byte-order mark as UTF-8 under %j, without the mark',
    (contentType) => {
      expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x7b, 0xc3, 0xa9, 0x7d), contentType)).toBe('{é}');
    },
  );
});
