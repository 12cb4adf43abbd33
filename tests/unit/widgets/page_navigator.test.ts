// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { navigatorWithPage } from '../support/fakes.js';
import { HostChannel } from '../../../lib/host/host_channel.js';
import { openInMinecraft } from '../../../lib/utils/open_mcpe.js';
import { unlessDiscarded, whenPushed } from '../../../lib/widgets/page_navigator.js';

/**
 * The id lets a test tell which page is on top.
 */
const page = (name: string) => Object.assign(document.createElement('div'), { id: name });

describe('the page navigator', () => {
  it('puts a page in the place of the top one, which leaves the history', async () => {
    const { navigator, page: first } = await navigatorWithPage();
    // The promise of a push settles when its route goes away. Being replaced gives no result, so
    // it answers undefined.
    const replaced = navigator.push(page('second'), { transition: 'none' });
    // Not awaited: the third page is still open, so its promise would not settle here.
    void navigator.pushReplacement(page('third'), { transition: 'none' });
    expect(await replaced).toBeUndefined();
    // The first page and the third. Going back from there leads straight to the first, which shows
    // that the second is no longer in the history.
    expect(navigator.depth).toBe(2);
    expect(navigator.top?.id).toBe('third');
    navigator.back();
    expect(navigator.top).toBe(first);
  });

  it('closes a route under the top one, and answers its waiter', async () => {
    const { navigator } = await navigatorWithPage();
    const middle = page('middle');
    const closed = navigator.push(middle, { transition: 'none' });
    void navigator.push(page('top'), { transition: 'none' });
    // The second argument becomes the answer of the middle page's push, and the top page stays
    // where it is. Once removed, the element has no route, so the second call returns false.
    expect(navigator.removeRouteOf(middle, 'gone')).toBe(true);
    expect(await closed).toBe('gone');
    expect(navigator.depth).toBe(2);
    expect(navigator.top?.id).toBe('top');
    expect(navigator.removeRouteOf(middle)).toBe(false);
  });
});

/** A page that counts how often it was attached. */
class CountedPage extends HTMLElement {
  connections = 0;
  /**
   * The browser calls this at every insertion into a document, so moving the page to another
   * parent would raise the count to 2.
   */
  connectedCallback(): void {
    this.connections++;
  }
}
// Must come before the first `new CountedPage()`, as the constructor of an unregistered element
// throws.
customElements.define('counted-page', CountedPage);

describe('a page built ahead of its push', () => {
  it('is built hidden and inert, waits to start, and is shown where it was built', async () => {
    const { navigator } = await navigatorWithPage();
    const home = new CountedPage();
    // An element inside the page, used to show that whenPushed and unlessDiscarded find the page
    // an element belongs to and need not be given the page itself.
    const inner = document.createElement('span');
    home.append(inner);
    navigator.prepare(home);
    // The wrapper that prepare() put around the page. It is kept here to check later that the push
    // shows this same wrapper and does not build another.
    const layer = home.parentElement!;
    expect(home.isConnected).toBe(true);
    expect(layer.classList.contains('prepared')).toBe(true);
    expect(layer.inert).toBe(true);
    const started = vi.fn();
    whenPushed(inner, started);
    const begunAhead = unlessDiscarded(inner);
    // A dialog shown meanwhile goes below the prepared page, which stays last.
    void navigator.push(page('dialog'), { transition: 'none', opaque: false });
    expect(navigator.renderRoot.lastElementChild).toBe(layer);
    // Gives promise reactions a turn, so a start that came too early would show in the check
    // below.
    await Promise.resolve();
    expect(started).not.toHaveBeenCalled();
    expect(navigator.top?.id).toBe('dialog');

    // Replaces the dialog, which is the top route; the prepared page was in the document but not
    // yet on the stack.
    void navigator.pushReplacement(home, { transition: 'none' });
    await Promise.resolve();
    expect(started).toHaveBeenCalledTimes(1);
    // Never detached: what it set up when built is still in place.
    expect(home.connections).toBe(1);
    expect(home.parentElement).toBe(layer);
    expect(layer.classList.contains('prepared')).toBe(false);
    expect(layer.inert).toBe(false);
    expect(navigator.top).toBe(home);
    expect(begunAhead.aborted).toBe(false);
    // A page shown is discarded no more.
    navigator.discard(home);
    expect(begunAhead.aborted).toBe(false);
    expect(home.isConnected).toBe(true);
    // An element of a page already on the stack starts at once.
    const now = vi.fn();
    // The page is on the stack by now, so the callback runs within the call itself, with no turn
    // awaited before the check.
    whenPushed(inner, now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('discarded unshown, leaves the document, never starts, and cancels what it began', async () => {
    const { navigator } = await navigatorWithPage();
    const home = page('home');
    navigator.prepare(home);
    const started = vi.fn();
    whenPushed(home, started);
    const begunAhead = unlessDiscarded(home);
    navigator.discard(home);
    // The signal aborts on discard, so work begun ahead for this page can stop.
    expect(begunAhead.aborted).toBe(true);
    expect(home.isConnected).toBe(false);
    // The wrapper goes along with the page, leaving no hidden layer behind.
    expect(navigator.renderRoot.querySelector('.prepared')).toBeNull();
    expect(started).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(1);
  });
});

describe('opening a file in Minecraft PE', () => {
  it('shows "Open failed" when the host could not open it, and nothing when it could', async () => {
    const { navigator, page: screen } = await navigatorWithPage();
    // Answers the two calls below in order: opened, then not opened. The path is never used on a
    // device.
    vi.spyOn(HostChannel, 'openMcpe').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await openInMinecraft('/x/a.mcworld', screen);
    // Only the page from the setup is on the stack, so the successful opening pushed no dialog.
    expect(navigator.depth).toBe(1);
    await openInMinecraft('/x/a.mcworld', screen);
    const dialog = navigator.top as HTMLElement & { options: { title: string; message: string } };
    expect(dialog.options.title).toBe('Open failed');
    expect(dialog.options.message).toBe('Failed to open, please install MCPE app.');
  });
});
