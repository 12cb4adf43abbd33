/*
 * Forwards each host call over the Capacitor bridge as one message and unwraps the reply; a
 * rejected plugin call rejects `invoke` too.
 */
import { registerPlugin } from '@capacitor/core';
import { hostChannelName } from '../../config.js';
import type { HostArguments, HostTransport } from '../host_transport.js';

interface HostChannelPlugin {
  invoke(options: { method: string; arguments: HostArguments }): Promise<{ value?: unknown }>;
}

/** The shell's plugin registered under the channel name; it answers with `{ value }`. */
export class NativeHostTransport implements HostTransport {
  private readonly plugin = registerPlugin<HostChannelPlugin>(hostChannelName);

  async invoke(method: string, args: HostArguments = {}): Promise<unknown> {
    const answer = await this.plugin.invoke({ method, arguments: args });
    // Undefined when the reply carries no `value`, so callers must check the unknown result before
    // using it.
    return answer.value;
  }
}
