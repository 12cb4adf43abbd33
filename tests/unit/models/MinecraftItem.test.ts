/*
 * Checks how catalogue entries and pages are decoded from JSON and written back. The input passes
 * through readJson first and the models' fromJson after that, which is where types are checked
 * strictly and the path of the offending value is reported. Most inputs are kept as JSON text
 * because number spelling matters: 2 and 2.0 are the same JavaScript number, but only the first
 * passes as an integer.
 */
import { describe, expect, it } from 'vitest';
import { ApiMinecraft } from '../../../lib/models/api_minecraft.js';
import { JsonTypeError } from '../../../lib/models/json_decode.js';
import { readJson, type JsonObject } from '../../../lib/models/json_reader.js';
import { Category, MinecraftItem, Type } from '../../../lib/models/MinecraftItem.js';

/**
 * The base entry for most tests below. It leaves out "seed_no" and "local_path" to show their
 * defaults, null and the empty string, and has one unknown key, "extra".
 */
const entryText = `{
  "id": "10001", "name": "Château", "type": {"id": 2, "name": "Skin"},
  "category": {"id": "201", "name": "Boys"}, "text": "<p>Hi</p>", "date": "2026-12-18",
  "views": "12", "downloads": "1234", "file_url": "http://h/files/a.png", "file_size": "417",
  "imgs": ["http://h/1.png"], "tags": ["mcpe"], "extra": 3.5
}`;

/**
 * The changes replace whole top-level keys: a new "type" takes the place of the old object and is
 * not merged into it.
 */
function entryWith(changes: string): JsonObject {
  const json = readJson(entryText) as JsonObject;
  return { ...json, ...(readJson(changes) as JsonObject) };
}

/**
 * `rest` stands in for all the counters at once, so a page made with '"count_pages": 3.0' has no
 * "count_objects" or "page", and the fraction is the only thing left to fail on.
 */
function page(
  entries: JsonObject[],
  rest = '"count_objects": "1", "count_pages": 3, "page": 1',
): JsonObject {
  const json = readJson(`{${rest}}`) as JsonObject;
  return { objects: entries, ...json };
}

describe('MinecraftItem.fromJson', () => {
  it('decodes every field of an entry and ignores unknown keys', () => {
    const item = MinecraftItem.fromJson(readJson(entryText) as JsonObject);
    expect(item).toEqual(
      new MinecraftItem({
        id: '10001',
        name: 'Château',
        type: new Type(2, 'Skin'),
        category: new Category('201', 'Boys'),
        text: '<p>Hi</p>',
        date: '2026-12-18',
        views: '12',
        downloads: '1234',
        fileUrl: 'http://h/files/a.png',
        fileSize: '417',
        seedNo: null,
        imgs: ['http://h/1.png'],
        tags: ['mcpe'],
        localPath: '',
      }),
    );
  });

  // Null is not treated alike everywhere: "seed_no", "type" and "category" stay null, but a null
  // "local_path" becomes the empty string.
  it.each([
    ['"seed_no": "123"', (item: MinecraftItem) => expect(item.seedNo).toBe('123')],
    ['"seed_no": null', (item: MinecraftItem) => expect(item.seedNo).toBeNull()],
    ['"imgs": []', (item: MinecraftItem) => expect(item.imgs).toEqual([])],
    [
      '"type": null, "category": null',
      (item: MinecraftItem) => expect([item.type, item.category]).toEqual([null, null]),
    ],
    ['"local_path": null', (item: MinecraftItem) => expect(item.localPath).toBe('')],
    [
      '"local_path": "/opfs/mcpe/a.png"',
      (item: MinecraftItem) => expect(item.localPath).toBe('/opfs/mcpe/a.png'),
    ],
  ])('decodes {%s}', (changes, check) => {
    check(MinecraftItem.fromJson(entryWith(`{${changes}}`)));
  });

  // Nothing is converted in either direction. A type's id must be a whole number and a category's
  // id text, so "2" fails in the one and 201 in the other. The fraction 2.0 and the exponent 2e0
  // are refused for their spelling, although both equal 2. Nested fields are named with a dot, as
  // in type.id.
  it.each([
    ['"seed_no": 123', 'seed_no'],
    ['"views": 12', 'views'],
    ['"name": true', 'name'],
    ['"imgs": null', 'imgs'],
    ['"imgs": "a.png"', 'imgs'],
    ['"tags": {}', 'tags'],
    ['"type": "Skin"', 'type'],
    ['"type": {"id": "2", "name": "Skin"}', 'type.id'],
    ['"type": {"id": 2.0, "name": "Skin"}', 'type.id'],
    ['"type": {"id": 2e0, "name": "Skin"}', 'type.id'],
    ['"category": {"id": 201, "name": "Boys"}', 'category.id'],
    ['"category": []', 'category'],
  ])('fails on {%s}, naming %s', (changes, path) => {
    expect(() => MinecraftItem.fromJson(entryWith(`{${changes}}`))).toThrowError(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });

  // A missing list fails just as a null one does, whereas a missing "seed_no" is accepted.
  it('fails when "imgs" is missing', () => {
    const { imgs: _imgs, ...json } = readJson(entryText) as JsonObject;
    expect(() => MinecraftItem.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('MinecraftItem.toJson', () => {
  it('writes the keys in their order, leaving out a null type and category only', () => {
    const item = MinecraftItem.fromJson(
      entryWith('{"type": null, "category": null, "date": null}'),
    );
    const json = item.toJson();
    // Object.keys gives the keys in the order they were written, so this pins the order as well as
    // the set. The null date keeps its key, unlike the null type and category.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'text',
      'date',
      'views',
      'downloads',
      'file_url',
      'file_size',
      'seed_no',
      'imgs',
      'tags',
      'local_path',
    ]);
    expect(json.date).toBeNull();
    expect(json.seed_no).toBeNull();
    expect(json.local_path).toBe('');
  });

  it('gives back an equal record when read again, through JSON text', () => {
    const item = MinecraftItem.fromJson(
      entryWith('{"seed_no": "-42", "local_path": "/opfs/mcpe/x.mcworld"}'),
    );
    const json = item.toJson();
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'name', 'type', 'category']);
    // Goes through real text, not the object itself, so a value that JSON cannot carry would be
    // caught. The ids must come back as they were, a number for the type and text for the
    // category.
    const again = MinecraftItem.fromJson(readJson(JSON.stringify(json)) as JsonObject);
    expect(again).toEqual(item);
    expect(again.type?.id).toBe(2);
    expect(again.category?.id).toBe('201');
  });
});

describe('ApiMinecraft', () => {
  const entry = readJson(entryText) as JsonObject;

  it('decodes a page with its entries in order', () => {
    const second = { ...entry, id: '10002' };
    const decoded = ApiMinecraft.fromJson(page([entry, second]));
    expect(decoded.objects?.map((item) => item.id)).toEqual(['10001', '10002']);
    expect([decoded.countObjects, decoded.countPages, decoded.page]).toEqual(['1', 3, 1]);
  });

  // Null says that the answer had no list at all, the empty array that it had one without entries.
  // The decoder must not fold the two together.
  it('tells a page without "objects" (no list) from an empty one', () => {
    expect(ApiMinecraft.fromJson(readJson('{"count_pages": 1}') as JsonObject).objects).toBeNull();
    expect(ApiMinecraft.fromJson(page([])).objects).toEqual([]);
  });

  // One bad entry spoils the whole page; it is not skipped. The path then starts with the entry's
  // index counted from 0, so a bad "views" in the second entry is reported as objects[1].views.
  it.each([
    ['a fraction in count_pages', page([entry], '"count_pages": 3.0'), 'count_pages'],
    ['a text page number', page([entry], '"page": "1"'), 'page'],
    ['a number count_objects', page([entry], '"count_objects": 1'), 'count_objects'],
    ['objects that is not a list', { objects: entry }, 'objects'],
    ['an entry that is not an object', { objects: [entry, 'x'] }, 'objects[1]'],
    ['one entry with a number for text', page([entry, { ...entry, views: 5 }]), 'objects[1].views'],
  ])('fails as a whole on %s', (_case, json, path) => {
    expect(() => ApiMinecraft.fromJson(json)).toThrowError(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });

  // A page with nothing set still writes its three counters, while its missing list gets no key.
  // Reading that back gives null again, not an empty list.
  it('writes "objects" only when there is a list, the counters always', () => {
    expect(Object.keys(new ApiMinecraft().toJson())).toEqual([
      'count_objects',
      'count_pages',
      'page',
    ]);
    const decoded = ApiMinecraft.fromJson(page([entry]));
    expect(ApiMinecraft.fromJson(readJson(JSON.stringify(decoded.toJson())) as JsonObject)).toEqual(
      decoded,
    );
  });
});
