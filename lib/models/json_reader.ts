import { parse as parseLossless } from 'lossless-json';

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

/**
 * True when a number outside the strings of `text` has a fraction or an exponent. Only the
 * structural text between strings is scanned; string bodies are skipped with indexOf.
 */
function hasFractionalNumber(text: string): boolean {
  let position = 0;
  for (;;) {
    const quote = text.indexOf('"', position);
    const end = quote === -1 ? text.length : quote;
    for (let i = position; i < end; i++) {
      const code = text.charCodeAt(i);
      // '.' appears outside strings only inside numbers; 'e' or 'E' after a digit is an exponent
      // (the 'e' of true and false follows a letter).
      if (code === 0x2e) return true;
      if ((code === 0x65 || code === 0x45) && i > 0 && isDigit(text.charCodeAt(i - 1))) return true;
    }
    if (quote === -1) return false;
    position = endOfString(text, quote);
    if (position === -1) return false; // unterminated: JSON.parse reports the syntax error
  }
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

function parseNumberLexeme(lexeme: string): number | JsonFraction {
  return INTEGER_LEXEME.test(lexeme) ? Number(lexeme) : new JsonFraction(lexeme);
}

/**
 * Parses JSON text keeping what `JSON.parse` forgets: whether a number was written as an
 * integer. Integer lexemes become `number`, every other number a `JsonFraction`. Text without
 * any fractional number (the usual catalogue page) takes the native parser's fast path.
 * Throws a SyntaxError for invalid JSON.
 */
export function readJson(text: string): JsonValue {
  if (!hasFractionalNumber(text)) return JSON.parse(text) as JsonValue;
  return parseLossless(text, null, {
    parseNumber: parseNumberLexeme,
    // A key given twice keeps its last value, as JSON.parse keeps it on the fast path.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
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
