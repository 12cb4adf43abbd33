import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PermissionAnswer } from '../permissions.js';

/**
 * The shell's own device plugin (android/…/DevicePlugin.java): what the stock plugins cannot do
 * honestly. Byte strings cross the bridge as base64.
 */
export interface DevicePlugin {
  /** Resolves a host name by DNS, each address as its bytes; nothing is sent to the host. */
  resolveHost(options: { host: string }): Promise<{ addresses: { rawAddress: string }[] }>;
  /**
   * One GET, redirects between http and https followed; the final answer's bytes as they
   * arrived, whatever its status or content type. Rejects on a redirect that cannot be followed,
   * on a body above 4 MiB and when the phone has not the memory to hold the answer.
   */
  get(options: {
    url: string;
  }): Promise<{ status: number; contentType: string | null; body: string }>;
  requestStorage(): Promise<{ storage: PermissionAnswer }>;
  openAppSettings(): Promise<void>;
  /**
   * Streams a GET, redirects followed, into the file at the absolute `path`, which must lie in a
   * download folder ("mcpe" in the external files or the cache directory); rejects, and leaves
   * no file, on any other path, a final status outside 200 to 299, a body cut short, a network
   * error or a cancel.
   */
  download(options: {
    url: string;
    path: string;
    headers: Record<string, string>;
    /** Names the download in its progress events and to `cancelDownload`. */
    id: string;
  }): Promise<void>;
  /** Stops the download `id`; its `download` call then rejects. Nothing happens for an unknown id. */
  cancelDownload(options: { id: string }): Promise<void>;
  /**
   * Each running download's progress, at most every 100 ms and at its end. Capacitor's own
   * method, not one of the shell's, so it is written as a property.
   */
  addListener: (
    eventName: 'downloadProgress',
    listener: (progress: DownloadProgress) => void,
  ) => Promise<PluginListenerHandle>;
  /**
   * A copy of the downloaded picture at the absolute `path` in the gallery's "Pendrel MCPE"
   * album; refused for a file outside the download folders and for one that is no PNG, JPEG, GIF
   * or WebP picture.
   */
  saveToGallery(options: { path: string }): Promise<void>;
}

/** The bytes a download has written, and its announced size: -1 when the answer gives none. */
export interface DownloadProgress {
  id: string;
  bytes: number;
  contentLength: number;
}

export const devicePlugin = registerPlugin<DevicePlugin>('PendrelDevice');

export function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
