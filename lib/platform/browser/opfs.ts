/**
 * The browser build keeps its files in the Origin Private File System and names them with
 * absolute paths under this root, so records such as the download history hold ordinary paths.
 */
export const OPFS_ROOT = '/opfs';

/** The "/"-separated names of an absolute path under the root; any other path is refused. */
export function opfsSegments(path: string): string[] {
  if (path !== OPFS_ROOT && !path.startsWith(`${OPFS_ROOT}/`)) {
    throw new Error(`${path} is not a path of this app's file system`);
  }
  const segments = path
    .slice(OPFS_ROOT.length)
    .split('/')
    .filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`${path} is not a plain path`);
  }
  return segments;
}

/** The file at an absolute path; rejects when it does not exist. */
export async function opfsFile(path: string): Promise<File> {
  const segments = opfsSegments(path);
  const fileName = segments.pop();
  if (fileName === undefined) throw new Error(`${path} names no file`);
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
  return (await directory.getFileHandle(fileName)).getFile();
}
