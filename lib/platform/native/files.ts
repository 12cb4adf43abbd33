import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  HEAD_BYTES,
  isPartialName,
  partialPath,
  tailRange,
  type DownloadedFile,
  type DownloadRequest,
  type FileSystem,
} from '../files.js';
import { base64Bytes, devicePlugin } from './device_plugin.js';

/** A file as the Filesystem plugin is told of it. */
interface Place {
  path: string;
  directory?: Directory;
}

/** A file:// address of an absolute path; every character that an address gives a meaning to is escaped. */
export function fileUrl(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The app-specific external files directory (no runtime permission needed from Android 11 on)
 * and the cache directory. Downloads stream to disk natively, through the shell's own plugin,
 * which follows redirects between http and https and never saves an answer that is no file.
 */
export class NativeFileSystem implements FileSystem {
  private readonly roots = new Map<Directory, Promise<string | null>>();
  /** The temporary files of the downloads running now. */
  private readonly running = new Set<string>();

  /** Whether a download is running now, from its first byte asked for to its file in place. */
  get downloading(): boolean {
    return this.running.size > 0;
  }

  externalStorageDirectory(): Promise<string | null> {
    return this.root(Directory.External);
  }

  temporaryDirectory(): Promise<string | null> {
    return this.root(Directory.Cache);
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat(await this.place(path))).type === 'directory';
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await Filesystem.mkdir({ ...(await this.place(path)), recursive: true });
  }

  async removeUnfinished(folder: string): Promise<void> {
    const { files } = await Filesystem.readdir(await this.place(folder));
    for (const { name } of files) {
      const path = `${folder}/${name}`;
      if (isPartialName(name) && !this.running.has(path))
        await Filesystem.deleteFile(await this.place(path)).catch(() => {});
    }
  }

  async download({
    url,
    path,
    headers,
    cancel,
    onProgress,
    verify,
  }: DownloadRequest): Promise<void> {
    cancel.signal.throwIfAborted();
    // The complete file takes the target's place, so a failure halfway leaves the target as it
    // was. The part file's name means the same to every reader of paths, and names the download.
    const part = partialPath(path);
    this.running.add(part);
    const listener = onProgress
      ? await devicePlugin.addListener('downloadProgress', (progress) => {
          if (progress.id === part) onProgress(progress.bytes, progress.contentLength);
        })
      : null;
    // A cancel stops the shell's transfer itself, whose call then fails.
    const stop = () => void devicePlugin.cancelDownload({ id: part }).catch(() => {});
    cancel.signal.addEventListener('abort', stop);
    const partPlace = await this.place(part);
    try {
      cancel.signal.throwIfAborted();
      await devicePlugin.download({ url, path: part, headers, id: part });
      cancel.signal.throwIfAborted();
      if (verify) verify(await this.ends(partPlace));
      const target = await this.place(path);
      await Filesystem.deleteFile(target).catch(() => {});
      await Filesystem.rename({
        from: partPlace.path,
        directory: partPlace.directory,
        to: target.path,
        toDirectory: target.directory,
      });
    } catch (error) {
      await Filesystem.deleteFile(partPlace).catch(() => {});
      throw cancel.signal.aborted ? cancel.signal.reason : error;
    } finally {
      cancel.signal.removeEventListener('abort', stop);
      this.running.delete(part);
      await listener?.remove();
    }
  }

  /** What a download's check is shown of the file at `place`: its first and last bytes. */
  private async ends(place: Place): Promise<DownloadedFile> {
    const { size } = await Filesystem.stat(place);
    // A length of 0 would read the whole file.
    const read = async (offset: number, length: number) => {
      if (length === 0) return new Uint8Array(0);
      const { data } = await Filesystem.readFile({ ...place, offset, length });
      // On the phone the plugin answers with the bytes as base64 text.
      return base64Bytes(data as string);
    };
    const tail = tailRange(size);
    return {
      head: await read(0, Math.min(size, HEAD_BYTES)),
      tail: await read(tail.offset, tail.length),
      size,
    };
  }

  /** The absolute path of one of the app's directories; null when it is unavailable. */
  private root(directory: Directory): Promise<string | null> {
    let root = this.roots.get(directory);
    if (root === undefined) {
      root = Filesystem.getUri({ directory, path: '' }).then(({ uri }) =>
        uri === '' ? null : decodeURIComponent(new URL(uri).pathname).replace(/\/$/, ''),
      );
      // A failed look-up is asked again next time.
      root.catch(() => this.roots.delete(directory));
      this.roots.set(directory, root);
    }
    return root;
  }

  /**
   * Where the plugin finds `path`: relative to the app directory holding it, since the plugin
   * takes such names exactly as they are; any other path as a file address, which it decodes.
   */
  private async place(path: string): Promise<Place> {
    for (const directory of [Directory.External, Directory.Cache]) {
      const root = await this.root(directory).catch(() => null);
      if (root !== null && path.startsWith(`${root}/`))
        return { directory, path: path.slice(root.length + 1) };
    }
    return { path: fileUrl(path) };
  }
}
