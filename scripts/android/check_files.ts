import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import {
  APP_ORIGIN_HOST,
  cleartextEverywhere,
  productionSettings,
  SETTINGS_FILES,
} from './settings_files.js';
import {
  backupRulesProblems,
  filePathsProblems,
  manifestProblems,
  networkSecurityConfigProblems,
} from './validate.js';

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
  ...backupRulesProblems(await read('app/src/main/res/xml/backup_rules.xml'), 'backup rules'),
  ...backupRulesProblems(
    await read('app/src/main/res/xml/data_extraction_rules.xml'),
    'data extraction rules',
  ),
];
for (const problem of problems) console.error(`android: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log(
  'network security config, manifest entries, shared paths and backup rules: as the app needs them',
);
