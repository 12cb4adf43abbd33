/*
 * Reads a known 1000-byte body through bodyFiller into one 128-byte buffer, used again and again,
 * and checks that the bytes come out complete and in order. Plain and byte streams with differing
 * piece sizes feed the same loop, which passes in the free part of the buffer and takes the buffer
 * back from each answer.
 */
import { describe, expect, it } from 'vitest';
import { bodyFiller } from '../../../../lib/platform/browser/body_filler.js';

/**
 * The pattern repeats every 251 bytes, out of step with the 128-byte buffer, so lost or swapped
 * blocks change the result.
 */
const BODY = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** The body in pieces of `sizes`, as a plain stream or as a byte stream. */
function stream(kind: 'plain' | 'bytes', sizes: readonly number[]): ReadableStream<Uint8Array> {
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0, i = 0; at < BODY.length; i++) {
    const size = sizes[i % sizes.length]!;
    pieces.push(BODY.slice(at, at + size));
    at += size;
  }
  return kind === 'plain'
    ? new ReadableStream({
        pull(controller) {
          const piece = pieces.shift();
          if (piece === undefined) controller.close();
          else controller.enqueue(piece);
        },
      })
    : new ReadableStream({
        type: 'bytes',
        pull(controller) {
          const piece = pieces.shift();
          if (piece === undefined) {
            controller.close();
            // A pending read into a caller's buffer stays open after close until it is answered;
            // zero bytes are accepted only once the stream is closed, hence this order.
            controller.byobRequest?.respond(0);
          } else controller.enqueue(piece);
        },
      });
}

describe('reading a body into one buffer that goes round', () => {
  it.each([
    ['plain', [64]],
    ['plain', [700, 1, 299]],
    ['bytes', [64]],
    ['bytes', [333, 7]],
  ] as const)(
    'a %s stream in pieces of %j gives the body whole and in order',
    async (kind, sizes) => {
      const fill = bodyFiller(stream(kind, sizes));
      const BUFFER = 128;
      let buffer = new ArrayBuffer(BUFFER);
      let filled = 0;
      const out: number[] = [];
      for (;;) {
        const { bytes, done } = await fill(new Uint8Array(buffer, filled, BUFFER - filled));
        // A byte stream read transfers the buffer and detaches the old one, so the next view must
        // be built on the returned buffer.
        buffer = bytes.buffer as ArrayBuffer;
        filled += bytes.byteLength;
        // Empties the buffer when full, or at the end with a remainder: 1000 bytes make seven full
        // rounds and a last one of 104.
        if (filled === BUFFER || (done && filled > 0)) {
          out.push(...new Uint8Array(buffer, 0, filled));
          filled = 0;
        }
        if (done) break;
      }
      expect(out).toEqual([...BODY]);
    },
  );
});
