/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each is optional because an unset variable reads as undefined; a set one is always a string,
   * even when it looks like a number.
   */
  readonly VITE_CATALOGUE_BASE_URL?: string;
  readonly VITE_ADS_CONFIG_URL?: string;
  readonly VITE_PROBE_HOST?: string;
  readonly VITE_SEARCH_WORD?: string;
  readonly VITE_HELP_PAGE_URL?: string;
  readonly VITE_HOST_CHANNEL_NAME?: string;
  readonly VITE_FEEDBACK_MAIL?: string;
  readonly VITE_ADMOB_APP_ID?: string;
  readonly VITE_APPLOVIN_SDK_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
