/**
 * Build constants. Each is read from a Vite env variable when the app is built and falls back to
 * the local catalogue service, so a development or test build works on a machine without
 * internet. A release build sets the VITE_* variables to the public addresses. Nothing here is
 * read at run time.
 */

/** Port of the local catalogue service that `npm start` and the browser tests run. */
export const LOCAL_CATALOGUE_PORT = 8787;
/** Port on which `npm start` and the browser tests serve the built app (`vite preview`). */
export const LOCAL_APP_PORT = 4173;
const localCatalogue = `http://127.0.0.1:${LOCAL_CATALOGUE_PORT}`;

/** Google's published sample AdMob app id: test ads only, so a debug build starts. */
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The VITE_* variables a build reads; unset or empty ones take their defaults. */
export type BuildEnv = Partial<Record<keyof ImportMetaEnv, string>>;

/** Every build setting, from the variables of one build. */
export function buildSettings(env: BuildEnv) {
  const setting = (value: string | undefined, fallback: string): string =>
    value === undefined || value === '' ? fallback : value;
  const catalogueBaseUrl = setting(env.VITE_CATALOGUE_BASE_URL, localCatalogue);
  return {
    /** The catalogue service's base address: scheme "http" and host, without a trailing "/". */
    catalogueBaseUrl,
    /** Address of the advertising configuration document; its last path segment is "ads.json". */
    adsConfigUrl: setting(env.VITE_ADS_CONFIG_URL, `${localCatalogue}/ads.json`),
    /** Host name (with a port where it needs one) probed at start-up to tell whether the device is online. */
    probeHost: setting(env.VITE_PROBE_HOST, new URL(catalogueBaseUrl).host),
    /** The fixed search word of every catalogue list request. */
    searchWord: setting(env.VITE_SEARCH_WORD, 'mcpe'),
    /** The install-help web page opened for files that Minecraft PE cannot import directly. */
    helpPageUrl: setting(
      env.VITE_HELP_PAGE_URL,
      `${localCatalogue}/how-to-install-minecraft-pe-mods-for-android/`,
    ),
    /** Name of the channel over which the native shell performs its operations for the app. */
    hostChannelName: setting(env.VITE_HOST_CHANNEL_NAME, 'PendrelMcpeHost'),
    /** Address the mail application writes to after a failed download. */
    feedbackMailAddress: setting(env.VITE_FEEDBACK_MAIL, 'feedback@pendrel-mcpe.example'),
    /** The phone build's AdMob app id (the ads SDK stops an app that has none). */
    admobAppId: setting(env.VITE_ADMOB_APP_ID, SAMPLE_ADMOB_APP_ID),
    /** The phone build's AppLovin SDK key; without one the AppLovin interstitial is skipped. */
    applovinSdkKey: setting(env.VITE_APPLOVIN_SDK_KEY, ''),
  };
}

// The local catalogue service imports the port outside Vite, where there is no env.
const settings = buildSettings(import.meta.env ?? {});

export const {
  catalogueBaseUrl,
  adsConfigUrl,
  probeHost,
  searchWord,
  helpPageUrl,
  hostChannelName,
  feedbackMailAddress,
} = settings;
