/**
 * Build constants. Each is read from a Vite env variable when the app is built and falls back to
 * the local catalogue service, so a development or test build works on a machine without
 * internet. A release build sets the VITE_* variables to the public addresses. Nothing here is
 * read at run time.
 */

/** Port of the local catalogue service that `npm start` and the browser tests run. */
export const LOCAL_CATALOGUE_PORT = 8787;
const localCatalogue = `http://127.0.0.1:${LOCAL_CATALOGUE_PORT}`;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// The local catalogue service imports the port outside Vite, where there is no env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The catalogue service's base address: scheme "http" and host, without a trailing "/". */
export const catalogueBaseUrl = setting(env.VITE_CATALOGUE_BASE_URL, localCatalogue);

/** Address of the advertising configuration document; its last path segment is "ads.json". */
export const adsConfigUrl = setting(env.VITE_ADS_CONFIG_URL, `${localCatalogue}/ads.json`);

/** Host name (with a port where it needs one) probed at start-up to tell whether the device is online. */
export const probeHost = setting(env.VITE_PROBE_HOST, new URL(catalogueBaseUrl).host);

/** The fixed search word of every catalogue list request. */
export const searchWord = setting(env.VITE_SEARCH_WORD, 'mcpe');

/** The install-help web page opened for files that Minecraft PE cannot import directly. */
export const helpPageUrl = setting(
  env.VITE_HELP_PAGE_URL,
  `${localCatalogue}/how-to-install-minecraft-pe-mods-for-android/`,
);

/** Name of the channel over which the native shell performs its operations for the app. */
export const hostChannelName = setting(env.VITE_HOST_CHANNEL_NAME, 'PendrelMcpeHost');

/** Address the browser build's mail hand-off writes to after a failed download. */
export const feedbackMailAddress = setting(env.VITE_FEEDBACK_MAIL, 'feedback@pendrel-mcpe.example');
