import { readInteger, readObject, readRequiredList, readString } from './json_decode.js';
import type { JsonObject, JsonValue } from './json_reader.js';

/** The content type of an entry. */
export class Type {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Type {
    return new Type(readInteger(json.id, 'id'), readString(json.name, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The category of an entry; its code is text, unlike the integer code of `Type`. */
export class Category {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Category {
    return new Category(readString(json.id, 'id'), readString(json.name, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** One catalogue entry; also one element of the download history, with `localPath` set. */
export class MinecraftItem {
  id: string | null = null;
  name: string | null = null;
  type: Type | null = null;
  category: Category | null = null;
  /** Description, an HTML fragment of "<p>" paragraphs. */
  text: string | null = null;
  date: string | null = null;
  views: string | null = null;
  downloads: string | null = null;
  fileUrl: string | null = null;
  /** File size in bytes, as decimal text. */
  fileSize: string | null = null;
  /** World seed of a seed entry; null for all other entries. */
  seedNo: string | null = null;
  /** The catalogue's picture addresses, as its JSON holds them (see `imageUrls`). */
  imgs: JsonValue[] = [];
  tags: JsonValue[] = [];
  /** Absolute path of the downloaded file; "" until the entry is recorded as downloaded. */
  localPath = '';

  /** The picture addresses among `imgs`: its text elements, in order. */
  get imageUrls(): string[] {
    return this.imgs.filter((url): url is string => typeof url === 'string');
  }

  constructor(fields: Partial<MinecraftItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MinecraftItem {
    const item = new MinecraftItem();
    item.id = readString(json.id, 'id');
    item.name = readString(json.name, 'name');
    item.type = readObject(json.type, 'type', Type.fromJson);
    item.category = readObject(json.category, 'category', Category.fromJson);
    item.text = readString(json.text, 'text');
    item.date = readString(json.date, 'date');
    item.views = readString(json.views, 'views');
    item.downloads = readString(json.downloads, 'downloads');
    item.fileUrl = readString(json.file_url, 'file_url');
    item.fileSize = readString(json.file_size, 'file_size');
    item.seedNo = readString(json.seed_no, 'seed_no');
    item.imgs = readRequiredList(json.imgs, 'imgs');
    item.tags = readRequiredList(json.tags, 'tags');
    item.localPath = readString(json.local_path, 'local_path') ?? '';
    return item;
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, name: this.name };
    if (this.type !== null) json.type = this.type.toJson();
    if (this.category !== null) json.category = this.category.toJson();
    json.text = this.text;
    json.date = this.date;
    json.views = this.views;
    json.downloads = this.downloads;
    json.file_url = this.fileUrl;
    json.file_size = this.fileSize;
    json.seed_no = this.seedNo;
    json.imgs = [...this.imgs];
    json.tags = [...this.tags];
    json.local_path = this.localPath;
    return json;
  }
}

/** An entry is a skin when its type name is exactly "Skin". */
export function isSkin(item: MinecraftItem): boolean {
  return item.type?.name === 'Skin';
}
