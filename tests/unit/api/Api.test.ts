/*
 * Drives the two calls of Api against a catalogue server, with the config module replaced so that
 * requests go to the address in the shared `served` object. Most tests first add a fault for a
 * path, which bends the server's answer, and then call Api and look at the outcome. The two calls
 * treat trouble differently: the list call gives null for a wrong status but throws on a body it
 * cannot read, while the ads call turns both into null. Tests that point `served.url` elsewhere
 * must put it back, since the tests after them use the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADS_DOCUMENT } from '../../../catalogue/documents.js';
import { Api } from '../../../lib/api/Api.js';
import { CharsetError } from '../../../lib/api/charset.js';
import { JsonTypeError } from '../../../lib/models/json_decode.js';
import { freeLoopbackPort } from '../../../scripts/loopback_port.js';
import { useCatalogue } from '../support/catalogue.js';

/**
 * Vitest lifts vi.mock above the imports, so its factory could not reach an ordinary constant
 * declared here. vi.hoisted lifts this object along with it. It is an object, not a bare string,
 * so that a URL written later is seen through the same reference.
 */
const served = vi.hoisted(() => ({ url: '' }));
vi.mock('../../../lib/config.js', async (importOriginal) =>
  (await import('../support/served_config.js')).servedConfig(
    await importOriginal<object>(),
    served,
  ),
);

/**
 * The callback writes the server's URL into `served`, which the mocked config was given, so it has
 * to run before the first request.
 */
const catalogue = useCatalogue((url) => (served.url = url));
const listPath = '/api/objects';

describe('Api.getMinecraftList', () => {
  // The page is the first argument and the type the second, but the query has them the other way
  // round: (12, 1) becomes type=1&page=12. The four empty parameters in front repeat names that
  // follow with values, so a map of parameters could not hold this query; comparing the whole
  // string pins both order and repeats. In the third call a space must become %20, not a plus
  // sign, and é its two UTF-8 bytes, %C3%A9.
  it('asks for the page with the ten parameters in their fixed order', async () => {
    await Api.getMinecraftList(1, 4);
    await Api.getMinecraftList(12, 1);
    // A player's words take the fixed word's place, encoded.
    await Api.getMinecraftList(2, 3, 'café & co/#1');
    expect(catalogue.server.requests.map((request) => request.query)).toEqual([
      'type=&page=&lang=&search=&type=4&page=1&lang=2&search=mcpe&sort=date:desc&category=0',
      'type=&page=&lang=&search=&type=1&page=12&lang=2&search=mcpe&sort=date:desc&category=0',
      'type=&page=&lang=&search=&type=3&page=2&lang=2&search=caf%C3%A9%20%26%20co%2F%231&sort=date:desc&category=0',
    ]);
  });

  it('decodes a page of entries newest first', async () => {
    const page = await Api.getMinecraftList(1, 1);
    expect(page?.page).toBe(1);
    expect(page?.countPages).toBeGreaterThanOrEqual(3);
    expect(page?.objects).toHaveLength(20);
    expect(page?.objects?.[0]?.type?.name).toBe('Map');
    // The dates are compared as text, which matches time order for year-month-day strings. The
    // copy matters because sort works in place and would otherwise reorder the very array it is
    // checked against.
    const dates = page!.objects!.map((item) => item.date!);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // The search word is taken from the first entry's own title, so at least that entry must be
  // found for each spelling. The third spelling adds stray spaces and a second word, which must
  // not become empty search words or hide the entry.
  it('lists the entries whose titles or tags hold every word, whatever the case or accents', async () => {
    const first = (await Api.getMinecraftList(1, 1))!.objects![0]!;
    const word = first.name!.split(' ')[0]!;
    // Upper case, with an accent on its first vowel.
    const accented = word.toUpperCase().replace(/[AEIOU]/, (vowel) => `${vowel}\u0301`);
    for (const words of [word, accented, ` ${word.toLowerCase()}  mcpe `]) {
      const found = (await Api.getMinecraftList(1, 1, words))!.objects!;
      expect(found.map((item) => item.id)).toContain(first.id);
      // Finding the first entry is not enough, as an unfiltered page would hold it too; every
      // entry returned must contain the word.
      for (const item of found)
        expect(`${item.name} ${item.tags.join(' ')}`.toLowerCase()).toContain(word.toLowerCase());
    }
    // One word that matches and one that does not give nothing, which shows that the words are
    // joined by "and". The answer is an empty list with 0 pages, not null.
    const none = await Api.getMinecraftList(1, 1, `${word} zzqx`);
    expect(none?.objects).toEqual([]);
    expect(none?.countPages).toBe(0);
  });

  // 201 is in the success range, so a test for any 2xx status, such as `response.ok`, would
  // wrongly accept it.
  it.each([404, 500, 201])(
    'gives null for status %i even with a valid page body',
    async (status) => {
      catalogue.server.faults.add({ path: listPath, status });
      expect(await Api.getMinecraftList(1, 1)).toBeNull();
    },
  );

  describe('reads the body in the charset of its content type', () => {
    // Gives the text seen when UTF-8 bytes are read one by one as ISO-8859-1: é is sent as C3 A9
    // and comes out as the two characters Ã©.
    const latin1Misread = (text: string) => Buffer.from(text, 'utf-8').toString('latin1');

    // Each row gives the content type, the encoding the body is really sent in, and how a correct
    // name should then look. JSON without a charset is tried as UTF-8 and falls back to
    // ISO-8859-1, while an unknown charset, plain text or an empty type goes straight to
    // ISO-8859-1.
    it.each([
      ['application/json; charset=utf-8', 'utf-8', (name: string) => name],
      ['application/json; charset="UTF-8"', 'utf-8', (name: string) => name],
      ['application/json', 'utf-8', (name: string) => name],
      ['application/json', 'latin1', (name: string) => name],
      ['Application/Problem+JSON', 'utf-8', (name: string) => name],
      ['text/plain', 'utf-8', latin1Misread],
      ['application/json; charset=koi8-r', 'utf-8', latin1Misread],
      ['', 'utf-8', latin1Misread],
      ['application/json; charset=ISO-8859-1', 'latin1', (name: string) => name],
    ] as const)('%j with a %s body', async (contentType, encoding, expected) => {
      const names = (await Api.getMinecraftList(1, 1))!.objects!.map((item) => item.name!);
      // With names in plain ASCII every charset would give the same text and all rows would pass,
      // so at least one name must hold another character.
      expect(names.some((name) => /[^ -~]/.test(name))).toBe(true);
      catalogue.server.faults.add({ path: listPath, contentType, encoding });
      const decoded = (await Api.getMinecraftList(1, 1))!.objects!.map((item) => item.name);
      expect(decoded).toEqual(names.map(expected));
    });

    it('maps every ISO-8859-1 byte to the character of the same code', async () => {
      // The name is built from raw bytes because a string literal would be encoded as UTF-8. A
      // lone 0x80 is not valid UTF-8, so the JSON fallback to ISO-8859-1 applies. TextDecoder's
      // "iso-8859-1" is really windows-1252 and would turn 0x80 into the euro sign instead of
      // U+0080.
      const body = Buffer.concat([
        Buffer.from('{"objects": [{"name": "'),
        Buffer.from([0x80, 0x9f, 0xa0, 0xe9, 0xff]),
        Buffer.from('", "imgs": [], "tags": []}]}'),
      ]);
      catalogue.server.faults.add({
        path: listPath,
        contentType: 'application/json',
        bodyBase64: body.toString('base64'),
      });
      expect((await Api.getMinecraftList(1, 1))?.objects?.[0]?.name).toBe(
        '\u0080\u009f\u00a0\u00e9\u00ff',
      );
    });

    it.each([
      ['invalid UTF-8', { transform: 'invalid-utf8' as const }],
      ['a byte above 0x7F in US-ASCII', { contentType: 'application/json; charset=us-ascii' }],
    ])('fails on %s', async (_case, fault) => {
      catalogue.server.faults.add({ path: listPath, ...fault });
      await expect(Api.getMinecraftList(1, 1)).rejects.toThrow(CharsetError);
    });
  });

  // Where it fails decides the error: text that is no JSON gives a SyntaxError from the parser,
  // while an array or null parses well and is refused by the decoder with a JsonTypeError.
  it.each([
    ['a JSON array', 'top-array', JsonTypeError],
    ['JSON null', 'top-null', JsonTypeError],
    ['an empty body', 'empty', SyntaxError],
    ['an HTML page', 'html', SyntaxError],
    ['a number where text is required', 'number-for-text', JsonTypeError],
    ['an "objects" that is not a list', 'objects-not-list', JsonTypeError],
    ['a fraction in "count_pages"', 'fraction-count-pages', JsonTypeError],
  ] as const)('fails on a 200 answer with %s', async (_case, transform, error) => {
    catalogue.server.faults.add({ path: listPath, transform });
    await expect(Api.getMinecraftList(1, 1)).rejects.toThrow(error);
  });

  it('fails when the body is cut off or no server answers', async () => {
    catalogue.server.faults.add({ path: listPath, cutAfterBytes: 'half', times: 1 });
    await expect(Api.getMinecraftList(1, 1)).rejects.toThrow();
    const url = served.url;
    // On a port where nothing listens the connection is refused, which fetch reports as a
    // TypeError.
    served.url = `http://127.0.0.1:${await freeLoopbackPort()}`;
    try {
      await expect(Api.getMinecraftList(1, 1)).rejects.toThrow(TypeError);
    } finally {
      served.url = url;
    }
  });
});

describe('Api.getAdsID', () => {
  it('decodes the configuration document', async () => {
    expect((await Api.getAdsID())?.toJson()).toEqual(ADS_DOCUMENT);
  });

  // Faults like those that make the list call throw must end in null here. The two interval rows
  // are written as raw text because a JavaScript number would lose the ".0": 60000.0 equals 60000
  // once parsed, yet it must be refused.
  it.each([
    ['a 404', { status: 404 }],
    ['an HTML page with status 200', { transform: 'html' as const }],
    ['an empty body', { transform: 'empty' as const }],
    ['a JSON array', { transform: 'top-array' as const }],
    ['a text interval', { body: '{"time": {"nativeLayout": "60000"}}' }],
    ['an interval with a fraction', { body: '{"time": {"nativeLayout": 60000.0}}' }],
    ['a cut-off body', { cutAfterBytes: 'half' as const }],
  ])('gives null for %s', async (_case, fault) => {
    catalogue.server.faults.add({ path: '/ads.json', ...fault });
    expect(await Api.getAdsID()).toBeNull();
  });

  it('gives null, and says nothing, when no server answers', async () => {
    // The spy has no replacement, so anything logged would still be printed; it merely records the
    // calls.
    const log = vi.spyOn(console, 'log');
    const url = served.url;
    served.url = `http://127.0.0.1:${await freeLoopbackPort()}`;
    try {
      expect(await Api.getAdsID()).toBeNull();
    } finally {
      served.url = url;
    }
    expect(log).not.toHaveBeenCalled();
  });
});
