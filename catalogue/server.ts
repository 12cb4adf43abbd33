import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { LOCAL_APP_PORT } from '../lib/config.js';
import { listenOnLoopback } from '../scripts/loopback_port.js';
import { CatalogueContent, CONTENT_TYPES, PAGE_SIZE, type Entry } from './content.js';
import { ADS_DOCUMENT, HELP_PAGE, HELP_PAGE_PATH } from './documents.js';
import {
  encodeBody,
  FaultSwitches,
  Holds,
  transformDocument,
  withFirstFileName,
  type FaultRule,
} from './faults.js';
import { drawPreview, drawSkin, drawSkinPreview } from './pictures.js';
import { sampleFile } from './samples.js';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query, without its "?". */
  query: string;
  userAgent: string;
  at: number;
}

/**
 * startCatalogue fills this in two steps: the switches, holds and log exist at once, but url, port
 * and close are set only when the server listens, just before the promise resolves.
 */
export interface RunningCatalogue {
  /** Base address, for example http://127.0.0.1:8787 */
  url: string;
  port: number;
  faults: FaultSwitches;
  holds: Holds;
  requests: LoggedRequest[];
  close(): Promise<void>;
}

/** An answer before the fault switches have had their say. */
interface Answer {
  status: number;
  contentType: string;
  /** A JSON document, written by the switches' rules; or raw bytes. */
  document?: unknown;
  /**
   * Read only when document is missing. It may be a cached array shared with later answers, so it
   * must not be written to.
   */
  body?: Uint8Array;
  /** The length of a generated file streamed in chunks, never held whole in memory. */
  blobLength?: number;
}

const CONTENT_TYPE_JSON = 'application/json; charset=utf-8';

/** A request the catalogue cannot read: its address, its file name or its control body. */
class BadRequest extends Error {}
const fileCache = new Map<string, Uint8Array>();
const pictureCache = new Map<string, Uint8Array>();

function cached(cache: Map<string, Uint8Array>, key: string, make: () => Uint8Array): Uint8Array {
  let bytes = cache.get(key);
  if (bytes === undefined) {
    bytes = make();
    cache.set(key, bytes);
  }
  return bytes;
}

/**
 * The listing's file_size and the download both come from here, so the size shown equals the bytes
 * served unless a fault changes the answer.
 */
function fileOf(entry: Entry): Uint8Array {
  return cached(fileCache, entry.id, () => sampleFile(entry));
}

/** The entry as the catalogue's JSON shows it, its paths on the given base address. */
function entryJson(entry: Entry, base: string): Record<string, unknown> {
  // Reading file_size builds the file if it is not cached yet, so the first listing of a page does
  // that work.
  const json: Record<string, unknown> = {
    id: entry.id,
    name: entry.title,
    type: { id: entry.contentType.code, name: entry.contentType.name },
    category: entry.category,
    text: entry.paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join(''),
    date: entry.date,
    views: String(entry.views),
    downloads: String(entry.downloads),
    file_url:
      entry.fileName === null
        ? null
        : `${base}/files/${entry.contentType.folder}/${entry.id}/${entry.fileName}`,
    file_size: entry.fileName === null ? null : String(fileOf(entry).length),
    imgs: Array.from(
      { length: entry.imageCount },
      (_, n) => `${base}/img/previews/${entry.id}/${n}.png`,
    ),
    tags: entry.tags,
    author: 'Pendrel sample catalogue',
  };
  if (entry.seed !== null) json.seed_no = entry.seed;
  return json;
}

/** Lower case without accents, so that "Café" and "cafe" are one word. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether each of the search's words is found in the entry's title or among its tags. */
function matchesSearch(entry: Entry, search: string): boolean {
  const words = folded(search)
    .split(/\s+/)
    .filter((word) => word !== '');
  const title = folded(entry.title);
  const tags = entry.tags.map(folded);
  // Words match as parts of words and may be found in different places: one in the title, another
  // in a tag. An empty search leaves no words, and every is true for an empty list, so it keeps
  // all entries.
  return words.every((word) => title.includes(word) || tags.some((tag) => tag.includes(word)));
}

/** The listing: every key's last value counts, as the public service reads its query. */
function listPage(content: CatalogueContent, params: URLSearchParams, base: string): Answer {
  const last = (key: string) => params.getAll(key).at(-1) ?? '';
  const type = Number.parseInt(last('type'), 10);
  // A missing, unreadable or zero page becomes 1 through ||, and a negative one through Math.max:
  // page=-3 gives 1.
  const page = Math.max(1, Number.parseInt(last('page'), 10) || 1);
  const search = last('search');
  const category = last('category');
  let entries = content.entriesOf(type).filter((entry) => matchesSearch(entry, search));
  if (category !== '' && category !== '0')
    entries = entries.filter((entry) => entry.category.id === category);
  const newestFirst = last('sort') !== 'date:asc';
  entries = [...entries].sort((a, b) =>
    newestFirst ? b.date.localeCompare(a.date) : a.date.localeCompare(b.date),
  );
  // No matches give 0 pages, and a page past the last has an empty objects list. This stays a
  // number, unlike count_objects; the fraction-count-pages transform looks for bare digits after
  // the key.
  const countPages = Math.ceil(entries.length / PAGE_SIZE);
  return {
    status: 200,
    contentType: CONTENT_TYPE_JSON,
    document: {
      objects: entries
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map((entry) => entryJson(entry, base)),
      count_objects: String(entries.length),
      count_pages: countPages,
      page,
    },
  };
}

function png(bytes: Uint8Array): Answer {
  return { status: 200, contentType: 'image/png', body: bytes };
}

const NOT_FOUND: Answer = {
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: encodeBody('Not found\n'),
};

function skinPreview(content: CatalogueContent, params: URLSearchParams): Answer {
  const name = params.get('name') ?? '';
  const mode = params.get('mode') === '1' ? 1 : 0;
  const id = /\/skins\/(\d+)\//.exec(name)?.[1];
  const entry = id === undefined ? undefined : content.findEntry(id);
  if (params.get('catalog') !== 'skins' || entry === undefined || entry.contentType.code !== 2)
    return NOT_FOUND;
  // The skin- prefix keeps these keys apart from the preview images' keys, which are entry id and
  // image number, in the same cache.
  return png(
    cached(pictureCache, `skin-${entry.id}-${mode}`, () =>
      drawSkinPreview(drawSkin(entry), mode).toPng(),
    ),
  );
}

function previewImage(content: CatalogueContent, path: string): Answer {
  const match = /^\/img\/previews\/(\d+)\/(\d+)\.png$/.exec(path);
  const entry = match === null ? undefined : content.findEntry(match[1]!);
  // This is NaN when the path did not match, but then entry is undefined and the next check stops
  // first. An entry with 3 images answers 0 to 2.
  const n = Number(match?.[2]);
  if (entry === undefined || n >= entry.imageCount) return NOT_FOUND;
  return png(cached(pictureCache, `${entry.id}-${n}`, () => drawPreview(entry, n).toPng()));
}

const FILE_TYPES: Record<string, string> = {
  png: 'image/png',
  zip: 'application/zip',
};

/** A path segment's text; a broken percent escape is the request's fault. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadRequest(`malformed path segment ${segment}`);
  }
}

function downloadFile(content: CatalogueContent, path: string): Answer {
  const match = /^\/files\/([a-z]+)\/(\d+)\/([^/]+)$/.exec(path);
  const entry = match === null ? undefined : content.findEntry(match[2]!);
  if (
    entry === undefined ||
    entry.contentType.folder !== match![1] ||
    entry.fileName !== decodeSegment(match![3]!)
  ) {
    return NOT_FOUND;
  }
  return {
    status: 200,
    contentType: FILE_TYPES[entry.fileKind!] ?? 'application/octet-stream',
    body: fileOf(entry),
  };
}

const BLOB_CHUNK = 256 * 1024;
/** One chunk of a generated file: the same bytes on every run. */
const blobChunk = Buffer.alloc(BLOB_CHUNK, 0);
// The shift by 8 adds 1 for every 256 bytes, so neighbouring blocks differ: byte 0 is 0, byte 256
// is (7936 + 1) & 0xff = 1.
for (let i = 0; i < BLOB_CHUNK; i++) blobChunk[i] = (i * 31 + (i >> 8)) & 0xff;

/** /files/blob/<bytes>.bin: a large file of that many bytes, for downloads that must stream. */
function blobFile(path: string): Answer {
  const match = /^\/files\/blob\/(\d+)\.bin$/.exec(path);
  if (match === null) return NOT_FOUND;
  return { status: 200, contentType: 'application/octet-stream', blobLength: Number(match[1]) };
}

/** Streams a generated file, waiting whenever the socket's buffer is full. */
async function streamBlob(
  response: ServerResponse,
  length: number,
  cutAt: number | null,
): Promise<void> {
  const end = cutAt ?? length;
  // For 600000 bytes this writes 262144, 262144 and 75712, each a view of the one buffer.
  for (let offset = 0; offset < end; offset += BLOB_CHUNK) {
    const chunk = blobChunk.subarray(0, Math.min(BLOB_CHUNK, end - offset));
    if (!response.write(chunk)) await new Promise((resolve) => response.once('drain', resolve));
    if (response.destroyed) return;
  }
  if (cutAt !== null) {
    // The pause gives the bytes already written time to leave, since destroying the socket drops
    // what is still buffered. The client then has fewer bytes than Content-Length promised.
    await sleep(50);
    response.socket?.destroy();
  } else response.end();
}

function route(
  content: CatalogueContent,
  path: string,
  params: URLSearchParams,
  base: string,
): Answer {
  if (path === '/api/objects') return listPage(content, params, base);
  if (path === '/ads.json')
    return { status: 200, contentType: CONTENT_TYPE_JSON, document: ADS_DOCUMENT };
  if (path === '/img/image.php') return skinPreview(content, params);
  if (path.startsWith('/img/previews/')) return previewImage(content, path);
  // This must stand before the general /files/ test, whose handler expects folder, id and name and
  // would answer 404 to a blob path.
  if (path.startsWith('/files/blob/')) return blobFile(path);
  if (path.startsWith('/files/')) return downloadFile(content, path);
  if (path === HELP_PAGE_PATH)
    return { status: 200, contentType: 'text/html; charset=utf-8', body: encodeBody(HELP_PAGE) };
  if (path === '/') {
    const types = CONTENT_TYPES.map((t) => `${t.code} ${t.name}: ${t.count} entries`).join('\n');
    return {
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      body: encodeBody(`Pendrel MCPE local catalogue\n${types}\n`),
    };
  }
  return NOT_FOUND;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fault's byte count of a body of `length` bytes: "half" is half of them, rounded down. */
const lengthOf = (bytes: number | 'half', length: number) =>
  bytes === 'half' ? Math.floor(length / 2) : bytes;

async function send(
  response: ServerResponse,
  answer: Answer,
  fault: FaultRule | undefined,
  holds: Holds,
): Promise<void> {
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (answer.blobLength !== undefined) {
    const length =
      fault?.truncateTo === undefined
        ? answer.blobLength
        : lengthOf(fault.truncateTo, answer.blobLength);
    response.statusCode = fault?.status ?? answer.status;
    response.setHeader('Content-Type', answer.contentType);
    response.setHeader('Content-Length', length);
    const cut = fault?.cutAfterBytes;
    return streamBlob(response, length, cut === undefined ? null : lengthOf(cut, length));
  }
  let body: Uint8Array;
  let contentType = answer.contentType;
  if (fault?.bodyBase64 !== undefined) body = Buffer.from(fault.bodyBase64, 'base64');
  else if (fault?.body !== undefined) body = encodeBody(fault.body);
  else if (answer.document !== undefined) {
    const document =
      fault?.firstFileName === undefined
        ? answer.document
        : withFirstFileName(answer.document, fault.firstFileName);
    body = encodeBody(transformDocument(document, fault?.transform), fault?.encoding);
    if (fault?.transform === 'html') contentType = 'text/html; charset=utf-8';
  } else body = answer.body ?? new Uint8Array(0);
  if (fault?.truncateTo !== undefined)
    body = body.subarray(0, lengthOf(fault.truncateTo, body.length));
  if (fault?.trailingBytes !== undefined)
    body = Buffer.concat([body, new Uint8Array(fault.trailingBytes)]);
  if (fault?.contentType !== undefined) contentType = fault.contentType;
  if (fault?.gzip) {
    body = gzipSync(body);
    response.setHeader('Content-Encoding', 'gzip');
  }

  response.statusCode = fault?.status ?? answer.status;
  if (contentType !== '') response.setHeader('Content-Type', contentType);
  response.setHeader('Content-Length', body.length);

  if (fault?.cutAfterBytes !== undefined) {
    response.write(body.subarray(0, lengthOf(fault.cutAfterBytes, body.length)));
    await sleep(50);
    response.socket?.destroy();
    return;
  }
  if (fault?.hold !== undefined) {
    const { name, afterBytes = 0 } = fault.hold;
    const sent = lengthOf(afterBytes, body.length);
    response.write(body.subarray(0, sent));
    await holds.wait(name);
    response.end(body.subarray(sent));
    return;
  }
  if (fault?.slowBodyMs !== undefined) {
    const part = Math.ceil(body.length / 4);
    for (let offset = 0; offset < body.length; offset += part) {
      response.write(body.subarray(offset, offset + part));
      await sleep(fault.slowBodyMs);
    }
    response.end();
    return;
  }
  response.end(body);
}

/** A control request's JSON body. */
async function readJson(request: IncomingMessage): Promise<unknown> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  try {
    return JSON.parse(Buffer.concat(parts).toString('utf-8'));
  } catch {
    throw new BadRequest('the body is not JSON');
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rules of a fault POST: one rule or a list, each with the path it matches. */
function faultRules(body: unknown): FaultRule[] {
  const rules: unknown[] = Array.isArray(body) ? body : [body];
  if (!rules.every((rule) => isObject(rule) && typeof rule.path === 'string'))
    throw new BadRequest('every fault rule needs a "path" text');
  return rules as FaultRule[];
}

function holdName(body: unknown): string {
  if (!isObject(body) || typeof body.name !== 'string')
    throw new BadRequest('a release needs a "name" text');
  return body.name;
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': CONTENT_TYPE_JSON });
  response.end(JSON.stringify(value));
}

/** The names under which this machine reaches the catalogue over loopback. */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a request may use the control endpoints. Requests without an Origin (the tests' Node
 * side, curl) may; of the pages, only the app as `npm start` and the browser tests serve it, and
 * the catalogue's own pages that the widget tests load. A page of another site that reaches the
 * catalogue by a name of its own that points at loopback sends no Origin on a GET, so the
 * address must name loopback too.
 */
function mayControl(request: IncomingMessage, url: URL, port: number): boolean {
  const origin = request.headers.origin;
  const pages = [LOCAL_APP_PORT, port].flatMap((p) =>
    ['127.0.0.1', 'localhost'].map((name) => `http://${name}:${p}`),
  );
  return LOOPBACK_NAMES.has(url.hostname) && (origin === undefined || pages.includes(origin));
}

/**
 * The control endpoints the tests use: fault switches and the request log. Another page gets a
 * 403 without CORS headers: it can neither switch a fault, even by a form or a no-cors POST,
 * nor read what it was told.
 */
async function control(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  catalogue: RunningCatalogue,
) {
  response.setHeader('Vary', 'Origin');
  if (!mayControl(request, url, catalogue.port))
    return sendJson(response, 403, { error: 'control is for the app and its tests only' });
  const origin = request.headers.origin;
  if (origin !== undefined) response.setHeader('Access-Control-Allow-Origin', origin);
  const method = request.method ?? 'GET';
  const path = url.pathname;
  if (method === 'OPTIONS') {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    response.writeHead(204).end();
    return;
  }
  if (path === '/_control/faults' && method === 'POST') {
    catalogue.faults.add(faultRules(await readJson(request)));
    return sendJson(response, 200, { ok: true });
  }
  if (path === '/_control/faults' && method === 'DELETE') {
    catalogue.faults.clear();
    catalogue.holds.clear();
    return sendJson(response, 200, { ok: true });
  }
  if (path === '/_control/release' && method === 'POST') {
    catalogue.holds.release(holdName(await readJson(request)));
    return sendJson(response, 200, { ok: true });
  }
  if (path === '/_control/requests' && method === 'GET')
    return sendJson(response, 200, catalogue.requests);
  if (path === '/_control/requests' && method === 'DELETE') {
    catalogue.requests.length = 0;
    return sendJson(response, 200, { ok: true });
  }
  return sendJson(response, 404, { error: `no control ${method} ${path}` });
}

/** The request's address; a Host header that makes none is the request's fault. */
function requestUrl(request: IncomingMessage, listenHost: string, port: number): URL {
  try {
    return new URL(request.url ?? '/', `http://${request.headers.host ?? `${listenHost}:${port}`}`);
  } catch {
    throw new BadRequest(`no address in host ${request.headers.host} and path ${request.url}`);
  }
}

/** One answer of the catalogue: a control request, or a public one as the app makes it. */
async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  content: CatalogueContent,
  catalogue: RunningCatalogue,
  listenHost: string,
): Promise<void> {
  response.setHeader('Cache-Control', 'no-store');
  const url = requestUrl(request, listenHost, catalogue.port);
  if (url.pathname.startsWith('/_control/')) return control(request, response, url, catalogue);
  // The app runs on another port and reads every public answer.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, HEAD');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type, User-Agent');
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  const userAgent = request.headers['user-agent'] ?? '';
  catalogue.requests.push({
    method: request.method ?? 'GET',
    path: url.pathname,
    query: url.search.slice(1),
    userAgent,
    at: Date.now(),
  });
  const lastValue = (key: string) => url.searchParams.getAll(key).at(-1);
  const fault = catalogue.faults.take(url.pathname, lastValue, userAgent);
  return send(
    response,
    route(content, url.pathname, url.searchParams, url.origin),
    fault,
    catalogue.holds,
  );
}

/** Starts the local catalogue on loopback; port 0 picks a free port, a taken one rejects with `PortTaken`. */
export async function startCatalogue(
  options: { port?: number; host?: string; counts?: Partial<Record<number, number>> } = {},
): Promise<RunningCatalogue> {
  const host = options.host ?? '127.0.0.1';
  const content = new CatalogueContent(options.counts);
  const catalogue = {
    faults: new FaultSwitches(),
    holds: new Holds(),
    requests: [] as LoggedRequest[],
  } as RunningCatalogue;
  // A request the catalogue cannot read gets a 400, a fault of its own a 500; neither stops it.
  const server = createServer((request, response) => {
    answer(request, response, content, catalogue, host).catch((error: unknown) => {
      if (response.headersSent) response.destroy();
      else
        sendJson(response, error instanceof BadRequest ? 400 : 500, {
          error: error instanceof Error ? error.message : String(error),
        });
    });
  });
  await listenOnLoopback(server, options.port ?? 0, host);
  catalogue.port = (server.address() as AddressInfo).port;
  catalogue.url = `http://${host}:${catalogue.port}`;
  catalogue.close = () =>
    new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return catalogue;
}
