import { platform } from '../platform/index.js';
import { JsonTypeError } from './json_decode.js';
import { isJsonObject, readJson, writeJson } from './json_reader.js';
import { MinecraftItem } from './MinecraftItem.js';

/** The stored history: a compact JSON array of entries, newest first; "" is an empty one. */
export function decodeHistory(text: string): MinecraftItem[] {
  if (text === '') return [];
  const json = readJson(text);
  if (!Array.isArray(json)) throw new JsonTypeError('(top level)', 'an array', 'another value');
  return json.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`[${index}]`, 'an object', 'another value');
    try {
      return MinecraftItem.fromJson(element);
    } catch (error) {
      if (error instanceof JsonTypeError) throw error.within(`[${index}]`);
      throw error;
    }
  });
}

export function encodeHistory(items: MinecraftItem[]): string {
  return writeJson(items.map((item) => item.toJson()));
}

/**
 * Runs the additions to the history one after the other, in every tab of the app, so that two
 * downloads finishing together both land, newest first.
 */
export function serialiseAddition(addition: () => Promise<void>): Promise<void> {
  return platform.locks.exclusive('download-history', addition);
}
