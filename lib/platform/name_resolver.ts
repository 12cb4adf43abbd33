/** Host name resolution, used to tell whether the device is online. */
export interface NameResolver {
  /**
   * Whether `host` resolves to a usable address: at least one address, the first of which has
   * its address bytes. Rejects when the name cannot be resolved or there is no network.
   */
  hasAddress(host: string): Promise<boolean>;
}

/** How long a probe may take before the device counts as offline. */
export const PROBE_TIMEOUT_MS = 10_000;
