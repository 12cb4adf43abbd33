import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import {
  APP_ORIGIN_HOST,
  cleartextEverywhere,
  productionSettings,
  SETTINGS_FILES,
} from './settings_files.js';
import { filePathsProblems, manifestProblems, networkSecurityConfigProblems } from './validate.js';

/**
 * The Android check's look inside the XML that aapt2 links without reading: the synced project's
 * network security config against this build's settings, the manifest and the shared paths.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (relative: string) => readFile(`${root}/android/${relative}`, 'utf8');

const problems = [
  ...networkSecurityConfigProblems(
    await read(SETTINGS_FILES.networkSecurityConfig),
    cleartextEverywhere(productionSettings(root)),
    APP_ORIGIN_HOST,
  ),
  ...manifestProblems(await read('app/src/main/AndroidManifest.xml')),
  ...filePathsProblems(await read('app/src/main/res/xml/file_paths.xml')),
];
for (const problem of problems) console.error(`android: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log('network security config, manifest entries and shared paths: as the app needs them');
