/*
 * Checks how in-process locks queue, skip and release tasks. Tasks that stay open until the test
 * ends them fix the moment at which a lock is held, so the order is tested without timers.
 */
import { describe, expect, it } from 'vitest';
import { InProcessLocks } from '../../../lib/platform/locks.js';

/** A task that holds its lock until the test ends it. */
function heldTask() {
  let end!: () => void;
  // A promise runs its executor at once, so end is assigned before the function returns.
  const ended = new Promise<void>((resolve) => (end = resolve));
  return { task: () => ended, end };
}

describe('locks within the app', () => {
  it('run the tasks of one lock one after another, in the order asked', async () => {
    const locks = new InProcessLocks();
    const order: string[] = [];
    const first = heldTask();
    const running = locks.exclusive('a', async () => {
      order.push('first');
      await first.task();
    });
    const second = locks.exclusive('a', async () => void order.push('second'));
    // Awaited while lock a is still held: if the two names shared a queue, this line would never
    // finish.
    await locks.exclusive('b', async () => void order.push('other lock'));
    first.end();
    await Promise.all([running, second]);
    expect(order).toEqual(['first', 'other lock', 'second']);
  });

  it('take a lock for a task only when nobody holds it or waits for it', async () => {
    const locks = new InProcessLocks();
    const held = heldTask();
    const holding = locks.exclusive('part', held.task);
    const waiting = locks.exclusive('part', async () => {});
    let ran = false;
    // The lock is released only further down, so ifFree must answer false without waiting for its
    // turn.
    expect(await locks.ifFree('part', async () => void (ran = true))).toBe(false);
    held.end();
    await Promise.all([holding, waiting]);
    expect(await locks.ifFree('part', async () => void (ran = true))).toBe(true);
    expect(ran).toBe(true);
  });

  it('hand the lock on after a task that failed', async () => {
    const locks = new InProcessLocks();
    // The task's error reaches its own caller; the two calls below succeed only if the lock was
    // released all the same.
    await expect(locks.exclusive('a', () => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    );
    expect(await locks.exclusive('a', async () => 'next')).toBe('next');
    expect(await locks.ifFree('a', async () => {})).toBe(true);
  });
});
