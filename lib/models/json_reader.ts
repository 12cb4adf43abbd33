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

/**
 * Where a number with a fraction or an exponent could stand: a JSON value comes first, or after
 * ":", "," or "[". Text that has no such place (the usual catalogue page: its addresses and
 * descriptions have dots, but not after those marks) needs no closer look; one that has may
 * still have it only inside a string.
 */
const FRACTION_CANDIDATE = /(?:^|[:,[])\s*-?\d+[.eE]/;

function parseNumberLexeme(lexeme: string): number | JsonFraction {
  return INTEGER_LEXEME.test(lexeme) ? Number(lexeme) : new JsonFraction(lexeme);
}

/** The third argument the engine gives a reviver where it tells each value's source text. */
interface ReviverContext {
  source?: string;
}

/** Whether this engine hands a reviver each number's source text (Chromium, Android's WebView). */
const sourceTextGiven = ((): boolean => {
  let source: string | undefined;
  JSON.parse('[1.0]', (_key, value: unknown, context?: ReviverContext) => {
    if (typeof value === 'number') source = context?.source;
    return value;
  });
  return source === '1.0';
})();

function keepFractions(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined
    ? parseNumberLexeme(context.source)
    : value;
}

/** Parses text that has fractional numbers, each kept as its lexeme. */
function parseKeepingFractions(text: string, engineSourceText: boolean): JsonValue {
  // The engine's own parser where it tells the lexemes: the same result, many times faster.
  if (engineSourceText) return JSON.parse(text, keepFractions) as JsonValue;
  return parseLossless(text, null, {
    parseNumber: parseNumberLexeme,
    // A key given twice keeps its last value, as JSON.parse keeps it.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Parses JSON text keeping what `JSON.parse` forgets: whether a number was written as an
 * integer. Integer lexemes become `number`, every other number a `JsonFraction`. Text without
 * any fractional number (the usual catalogue page) takes the native parser's fast path.
 * Throws a SyntaxError for invalid JSON. `engineSourceText` false takes the path of an engine
 * that does not tell lexemes, so both paths can be compared on one engine.
 */
export function readJson(text: string, engineSourceText = sourceTextGiven): JsonValue {
  if (!FRACTION_CANDIDATE.test(text) || !hasFractionalNumber(text)) {
    return JSON.parse(text) as JsonValue;
  }
  return parseKeepingFractions(text, engineSourceText);
}

/** Whether `readJson` can use the engine's own parser for fractional numbers here. */
export const engineKeepsLexemes = sourceTextGiven;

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
