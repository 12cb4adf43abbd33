import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { partialPath, type DownloadRequest, type FileSystem } from '../files.js';

/** The absolute path of a directory of the app, from its file:// address. */
async function directoryPath(directory: Directory): Promise<string | null> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  if (uri === '') return null;
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}

/**
 * The app-specific external files directory (no runtime permission needed) and the cache
 * directory. Downloads stream to disk natively.
 */
export class NativeFileSystem implements FileSystem {
  externalStorageDirectory(): Promise<string | null> {
    return directoryPath(Directory.External);
  }

  temporaryDirectory(): Promise<string | null> {
    return directoryPath(Directory.Cache);
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path: `file://${path}` })).type === 'directory';
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await Filesystem.mkdir({ path: `file://${path}`, recursive: true });
  }

  async download({ url, path, headers, cancel, onProgress }: DownloadRequest): Promise<void> {
    cancel.signal.throwIfAborted();
    const part = partialPath(path);
    // The transfer leaves what it had written when it fails halfway: it writes beside the
    // target, which the complete file then replaces.
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (progress) => {
          if (progress.url === url) onProgress(progress.bytes, progress.contentLength);
        })
      : null;
    try {
      await FileTransfer.downloadFile({
        url,
        path: `file://${part}`,
        headers,
        progress: onProgress !== undefined,
      });
      cancel.signal.throwIfAborted();
      await Filesystem.deleteFile({ path: `file://${path}` }).catch(() => {});
      await Filesystem.rename({ from: `file://${part}`, to: `file://${path}` });
    } catch (error) {
      await Filesystem.deleteFile({ path: `file://${part}` }).catch(() => {});
      throw error;
    } finally {
      await listener?.remove();
    }
  }
}
