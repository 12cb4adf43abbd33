import { registerPlugin } from '@capacitor/core';
import type { PermissionAnswer } from '../permissions.js';

/**
 * The shell's own device plugin (android/…/DevicePlugin.java): what the stock plugins cannot do
 * honestly. Byte strings cross the bridge as base64.
 */
export interface DevicePlugin {
  /** Resolves a host name by DNS, each address as its bytes; nothing is sent to the host. */
  resolveHost(options: { host: string }): Promise<{ addresses: { rawAddress: string }[] }>;
  /** One GET; the answer's bytes as they arrived, whatever its status or content type. */
  get(options: {
    url: string;
  }): Promise<{ status: number; contentType: string | null; body: string }>;
  requestStorage(): Promise<{ storage: PermissionAnswer }>;
  openAppSettings(): Promise<void>;
}

export const devicePlugin = registerPlugin<DevicePlugin>('PendrelDevice');

export function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
