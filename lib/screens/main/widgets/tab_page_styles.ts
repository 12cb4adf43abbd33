import { css } from 'lit';
import { FOCUS_ON_DARK, focusRingStyles, textColorVar, titleBarStyles } from '../../../theme.js';

/**
 * The frame every page of the main screen shares: a column with a 50-unit title header, whose
 * title (`h1`) is where the focus goes when the main screen comes up.
 */
export const tabPageStyles = [
  titleBarStyles,
  focusRingStyles(FOCUS_ON_DARK),
  css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    header {
      color: ${textColorVar};
      font-size: 20px;
      font-weight: 700;
    }
    /* The page's title, in the header's own type. */
    h1 {
      margin: 0;
      font: inherit;
    }
  `,
];
