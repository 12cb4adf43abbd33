/*
 * Checks readJson as a JSON parser that keeps one distinction JSON.parse loses: a number written
 * with a dot or an exponent comes back as a JsonFraction holding its source text, and an integer
 * as a plain number. The cases cover telling numbers from look-alike text inside strings, finding
 * fractions at any depth, and keeping JSON.parse's behaviour for repeated keys, "__proto__" and
 * invalid text.
 */
import { describe, expect, it } from 'vitest';
import { JsonFraction, readJson, type JsonValue } from '../../../lib/models/json_reader.js';

describe('readJson', () => {
  it.each([
    ['3', 3],
    ['-0', -0],
    ['[1, 20, -7]', [1, 20, -7]],
    ['{"a": true, "b": false, "c": null}', { a: true, b: false, c: null }],
    // dots, exponents and escaped quotes inside strings are text, not numbers
    ['{"v": "3.0", "w": "1e5", "x": "a\\"b.5"}', { v: '3.0', w: '1e5', x: 'a"b.5' }],
    ['{"path": "c:\\\\", "n": 2}', { path: 'c:\\', n: 2 }],
    // a string that reads like a fraction after ":", "," or "["
    ['{"d": "at:3.5, [2.0 ,1e3", "n": 2}', { d: 'at:3.5, [2.0 ,1e3', n: 2 }],
  ])('reads %s with every integer as a number', (text, expected) => {
    // toEqual tells -0 from 0, so the sign of "-0" has to survive.
    expect(readJson(text)).toEqual(expected);
  });

  it.each(['3.0', '3e0', '3E+2', '-0.5', '1.5e-3'])(
    'keeps %s apart from the integers',
    (lexeme) => {
      // The same characters appear once as a number and once as a string, so a reader that matched
      // on text alone would turn s into a fraction too.
      const value = readJson(`{"n": ${lexeme}, "m": 4, "s": "${lexeme}"}`) as Record<
        string,
        unknown
      >;
      expect(value.n).toBeInstanceOf(JsonFraction);
      expect((value.n as JsonFraction).lexeme).toBe(lexeme);
      expect(value.m).toBe(4);
      expect(value.s).toBe(lexeme);
    },
  );

  it.each([
    ['the whole text', '3.0', (value: JsonValue) => value],
    [
      'an element after a line break',
      '[1,\n\t2.0]',
      (value: JsonValue) => (value as JsonValue[])[1],
    ],
    [
      'a value deep inside',
      '{"a": [{"b": -1e2}]}',
      (value: JsonValue) => (value as { a: { b: JsonValue }[] }).a[0]!.b,
    ],
    [
      'a value after strings that read like fractions, one with an escaped quote',
      '{"d": "x:1.5", "e": "a\\":2.5", "n": -3.0}',
      (value: JsonValue) => (value as { n: JsonValue }).n,
    ],
  ])('finds a fraction as %s', (_case, text, pick) => {
    expect(pick(readJson(text))).toBeInstanceOf(JsonFraction);
  });

  it('leaves the document after its last fraction as it was parsed', () => {
    const value = readJson('{"a": 2.0, "b": [1, "x", {"c": null}], "d": "\\u0000"}');
    expect(value).toEqual({ a: new JsonFraction('2.0'), b: [1, 'x', { c: null }], d: '\u0000' });
  });

  it.each([
    ['without a fraction', '{"a": 1, "b": 2, "a": 3}'],
    ['with a fraction elsewhere', '{"a": 1, "b": 2.5, "a": 3}'],
  ])('keeps the last of a key given twice, %s', (_case, text) => {
    // The repeated key keeps its first position but takes its last value: a stays ahead of b and
    // holds 3, not 1.
    const value = readJson(text) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['a', 'b']);
    expect(value.a).toBe(3);
  });

  it('keeps a key "__proto__" holding a fraction as an ordinary key', () => {
    // A plain assignment to "__proto__" with an object such as a JsonFraction would replace the
    // prototype and create no key, so the value has to be defined as an own property.
    const value = readJson('{"__proto__": 1.5, "n": 2.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
    // The descriptor sees own properties only, so an inherited accessor cannot satisfy this check.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBeInstanceOf(JsonFraction);
  });

  it.each([
    '',
    '{',
    '{"a": 1,}',
    '[1.0,',
    '"open',
    '[1.0.0]',
    '[01.5]',
    '[1.e5]',
    '[-]',
    '{1.5: 2}',
    // a number as a key after every fraction value has been found
    '[0.5, {"a": 1}, {2.5: 1}]',
    '[1.5 2]',
  ])('rejects the invalid text %j', (text) => {
    // Several texts hold a valid fraction before the mistake, so handling fractions must not hide
    // errors in the rest: in "[1.5 2]" the missing comma still has to fail.
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});
