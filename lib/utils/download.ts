import { baseName, CancelToken, isPartialName } from '../platform/files.js';
import { platform } from '../platform/index.js';
import { removeUnfinished } from './download_folder.js';
import { contentCheck } from './file_check.js';
import { print } from '../base/print.js';

/** Where a cancel of the download in progress would reach it; each download gets a new one. */
export let token = new CancelToken();

/**
 * The file name of an address: the text after its last "/", trailing "/" ignored; nothing is
 * decoded or removed, so a query string stays part of the name.
 */
export function fileNameOf(fileUrl: string): string {
  const trimmed = fileUrl.replace(/\/+$/, '');
  return baseName(trimmed);
}

async function folderIn(
  directory: Promise<string | null>,
  folderName: string,
): Promise<string | null> {
  try {
    const base = await directory;
    if (base === null) throw new Error('the directory is not available');
    const path = `${base}/${folderName}`;
    if (!(await platform.files.directoryExists(path))) await platform.files.createDirectory(path);
    return path;
  } catch (error) {
    print(`folder ${folderName}: ${String(error)}`);
    return null;
  }
}

/**
 * The app's folder `folderName` in its external storage directory, created when missing.
 * @public
 */
export function createAppFolder(folderName: string): Promise<string | null> {
  return folderIn(platform.files.externalStorageDirectory(), folderName);
}

/**
 * The same in the app's temporary directory.
 * @public
 */
export function createPrivateAppFolder(folderName: string): Promise<string | null> {
  return folderIn(platform.files.temporaryDirectory(), folderName);
}

/** The longest file name a phone's file system keeps, in bytes of UTF-8. */
const NAME_MAX_BYTES = 255;

/**
 * Refuses what must not be fetched or written, before anything is fetched: only web addresses;
 * only plain file names that every file system keeps as they are (a NUL or another control
 * character can cut a name short, and the cut name would be another file's), none longer than
 * the phone's file system takes, and none of the app's own part files' names, which the clean-up
 * of unfinished downloads would take for one of them.
 */
function checkDownload(fileName: string, url: string): void {
  const name = JSON.stringify(fileName);
  if (
    fileName === '' ||
    fileName === '.' ||
    fileName === '..' ||
    fileName.includes('/') ||
    [...fileName].some((c) => c < ' ' || c === '\u007f')
  ) {
    throw new Error(`${name} is not a file name`);
  }
  if (new TextEncoder().encode(fileName).length > NAME_MAX_BYTES)
    throw new Error(`${name} is longer than the ${NAME_MAX_BYTES} bytes a file name may have`);
  if (isPartialName(fileName)) throw new Error(`${name} is the name of an unfinished download`);
  const { protocol } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`${url} is not a web address`);
}

/**
 * Downloads `url` into the folder `folderName` (the app folder when `canRead`, else the
 * private one) as `fileName`; the full path, or null when anything failed.
 */
export async function downloadFile({
  canRead,
  fileName,
  folderName,
  url,
  onProgress,
}: {
  canRead: boolean;
  fileName: string;
  folderName: string;
  url: string;
  onProgress?: (received: number, total: number) => void;
}): Promise<string | null> {
  token = new CancelToken();
  const cancel = token;
  try {
    checkDownload(fileName, url);
    const folder = canRead
      ? await createAppFolder(folderName)
      : await createPrivateAppFolder(folderName);
    if (folder === null) return null;
    // What downloads cut short by the app's end left behind goes first.
    await removeUnfinished(folder);
    const path = `${folder}/${fileName}`;
    print(url);
    const userAgent = await platform.device.userAgent();
    await platform.files.download({
      url,
      path,
      headers: { 'User-Agent': userAgent },
      cancel,
      onProgress,
      verify: contentCheck(fileName),
    });
    return path;
  } catch (error) {
    print(`download ${url}: ${String(error)}`);
    return null;
  }
}
