import { assetIcon } from '../../packages/progress_dialog/progress_dialog.js';

/** The loading animation the download flow and the advertising gate give the progress dialog. */
export const loadIcon = assetIcon(
  'lib/assets/gifs/load.gif',
  new URL('../assets/gifs/load.gif', import.meta.url).href,
);
