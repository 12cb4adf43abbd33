/**
 * Writes one download into its temporary file, off the page's thread. A worker may open the
 * file for synchronous access, which writes at the disk's pace; the page's own writable stream
 * goes through a queue of small asynchronous writes. The page decides, when the body is
 * complete, whether the file takes the target's place.
 */
import { HEAD_BYTES, tailRange } from '../files.js';
import { bodyFiller } from './body_filler.js';

/** What the page sends: the download to make, then perhaps its cancellation. */
export type DownloadOrder =
  { kind: 'start'; url: string; folder: string[]; partName: string } | { kind: 'cancel' };

/** What the worker answers: progress as it goes, then one end. */
export type DownloadReport =
  | { kind: 'progress'; received: number; total: number }
  | { kind: 'done'; head: Uint8Array; tail: Uint8Array; size: number }
  | { kind: 'failed'; message: string };

/** The worker's synchronous file access; not in the page's type library. */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Bytes gathered before each write: few large writes are what the disk does best. */
const WRITE_BYTES = 1 << 20;
/** Progress goes to the page at most this often, so the messages cost nothing. */
const PROGRESS_INTERVAL_MS = 50;

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DownloadOrder>) => void) | null;
  postMessage(report: DownloadReport): void;
};
const cancelled = new AbortController();

async function partFile(folder: string[], partName: string): Promise<SyncAccessHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of folder) directory = await directory.getDirectoryHandle(segment);
  const handle = await directory.getFileHandle(partName, { create: true });
  return (
    handle as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
}

/** The body of a GET of `url`; an answer outside the 2xx statuses, or one without a body, fails. */
async function fetchBody(
  url: string,
): Promise<{ body: ReadableStream<Uint8Array>; headers: Headers }> {
  // The browser sends its own User-Agent; a page cannot set that header.
  const response = await fetch(url, { signal: cancelled.signal, cache: 'no-store' });
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel();
    throw new Error(`${url}: HTTP status ${response.status}`);
  }
  if (response.body === null) throw new Error(`${url}: the answer has no body`);
  return { body: response.body, headers: response.headers };
}

/**
 * The progress's total from the answer's headers; -1 when unknown. An answer cut off before its
 * announced length fails its body in the browser itself, which counts the bytes as they came
 * over the wire: an encoded answer announces the length of its encoded form, so the bytes that
 * arrive here cannot be held against it. The length is only the progress's total, and not for an
 * answer known to be encoded.
 */
function announcedTotal(headers: Headers): number {
  const encoded = !['', 'identity'].includes(headers.get('content-encoding') ?? '');
  const announced = encoded ? NaN : Number(headers.get('content-length') ?? NaN);
  return Number.isFinite(announced) ? announced : -1;
}

/**
 * Writes the whole body into `file` in large writes, sending progress as it goes; gives back its
 * first bytes, for the page's check, and the total as it stands at the end.
 */
async function writeBody(body: ReadableStream<Uint8Array>, file: SyncAccessHandle, total: number) {
  const head = new Uint8Array(HEAD_BYTES);
  const fill = bodyFiller(body);
  let buffer = new ArrayBuffer(WRITE_BYTES);
  let filled = 0;
  let written = 0;
  let received = 0;
  let reported = 0;
  for (;;) {
    const { bytes, done } = await fill(new Uint8Array(buffer, filled, WRITE_BYTES - filled));
    buffer = bytes.buffer as ArrayBuffer;
    if (received < HEAD_BYTES) head.set(bytes.subarray(0, HEAD_BYTES - received), received);
    received += bytes.byteLength;
    // More than announced: the length was the encoded form's, its encoding hidden from a page
    // of another origin. The size is unknown then.
    if (received > total) total = -1;
    filled += bytes.byteLength;
    if (filled === WRITE_BYTES || (done && filled > 0)) {
      written += file.write(new Uint8Array(buffer, 0, filled), { at: written });
      filled = 0;
    }
    if (done) break;
    if (performance.now() - reported >= PROGRESS_INTERVAL_MS) {
      reported = performance.now();
      scope.postMessage({ kind: 'progress', received, total });
    }
  }
  return { head: head.slice(0, Math.min(received, HEAD_BYTES)), received, written, total };
}

async function download(url: string, folder: string[], partName: string): Promise<void> {
  const { body, headers } = await fetchBody(url);
  const file = await partFile(folder, partName);
  try {
    file.truncate(0);
    const { head, received, written, total } = await writeBody(body, file, announcedTotal(headers));
    file.flush();
    scope.postMessage({ kind: 'progress', received, total });
    const { offset, length } = tailRange(written);
    const tail = new Uint8Array(length);
    file.read(tail, { at: offset });
    file.close();
    scope.postMessage({ kind: 'done', head, tail, size: written });
  } catch (error) {
    file.close();
    throw error;
  }
}

scope.onmessage = ({ data: order }) => {
  if (order.kind === 'cancel') {
    cancelled.abort();
    return;
  }
  download(order.url, order.folder, order.partName).catch((error: unknown) =>
    scope.postMessage({
      kind: 'failed',
      message: error instanceof Error ? error.message : String(error),
    }),
  );
};
