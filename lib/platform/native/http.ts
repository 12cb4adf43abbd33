import type { HttpClient, HttpResponse } from '../http.js';
import { base64Bytes, devicePlugin } from './device_plugin.js';

/**
 * Requests through the shell's own plugin, which hands back the bytes that arrived: the web view
 * would block the http catalogue from the app's origin, and the stock HTTP plugin parses JSON
 * answers itself, which loses what the catalogue's rules read in the text (3 against 3.0, the
 * charset). So both builds decode the same bytes the same way.
 */
export class NativeHttpClient implements HttpClient {
  async get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    // The shell cannot stop a request it has begun: a cancelled one is only no longer waited for.
    signal?.throwIfAborted();
    const answer = await devicePlugin.get({ url });
    signal?.throwIfAborted();
    return {
      status: answer.status,
      contentType: answer.contentType,
      body: base64Bytes(answer.body),
    };
  }
}
