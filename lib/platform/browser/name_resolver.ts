import { PROBE_TIMEOUT_MS, type NameResolver, type ResolvedAddress } from '../name_resolver.js';

/**
 * A page cannot resolve names itself: the browser counts as online when the host answers a
 * request at all. `navigator.onLine` does not decide it: Chromium reports false wherever no
 * interface but loopback is up, although a host there answers. The page cannot see the address
 * either, so a reachable host stands for one address named by the host itself.
 */
export class BrowserNameResolver implements NameResolver {
  async lookup(host: string): Promise<ResolvedAddress[]> {
    // Any answer will do, so an opaque one is enough and the host needs no CORS headers.
    await fetch(`//${host}/`, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return [{ address: host, rawAddress: new TextEncoder().encode(host) }];
  }
}
