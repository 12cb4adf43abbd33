import {
  ProgressDialog,
  ProgressDialogType,
} from '../../packages/progress_dialog/progress_dialog.js';
import { HostChannel } from '../host/host_channel.js';
import { adsConfigHolder, type AdsConfig } from '../models/ads_config.js';
import { JsonTypeError, readInteger, requireTopLevelObject } from '../models/json_decode.js';
import { readJson, writeJson, type JsonObject } from '../models/json_reader.js';
import type { Interstitial, InterstitialEvent } from '../platform/admob.js';
import { platform } from '../platform/index.js';
import { loadIcon } from './load_icon.js';
import { print } from '../base/print.js';
import { PreferenceKey, SharedPreferencesUtil } from './SharedPreferencesUtil.js';

/** An interstitial that is not on the screen by then counts as failed. */
export const INTERSTITIAL_TIMEOUT_MS = 10_000;

/** When each advertisement kind of the gate was last chosen, in ms since 1970. */
interface ShowTimes {
  inter: number;
  native: number;
  banner: number;
}

function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined)
    throw new Error(`the advertising configuration has no ${name}`);
  return value;
}

/** The values the gate reads from the configuration, all of them present. */
function gateSettings(config: AdsConfig | null) {
  const present = required(config, 'document');
  const time = required(present.time, '"time"');
  const admob = required(present.admob, '"admob"');
  const applovin = required(present.applovin, '"applovin"');
  return {
    interval: {
      inter: required(time.inter, '"time" "inter"'),
      native: required(time.native, '"time" "native"'),
      banner: required(time.banner, '"time" "banner"'),
    },
    admobInter: required(admob.inter, '"admob" "inter"'),
    applovinInter: required(applovin.inter, '"applovin" "inter"'),
  };
}

type GateSettings = ReturnType<typeof gateSettings>;

function decodeShowTimes(text: string): ShowTimes {
  const json = requireTopLevelObject(readJson(text));
  const time = (key: keyof ShowTimes) => {
    const value = readInteger(json[key], key);
    if (value === null) throw new JsonTypeError(key, 'an integer', 'nothing');
    return value;
  };
  return { inter: time('inter'), native: time('native'), banner: time('banner') };
}

/**
 * The kind the gate shows at `now`: the first, in the order AdMob interstitial, native page,
 * banner page, whose minimum interval has passed since it was last chosen; none when none has.
 */
function dueKind(
  times: ShowTimes,
  interval: GateSettings['interval'],
  now: number,
): keyof ShowTimes | undefined {
  return (['inter', 'native', 'banner'] as const).find(
    (kind) => now - times[kind] > interval[kind],
  );
}

function encodeShowTimes(times: ShowTimes): string {
  const json: JsonObject = { inter: times.inter, native: times.native, banner: times.banner };
  return writeJson(json);
}

/**
 * One AdMob interstitial of the gate, from its loading to its end, which leads to `callBack`
 * once; a failure, or the waiting time running out, brings the `fallback` first. It is shown only
 * while the app is in front: one loaded while the user is elsewhere waits for the return, within
 * the same waiting time. Once it is on the screen the waiting time is off; it is over when it
 * reports it was closed, or when the user is back in the app without that.
 */
class InterstitialRun {
  private stage: 'loading' | 'loaded' | 'showing' | 'opened' | 'over' = 'loading';
  private ad: Interstitial | null = null;
  private stopHearingResume = () => {};
  private readonly timer = setTimeout(() => void this.fail(), INTERSTITIAL_TIMEOUT_MS);

  constructor(
    private readonly callBack: () => void,
    private readonly fallback: () => Promise<void>,
  ) {
    this.stopHearingResume = platform.lifecycle.onResume(() => this.onResume());
  }

  /** Loads the interstitial of `unitId`; a run whose advertisement cannot be made fails. */
  async start(unitId: string | null): Promise<void> {
    try {
      const admob = await platform.admob();
      this.ad = admob.createInterstitial(unitId, (event) => this.onEvent(event));
      if (this.stage === 'loading') this.ad.load();
    } catch (error) {
      print(`interstitial: ${String(error)}`);
      await this.fail();
    }
  }

  private onEvent(event: InterstitialEvent): void {
    switch (event) {
      case 'loaded':
        if (this.stage === 'loading') this.showWhenInFront();
        return;
      case 'opened':
        if (this.stage !== 'showing') return;
        this.stage = 'opened';
        // The user is looking at it now: it ends with its closing, not with the clock.
        clearTimeout(this.timer);
        return;
      case 'closed':
        this.close();
        return;
      case 'failedToLoad':
      case 'failedToShow':
        void this.fail();
        return;
    }
  }

  /** A loaded interstitial: on the screen now when the app is in front, else at the return. */
  private showWhenInFront(): void {
    this.stage = 'loaded';
    void platform.lifecycle
      .isActive()
      .catch(() => false)
      .then((active) => {
        if (active && this.stage === 'loaded') this.showNow();
      });
  }

  private onResume(): void {
    if (this.stage === 'loaded') this.showNow();
    // The advertisement's screen is gone, yet it never said so: the user must not wait for ever.
    else if (this.stage === 'opened') this.close();
  }

  private showNow(): void {
    this.stage = 'showing';
    this.ad?.show();
  }

  /** Ends the run: false when it had ended already. */
  private end(): boolean {
    if (this.stage === 'over') return false;
    this.stage = 'over';
    clearTimeout(this.timer);
    this.stopHearingResume();
    return true;
  }

  private close(): void {
    if (this.end()) this.callBack();
  }

  private async fail(): Promise<void> {
    if (!this.end()) return;
    await this.fallback();
    this.callBack();
  }
}

/**
 * The interstitial gate: after a piece of work, one advertisement (an AdMob interstitial, the
 * native or the banner overlay page, or the host's AppLovin interstitial), chosen by when each
 * was last shown; then the work's continuation, exactly once whatever happens.
 */
export class AdsUtil {
  /**
   * Fetches the code of every advertisement ahead, so that a network gone by the end of a
   * download takes none of them away.
   */
  static preload(): void {
    void Promise.all([
      import('./ad_overlay.js'),
      import('./NativeToInter.js'),
      import('./BannerToInter.js'),
      platform.admob(),
    ]).catch((error: unknown) => print(`ads preload: ${String(error)}`));
  }

  progressDialog: ProgressDialog | null = null;
  private showDialog = false;
  private settings: GateSettings | null = null;
  private continued = false;
  private callBack: () => void = () => {};

  async callAdmobAds({
    showDialog,
    context,
    callBack,
  }: {
    showDialog: boolean;
    context: Element;
    callBack: () => void;
  }): Promise<void> {
    this.showDialog = showDialog;
    this.callBack = callBack;
    try {
      this.openDialog(context, showDialog);
      const now = Math.trunc(Date.now());
      this.settings = gateSettings(adsConfigHolder.current);
      const prefs = new SharedPreferencesUtil();
      const stored = await prefs.getString({ key: PreferenceKey.oldTime });
      if (stored === '') {
        void this._getAdmobInterstitialAd(() => this.continue(), showDialog);
        await prefs.setString({
          key: PreferenceKey.oldTime,
          value: encodeShowTimes({ inter: now, native: 0, banner: 0 }),
        });
        return;
      }
      const times = decodeShowTimes(stored);
      const kind = dueKind(times, this.settings.interval, now);
      if (kind === undefined) {
        await this.showApplovin();
        this.continue();
        return;
      }
      await prefs.setString({
        key: PreferenceKey.oldTime,
        value: encodeShowTimes({ ...times, [kind]: now }),
      });
      if (kind === 'inter') {
        void this._getAdmobInterstitialAd(() => this.continue(), showDialog);
        return;
      }
      await this.showOverlayPage(context, kind);
      this.continue();
    } catch (error) {
      // The caller waits for its continuation: a run that cannot complete goes on at once.
      print(`ads: ${String(error)}`);
      this.continue();
    }
  }

  /** The gate's "Load ads..." dialog, on the screen only when the caller asks for it. */
  private openDialog(context: Element, showDialog: boolean): void {
    this.progressDialog = new ProgressDialog(context, ProgressDialogType.Normal);
    this.progressDialog.changeIcon(loadIcon);
    this.progressDialog.setMessage('Load ads...');
    if (showDialog) this.progressDialog.show();
  }

  /** The native or the banner overlay page, until the user closes it. */
  private async showOverlayPage(context: Element, kind: 'native' | 'banner'): Promise<void> {
    const { showOverlay } = await import('./ad_overlay.js');
    const page =
      kind === 'native'
        ? new (await import('./NativeToInter.js')).NativeToInter()
        : new (await import('./BannerToInter.js')).BannerToInter();
    await showOverlay(context, page);
  }

  /** Loads and shows an AdMob interstitial; its end, or its failure, leads to `callBack`. */
  async _getAdmobInterstitialAd(callBack: () => void, showDialog: boolean): Promise<void> {
    this.showDialog = showDialog;
    const run = new InterstitialRun(callBack, () => this.showApplovin());
    await run.start(this.settings?.admobInter ?? null);
  }

  /** The host's AppLovin interstitial; its outcome, an error included, only delays the rest. */
  private async showApplovin(): Promise<void> {
    try {
      await HostChannel.showApplovin(this.settings?.applovinInter ?? '');
    } catch (error) {
      print(`SHOW_APPLOVIN: ${String(error)}`);
    }
  }

  /** Hides the gate's own dialog, when it showed one and it is still up, then continues once. */
  private continue(): void {
    if (this.continued) return;
    this.continued = true;
    if (this.showDialog && this.progressDialog?.isShowing()) this.progressDialog.hide();
    this.callBack();
  }
}
