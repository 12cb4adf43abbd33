import { CapacitorHttp } from '@capacitor/core';
import { PROBE_TIMEOUT_MS, type NameResolver, type ResolvedAddress } from '../name_resolver.js';

/**
 * Capacitor offers no name lookup of its own; a request through the native HTTP stack resolves
 * the name first and fails with the socket error when it cannot.
 */
export class NativeNameResolver implements NameResolver {
  async lookup(host: string): Promise<ResolvedAddress[]> {
    const hostname = host.replace(/:\d+$/, '');
    await CapacitorHttp.request({
      method: 'HEAD',
      url: `https://${hostname}/`,
      connectTimeout: PROBE_TIMEOUT_MS,
      readTimeout: PROBE_TIMEOUT_MS,
    });
    return [{ address: hostname, rawAddress: new TextEncoder().encode(hostname) }];
  }
}
