// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetIcon,
  ProgressDialog,
  type _MyDialog,
} from '../../../../packages/progress_dialog/progress_dialog.js';
import type { PageNavigator } from '../../../../lib/widgets/page_navigator.js';
import { navigatorWithPage } from '../../support/fakes.js';

/**
 * The cast is unchecked: call this only while a dialog is the top entry of the navigator, since it
 * returns whatever is on top.
 */
function shownDialog(navigator: PageNavigator): _MyDialog {
  return navigator.top as _MyDialog;
}

async function contentOf(dialog: _MyDialog) {
  // The element renders asynchronously, so reading the shadow DOM before this promise settles
  // could return the previous message or amount.
  await dialog.updateComplete;
  return {
    message: dialog.shadowRoot!.querySelector('.message')!.textContent,
    icon: dialog.shadowRoot!.querySelector('img')!.getAttribute('src'),
    amount: dialog.shadowRoot!.querySelector('.amount')?.textContent ?? null,
  };
}

// The dialog's look is shared by the whole module, so these cases run in order, shuffled or not.
describe('ProgressDialog', { shuffle: false }, () => {
  let lines: string[];

  beforeEach(() => {
    // The stub returns an object whose onfinish nobody calls, so no animation ever reports its end
    // in these tests. It is assigned directly to the prototype and renewed for each test, which
    // gives every case a fresh mock.
    HTMLElement.prototype.animate = vi.fn(() => ({ onfinish: null }) as unknown as Animation);
    lines = [];
    // Log lines are collected instead of printed, so a case can check both their wording and their
    // order.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('first shows "Loading..." with its own icon, over the page, through a tap outside', async () => {
    const { navigator, page } = await navigatorWithPage();
    const dialog = new ProgressDialog(page);
    dialog.show();
    expect(dialog.isShowing()).toBe(true);
    const { message, icon } = await contentOf(shownDialog(navigator));
    expect(message).toBe('Loading...');
    expect(icon).toMatch(/double_ring_loading_io/);
    // A tap on the barrier must not close the dialog: the depth stays 2, the page plus the dialog,
    // until hide brings it back to 1.
    navigator.shadowRoot!.querySelector<HTMLElement>('.barrier')!.click();
    expect(navigator.depth).toBe(2);
    dialog.hide();
    expect(navigator.depth).toBe(1);
    expect(dialog.isShowing()).toBe(false);
    expect(lines).toEqual(['ProgressDialog shown', 'ProgressDialog dismissed']);
  });

  it('shares its message and icon with every later dialog', async () => {
    const { navigator, page } = await navigatorWithPage();
    const first = new ProgressDialog(page);
    // The icon and message are set on a dialog that is never shown; the next one, built without
    // any settings, must display them. Its amount is null because no progress was set on it.
    first.changeIcon(assetIcon('lib/assets/gifs/load.gif', 'load.gif'));
    first.setMessage('Download file...');
    new ProgressDialog(page).show();
    expect(await contentOf(shownDialog(navigator))).toEqual({
      message: 'Download file...',
      icon: 'load.gif',
      amount: null,
    });
    expect(lines).toEqual([
      'Icon changed: lib/assets/gifs/load.gif',
      'ProgressDialog message changed: Download file...',
      'ProgressDialog shown',
    ]);
  });

  it('closes on back; a later hide then closes nothing else', async () => {
    const { navigator, page } = await navigatorWithPage();
    const cover = document.createElement('div');
    // The stack is now page, cover and, after show, the dialog. The extra layer is what exposes a
    // hide that pops blindly: it would remove the cover.
    void navigator.push(cover, { transition: 'none' });
    const dialog = new ProgressDialog(cover);
    dialog.show();
    navigator.back();
    // Yields one microtask turn, so that promise callbacks queued by the close can run before the
    // state is read.
    await Promise.resolve();
    expect(dialog.isShowing()).toBe(false);
    dialog.hide();
    expect(navigator.top).toBe(cover);
    // The page under the cover is still there: back reaches it.
    navigator.back();
    expect(navigator.top).toBe(page);
  });

  it('hides, after its own dialog was closed, nothing of the dialog up now', async () => {
    const { navigator, page } = await navigatorWithPage();
    const first = new ProgressDialog(page);
    first.show();
    navigator.back();
    const second = new ProgressDialog(page);
    second.show();
    const shown = shownDialog(navigator);
    // The first dialog is already gone and the second is on top. Hiding the first has to act on
    // its own entry, not on the top one, or it would close the second.
    first.hide();
    expect(second.isShowing()).toBe(true);
    expect(navigator.top).toBe(shown);
    second.hide();
    expect(second.isShowing()).toBe(false);
    expect(navigator.top).toBe(page);
  });

  it('draws its own progress, under the message it was shown with', async () => {
    const { navigator, page } = await navigatorWithPage();
    const running = new ProgressDialog(page);
    running.setMessage('Download file...');
    running.setProgress({ fraction: 0.5, text: '1.7 KB of 3.4 KB' });
    running.show();
    const shown = shownDialog(navigator);
    // Another flow sets the shared message and its own progress while this dialog is up.
    const other = new ProgressDialog(page);
    // A shown dialog keeps the message it started with, although the shared one is now "Load
    // ads...", and the other instance's progress must not reach it either.
    other.setMessage('Load ads...');
    other.setProgress({ fraction: 1, text: '4.3 KB of 4.3 KB' });
    expect(await contentOf(shown)).toMatchObject({
      message: 'Download file...',
      amount: '1.7 KB of 3.4 KB',
    });
    // Progress set on the instance that is showing does reach the open dialog: the amount goes
    // from 1.7 KB to 3.4 KB without another show.
    running.setProgress({ fraction: 1, text: '3.4 KB of 3.4 KB' });
    expect(await contentOf(shown)).toMatchObject({
      message: 'Download file...',
      amount: '3.4 KB of 3.4 KB',
    });
  });
});
