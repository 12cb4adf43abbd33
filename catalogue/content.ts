import { Random } from './random.js';

/** The catalogue's content types with their codes, as the list request's "type" names them. */
export const CONTENT_TYPES = [
  {
    code: 1,
    name: 'Map',
    folder: 'maps',
    count: 67,
    categories: ['Adventure', 'Parkour', 'Survival', 'Creation', 'PvP', 'Puzzle', 'Minigame'],
  },
  {
    code: 2,
    name: 'Skin',
    folder: 'skins',
    count: 52,
    categories: ['Boys', 'Girls', 'Mobs', 'Heroes', 'Youtubers'],
  },
  {
    code: 3,
    name: 'Texture',
    folder: 'textures',
    count: 45,
    categories: ['Realistic', 'Simple', 'PvP', 'Cartoon'],
  },
  {
    code: 4,
    name: 'Addon',
    folder: 'addons',
    count: 48,
    categories: ['Mobs', 'Weapons', 'Furniture', 'Vehicles', 'Tools'],
  },
  {
    code: 5,
    name: 'Seed',
    folder: 'seeds',
    count: 41,
    categories: ['Village', 'Island', 'Mountain', 'Desert', 'Cave'],
  },
] as const;

type ContentType = (typeof CONTENT_TYPES)[number];

export const PAGE_SIZE = 20;

/** The file kinds the catalogue offers, by content type. */
type FileKind = 'mcworld' | 'zip' | 'png' | 'mcpack' | 'mcaddon';

/** One catalogue entry before the service's address is put in front of its paths. */
export interface Entry {
  id: string;
  contentType: ContentType;
  title: string;
  category: { id: string; name: string };
  paragraphs: string[];
  date: string;
  views: number;
  downloads: number;
  /** File name under /files/<folder>/<id>/, or null for a seed, which has no file. */
  fileName: string | null;
  fileKind: FileKind | null;
  imageCount: number;
  tags: string[];
  seed: string | null;
  /** Drives the pictures and sample files of the entry. */
  seedNumber: number;
}

const ADJECTIVES = [
  'Ancient',
  'Hidden',
  'Frozen',
  'Crimson',
  'Floating',
  'Sunken',
  'Golden',
  'Haunted',
  'Emerald',
  'Endless',
  'Tiny',
  'Mega',
  'Lost',
  'Stormy',
  'Crystal',
  'Shadow',
];
const NOUNS = [
  'Castle',
  'Village',
  'Temple',
  'Island',
  'Fortress',
  'Tower',
  'Kingdom',
  'Canyon',
  'Dungeon',
  'Harbor',
  'Garden',
  'Outpost',
  'Palace',
  'Mine',
  'Valley',
  'Arena',
];
// Accented words, so that reading the catalogue in the wrong charset shows.
const ACCENTED = ['Château', 'Café', 'Fjällbacka', 'Ñandú', 'Über', 'Crème', 'São Paulo', 'Zürich'];
const SKIN_NAMES = [
  'Steve',
  'Alex',
  'Knight',
  'Ninja',
  'Pirate',
  'Astronaut',
  'Creeper Girl',
  'Zombie Boy',
  'Wizard',
  'Robot',
  'Hero',
  'Farmer',
];
const SENTENCES = [
  'Explore every corner and find the secrets hidden by the builder.',
  'Works with MCPE 1.21 and later on phones and tablets.',
  'Play alone or invite your friends for a multiplayer session.',
  'Every block was placed by hand over many weeks.',
  'Includes custom textures, sounds and a short story mode.',
  'Tested on low-end devices: it runs smoothly everywhere.',
  'Follow the signs to start your adventure at spawn.',
  'Perfect for survival players who like a challenge.',
];
const TAGS = [
  'mcpe',
  'survival',
  'creative',
  'multiplayer',
  'bedrock',
  'adventure',
  'pvp',
  'cute',
  'realistic',
  'hd',
];

function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-');
}

function fileKindOf(contentType: ContentType, index: number): FileKind | null {
  switch (contentType.code) {
    case 1:
      return index % 4 === 3 ? 'zip' : 'mcworld';
    case 2:
      return 'png';
    case 3:
      return 'mcpack';
    case 4:
      return index % 2 === 0 ? 'mcaddon' : 'zip';
    default:
      return null;
  }
}

function titleOf(contentType: ContentType, index: number, random: Random): string {
  if (contentType.code === 2) return `${random.pick(SKIN_NAMES)} #${index + 1}`;
  const first = index % 5 === 1 ? random.pick(ACCENTED) : random.pick(ADJECTIVES);
  const title = `${first} ${random.pick(NOUNS)}`;
  // Some titles are long, so that rows have to cut them.
  return index % 7 === 4
    ? `${title} of the ${random.pick(ADJECTIVES)} ${random.pick(NOUNS)} Explorers`
    : title;
}

function makeEntry(contentType: ContentType, index: number): Entry {
  const seedNumber = contentType.code * 100_003 + index * 7919;
  const random = new Random(seedNumber);
  const title = titleOf(contentType, index, random);
  const categoryIndex = random.int(0, contentType.categories.length - 1);
  const fileKind = fileKindOf(contentType, index);
  // Newest first: the first entry of each type is from the newest day.
  const day = new Date(Date.UTC(2026, 11, 18) - (index * 2 - (index % 2)) * 86_400_000);
  return {
    id: String(contentType.code * 10_000 + index + 1),
    contentType,
    title,
    category: {
      id: String(contentType.code * 100 + categoryIndex + 1),
      name: contentType.categories[categoryIndex]!,
    },
    paragraphs: [
      random.pick(SENTENCES),
      random.pick(SENTENCES),
      `A ${contentType.name.toLowerCase()} for MCPE by the community.`,
    ],
    date: day.toISOString().slice(0, 10),
    views: random.int(100, 250_000),
    downloads: random.int(10, 90_000),
    fileName: fileKind === null ? null : `${slug(title) || 'entry'}-${index + 1}.${fileKind}`,
    fileKind,
    imageCount: contentType.code === 2 ? 0 : random.int(2, 5),
    tags: ['mcpe', random.pick(TAGS), random.pick(TAGS)].filter(
      (tag, i, all) => all.indexOf(tag) === i,
    ),
    seed: contentType.code === 5 ? String(random.int(-2_000_000_000, 2_000_000_000)) : null,
    seedNumber,
  };
}

/** The entries of every content type, newest first; a type's count can be set for benchmarks. */
export class CatalogueContent {
  private readonly byType = new Map<number, Entry[]>();
  private readonly byId = new Map<string, Entry>();

  constructor(counts: Partial<Record<number, number>> = {}) {
    for (const contentType of CONTENT_TYPES) {
      const count = counts[contentType.code] ?? contentType.count;
      const entries = Array.from({ length: count }, (_, index) => makeEntry(contentType, index));
      this.byType.set(contentType.code, entries);
      for (const entry of entries) this.byId.set(entry.id, entry);
    }
  }

  /** The entries of one content type; none for an unknown code. */
  entriesOf(typeCode: number): Entry[] {
    return this.byType.get(typeCode) ?? [];
  }

  findEntry(id: string): Entry | undefined {
    return this.byId.get(id);
  }
}
