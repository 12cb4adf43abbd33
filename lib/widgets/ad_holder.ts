import type { AdmobBridge } from '../platform/admob.js';
import { platform } from '../platform/index.js';

/**
 * A box that fills its place and centres an advertisement view, which it receives once the
 * advertising code has loaded. Built once per place, so that no redraw loads the advertisement
 * again.
 */
export function adHolder(viewOf: (admob: AdmobBridge) => HTMLElement): HTMLElement {
  const holder = document.createElement('div');
  holder.style.cssText =
    'width: 100%; height: 100%; display: flex; align-items: center; justify-content: center';
  void platform.admob().then((admob) => holder.append(viewOf(admob)));
  return holder;
}
