// @vitest-environment happy-dom
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Picture } from '../../../../catalogue/png.js';
import { platform } from '../../../../lib/platform/index.js';
import type { DownloadProgress } from '../../../../lib/platform/native/device_plugin.js';
import { TAIL_BYTES } from '../../../../lib/platform/files.js';
import { fileUrl, NativeFileSystem } from '../../../../lib/platform/native/files.js';
import { downloadFile, token } from '../../../../lib/utils/download.js';
import { removeUnfinishedDownloads } from '../../../../lib/utils/download_folder.js';

const EXTERNAL = '/storage/emulated/0/Android/data/app.pendrel.mcpe/files';
const CACHE = '/data/user/0/app.pendrel.mcpe/cache';

/**
 * The Android plugins as their sources read paths: the file system takes a name relative to one
 * of the app's directories as it is and a file:// address as Android's Uri.getPath() reads it
 * (cut at "?" and "#", then decoded); the shell's download takes a file path as it is, and is
 * given only part files, whose names no reading changes.
 */
const android = vi.hoisted(() => {
  const disk = new Map<string, string>();
  const roots: Record<string, string> = {};
  const uriGetPath = (address: string) => decodeURIComponent(address.slice(7).split(/[?#]/)[0]!);
  const resolve = ({ path, directory }: { path: string; directory?: string }) =>
    directory !== undefined
      ? `${roots[directory]}/${path}`
      : path.startsWith('file://')
        ? uriGetPath(path)
        : path;
  const folders = new Set<string>();
  return {
    disk,
    roots,
    folders,
    resolve,
    transferPaths: [] as string[],
    Filesystem: {
      getUri: vi.fn(async ({ directory }: { directory: string }) => ({
        uri: `file://${roots[directory]}`,
      })),
      stat: vi.fn(async (place: { path: string; directory?: string }) => {
        const path = resolve(place);
        if (folders.has(path)) return { type: 'directory' };
        if (disk.has(path)) return { type: 'file', size: disk.get(path)!.length };
        throw new Error('File does not exist');
      }),
      // As the plugin reads: a length that is not positive reads to the end.
      readFile: vi.fn(
        async (o: { path: string; directory?: string; offset: number; length: number }) => ({
          data: Buffer.from(disk.get(resolve(o))!, 'latin1')
            .subarray(o.offset, o.length > 0 ? o.offset + o.length : undefined)
            .toString('base64'),
        }),
      ),
      readdir: vi.fn(async (place: { path: string; directory?: string }) => {
        const folder = `${resolve(place)}/`;
        const names = [...disk.keys(), ...folders]
          .filter((path) => path.startsWith(folder) && !path.slice(folder.length).includes('/'))
          .map((path) => ({ name: path.slice(folder.length) }));
        return { files: names };
      }),
      mkdir: vi.fn(
        async (place: { path: string; directory?: string }) => void folders.add(resolve(place)),
      ),
      deleteFile: vi.fn(async (place: { path: string; directory?: string }) => {
        if (!disk.delete(resolve(place))) throw new Error('File does not exist');
      }),
      rename: vi.fn(
        async (o: { from: string; to: string; directory?: string; toDirectory?: string }) => {
          const from = resolve({ path: o.from, directory: o.directory });
          const to = resolve({ path: o.to, directory: o.toDirectory });
          disk.set(to, disk.get(from)!);
          disk.delete(from);
        },
      ),
    },
    /** The shell's download: the file it wrote, or a rejection after it removed it. */
    Shell: {
      download: vi.fn(
        async (_options: {
          url: string;
          path: string;
          headers: Record<string, string>;
          id: string;
        }) => {},
      ),
      cancelDownload: vi.fn(async (_options: { id: string }) => {}),
      addListener: vi.fn(
        async (_event: string, _listener: (progress: DownloadProgress) => void) => ({
          remove: vi.fn(),
        }),
      ),
    },
  };
});
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: android.Filesystem,
}));
vi.mock('../../../../lib/platform/native/device_plugin.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../lib/platform/native/device_plugin.js')>()),
  devicePlugin: android.Shell,
}));

/** Bytes as the fake disk keeps them, one character a byte. */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
/** The file the fake catalogue sends for `url`: a zip archive holding the address. */
// One time stamp for every archive: a zip made again across a clock's two-second step would
// differ from the one the shell wrote in its time bytes alone.
const ZIP_TIME = new Date(2026, 0, 1);
const zipOf = (url: string) => text(zipSync({ 'address.txt': strToU8(url) }, { mtime: ZIP_TIME }));
/** A world larger than the tail its check reads: one stored entry of 100 KB. */
const largeWorld = text(zipSync({ 'db.bin': new Uint8Array(100_000).fill(7) }, { level: 0 }));
const skin = text(new Picture(64, 64).toPng());
const half = (bytes: string) => bytes.slice(0, bytes.length / 2);
/** World names at the phone's limit and one byte past it, in letters of three and two bytes. */
const longName = (bytes: 255 | 256) =>
  bytes === 255 ? `${'€'.repeat(81)}éé.mcworld` : `${'€'.repeat(82)}é.mcworld`;

const phoneFiles = new NativeFileSystem();
beforeEach(() => {
  Object.assign(android.roots, { EXTERNAL: EXTERNAL, CACHE: CACHE });
  android.folders.add(EXTERNAL).add(CACHE);
  vi.spyOn(platform, 'files', 'get').mockReturnValue(phoneFiles);
  android.Shell.download.mockImplementation(async ({ url, path }) => {
    android.transferPaths.push(path);
    android.disk.set(path, zipOf(url));
  });
});
afterEach(() => {
  vi.clearAllMocks();
  android.disk.clear();
  android.folders.clear();
  android.transferPaths.length = 0;
});

describe('a download on the phone reports its progress', () => {
  it.each([
    ['with the announced size', 4096],
    ['with -1 for a size the answer does not give', -1],
  ])('%s, and only its own', async (_case, total) => {
    const url = 'http://catalogue.test/files/castle.mcworld';
    let report: ((progress: DownloadProgress) => void) | undefined;
    android.Shell.addListener.mockImplementationOnce(async (_event, listener) => {
      report = listener;
      return { remove: vi.fn() };
    });
    android.Shell.download.mockImplementationOnce(async ({ path, id }) => {
      // Another download of the same address runs beside this one.
      report!({ id: `${path}.other`, bytes: 10, contentLength: 20 });
      report!({ id, bytes: 1024, contentLength: total });
      android.disk.set(path, zipOf(url));
    });
    const onProgress = vi.fn();
    const fileName = 'castle.mcworld';
    await downloadFile({ canRead: true, fileName, folderName: 'mcpe', url, onProgress });
    expect(android.Shell.addListener).toHaveBeenCalledWith(
      'downloadProgress',
      expect.any(Function),
    );
    expect(onProgress.mock.calls).toEqual([[1024, total]]);
  });

  it("stops the shell's download when cancelled, and leaves no file", async () => {
    const url = 'http://catalogue.test/files/castle.mcworld';
    android.Shell.download.mockImplementationOnce(
      ({ path, id }) =>
        new Promise((_resolve, reject) => {
          android.disk.set(path, 'half');
          android.Shell.cancelDownload.mockImplementationOnce(async (cancelled) => {
            if (cancelled.id !== id) return;
            // As the shell does: the file goes, then the call fails.
            android.disk.delete(path);
            reject(new Error(`${url}: download cancelled`));
          });
          token.cancel();
        }),
    );
    const fileName = 'castle.mcworld';
    expect(await downloadFile({ canRead: true, fileName, folderName: 'mcpe', url })).toBeNull();
    const { id } = android.Shell.download.mock.lastCall![0];
    expect(android.Shell.cancelDownload).toHaveBeenCalledExactlyOnceWith({ id });
    expect(android.disk.size).toBe(0);
  });
});

describe('whether a download runs on the phone', () => {
  it.each([
    ['completes', true],
    ['fails', false],
  ])('holds from its transfer on until it %s', async (_case, completes) => {
    const url = 'http://catalogue.test/files/castle.mcworld';
    let end = () => {};
    android.Shell.download.mockImplementationOnce(
      ({ path }) =>
        new Promise<void>((resolve, reject) => {
          end = () => {
            if (!completes) return reject(new Error('connection reset'));
            android.disk.set(path, zipOf(url));
            resolve();
          };
        }),
    );
    expect(phoneFiles.downloading).toBe(false);
    const fileName = 'castle.mcworld';
    const download = downloadFile({ canRead: true, fileName, folderName: 'mcpe', url });
    await vi.waitFor(() => expect(android.Shell.download).toHaveBeenCalled());
    expect(phoneFiles.downloading).toBe(true);
    end();
    expect((await download) !== null).toBe(completes);
    expect(phoneFiles.downloading).toBe(false);
  });
});

describe('downloads on the phone keep the catalogue file name exactly', () => {
  it.each([
    'castle.mcworld',
    'map.zip?token=1&x=2',
    'pack#2.mcpack',
    'a%41b.mcaddon',
    'Château d’été.mcworld',
    'two  spaces.zip',
    longName(255),
  ])('%s', async (fileName) => {
    const url = `http://catalogue.test/files/${fileName}`;
    const path = await downloadFile({ canRead: true, fileName, folderName: 'mcpe', url });
    expect(path).toBe(`${EXTERNAL}/mcpe/${fileName}`);
    expect([...android.disk.entries()]).toEqual([[path, zipOf(url)]]);
    // The shell only ever wrote a name that no reading of it can change, and the part file
    // names the download.
    expect(android.transferPaths).toHaveLength(1);
    expect(android.transferPaths[0]).toMatch(/^[A-Za-z0-9/._-]+$/);
    expect(android.Shell.download).toHaveBeenCalledExactlyOnceWith({
      url,
      path: android.transferPaths[0],
      headers: { 'User-Agent': expect.any(String) },
      id: android.transferPaths[0],
    });
  });

  it.each([
    ["a name a file system could cut to another file's", 'castle.mcworld\u0000.zip'],
    ["a name a file system could cut to another file's", 'tab\tname.zip'],
    ["a name a file system could cut to another file's", 'bell\u0007.mcpack'],
    ["a name a file system could cut to another file's", 'del\u007f.zip'],
    ['a name of 256 bytes in UTF-8, longer than the phone keeps', longName(256)],
    ["the name of the app's own part files", '.download-abc123.part'],
  ])('refuses, before fetching anything, %s: %j', async (_case, fileName) => {
    const url = `http://catalogue.test/files/${encodeURIComponent(fileName)}`;
    expect(await downloadFile({ canRead: true, fileName, folderName: 'mcpe', url })).toBeNull();
    expect(android.Shell.download).not.toHaveBeenCalled();
    expect(android.disk.size).toBe(0);
  });

  it('replaces an earlier download of the same name', async () => {
    const fileName = 'map.zip?v=1';
    android.folders.add(`${EXTERNAL}/mcpe`);
    android.disk.set(`${EXTERNAL}/mcpe/${fileName}`, 'old bytes');
    const url = `http://catalogue.test/${fileName}`;
    await downloadFile({ canRead: true, fileName, folderName: 'mcpe', url });
    expect(android.disk.get(`${EXTERNAL}/mcpe/${fileName}`)).toBe(zipOf(url));
    expect(android.disk.size).toBe(1);
  });

  it('leaves neither a partial file nor a changed target when the download fails halfway', async () => {
    android.folders.add(`${EXTERNAL}/mcpe`);
    android.disk.set(`${EXTERNAL}/mcpe/a?b.zip`, 'old bytes');
    android.Shell.download.mockImplementationOnce(async ({ path }) => {
      android.disk.set(path, 'half');
      throw new Error('http://catalogue.test/a?b.zip was cut off after 4 of 100 bytes');
    });
    const path = await downloadFile({
      canRead: true,
      fileName: 'a?b.zip',
      folderName: 'mcpe',
      url: 'http://catalogue.test/a?b.zip',
    });
    expect(path).toBeNull();
    expect([...android.disk.entries()]).toEqual([[`${EXTERNAL}/mcpe/a?b.zip`, 'old bytes']]);
  });

  it.each([
    ['an error page saved as a world', 'castle.mcworld', '<html>Not here</html>'],
    ['a pack without a zip signature', 'pack.MCPACK', 'PK but no archive'],
    ['a world cut short where it is kept', 'castle.mcworld', half(zipOf('castle'))],
    ['a large world cut short', 'big.mcworld', largeWorld.slice(0, -1)],
    ['an empty picture', 'steve.png', ''],
    ['an error page saved as a skin', 'steve.png', '<!doctype html><html></html>'],
    ['a skin cut short', 'steve.png', half(skin)],
  ])('refuses %s and keeps the earlier file of that name', async (_case, fileName, bytes) => {
    android.folders.add(`${EXTERNAL}/mcpe`);
    android.disk.set(`${EXTERNAL}/mcpe/${fileName}`, 'old bytes');
    android.Shell.download.mockImplementationOnce(async ({ path }) => {
      android.disk.set(path, bytes);
    });
    const url = `http://catalogue.test/${fileName}`;
    expect(await downloadFile({ canRead: true, fileName, folderName: 'mcpe', url })).toBeNull();
    expect([...android.disk.entries()]).toEqual([[`${EXTERNAL}/mcpe/${fileName}`, 'old bytes']]);
  });

  it('takes whole files: an empty zip archive, a world larger than its tail, a skin, any other', async () => {
    for (const [fileName, bytes] of [
      ['empty.zip', `PK\u0005\u0006${'\u0000'.repeat(18)}`],
      ['big.mcworld', largeWorld],
      ['steve.png', skin],
      ['notes.txt', 'x'],
    ] as const) {
      android.Shell.download.mockImplementationOnce(async ({ path }) => {
        android.disk.set(path, bytes);
      });
      const url = `http://catalogue.test/${fileName}`;
      expect(await downloadFile({ canRead: true, fileName, folderName: 'mcpe', url })).toBe(
        `${EXTERNAL}/mcpe/${fileName}`,
      );
    }
    // Only the ends of a file are read, never all of a large one.
    const lengths = android.Filesystem.readFile.mock.calls.map(([{ length }]) => length);
    expect(Math.min(...lengths)).toBeGreaterThan(0);
    expect(Math.max(...lengths)).toBe(TAIL_BYTES);
  });

  it('first removes what downloads cut short by the end of the app left, and nothing else', async () => {
    const folder = `${EXTERNAL}/mcpe`;
    android.folders.add(folder);
    for (const name of ['.download-k3j9x0aa.part', 'kept.part', 'world.mcworld.download-1.part'])
      android.disk.set(`${folder}/${name}`, 'bytes');
    const url = 'http://catalogue.test/castle.mcworld';
    await downloadFile({ canRead: true, fileName: 'castle.mcworld', folderName: 'mcpe', url });
    expect([...android.disk.keys()].sort()).toEqual([
      `${folder}/castle.mcworld`,
      `${folder}/kept.part`,
      `${folder}/world.mcworld.download-1.part`,
    ]);
  });

  it('creates the folder in the app directory the first time', async () => {
    await downloadFile({
      canRead: false,
      fileName: 'x.zip',
      folderName: 'mcpe',
      url: 'http://c.test/x.zip',
    });
    expect(android.Filesystem.mkdir).toHaveBeenCalledWith({
      directory: 'CACHE',
      path: 'mcpe',
      recursive: true,
    });
    expect(android.disk.has(`${CACHE}/mcpe/x.zip`)).toBe(true);
  });
});

describe('at start on the phone', () => {
  it('removes the part files a killed app left in its folder, and nothing else', async () => {
    const folder = `${EXTERNAL}/mcpe`;
    android.folders.add(folder);
    for (const name of ['.download-k3j9x0aa.part', 'kept.part', 'castle.mcworld'])
      android.disk.set(`${folder}/${name}`, 'bytes');
    await removeUnfinishedDownloads();
    expect([...android.disk.keys()].sort()).toEqual([
      `${folder}/castle.mcworld`,
      `${folder}/kept.part`,
    ]);
  });

  it('leaves a folder not made yet unmade', async () => {
    await removeUnfinishedDownloads();
    expect(android.Filesystem.mkdir).not.toHaveBeenCalled();
    expect(android.Filesystem.readdir).not.toHaveBeenCalled();
  });
});

describe('fileUrl', () => {
  it.each(['/sdcard/a?b#c%41 d.png', '/x/été/100%.zip', '/plain/name.mcworld'])(
    'is read back as %s by Uri.getPath()',
    (path) => {
      expect(android.resolve({ path: fileUrl(path) })).toBe(path);
    },
  );
});
