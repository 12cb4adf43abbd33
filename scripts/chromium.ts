import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The setting that names the Chromium executable when it is not on PATH. */
export const CHROMIUM_SETTING = 'CHROMIUM_PATH';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: the setting when given, else the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env[CHROMIUM_SETTING];
  if (configured !== undefined && configured !== '') {
    if (isExecutable(configured)) return configured;
    throw new Error(`${CHROMIUM_SETTING}=${configured} is not an executable file.`);
  }
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: `sudo apt-get install chromium`) ' +
      `or name its executable in the setting ${CHROMIUM_SETTING}, for example ` +
      `${CHROMIUM_SETTING}=/usr/bin/chromium npm test.`,
  );
}

/** Flags that keep a headless Chromium from reaching out to the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];
