import {
  HEAD_BYTES,
  isPartialName,
  partialPath,
  type DownloadRequest,
  type FileSystem,
} from '../files.js';
import { OPFS_ROOT, opfsSegments } from './opfs.js';

async function directoryAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of opfsSegments(path))
    directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

/** The folder and the name of a file path. */
function split(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/**
 * Files in the Origin Private File System. The app's external storage directory is
 * /opfs/external and its temporary directory /opfs/cache. Downloads stream from the network
 * into the file, so memory does not grow with the file's size.
 */
export class BrowserFileSystem implements FileSystem {
  async externalStorageDirectory(): Promise<string | null> {
    return `${OPFS_ROOT}/external`;
  }

  async temporaryDirectory(): Promise<string | null> {
    return `${OPFS_ROOT}/cache`;
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      await directoryAt(path, false);
      return true;
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
      ) {
        return false;
      }
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await directoryAt(path, true);
  }

  async removeUnfinished(folder: string): Promise<void> {
    const directory = await directoryAt(folder, false);
    for await (const name of directory.keys()) {
      // A download still running holds its file open, and the browser refuses to remove it.
      if (isPartialName(name)) await directory.removeEntry(name).catch(() => {});
    }
  }

  async download({ url, path, cancel, onProgress, verify }: DownloadRequest): Promise<void> {
    const { folder, name } = split(path);
    const directory = await directoryAt(folder, false);
    // The browser sends its own User-Agent; a page cannot set that header.
    const response = await fetch(url, { signal: cancel.signal, cache: 'no-store' });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new Error(`${url}: HTTP status ${response.status}`);
    }
    if (response.body === null) throw new Error(`${url}: the answer has no body`);
    const partName = split(partialPath(path)).name;
    const part = await directory.getFileHandle(partName, { create: true });
    // An answer cut off before its announced length fails its body in the browser itself, which
    // counts the bytes as they came over the wire: an encoded answer announces the length of its
    // encoded form, so the bytes that arrive here cannot be held against it. The length is only
    // the progress's total, and not for an answer known to be encoded.
    const encoded = !['', 'identity'].includes(response.headers.get('content-encoding') ?? '');
    const expected = encoded ? NaN : Number(response.headers.get('content-length') ?? NaN);
    let received = 0;
    const head = new Uint8Array(HEAD_BYTES);
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        if (received < HEAD_BYTES) head.set(chunk.subarray(0, HEAD_BYTES - received), received);
        received += chunk.byteLength;
        onProgress?.(received, Number.isFinite(expected) ? expected : -1);
        controller.enqueue(chunk);
      },
      // Refusing here fails the write, which discards the file.
      flush: () => verify?.(head.subarray(0, Math.min(received, HEAD_BYTES)), received),
    });
    try {
      // pipeTo closes the file when the body is complete and aborts it (its data discarded)
      // when the body or the write fails.
      await response.body
        .pipeThrough(counter, { signal: cancel.signal })
        .pipeTo(await part.createWritable());
      await directory.removeEntry(name).catch(() => {});
      await (part as FileSystemFileHandle & { move(name: string): Promise<void> }).move(name);
    } catch (error) {
      await directory.removeEntry(partName).catch(() => {});
      throw error;
    }
  }
}
