import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import capacitorConfig from '../../capacitor.config.js';
import { buildSettings } from '../../lib/config.js';
import { releaseStatusText } from './release_status.js';

export type BuildSettings = ReturnType<typeof buildSettings>;

/** The settings a production build of the project at `root` takes, as Vite reads them. */
export function productionSettings(root: string): BuildSettings {
  return buildSettings(loadEnv('production', root, 'VITE_'));
}

/** The files of the Android project written from the build settings, relative to `android/`. */
export const SETTINGS_FILES = {
  networkSecurityConfig: 'app/src/main/res/xml/network_security_config.xml',
  values: 'app/src/main/res/values/build_settings.xml',
  java: 'app/src/main/java/app/pendrel/mcpe/BuildSettings.java',
  /** Read by the Gradle build, which refuses a release build unless it says the settings are fit. */
  releaseStatus: 'app/release_status.txt',
} as const;

/**
 * The host of the app's own origin in the web view, as the shell reads it from the Capacitor
 * configuration (`localhost` unless `server.hostname` names another). Its scheme is http
 * (`server.androidScheme`), so the network security config lets this one host through.
 */
export const APP_ORIGIN_HOST = capacitorConfig.server?.hostname ?? 'localhost';

function xmlText(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** Android string resources treat quotes, backslashes and a leading @ or ? as markup. */
function androidString(text: string): string {
  return xmlText(text).replaceAll('\\', '\\\\').replaceAll("'", "\\'").replace(/^[@?]/, '\\$&');
}

function javaString(text: string): string {
  return JSON.stringify(text).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Whether the app may speak cleartext to any host. Pictures and files are on whatever hosts the
 * catalogue's pages name; once the catalogue or the ads document is http, anyone on the way can
 * name any host in them, so a list of hosts would protect nothing and only break every picture
 * and file elsewhere. With both on https, only the app's own origin is cleartext.
 */
export function cleartextEverywhere(settings: BuildSettings): boolean {
  return [settings.catalogueBaseUrl, settings.adsConfigUrl].some(
    (address) => new URL(address).protocol === 'http:',
  );
}

export function networkSecurityConfigXml(settings: BuildSettings): string {
  const config = cleartextEverywhere(settings)
    ? `    <!-- The catalogue or the ads document is http: the hosts of the pictures and files it
         names are not known in advance (see cleartextEverywhere). -->
    <base-config cleartextTrafficPermitted="true" />`
    : `    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${APP_ORIGIN_HOST}</domain>
    </domain-config>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/sync_android.ts from the build settings; do not edit. -->
<network-security-config>
${config}
</network-security-config>
`;
}

export function settingsValuesXml(settings: BuildSettings): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/sync_android.ts from the build settings; do not edit. -->
<resources>
    <string name="admob_app_id" translatable="false">${androidString(settings.admobAppId)}</string>
</resources>
`;
}

export function settingsJava(settings: BuildSettings): string {
  return `package app.pendrel.mcpe;

/** Written by scripts/sync_android.ts from the build settings; do not edit. */
final class BuildSettings {
    /** The host channel's name, as the web app registers it. */
    static final String HOST_CHANNEL_NAME = ${javaString(settings.hostChannelName)};
    /** Where feedback mail goes after a failed download. */
    static final String FEEDBACK_MAIL = ${javaString(settings.feedbackMailAddress)};
    /** AppLovin's SDK key; empty when the build has none, and then no AppLovin ad is shown. */
    static final String APPLOVIN_SDK_KEY = ${javaString(settings.applovinSdkKey)};
    /**
     * Whether cleartext may go to any host, as the network security config says; otherwise only
     * to the app's own origin, "${APP_ORIGIN_HOST}".
     */
    static final boolean CLEARTEXT_EVERYWHERE = ${cleartextEverywhere(settings)};

    private BuildSettings() {}
}
`;
}

/** Writes every settings file into the Android project at `androidDir`. */
export async function writeSettingsFiles(androidDir: string, settings: BuildSettings) {
  const contents: Record<keyof typeof SETTINGS_FILES, string> = {
    networkSecurityConfig: networkSecurityConfigXml(settings),
    values: settingsValuesXml(settings),
    java: settingsJava(settings),
    releaseStatus: releaseStatusText(settings),
  };
  for (const [key, relative] of Object.entries(SETTINGS_FILES)) {
    const path = join(androidDir, relative);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, contents[key as keyof typeof SETTINGS_FILES]);
  }
}
