/** Bytes read into the caller's buffer: `bytes` is the part filled, on the buffer it now has. */
export type Fill = (into: Uint8Array) => Promise<{ bytes: Uint8Array; done: boolean }>;

/**
 * Reads a body into one buffer that goes round: with a reader that writes into the caller's
 * memory where the stream offers one, so the download makes no garbage however long it runs;
 * otherwise piece by piece, copied in.
 */
export function bodyFiller(body: ReadableStream<Uint8Array>): Fill {
  try {
    const reader = body.getReader({ mode: 'byob' });
    return async (into) => {
      const { done, value } = await reader.read(into);
      // At the end the buffer comes back empty, still the caller's to use.
      return { bytes: value ?? into.subarray(0, 0), done };
    };
  } catch {
    // Not a byte stream here.
  }
  const reader = body.getReader();
  let rest: Uint8Array | null = null;
  return async (into) => {
    if (rest === null) {
      const { done, value } = await reader.read();
      if (done) return { bytes: into.subarray(0, 0), done: true };
      rest = value;
    }
    const taken = Math.min(rest.byteLength, into.byteLength);
    into.set(rest.subarray(0, taken));
    rest = taken < rest.byteLength ? rest.subarray(taken) : null;
    return { bytes: into.subarray(0, taken), done: false };
  };
}
