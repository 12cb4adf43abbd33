import { css, html, svg } from 'lit';
import { textColorVar } from '../theme.js';

/** Material Design icon outlines (24 × 24) the screens draw. */
export const MaterialIcon = {
  fileDownload: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  arrowBackIos: 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  search:
    'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  error:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  openInNew:
    'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z',
} as const;

/** A Material icon at `size` units in `color`, hidden from assistive technology. */
export function materialIcon(path: string, size: number, color = textColorVar.cssText) {
  return html`<svg
    class="material-icon"
    viewBox="0 0 24 24"
    width=${size}
    height=${size}
    aria-hidden="true"
  >
    ${svg`<path fill=${color} d=${path}></path>`}
  </svg>`;
}

/**
 * For the views that draw Material icons: with forced colours the page takes the reader's
 * colours, which an icon's own fill does not follow (a white icon vanishes on a light page), so
 * the icon takes the colour of the text around it, the one paired with what lies behind it.
 */
export const materialIconStyles = css`
  @media (forced-colors: active) {
    .material-icon path {
      fill: currentColor;
    }
  }
`;
