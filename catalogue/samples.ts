/*
 * Builds an entry's downloadable bytes in memory: a bare PNG for a skin, a zip archive for the
 * other kinds that have a file. The file kind chooses the layout, and one generator seeded from
 * the entry supplies the manifests' UUIDs in the order they are built. With that seed and a fixed
 * archive time, the same entry gives the same bytes on a later run.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Entry } from './content.js';
import { drawIcon, drawPreview, drawSkin } from './pictures.js';
import { Random } from './random.js';

/**
 * Months count from zero, so 10 is November. Without a set mtime the archive would carry the
 * current time and its bytes would change between runs.
 */
const FIXED_TIME = new Date(Date.UTC(2026, 10, 1));

function manifest(entry: Entry, moduleType: string, random: Random): Uint8Array {
  return strToU8(
    JSON.stringify(
      {
        format_version: 2,
        header: {
          name: entry.title,
          description: `${entry.contentType.name} from the Pendrel sample catalogue`,
          uuid: random.uuid(),
          version: [1, 0, 0],
          min_engine_version: [1, 21, 0],
        },
        modules: [{ type: moduleType, uuid: random.uuid(), version: [1, 0, 0] }],
      },
      null,
      2,
    ),
  );
}

function zip(files: Zippable): Uint8Array {
  return zipSync(files, { level: 6, mtime: FIXED_TIME });
}

function resourcePack(entry: Entry, random: Random): Zippable {
  return {
    'manifest.json': manifest(entry, 'resources', random),
    'pack_icon.png': drawIcon(entry).toPng(),
    textures: { blocks: { 'stone.png': drawIcon(entry).toPng() } },
  };
}

function behaviorPack(entry: Entry, random: Random): Zippable {
  return {
    'manifest.json': manifest(entry, 'data', random),
    'pack_icon.png': drawIcon(entry).toPng(),
    entities: {
      'sample.json': strToU8(JSON.stringify({ format_version: '1.21.0', 'minecraft:entity': {} })),
    },
  };
}

/** The bytes of an entry's downloadable file: a world, pack, add-on, archive or skin picture. */
export function sampleFile(entry: Entry): Uint8Array {
  const random = new Random(entry.seedNumber + 11);
  switch (entry.fileKind) {
    case 'png':
      return drawSkin(entry).toPng();
    case 'mcworld':
      return zip({
        'manifest.json': manifest(entry, 'world_template', random),
        'levelname.txt': strToU8(entry.title),
        'world_icon.png': drawPreview(entry, 0).toPng(),
      });
    case 'mcpack':
      return zip(resourcePack(entry, random));
    case 'mcaddon':
      // Both packs draw from the same generator one after the other, so the behavior pack gets
      // UUIDs of its own; swapping the two would change the UUIDs of both.
      return zip({
        resource_pack: resourcePack(entry, random),
        behavior_pack: behaviorPack(entry, random),
      });
    case 'zip':
      return zip({
        [`${entry.title}/README.txt`]: strToU8(
          `${entry.title}\nUnpack into the games/com.mojang folder.\n`,
        ),
        [`${entry.title}/levelname.txt`]: strToU8(entry.title),
      });
    case null:
      throw new Error(`entry ${entry.id} has no file`);
  }
}
