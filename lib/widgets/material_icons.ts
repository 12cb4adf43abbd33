import { html, svg } from 'lit';

/** Material Design icon outlines (24 × 24) the screens draw. */
export const MaterialIcon = {
  fileDownload: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  arrowBackIos: 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
} as const;

/** A Material icon at `size` units in `color`, hidden from assistive technology. */
export function materialIcon(path: string, size: number, color = '#ffffff') {
  return html`<svg viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true">
    ${svg`<path fill=${color} d=${path}></path>`}
  </svg>`;
}
