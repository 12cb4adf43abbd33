// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { navigatorWithPage } from '../support/fakes.js';
import { HostChannel } from '../../../lib/host/host_channel.js';
import { openInMinecraft } from '../../../lib/utils/open_mcpe.js';

const page = (name: string) => Object.assign(document.createElement('div'), { id: name });

describe('the page navigator', () => {
  it('puts a page in the place of the top one, which leaves the history', async () => {
    const { navigator, page: first } = await navigatorWithPage();
    const replaced = navigator.push(page('second'), { transition: 'none' });
    void navigator.pushReplacement(page('third'), { transition: 'none' });
    expect(await replaced).toBeUndefined();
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
    expect(navigator.removeRouteOf(middle, 'gone')).toBe(true);
    expect(await closed).toBe('gone');
    expect(navigator.depth).toBe(2);
    expect(navigator.top?.id).toBe('top');
    expect(navigator.removeRouteOf(middle)).toBe(false);
  });
});

describe('opening a file in Minecraft PE', () => {
  it('shows "Open failed" when the host could not open it, and nothing when it could', async () => {
    const { navigator, page: screen } = await navigatorWithPage();
    vi.spyOn(HostChannel, 'openMcpe').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await openInMinecraft('/x/a.mcworld', screen);
    expect(navigator.depth).toBe(1);
    await openInMinecraft('/x/a.mcworld', screen);
    const dialog = navigator.top as HTMLElement & { options: { title: string; message: string } };
    expect(dialog.options.title).toBe('Open failed');
    expect(dialog.options.message).toBe('Failed to open, please install MCPE app.');
  });
});
