import { readInteger, readObjectList, readString } from './json_decode.js';
import type { JsonObject } from './json_reader.js';
import { MinecraftItem } from './MinecraftItem.js';

/** One page of a catalogue listing with its counters. */
export class ApiMinecraft {
  /** The page's entries in the service's order; null when the page carries no list at all. */
  objects: MinecraftItem[] | null = null;
  countObjects: string | null = null;
  countPages: number | null = null;
  /** Number of this page, counted from 1. */
  page: number | null = null;

  constructor(fields: Partial<ApiMinecraft> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ApiMinecraft {
    const page = new ApiMinecraft();
    page.objects = readObjectList(json.objects, 'objects', MinecraftItem.fromJson);
    page.countObjects = readString(json.count_objects, 'count_objects');
    page.countPages = readInteger(json.count_pages, 'count_pages');
    page.page = readInteger(json.page, 'page');
    return page;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.objects !== null) json.objects = this.objects.map((item) => item.toJson());
    json.count_objects = this.countObjects;
    json.count_pages = this.countPages;
    json.page = this.page;
    return json;
  }
}
