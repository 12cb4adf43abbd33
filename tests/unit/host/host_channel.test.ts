/*
 * Checks how HostChannel turns its methods into named messages on the platform's host transport
 * and what becomes of the answers. Calls whose result matters hand failures to the caller, while
 * those that nobody waits for print them to the console. The transport's invoke is replaced in
 * each test, so no real host is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../lib/host/host_channel.js';
import { platform } from '../../../lib/platform/index.js';

function fakeHost(answer: (method: string) => Promise<unknown>) {
  const invoke = vi.fn((method: string, _args?: Record<string, string>) => answer(method));
  vi.spyOn(platform.hostTransport, 'invoke').mockImplementation(invoke);
  return invoke;
}

describe('HostChannel', () => {
  it('sends each method with its argument map', async () => {
    // openMcpe accepts nothing but a boolean, so that method alone needs true here; the other
    // awaited calls are content with null.
    const invoke = fakeHost(async (method) => (method === 'OPEN_MCPE' ? true : null));
    await HostChannel.copy('123');
    await HostChannel.openMcpe('/opfs/external/mcpe/castle.mcworld');
    HostChannel.openMailApp();
    await HostChannel.showApplovin('al-inter');
    HostChannel.rateManual();
    expect(invoke.mock.calls).toEqual([
      ['COPY', { text: '123' }],
      ['OPEN_MCPE', { path: '/opfs/external/mcpe/castle.mcworld' }],
      ['OPEN_MAIL_APP', undefined],
      ['SHOW_APPLOVIN', { applovinInterID: 'al-inter' }],
      ['RATE_MANUAL', undefined],
    ]);
  });

  it.each([true, false])('passes the answer %s to OPEN_MCPE on', async (answer) => {
    fakeHost(async () => answer);
    expect(await HostChannel.openMcpe('/p')).toBe(answer);
  });

  // A truthy value is not enough: 'true' and 1 must fail instead of being taken for a yes.
  it.each(['true', null, 1])(
    'fails on the answer %j to OPEN_MCPE, which is no boolean',
    async (answer) => {
      fakeHost(async () => answer);
      await expect(HostChannel.openMcpe('/p')).rejects.toThrow(TypeError);
    },
  );

  it('leaves the calls nobody waits for: their failures are printed, not thrown', async () => {
    fakeHost(async () => {
      throw new Error('no host');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => {
      HostChannel.openMailApp();
      HostChannel.rateManual();
    }).not.toThrow();
    // The calls return before their promises reject, so the messages appear a little later and
    // have to be waited for. Each one names the method first and then the error.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log).toHaveBeenCalledWith('OPEN_MAIL_APP: Error: no host');
  });

  // Unlike the two calls above, a copy passes the host's error on, so a caller can hold back its
  // success message.
  it('fails a copy the host could not make, so that nobody is told it worked', async () => {
    fakeHost(async () => {
      throw new Error('no clipboard');
    });
    await expect(HostChannel.copy('1')).rejects.toThrow('no clipboard');
  });
});
