import { PROBE_TIMEOUT_MS, type NameResolver } from '../name_resolver.js';

/**
 * A page cannot resolve names itself: the browser counts as online when the host answers a
 * request at all, since a host that answers was resolved to an address. `navigator.onLine` does
 * not decide it: Chromium reports false wherever no interface but loopback is up, although a
 * host there answers.
 */
export class BrowserNameResolver implements NameResolver {
  async hasAddress(host: string): Promise<boolean> {
    const request = new AbortController();
    const timer = setTimeout(
      () => request.abort(new DOMException(`${host}: no answer`, 'TimeoutError')),
      PROBE_TIMEOUT_MS,
    );
    try {
      // Any answer will do, so an opaque one is enough and the host needs no CORS headers.
      await fetch(`//${host}/`, { mode: 'no-cors', cache: 'no-store', signal: request.signal });
      return true;
    } finally {
      clearTimeout(timer);
      // The answer has decided: its body is never read, so the request ends here.
      request.abort();
    }
  }
}
