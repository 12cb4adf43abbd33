/**
 * The build settings with the catalogue and the ads document at a catalogue a test started;
 * for a `vi.mock` of lib/config.js, which may only reach this file through a dynamic import.
 */
export function servedConfig<T extends object>(original: T, served: { url: string }): T {
  return Object.defineProperties(
    { ...original },
    {
      catalogueBaseUrl: { get: () => served.url, enumerable: true },
      adsConfigUrl: { get: () => `${served.url}/ads.json`, enumerable: true },
    },
  );
}
