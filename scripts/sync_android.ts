import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { productionSettings, writeSettingsFiles } from './android/settings_files.js';

/**
 * Brings the Android project up to date with a web build made just before (`npm run
 * sync:android`): writes the files that follow from the build settings (the cleartext hosts,
 * the AdMob app id, the channel name, the feedback address, the AppLovin key), then lets the
 * Capacitor CLI copy the web app and the plugins in. The CLI needs Node 22, which npx fetches.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const settings = productionSettings(root);
await writeSettingsFiles(`${root}/android`, settings);
console.log(`Android settings written (channel ${settings.hostChannelName})`);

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
