import { readInteger, readObject, readString } from './json_decode.js';
import type { JsonObject } from './json_reader.js';

/** Advertisement unit identifiers of one advertising network. */
export class Admob {
  constructor(
    public banner: string | null = null,
    public inter: string | null = null,
    public native: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Admob {
    return new Admob(
      readString(json.banner, 'banner'),
      readString(json.inter, 'inter'),
      readString(json.native, 'native'),
    );
  }

  toJson(): JsonObject {
    return { banner: this.banner, inter: this.inter, native: this.native };
  }
}

/** Minimum intervals between two advertisements of each kind, in milliseconds. */
export class Time {
  constructor(
    public inter: number | null = null,
    public native: number | null = null,
    public banner: number | null = null,
    public nativeLayout: number | null = null,
  ) {}

  static fromJson(json: JsonObject): Time {
    return new Time(
      readInteger(json.inter, 'inter'),
      readInteger(json.native, 'native'),
      readInteger(json.banner, 'banner'),
      readInteger(json.nativeLayout, 'nativeLayout'),
    );
  }

  toJson(): JsonObject {
    return {
      inter: this.inter,
      native: this.native,
      banner: this.banner,
      nativeLayout: this.nativeLayout,
    };
  }
}

/** The advertising configuration document, `ads.json`. */
export class AdsConfig {
  constructor(
    public admob: Admob | null = null,
    public applovin: Admob | null = null,
    public time: Time | null = null,
  ) {}

  static fromJson(json: JsonObject): AdsConfig {
    return new AdsConfig(
      readObject(json.admob, 'admob', Admob.fromJson),
      readObject(json.applovin, 'applovin', Admob.fromJson),
      readObject(json.time, 'time', Time.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.admob !== null) json.admob = this.admob.toJson();
    if (this.applovin !== null) json.applovin = this.applovin.toJson();
    if (this.time !== null) json.time = this.time.toJson();
    return json;
  }
}

/**
 * The process-wide holder of the advertising configuration: written once at start-up (null
 * until then, and null when none could be had). It is `SplashScreen.adsConfig` under the name
 * its readers can import: the advertising code and the detail screen read it here, because
 * importing the start-up screen would run up the layers or close a cycle through the main
 * screen's lists.
 */
export const adsConfigHolder: { current: AdsConfig | null } = { current: null };
