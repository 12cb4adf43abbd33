/*
 * Drives a CategorySearch through a fetcher whose promises stay pending until the test answers
 * them, so that queries can overlap on purpose. Each call is recorded with its words and its abort
 * signal, and cancellation is read from that signal. The settled answers then show which query may
 * still change the search's result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiMinecraft } from '../../../../../lib/models/api_minecraft.js';
import { MinecraftItem } from '../../../../../lib/models/MinecraftItem.js';
import {
  CategorySearch,
  type SearchFetcher,
} from '../../../../../lib/screens/main/widgets/category_search.js';

describe('a category search', () => {
  it('cancels the query before a new one, and the running one when the list comes back', async () => {
    const queries: { words: string; signal: AbortSignal; answer: () => void }[] = [];
    const fetch: SearchFetcher = (_page, _type, words, signal) =>
      new Promise((resolve) =>
        queries.push({
          words,
          signal,
          answer: () => resolve(new ApiMinecraft({ objects: [new MinecraftItem({ id: words })] })),
        }),
      );
    const search = new CategorySearch(1, vi.fn(), fetch);
    const first = search.submit('tower');
    const second = search.submit('castle');
    expect(queries.map((query) => query.signal.aborted)).toEqual([true, false]);
    // The cancelled query's answer, had it come, is not shown.
    queries[0]!.answer();
    // The superseded submit has to settle too, or this await would hang. The state stays at
    // loading because castle is still unanswered.
    await first;
    expect(search.result).toEqual({ kind: 'loading' });
    queries[1]!.answer();
    await second;
    expect(search.result.kind).toBe('found');

    // This query is left unanswered, so it is still running when showCategory is called.
    void search.submit('ship');
    search.showCategory();
    expect(queries[2]!.signal.aborted).toBe(true);
  });
});
