/** String arguments of one host call, keyed by name. */
export type HostArguments = Record<string, string>;

/** The native shell's named channel: one method name, optional string arguments, one answer. */
export interface HostTransport {
  invoke(method: string, args?: HostArguments): Promise<unknown>;
}
