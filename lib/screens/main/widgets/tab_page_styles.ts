import { css } from 'lit';
import { titleBarStyles } from '../../../theme.js';

/** The frame every page of the main screen shares: a column with a 50-unit title header. */
export const tabPageStyles = [
  titleBarStyles,
  css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    header {
      color: #ffffff;
      font-size: 20px;
      font-weight: 700;
    }
  `,
];
