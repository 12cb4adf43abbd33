/*
 * Gets a URL with fetch, answering once the whole body is in memory.
 */
import type { HttpClient, HttpResponse } from '../http.js';

export class FetchHttpClient implements HttpClient {
  async get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    // A 404 resolves like a 200; only network failure or abort rejects.
    const response = await fetch(url, { cache: 'no-store', signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }
}
