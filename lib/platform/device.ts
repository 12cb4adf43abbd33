/** The device's other small services the download flow uses. */
export interface Device {
  /** The device's standard web user-agent text. */
  userAgent(): Promise<string>;
  /** Opens a web address in the device's browser. */
  openUrl(url: string): Promise<void>;
  /** Puts a downloaded picture in the device's photo gallery. */
  saveToGallery(path: string): Promise<void>;
}
