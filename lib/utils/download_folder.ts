import { print } from '../base/print.js';
import { platform } from '../platform/index.js';

/** The folder in the app's external storage directory that the downloads are saved in. */
export const APP_FOLDER = 'mcpe';

/**
 * Removes from `folder` the part files of downloads that the app's end cut short. Failing to is
 * no reason to fail what comes next, so it is only printed.
 */
export async function removeUnfinished(folder: string): Promise<void> {
  await platform.files
    .removeUnfinished(folder)
    .catch((error: unknown) => print(`clean ${folder}: ${String(error)}`));
}

/**
 * What downloads cut short by the app's last end left in the app folder, removed at start rather
 * than at the next download, which may never come. A folder not made yet stays unmade.
 */
export async function removeUnfinishedDownloads(): Promise<void> {
  try {
    const directory = await platform.files.externalStorageDirectory();
    if (directory === null) return;
    const folder = `${directory}/${APP_FOLDER}`;
    if (await platform.files.directoryExists(folder)) await removeUnfinished(folder);
  } catch (error) {
    print(`clean ${APP_FOLDER}: ${String(error)}`);
  }
}
