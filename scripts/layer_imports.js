// @ts-check
/**
 * The direction of imports, checked by `npm run lint` (ESLint rule `layers/upward-import`): the
 * layer table of docs/architecture.md is read from that page, so the map and the check are one
 * text. A module may import its own layer and the layers above it in the table; a package under
 * `packages/` imports nothing outside its own folder. Static imports, re-exports and `import()`
 * are all checked; bare specifiers (npm packages) are not the table's business.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MAP = 'docs/architecture.md';

/**
 * The one module that the table lets import upward, and what it imports: the browser's stand-in
 * for the phone's rating dialog shows a notice in the palette's colours, where the phone shows a
 * native dialog.
 */
const UPWARD_EXCEPTION = {
  from: 'lib/platform/browser/rate_invitation.ts',
  to: ['lib/widgets/notice_area', 'lib/theme'],
};

/**
 * The layers, top first, each with its folders (ending in `/`) and files (without extension),
 * from the rows of the table under "## Layers".
 * @param {string} page the text of docs/architecture.md
 * @returns {{ name: string, places: string[] }[]}
 */
export function readLayers(page) {
  const section = page.split(/^## /m).find((part) => part.startsWith('Layers'));
  const rows = (section ?? '')
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) => line.split('|').map((cell) => cell.trim()));
  const layers = rows.map(([, name = '', folders = '']) => ({
    name,
    places: [...folders.matchAll(/`([^`]+)`/g)].map(([, place = '']) => withoutExtension(place)),
  }));
  if (layers.length < 2 || layers.some((layer) => layer.places.length === 0)) {
    throw new Error(`${MAP}: no layer table under "## Layers" to check imports against`);
  }
  return layers;
}

/** @param {string} path */
function withoutExtension(path) {
  return path.replace(/\.(ts|js)$/, '');
}

/**
 * The index of the layer a path (from the top, without extension) belongs to, or -1.
 * @param {{ places: string[] }[]} layers
 * @param {string} path
 */
function layerOf(layers, path) {
  return layers.findIndex(({ places }) =>
    places.some((place) => (place.endsWith('/') ? path.startsWith(place) : path === place)),
  );
}

/**
 * What is wrong with `file` importing `specifier`, or undefined when nothing is.
 * @param {{ name: string, places: string[] }[]} layers
 * @param {string} file the importing module, from the top of the repository
 * @param {string} specifier as written in the import
 */
function importFault(layers, file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const target = withoutExtension(
    posix.normalize(posix.join(posix.dirname(file), specifier.replace(/\?.*$/, ''))),
  );
  const pack = /^packages\/[^/]+\//.exec(file)?.[0];
  if (pack && !target.startsWith(pack)) {
    return `${file} is a package of its own and imports nothing outside ${pack}`;
  }
  const from = layerOf(layers, withoutExtension(file));
  const to = layerOf(layers, target);
  if (from < 0 || to <= from) return undefined;
  if (file === UPWARD_EXCEPTION.from && UPWARD_EXCEPTION.to.includes(target)) return undefined;
  return (
    `${layers[from]?.name} may not import ${layers[to]?.name} (${target}): ` +
    `a layer imports only the layers above it in ${MAP}`
  );
}

const layers = readLayers(readFileSync(join(root, MAP), 'utf-8'));

/** @type {import('eslint').ESLint.Plugin} */
export const layerPlugin = {
  rules: {
    'upward-import': {
      meta: {
        type: 'problem',
        docs: { description: `imports follow the layer table of ${MAP}` },
        schema: [],
      },
      create(context) {
        const file = relative(root, context.filename).split(sep).join('/');
        /** @param {import('eslint').Rule.Node | null | undefined} source */
        const check = (source) => {
          const specifier =
            source?.type === 'Literal' && typeof source.value === 'string'
              ? source.value
              : source?.type === 'TemplateLiteral' && source.expressions.length === 0
                ? source.quasis[0]?.value.cooked
                : undefined;
          if (!source || specifier === undefined || specifier === null) return;
          const message = importFault(layers, file, specifier);
          if (message) context.report({ node: source, message });
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};
