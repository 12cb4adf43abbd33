/**
 * The latest of a series of requests, such as the pages of one list: starting one cancels the
 * one before, so an answer nobody waits for any more is not fetched to the end.
 */
export class LatestRequest {
  private current: AbortController | null = null;

  /** Cancels the request before, if any, and gives the new one's signal. */
  next(): AbortSignal {
    this.cancel();
    this.current = new AbortController();
    return this.current.signal;
  }

  /** Cancels the running request: its answer is no longer wanted. */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }
}
