import { PROBE_TIMEOUT_MS, type NameResolver } from '../name_resolver.js';
import { base64Bytes, devicePlugin } from './device_plugin.js';

/** The host part of `host`, which may carry a port: "example.com:80", "[::1]:8787". */
export function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1]!;
  return host.replace(/:\d+$/, '');
}

/** A DNS lookup by the shell; nothing is sent to the host itself. */
export class NativeNameResolver implements NameResolver {
  async hasAddress(host: string): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A lookup without a network can hang for long; the probe needs an answer.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${host}: no answer in ${PROBE_TIMEOUT_MS} ms`)),
        PROBE_TIMEOUT_MS,
      );
    });
    try {
      const { addresses } = await Promise.race([
        devicePlugin.resolveHost({ host: hostName(host) }),
        timeout,
      ]);
      const first = addresses[0];
      return first !== undefined && base64Bytes(first.rawAddress).length > 0;
    } finally {
      clearTimeout(timer);
    }
  }
}
