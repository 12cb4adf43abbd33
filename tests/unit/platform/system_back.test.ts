// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserAppLifecycle,
  BrowserSystemBack,
} from '../../../lib/platform/browser/system_back.js';
import { navigatorWithPage } from '../support/fakes.js';

// Checks that the browser listeners call their handler until the function returned by listen or
// onResume is called, and that a navigator taken off its page no longer answers popstate.
describe('the browser back and lifecycle listeners', () => {
  it.each([
    [
      'back',
      (h: () => void) => new BrowserSystemBack().listen(h),
      () => new PopStateEvent('popstate'),
    ],
    [
      'resume',
      (h: () => void) => new BrowserAppLifecycle().onResume(h),
      () => new Event('visibilitychange'),
    ],
  ] as const)('%s hears the browser until it is let go', (_case, listen, event) => {
    const handler = vi.fn();
    const stop = listen(handler);
    // The two events arrive at different places, popstate at the window and visibilitychange at
    // the document, so dispatching on the wrong one would never reach the listener.
    const target = _case === 'back' ? window : document;
    target.dispatchEvent(event());
    stop();
    target.dispatchEvent(event());
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a page navigator stops hearing the back once it leaves the page', async () => {
    const { navigator } = await navigatorWithPage();
    const back = vi.spyOn(navigator, 'back');
    navigator.remove();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).not.toHaveBeenCalled();
  });
});
