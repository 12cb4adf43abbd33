import { platform } from '../platform/index.js';
import { print } from '../base/print.js';

/** The operations the native shell performs for the app, by their method names. */
const HostMethod = {
  copy: 'COPY',
  openMcpe: 'OPEN_MCPE',
  openMailApp: 'OPEN_MAIL_APP',
  showApplovin: 'SHOW_APPLOVIN',
  rateManual: 'RATE_MANUAL',
} as const;

/** Starts a call whose answer nobody reads; its outcome, an error included, changes nothing. */
function startAndLeave(method: string, args?: Record<string, string>): void {
  platform.hostTransport.invoke(method, args).catch((error: unknown) => {
    print(`${method}: ${String(error)}`);
  });
}

/** The calls the app makes to the native shell over its named channel. */
export const HostChannel = {
  /**
   * Puts a seed text on the device clipboard; fails when it could not, so that the app never
   * says it did.
   */
  async copy(text: string): Promise<void> {
    await platform.hostTransport.invoke(HostMethod.copy, { text });
  },

  /** Hands a downloaded file to Minecraft PE; true when it opened the file. */
  async openMcpe(path: string): Promise<boolean> {
    const opened = await platform.hostTransport.invoke(HostMethod.openMcpe, { path });
    if (typeof opened !== 'boolean')
      throw new TypeError(`OPEN_MCPE answered ${String(opened)}, not a boolean`);
    return opened;
  },

  /** Opens the mail application for feedback after a failed download. */
  openMailApp(): void {
    startAndLeave(HostMethod.openMailApp);
  },

  /** Shows an AppLovin interstitial if one can be had; completes in every case. */
  async showApplovin(applovinInterID: string): Promise<void> {
    await platform.hostTransport.invoke(HostMethod.showApplovin, { applovinInterID });
  },

  /** Invites the user to rate the app. */
  rateManual(): void {
    startAndLeave(HostMethod.rateManual);
  },
};
