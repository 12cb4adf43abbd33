import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROBE_TIMEOUT_MS } from '../../../../lib/platform/name_resolver.js';
import { hostName, NativeNameResolver } from '../../../../lib/platform/native/name_resolver.js';

const device = vi.hoisted(() => ({ resolveHost: vi.fn(), get: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => device,
}));

afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('NativeNameResolver', () => {
  it.each([
    ['example.com', 'example.com'],
    ['example.com:8080', 'example.com'],
    ['127.0.0.1:8787', '127.0.0.1'],
    ['[::1]:8787', '::1'],
    ['[2001:db8::1]', '2001:db8::1'],
  ])('asks the shell to resolve %s as %s', async (host, name) => {
    device.resolveHost.mockResolvedValue({ addresses: [] });
    await new NativeNameResolver().hasAddress(host);
    expect(device.resolveHost).toHaveBeenCalledWith({ host: name });
    expect(hostName(host)).toBe(name);
  });

  it.each([
    ['an IPv4 address', ['XbjXDg=='], true],
    ['an IPv6 address, then one without bytes', ['AAAAAAAAAAAAAAAAAAAAAQ==', ''], true],
    ['no address', [], false],
    ['a first address without bytes', ['', 'XbjXDg=='], false],
  ])('counts %s as usable: %s, and sends the host nothing', async (_case, raw, usable) => {
    device.resolveHost.mockResolvedValue({ addresses: raw.map((rawAddress) => ({ rawAddress })) });
    expect(await new NativeNameResolver().hasAddress('example.com')).toBe(usable);
    expect(device.get).not.toHaveBeenCalled();
  });

  it('fails when the name does not resolve, and when the lookup hangs', async () => {
    device.resolveHost.mockRejectedValueOnce(new Error('example.com: Unable to resolve host'));
    await expect(new NativeNameResolver().hasAddress('example.com')).rejects.toThrow(
      'resolve host',
    );

    vi.useFakeTimers();
    device.resolveHost.mockReturnValueOnce(new Promise(() => {}));
    const hanging = expect(new NativeNameResolver().hasAddress('example.com')).rejects.toThrow(
      `no answer in ${PROBE_TIMEOUT_MS} ms`,
    );
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await hanging;
  });
});
