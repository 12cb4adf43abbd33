import { css } from 'lit';

/** The frame every page of the main screen shares: a column with a 50-unit title header. */
export const tabPageStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
  }
  header {
    height: 50px;
    flex: none;
    box-sizing: border-box;
    padding: 0 10px;
    display: flex;
    align-items: center;
    color: #ffffff;
    font-size: 20px;
    font-weight: 700;
  }
`;
