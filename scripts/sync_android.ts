import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { releaseProblems } from './android/release_status.js';
import { productionSettings, writeSettingsFiles } from './android/settings_files.js';

/**
 * Brings the Android project up to date with a web build made just before (`npm run
 * sync:android`): writes the files that follow from the build settings (the cleartext rule, the
 * AdMob app id, the channel name, the feedback address, the AppLovin key, and the release status
 * that a release build of the Gradle project requires), then lets the Capacitor CLI copy the web
 * app and the plugins in. The CLI needs Node 22, which npx fetches.
 *
 *   --release        refuse settings left at their development values (see releaseProblems)
 *                    before the web app is copied in; the Gradle build refuses them again
 *   --settings-only  write the settings files and stop (the Android check's unit tests need them)
 */
const { values: options } = parseArgs({
  options: { release: { type: 'boolean' }, 'settings-only': { type: 'boolean' } },
});
const root = fileURLToPath(new URL('..', import.meta.url));
const settings = productionSettings(root);
// Written first, so the release status always tells of the settings the Android files hold.
await writeSettingsFiles(`${root}/android`, settings);
console.log(`Android settings written (channel ${settings.hostChannelName})`);
if (options.release || process.env.PENDREL_RELEASE === '1') {
  const problems = releaseProblems(settings);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`release: ${problem}`);
    console.error('release: set these build settings (README, "Build settings") and sync again');
    process.exit(1);
  }
}
if (options['settings-only']) process.exit(0);

execFileSync(
  'npx',
  [
    '-y',
    '-p',
    'node@22',
    '--',
    'node',
    'node_modules/@capacitor/cli/bin/capacitor',
    'sync',
    'android',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' } },
);
