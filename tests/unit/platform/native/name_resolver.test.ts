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
    await new NativeNameResolver().lookup(host);
    expect(device.resolveHost).toHaveBeenCalledWith({ host: name });
    expect(hostName(host)).toBe(name);
  });

  it('gives each address with its raw bytes, and sends the host nothing', async () => {
    device.resolveHost.mockResolvedValue({
      addresses: [
        { address: '93.184.215.14', rawAddress: 'XbjXDg==' },
        { address: '::1', rawAddress: 'AAAAAAAAAAAAAAAAAAAAAQ==' },
      ],
    });
    const addresses = await new NativeNameResolver().lookup('example.com');
    expect(addresses.map((a) => [a.address, [...a.rawAddress]])).toEqual([
      ['93.184.215.14', [93, 184, 215, 14]],
      ['::1', [...new Array<number>(15).fill(0), 1]],
    ]);
    expect(device.get).not.toHaveBeenCalled();
  });

  it('fails when the name does not resolve, and when the lookup hangs', async () => {
    device.resolveHost.mockRejectedValueOnce(new Error('example.com: Unable to resolve host'));
    await expect(new NativeNameResolver().lookup('example.com')).rejects.toThrow('resolve host');

    vi.useFakeTimers();
    device.resolveHost.mockReturnValueOnce(new Promise(() => {}));
    const hanging = expect(new NativeNameResolver().lookup('example.com')).rejects.toThrow(
      `no answer in ${PROBE_TIMEOUT_MS} ms`,
    );
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await hanging;
  });
});
