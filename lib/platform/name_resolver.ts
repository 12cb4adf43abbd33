/** One network address a host name resolved to. */
export interface ResolvedAddress {
  /** The address in its usual text form. */
  address: string;
  /** The address bytes; empty when the platform could not give them. */
  rawAddress: Uint8Array;
}

/** Host name resolution, used to tell whether the device is online. */
export interface NameResolver {
  /** The addresses of `host`; rejects when the name cannot be resolved or there is no network. */
  lookup(host: string): Promise<ResolvedAddress[]>;
}

/** How long a probe may take before the device counts as offline. */
export const PROBE_TIMEOUT_MS = 10_000;
