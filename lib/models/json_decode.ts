import { isJsonObject, JsonFraction, type JsonObject, type JsonValue } from './json_reader.js';

/**
 * A JSON value of the wrong type for its key. `path` names the key from the outermost record
 * inwards (`objects[3].views`), so one error fails the whole record and still says where.
 */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${path}: expected ${expected}, found ${actual}`);
    this.name = 'JsonTypeError';
  }

  /** The same error seen from one record further out. */
  within(outerKey: string): JsonTypeError {
    return new JsonTypeError(`${outerKey}.${this.path}`, this.expected, this.actual);
  }
}

function describeJsonType(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonFraction) return `the number ${value.lexeme}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return `the integer ${value}`;
  if (typeof value === 'string') return 'a string';
  return `the boolean ${value}`;
}

function typeError(key: string, expected: string, value: JsonValue | undefined): JsonTypeError {
  return new JsonTypeError(key, expected, describeJsonType(value));
}

/** The error of a nested decoding step, its type error naming the key it sits under. */
function within(key: string, error: unknown): unknown {
  return error instanceof JsonTypeError ? error.within(key) : error;
}

/*
 * The readers below take a key's value as the record read it (`json.name`, not `json[key]`): a
 * load of a named key stays fast across a page's entries, which all have the same keys, while
 * one helper loading many keys from many kinds of object does not. `key` names the value in an
 * error.
 */

/** "string": a JSON string, or null when missing or null. */
export function readString(value: JsonValue | undefined, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw typeError(key, 'a string', value);
}

/** "integer": a JSON number written without fraction or exponent, or null. */
export function readInteger(value: JsonValue | undefined, key: string): number | null {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return null;
  throw typeError(key, 'an integer', value);
}

/** "object": a JSON object decoded as a sub-record, or null. */
export function readObject<T>(
  value: JsonValue | undefined,
  key: string,
  decode: (map: JsonObject) => T,
): T | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw typeError(key, 'an object', value);
  try {
    return decode(value);
  } catch (error) {
    throw within(key, error);
  }
}

/**
 * A required JSON array whose elements are taken as they are: they are not checked one by one,
 * so an element of another type only shows where it is read.
 */
export function readRequiredList(value: JsonValue | undefined, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  return value;
}

/** An optional JSON array of objects, each decoded in order; null when missing or null. */
export function readObjectList<T>(
  value: JsonValue | undefined,
  key: string,
  decode: (map: JsonObject) => T,
): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  const list: T[] = [];
  for (let index = 0; index < value.length; index++) {
    const element = value[index];
    if (!isJsonObject(element)) throw typeError(`${key}[${index}]`, 'an object', element);
    try {
      list.push(decode(element));
    } catch (error) {
      throw within(`${key}[${index}]`, error);
    }
  }
  return list;
}

/** A whole document: its top level must be a JSON object. */
export function requireTopLevelObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw typeError('(top level)', 'an object', value);
  return value;
}
