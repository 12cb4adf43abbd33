/** A fully specified 32-bit ARGB colour, as the screens draw with it. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** The same colour bytes with another opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(opacity * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
  get css(): string {
    const rgb = (this.value & 0xffffff).toString(16).padStart(6, '0');
    if (this.alpha === 0xff) return `#${rgb}`;
    return `#${rgb}${this.alpha.toString(16).padStart(2, '0')}`;
  }

  toString(): string {
    return this.css;
  }
}

/** Item rows, the native-ad box; at 50 % the download badge and the downloads-tab rows. */
export const rowColor = new Color(0xff302a44);
/** Page background of the start-up, main and detail screens; behind the tab bar's curve. */
export const backgroundColor = new Color(0xff1d1929);
/** Busy indicators, the selected tab button, native-ad headline and advertiser. */
export const tabItemColor = new Color(0xfff7bd64);
/** The count-down close button of the advertisement overlay pages. */
export const blueColor = new Color(0xff64a6fd);
/** The bottom tab bar itself. */
export const abcColor = new Color(0xff322d45);
