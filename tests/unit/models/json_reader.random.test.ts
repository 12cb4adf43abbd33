/*
 * Generates random JSON texts together with the values they must produce, and compares readJson
 * with those values and with JSON.parse. The generator builds text and value side by side, so the
 * expected result does not come from the reader under test. Numbers with a fraction or exponent
 * become JsonFraction objects, which a helper turns into plain numbers before the comparison with
 * JSON.parse. A second test cuts the same texts short and compares acceptance and refusal.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../catalogue/random.js';
import { JsonFraction, readJson, type JsonValue } from '../../../lib/models/json_reader.js';

/**
 * Random small documents, each written with the value it stands for: numbers as integers or with
 * fractions and exponents, strings that read like numbers after ":", "," or "[", escapes, and
 * white space wherever JSON allows it.
 */
class Documents {
  constructor(private readonly random: Random) {}

  space(): string {
    return this.random.next() < 0.7 ? '' : this.random.pick([' ', '\n', '\t ', '\r\n  ']);
  }

  private digits(max: number): string {
    // Text made from an integer has no leading zero, which JSON would refuse in the whole part of
    // a number.
    return String(this.random.int(0, max));
  }

  private number(): [string, JsonValue] {
    const sign = this.random.next() < 0.3 ? '-' : '';
    const whole = this.digits(this.random.pick([9, 999, 99_999_999]));
    const fraction = this.random.next() < 0.4 ? `.${this.digits(999)}` : '';
    const exponent =
      this.random.next() < 0.2
        ? `${this.random.pick(['e', 'E'])}${this.random.pick(['', '+', '-'])}${this.digits(30)}`
        : '';
    const lexeme = `${sign}${whole}${fraction}${exponent}`;
    // The spelling decides, not the value: 12 is a plain number, while 12.0 and 12e0 become
    // fractions that keep their text.
    return [lexeme, fraction === '' && exponent === '' ? Number(lexeme) : new JsonFraction(lexeme)];
  }

  private string(): [string, string] {
    const pieces = Array.from({ length: this.random.int(0, 4) }, () =>
      this.random.pick([
        'map',
        ':1.5',
        ', 2e3',
        '[3.0',
        '127.0.0.1:8787/0.png',
        '\\"',
        '\\\\',
        '\\u0041',
        '\\n',
        'São',
      ]),
    );
    const text = pieces.join('');
    return [`"${text}"`, JSON.parse(`"${text}"`) as string];
  }

  value(depth: number): [string, JsonValue] {
    // Arrays and objects need a kind of 4 or more, so values deeper than 2 are scalars and the
    // recursion ends.
    const kind = this.random.int(0, depth > 2 ? 3 : 5);
    if (kind === 0) return this.number();
    if (kind === 1) return this.string();
    if (kind === 2)
      return this.random.pick<[string, JsonValue]>([
        ['true', true],
        ['false', false],
        ['null', null],
      ]);
    if (kind === 3) return this.number();
    const count = this.random.int(0, 4);
    if (kind === 4) {
      const elements = Array.from({ length: count }, () => this.value(depth + 1));
      const text = elements.map(([text]) => `${this.space()}${text}${this.space()}`).join(',');
      // With no elements the joined text is empty, and optional white space takes its place,
      // giving [] or a form such as [ ].
      return [`[${text || this.space()}]`, elements.map(([, value]) => value)];
    }
    const object: Record<string, JsonValue> = {};
    const members: string[] = [];
    for (let index = 0; index < count; index++) {
      // A skipped key still uses up its turn, so an object may have fewer members than count.
      const [keyText, key] = this.string();
      // Each key once: a key given twice is covered by the table of cases.
      if (key in object || key === '__proto__') continue;
      const [valueText, value] = this.value(depth + 1);
      object[key] = value;
      members.push(
        `${this.space()}${keyText}${this.space()}:${this.space()}${valueText}${this.space()}`,
      );
    }
    return [`{${members.join(',') || this.space()}}`, object];
  }
}

/** `value` as JSON.parse gives it: each fraction as its number. */
function asNative(value: JsonValue): unknown {
  // This check comes before the general object case, which would otherwise take the fraction apart
  // into its properties.
  if (value instanceof JsonFraction) return value.value;
  if (Array.isArray(value)) return value.map(asNative);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, asNative(inner)]));
}

/** JSON.parse's outcome for `text`: its value, or that it was refused. */
function nativeOutcome(text: string): { value: unknown } | 'refused' {
  try {
    // The wrapper keeps a parsed string "refused" distinct from the refusal itself.
    return { value: JSON.parse(text) };
  } catch {
    return 'refused';
  }
}

describe('readJson on 20,000 random documents', () => {
  // The fixed seed repeats the same documents in each run. The cuts below draw from the same
  // generator, so they depend on what was drawn before them.
  const random = new Random(20_261_220);
  const documents = new Documents(random);
  const samples = Array.from({ length: 20_000 }, () => {
    const [text, value] = documents.value(0);
    return { text: `${documents.space()}${text}`, value };
  });

  it('keeps every lexeme apart as written and agrees with JSON.parse on the values', () => {
    for (const { text, value } of samples) {
      const read = readJson(text);
      expect(read, text).toEqual(value);
      expect(asNative(read), text).toEqual(JSON.parse(text));
    }
  });

  it('accepts and refuses the same cut-off texts as JSON.parse', () => {
    for (const { text } of samples) {
      // A cut text can still be valid: 123 cut to 12 is a number, so both outcomes need a branch.
      const cut = text.slice(0, random.int(0, text.length));
      const native = nativeOutcome(cut);
      if (native === 'refused') {
        expect(() => readJson(cut), cut).toThrow(SyntaxError);
      } else {
        expect(asNative(readJson(cut)), cut).toEqual(native.value);
      }
    }
  });
});
