import { css, unsafeCSS, type CSSResult } from 'lit';
import { adoptDocumentStyles } from './base/document_styles.js';
import * as colors from './constant/colors.js';
import { Color } from './constant/colors.js';

/** The Material Design blue swatch; shade 500 is the primary colour. */
const primarySwatch = {
  primary: new Color(0xff2196f3),
  shades: {
    50: new Color(0xffe3f2fd),
    100: new Color(0xffbbdefb),
    200: new Color(0xff90caf9),
    300: new Color(0xff64b5f6),
    400: new Color(0xff42a5f5),
    500: new Color(0xff2196f3),
    600: new Color(0xff1e88e5),
    700: new Color(0xff1976d2),
    800: new Color(0xff1565c0),
    900: new Color(0xff0d47a1),
  },
} as const;

type PaletteName = {
  [Name in keyof typeof colors]: (typeof colors)[Name] extends Color ? Name : never;
}[keyof typeof colors];

/** Every colour of the palette, by its name. */
const palette = Object.entries(colors).filter(
  (entry): entry is [PaletteName, Color] => entry[1] instanceof Color,
);

/** The custom property that holds a palette colour: `tabItemColor` in `--tab-item-color`. */
const propertyOf = (name: PaletteName) =>
  `--${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** Each palette colour as the screens draw with it, read from its custom property. */
export const paletteVar = Object.fromEntries(
  palette.map(([name]) => [name, unsafeCSS(`var(${propertyOf(name)})`)]),
) as Record<PaletteName, CSSResult>;

/** `color` at `opacity` (0 to 1), its colour bytes unchanged, as `Color.withOpacity` makes it. */
export function withOpacity(color: CSSResult, opacity: number): CSSResult {
  return unsafeCSS(`color-mix(in srgb, ${color.cssText} ${opacity * 100}%, transparent)`);
}

/**
 * White: the app's text and icons, on its dark pages and its coloured buttons. The theme's own
 * colour, not one of the palette's five.
 */
const textColor = new Color(0xffffffff);

/** The text colour, read from its custom property as `paletteVar` gives the palette's. */
export const textColorVar = unsafeCSS('var(--text-color)');

const rootProperties = [
  ...palette.map(([name, color]) => `${propertyOf(name)}: ${color.css};`),
  `--text-color: ${textColor.css};`,
  ...Object.entries(primarySwatch.shades).map(
    ([shade, color]) => `--primary-${shade}: ${color.css};`,
  ),
  `--primary: ${primarySwatch.primary.css};`,
].join('\n');

/**
 * The theme's colours as custom properties of the document's root, which every part of the app
 * inherits: the screens inside the app's root and the notices and layers put straight into the
 * page's body. Set on the first import of this module, so whatever takes a colour from here
 * finds it set, with or without the app's root around it.
 */
function setRootProperties(): void {
  // Unit tests without a page have no document to set them on.
  if (typeof document === 'undefined') return;
  adoptDocumentStyles(`:root {\n${rootProperties}\n}`);
}
setRootProperties();

/**
 * The one theme of the app: light brightness and the platform's own type face and density;
 * everything else keeps the browser's defaults. Its colours are set on the document's root.
 */
export const themeStyles = css`
  :host {
    color-scheme: light;
    font-family: Roboto, 'Noto Sans', system-ui, sans-serif;
    -webkit-tap-highlight-color: transparent;
  }
`;

type Side = 'top' | 'right' | 'bottom' | 'left';

/** The device's inset on `side` (status bar, cut-out, gesture bar); the shell may set it. */
export function safeAreaInset(side: Side) {
  return unsafeCSS(`var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`);
}

/** Padding that keeps a full-screen page's content clear of every system inset. */
export const safeAreaPadding = css`
  padding: ${safeAreaInset('top')} ${safeAreaInset('right')} ${safeAreaInset('bottom')}
    ${safeAreaInset('left')};
`;

/** A page's title bar: 50 units high, its content in a row, 10 units in from either side. */
export const titleBarStyles = css`
  header {
    height: 50px;
    flex: none;
    box-sizing: border-box;
    padding: 0 10px;
    display: flex;
    align-items: center;
  }
`;

/** Rings for what has the keyboard's focus: white on the dark screens, blue on white dialogs. */
export const FOCUS_ON_DARK = textColorVar.cssText;
export const FOCUS_ON_LIGHT = primarySwatch.shades[800].css;

/**
 * A ring around whatever has the focus by the keyboard (not after a tap), in `color`, which
 * must stand out from what lies around it.
 */
export function focusRingStyles(color: string) {
  return css`
    :focus-visible:not([data-pointer-focus]) {
      outline: 3px solid ${unsafeCSS(color)};
      outline-offset: 2px;
    }
    [data-pointer-focus] {
      outline: none;
    }
  `;
}

/** Kept in the accessibility tree, and in the keyboard's reach, but not drawn. */
const undrawn = css`
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
`;

/** Text that is read out but not drawn: for `.spoken` elements. */
export const spokenOnlyStyles = css`
  .spoken {
    ${undrawn}
  }
`;

/**
 * A control drawn only while it has the focus, as a skip link is, so that it leaves a screen's
 * look as it is: for `.focus-only` elements, which set where they stand when shown.
 */
export const focusOnlyStyles = css`
  .focus-only:not(:focus) {
    ${undrawn}
  }
`;
