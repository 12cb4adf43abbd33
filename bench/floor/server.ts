/** Serves the floor pages (this folder) and the smallest Lit page, built here. */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const folder = fileURLToPath(new URL('.', import.meta.url));

let litPage: Promise<string> | null = null;

/** The smallest Lit page, built as the app's code is: one element that renders one line. */
export function litPageCode(): Promise<string> {
  litPage ??= build({
    configFile: false,
    logLevel: 'silent',
    // Built as the app is, minified, not as a library, which keeps its whitespace.
    build: {
      write: false,
      target: 'es2022',
      rolldownOptions: { input: join(folder, 'lit_page.ts') },
    },
  }).then((output) => {
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
      'output' in result ? result.output : [],
    );
    return chunks.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
  });
  return litPage;
}

const LIT_PAGE_HTML = `<!doctype html><meta charset="utf-8" /><title>Floor: the smallest Lit page</title>
<script type="module" src="/lit_page.js"></script><floor-page></floor-page>`;

interface Answer {
  type: string;
  body: string | Buffer;
}

async function answer(name: string): Promise<Answer | null> {
  if (name === '/lit_page.js') return { type: 'text/javascript', body: await litPageCode() };
  if (name === '/lit_page.html') return { type: 'text/html; charset=utf-8', body: LIT_PAGE_HTML };
  // The full rows' placeholder is the app's own.
  const path =
    name === '/load_bg.gif'
      ? fileURLToPath(new URL('../../lib/assets/gifs/load_bg.gif', import.meta.url))
      : join(folder, name);
  if (!/\.(html|gif)$/.test(path)) return null;
  try {
    if (!statSync(path).isFile()) return null;
  } catch {
    return null;
  }
  const type = path.endsWith('.gif') ? 'image/gif' : 'text/html; charset=utf-8';
  return { type, body: readFileSync(path) };
}

/** Listens on a free loopback port. */
export async function serveFloor(): Promise<Server> {
  const server = createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://x').pathname;
    void answer(name).then((found) => {
      if (found === null) response.writeHead(404).end();
      else response.writeHead(200, { 'Content-Type': found.type }).end(found.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}
