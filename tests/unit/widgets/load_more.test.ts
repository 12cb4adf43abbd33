/*
 * Drives the footer through its states with a scripted loader: showing or tapping it starts a
 * load, the loader's result decides the next state, and a finished flag blocks both.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadMoreFooter, LoadMoreStatus } from '../../../lib/widgets/load_more.js';

function footer(results: boolean[]) {
  // Each call takes the next result from the array, which it empties. `??` keeps a scripted
  // `false` and falls back to `true` only when none are left.
  const loadMore = vi.fn(async () => results.shift() ?? true);
  return { footer: new LoadMoreFooter(loadMore, () => {}), loadMore };
}

describe('the load-more footer', () => {
  it('loads when shown while idle, one load at a time, and fails over to a tap', async () => {
    const { footer: f, loadMore } = footer([false, true]);
    f.shown();
    expect(f.status).toBe(LoadMoreStatus.loading);
    f.shown();
    f.tapped();
    expect(loadMore).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(f.status).toBe(LoadMoreStatus.failed));
    // After a failure, showing the footer again must not retry, or a footer that stays in view
    // could repeat a failing load; only the tap does.
    f.shown();
    expect(loadMore).toHaveBeenCalledTimes(1);
    f.tapped();
    await vi.waitFor(() => expect(f.status).toBe(LoadMoreStatus.idle));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('stays finished, loading nothing, until the flag is cleared', () => {
    const { footer: f, loadMore } = footer([]);
    f.setFinished(true);
    f.shown();
    f.tapped();
    expect(loadMore).not.toHaveBeenCalled();
    expect(f.status).toBe(LoadMoreStatus.finished);
    f.setFinished(false);
    expect(f.status).toBe(LoadMoreStatus.idle);
  });
});
