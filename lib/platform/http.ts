/** An HTTP answer with its body as the bytes that arrived. */
export interface HttpResponse {
  status: number;
  /** The "Content-Type" header, or null when the answer has none. */
  contentType: string | null;
  body: Uint8Array;
}

/**
 * GET requests without headers of the app's own, time-outs, retries or cache. A request that
 * cannot be made or completed rejects.
 */
export interface HttpClient {
  /** `signal` cancels the request, so an answer nobody waits for any more is dropped. */
  get(url: string, signal?: AbortSignal): Promise<HttpResponse>;
}
