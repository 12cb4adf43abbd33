import { adsConfigUrl, catalogueBaseUrl, searchWord } from '../config.js';
import { AdsConfig } from '../models/ads_config.js';
import { ApiMinecraft } from '../models/api_minecraft.js';
import { requireTopLevelObject } from '../models/json_decode.js';
import { readJson, type JsonObject } from '../models/json_reader.js';
import { platform } from '../platform/index.js';
import { decodeBody } from './charset.js';

/**
 * How long start-up waits for the advertising configuration: a stalled document must not hold
 * the start-up screen; the app then goes on without advertising.
 */
const ADS_CONFIG_TIMEOUT_MS = 5000;

/**
 * GETs a JSON document: null for any status other than 200, whatever the body; otherwise the
 * body decoded by its charset, which must hold a JSON object. Every other failure is thrown.
 */
async function getJsonObject(url: string, signal?: AbortSignal): Promise<JsonObject | null> {
  const response = await platform.http.get(url, signal);
  if (response.status !== 200) return null;
  return requireTopLevelObject(readJson(decodeBody(response.body, response.contentType)));
}

/** The remote services: the catalogue and the advertising configuration. */
export class Api {
  /**
   * The list request address; its four empty parameters and repeated keys are sent as they are.
   * `words`, a player's search, stand in place of the fixed search word, encoded.
   */
  static minecraftListUrl(page: number, type: number, words?: string): string {
    const search = words === undefined ? searchWord : encodeURIComponent(words);
    return (
      `${catalogueBaseUrl}/api/objects?type=&page=&lang=&search=&type=${type}` +
      `&page=${page}&lang=2&search=${search}&sort=date:desc&category=0`
    );
  }

  /** A skin's preview picture: mode 0 shows the front, mode 1 the back. */
  static skinPreviewUrl(fileUrl: string, mode: 0 | 1): string {
    // Encoded, so that a "&" or "#" in the address stays part of the name.
    return `${catalogueBaseUrl}/img/image.php?catalog=skins&mode=${mode}&name=${encodeURIComponent(fileUrl)}`;
  }

  /**
   * One page of one content type, newest first; with `words`, of the entries that match them.
   * Null when the service refuses the request (any status but 200); a transport failure or a
   * body that does not decode is thrown; so is the cancellation by `signal`.
   */
  static async getMinecraftList(
    page: number,
    type: number,
    words?: string,
    signal?: AbortSignal,
  ): Promise<ApiMinecraft | null> {
    const json = await getJsonObject(Api.minecraftListUrl(page, type, words), signal);
    return json === null ? null : ApiMinecraft.fromJson(json);
  }

  /**
   * The advertising configuration, or null when none could be had, for whatever reason, within
   * `ADS_CONFIG_TIMEOUT_MS`.
   */
  static async getAdsID(): Promise<AdsConfig | null> {
    const cancel = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        cancel.abort();
        resolve(null);
      }, ADS_CONFIG_TIMEOUT_MS);
    });
    const fetched = (async () => {
      const json = await getJsonObject(adsConfigUrl, cancel.signal);
      return json === null ? null : AdsConfig.fromJson(json);
    })().catch(() => null);
    try {
      return await Promise.race([fetched, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
