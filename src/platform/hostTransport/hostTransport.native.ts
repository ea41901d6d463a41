import NativePeltrixHost from './NativePeltrixHost';
import type { HostArguments, HostTransport } from '../ports';

/** A host without the module fails every call, like a host that implements no method. */
export const deviceHostTransport = {
  async invokeMethod(channel: string, method: string, args: HostArguments) {
    if (NativePeltrixHost == null) {
      throw new Error(`MissingPluginException: no host module for ${method} on ${channel}`);
    }
    return NativePeltrixHost.invokeMethod(channel, method, { ...args });
  },
} satisfies HostTransport;
