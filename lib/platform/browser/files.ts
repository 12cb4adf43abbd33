import {
  isPartialName,
  partialPath,
  type DownloadedFile,
  type DownloadRequest,
  type FileSystem,
} from '../files.js';
import type { Locks } from '../locks.js';
import type { DownloadOrder, DownloadReport } from './download_worker.js';
import { OPFS_ROOT, opfsSegments } from './opfs.js';

async function directoryAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of opfsSegments(path))
    directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

/**
 * The lock a download holds on its part file from before the file is made until it has taken
 * the target's place or gone: a clean-up, in this tab or another, leaves a locked part file be.
 * The file alone cannot tell: between the worker's write and the move it is open nowhere.
 */
const partLock = (path: string) => `download part ${path}`;

/** The folder and the name of a file path. */
function split(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/**
 * Has a worker write the download into its temporary file; resolves, once the file is complete
 * and closed, with what its check is shown of it. Cancelling stops the worker's download.
 */
async function writeInWorker(
  order: DownloadOrder,
  signal: AbortSignal,
  onProgress?: (received: number, total: number) => void,
): Promise<DownloadedFile> {
  signal.throwIfAborted();
  // Fetched with the first download; it is the download's own code, not the start-up's.
  const { default: DownloadWorker } = await import('./download_worker.ts?worker&inline');
  const worker = new DownloadWorker();
  const cancel = () => worker.postMessage({ kind: 'cancel' } satisfies DownloadOrder);
  signal.addEventListener('abort', cancel);
  try {
    return await new Promise((resolve, reject) => {
      worker.onerror = (event) => reject(new Error(`download worker: ${event.message}`));
      worker.onmessage = ({ data: report }: MessageEvent<DownloadReport>) => {
        if (report.kind === 'progress') onProgress?.(report.received, report.total);
        else if (report.kind === 'done') resolve(report);
        else reject(signal.aborted ? signal.reason : new Error(report.message));
      };
      worker.postMessage(order);
    });
  } finally {
    signal.removeEventListener('abort', cancel);
    worker.terminate();
  }
}

/**
 * Files in the Origin Private File System. The app's external storage directory is
 * /opfs/external and its temporary directory /opfs/cache. Downloads stream from the network
 * into the file in a worker, so memory does not grow with the file's size.
 */
export class BrowserFileSystem implements FileSystem {
  /** `locks` reach across the app's tabs, whose downloads share the folders. */
  constructor(private readonly locks: Locks) {}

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
    const parts: string[] = [];
    for await (const name of directory.keys()) if (isPartialName(name)) parts.push(name);
    // Only what no download, in any tab, still holds: a tab that ended holds nothing.
    for (const name of parts) {
      await this.locks.ifFree(partLock(`${folder}/${name}`), () =>
        directory.removeEntry(name).catch(() => {}),
      );
    }
  }

  async download({ url, path, cancel, onProgress, verify }: DownloadRequest): Promise<void> {
    const { folder, name } = split(path);
    const directory = await directoryAt(folder, false);
    const part = partialPath(path);
    const partName = split(part).name;
    await this.locks.exclusive(partLock(part), async () => {
      try {
        const file = await writeInWorker(
          { kind: 'start', url, folder: opfsSegments(folder), partName },
          cancel.signal,
          onProgress,
        );
        // Refusing here leaves the target as it was.
        verify?.(file);
        await directory.removeEntry(name).catch(() => {});
        await (
          (await directory.getFileHandle(partName)) as FileSystemFileHandle & {
            move(name: string): Promise<void>;
          }
        ).move(name);
      } catch (error) {
        await directory.removeEntry(partName).catch(() => {});
        throw error;
      }
    });
  }
}
