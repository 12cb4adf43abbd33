/**
 * A JSON number written with a fraction or an exponent (`3.0`, `3e0`). The catalogue's integer
 * fields must be written as plain integers, so the reader keeps such numbers apart from
 * `number`, which it gives only for integer lexemes.
 */
export class JsonFraction {
  constructor(readonly lexeme: string) {}

  get value(): number {
    return Number(this.lexeme);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | number | string | JsonFraction | JsonValue[] | JsonObject;

const INTEGER_LEXEME = /^-?(?:0|[1-9][0-9]*)$/;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Index just past the closing quote of the string that opens at `quote`, or -1. */
function endOfString(text: string, quote: number): number {
  let close = text.indexOf('"', quote + 1);
  while (close !== -1) {
    let backslashes = 0;
    for (let i = close - 1; text.charCodeAt(i) === 0x5c; i--) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

/** A character of a number lexeme: a digit, a sign, the point or an exponent mark. */
function isNumberCharacter(code: number): boolean {
  return (
    isDigit(code) ||
    code === 0x2d ||
    code === 0x2b ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45
  );
}

/**
 * Where a number with a fraction or an exponent can begin: a JSON value comes after ":", ","
 * or "[", and such a number has a point or an exponent mark after its first digits. Text with
 * no match (the usual catalogue page: its addresses and descriptions have dots, but not after
 * those marks) needs no closer look; a match may still lie inside a string.
 */
const FRACTION_CANDIDATE = /[:,[]\s*-?\d+[.eE]/g;
/** A number as the whole text, the one value that follows none of those marks. */
const NUMBER_FIRST = /^\s*-?\d/;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Where the next candidate number at or after `from` begins; -1 when there is none. */
function nextCandidate(text: string, from: number): number {
  FRACTION_CANDIDATE.lastIndex = from;
  const match = FRACTION_CANDIDATE.exec(text);
  if (match === null) return -1;
  let start = match.index + 1;
  while (isSpace(text.charCodeAt(start))) start++;
  return start;
}

/**
 * The [start, end) places of the numbers outside the strings of `text` that are not plain
 * integers. Strings are skipped with indexOf only as far as the next candidate, and a candidate
 * within a string moves the search past that string, so the text after the last candidate is not
 * read again.
 */
function fractionPlaces(text: string): [number, number][] {
  const places: [number, number][] = [];
  /** Every string before this place has been skipped, and the place is outside of them. */
  let outside = 0;
  let start = NUMBER_FIRST.test(text) ? text.search(/\S/) : nextCandidate(text, 0);
  while (start !== -1) {
    for (;;) {
      const quote = text.indexOf('"', outside);
      if (quote === -1 || quote > start) break;
      outside = endOfString(text, quote);
      // Unterminated: JSON.parse reports the syntax error.
      if (outside === -1) return places;
    }
    if (outside <= start) {
      let after = start + 1;
      while (after < text.length && isNumberCharacter(text.charCodeAt(after))) after++;
      if (!INTEGER_LEXEME.test(text.slice(start, after))) places.push([start, after]);
      outside = after;
    }
    // After the number, or after the string the candidate lay in.
    start = nextCandidate(text, outside);
  }
  return places;
}

const NUMBER_LEXEME = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * Parses text whose numbers at `places` have fractions. Each such number is handed to the
 * native parser as a marked string, and the marked strings become `JsonFraction`s: the text is
 * parsed once, at the native parser's pace, with every lexeme kept.
 */
function parseWithFractions(text: string, places: [number, number][]): JsonValue {
  // No string of a document holds a NUL, these letters and this draw, unless made to meet it.
  const marker = `\u0000fraction${Math.random().toString(36).slice(2)}:`;
  let marked = '';
  let copied = 0;
  for (const [start, end] of places) {
    const lexeme = text.slice(start, end);
    if (!NUMBER_LEXEME.test(lexeme)) {
      throw new SyntaxError(`Unexpected "${lexeme}" in JSON at position ${start}`);
    }
    marked += `${text.slice(copied, start)}"\\u0000${marker.slice(1)}${lexeme}"`;
    copied = end;
  }
  const value = JSON.parse(marked + text.slice(copied)) as JsonValue;
  return restoreFractions(value, marker, { count: places.length });
}

/**
 * Turns the marked strings in `value` back into the numbers they stand for. `left` counts the
 * marked strings not yet met: once all are restored, the rest of the document is left as it is.
 */
function restoreFractions(value: JsonValue, marker: string, left: { count: number }): JsonValue {
  if (typeof value === 'string') {
    if (!value.startsWith(marker)) return value;
    left.count--;
    return new JsonFraction(value.slice(marker.length));
  }
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length && left.count > 0; index++) {
      value[index] = restoreFractions(value[index]!, marker, left);
    }
    return value;
  }
  if (value === null || typeof value !== 'object' || value instanceof JsonFraction) return value;
  for (const key in value) {
    if (left.count === 0) break;
    if (key.startsWith(marker)) throw new SyntaxError('Unexpected number as a key in JSON');
    const inner = value[key]!;
    const restored = restoreFractions(inner, marker, left);
    // Defined, not assigned: a key "__proto__" is an ordinary key of the document.
    if (restored !== inner)
      Object.defineProperty(value, key, {
        value: restored,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return value;
}

/**
 * Parses JSON text keeping what `JSON.parse` forgets: whether a number was written as an
 * integer. Integer lexemes become `number`, every other number a `JsonFraction`. Text without
 * any fractional number (the usual catalogue page) takes the native parser's path alone.
 * Throws a SyntaxError for invalid JSON.
 */
export function readJson(text: string): JsonValue {
  const places = fractionPlaces(text);
  if (places.length === 0) return JSON.parse(text) as JsonValue;
  return parseWithFractions(text, places);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFraction)
  );
}

/** Writes a JSON map compactly, keys in their insertion order. */
export function writeJson(value: JsonValue): string {
  return JSON.stringify(value);
}
