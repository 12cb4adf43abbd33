// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  _CustomListViewState,
  type CustomListView,
  type PageFetcher,
} from '../../../lib/container/custom_list_view.js';
import { ApiMinecraft } from '../../../lib/models/api_minecraft.js';
import { MinecraftItem } from '../../../lib/models/MinecraftItem.js';

const TYPE = 3;
/**
 * The id names the page and the position, so entries(2) gives 2-0 and 2-1 and a list of ids shows
 * which pages were loaded, in order.
 */
const entries = (page: number, count = 2) =>
  Array.from({ length: count }, (_, i) => new MinecraftItem({ id: `${page}-${i}` }));

/** A fetcher whose answers the test releases one by one, in any order. */
function controlledFetcher() {
  const pending: {
    page: number;
    signal: AbortSignal;
    settle: (page: ApiMinecraft | null | Error) => void;
  }[] = [];
  // The promise stays open until the test settles it, and each call also checks that the list's
  // type is passed through.
  const fetch: PageFetcher = (page, type, signal) => {
    expect(type).toBe(TYPE);
    return new Promise((resolve, reject) => {
      pending.push({
        page,
        signal,
        // Only an Error rejects. A null resolves, because the fetcher has two ways to fail: a
        // thrown error and an answer of null.
        settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
      });
    });
  };
  /** Releases the oldest request still waiting. */
  const settleNext = (answer: ApiMinecraft | null | Error) => pending.shift()!.settle(answer);
  // Settled requests leave the pending queue, while the mock keeps a record of each call, so tests
  // count requests on the mock and look in pending for open ones.
  return { fetch: vi.fn(fetch), pending, settleNext };
}

function listState(fetch: PageFetcher, countPages: number | null = 3) {
  // The cast below hides that only these members exist; a state that read any other member of the
  // view would find undefined.
  const host = {
    type: TYPE,
    items: entries(1),
    countPages,
    addController: vi.fn(),
    requestUpdate: vi.fn(),
  };
  const state = new _CustomListViewState(host as unknown as CustomListView, fetch);
  // Nothing here mounts the view, so its connection callback is called by hand before the state is
  // used.
  state.hostConnected();
  return { state, host };
}

const answer = (page: number) => new ApiMinecraft({ objects: entries(page), countPages: 3, page });
const ids = (state: _CustomListViewState) => state.items.map((item) => item.id);
const PAGES_1_2 = ['1-0', '1-1', '2-0', '2-1'];

/** A list whose page 2 has been loaded. */
async function listAtPage2() {
  const fetcher = controlledFetcher();
  const { state } = listState(fetcher.fetch);
  // The promise is kept, not awaited: it can end only after settleNext. The load must also call
  // the fetcher synchronously, or the queue would still be empty when settleNext takes its first
  // entry.
  const loading = state._loadMore();
  fetcher.settleNext(answer(2));
  await loading;
  return { state, fetcher };
}

describe('the paged list', () => {
  it('copies the owner entries and loads the following pages one at a time to the end', async () => {
    const fetcher = controlledFetcher();
    const { state, host } = listState(fetcher.fetch);
    // A separate array matters because later pages are added to the state's list; the length check
    // at the end confirms that the owner's two entries stay as they were.
    expect(state.items).not.toBe(host.items);
    for (const page of [2, 3]) {
      const loading = state._loadMore();
      fetcher.settleNext(answer(page));
      expect(await loading).toBe(true);
      expect(state.page).toBe(page);
    }
    expect(ids(state)).toEqual(['1-0', '1-1', '2-0', '2-1', '3-0', '3-1']);
    expect(state.finished).toBe(true);
    // A load past the end counts as a success but sends nothing, so the recorded calls below
    // remain 2 and 3.
    expect(await state._loadMore()).toBe(true);
    expect(fetcher.fetch.mock.calls.map(([page]) => page)).toEqual([2, 3]);
    expect(host.items).toHaveLength(2);
  });

  it.each([
    ['one page', 1],
    ['no page count', null],
  ])('with %s is finished from the start and never loads', async (_case, countPages) => {
    const fetcher = controlledFetcher();
    const { state } = listState(fetcher.fetch, countPages);
    expect(state.finished).toBe(true);
    expect(await state._loadMore()).toBe(true);
    expect(fetcher.fetch).not.toHaveBeenCalled();
  });

  // Only a real answer replaces the list: the single entry 9-0 resets it to page 1, so page 2
  // comes next. After an error or a null both pages stay, and the next load asks for page 3.
  it.each([
    ['a new page 1', new ApiMinecraft({ objects: entries(9, 1) }), ['9-0'], 1, 2],
    ['a failure', new TypeError('Failed to fetch'), PAGES_1_2, 2, 3],
    ['a refusal', null, PAGES_1_2, 2, 3],
  ])(
    'after page 2, a refresh that meets %s leaves %j at page %i; the next load asks for page %i',
    async (_case, outcome, rows, page, next) => {
      const { state, fetcher } = await listAtPage2();
      const refreshing = state._refresh();
      fetcher.settleNext(outcome);
      await refreshing;
      expect(ids(state)).toEqual(rows);
      expect(state.page).toBe(page);
      // This load is never answered; only the page it asks for matters. The earlier requests have
      // left the queue, so it stands first.
      void state._loadMore();
      expect(fetcher.pending[0]!.page).toBe(next);
    },
  );

  it('reports a failed load-more and asks for the same page again on the retry', async () => {
    const fetcher = controlledFetcher();
    const { state } = listState(fetcher.fetch);
    for (const [outcome, loaded] of [
      [new TypeError('Failed to fetch'), false],
      [null, false],
      [answer(2), true],
    ] as const) {
      const loading = state._loadMore();
      fetcher.settleNext(outcome);
      expect(await loading).toBe(loaded);
    }
    // Three requests for page 2 show that the page number moves on only after a successful answer.
    expect(fetcher.fetch.mock.calls.map(([page]) => page)).toEqual([2, 2, 2]);
    expect(ids(state)).toEqual(PAGES_1_2);
  });

  it('cancels and drops a load-more answer that comes after a refresh has started', async () => {
    const fetcher = controlledFetcher();
    const { state } = listState(fetcher.fetch);
    const loading = state._loadMore();
    const refreshing = state._refresh();
    // Takes both requests out at once, in the order they were made, so the newer one can be
    // settled first.
    const [load, refresh] = fetcher.pending.splice(0);
    expect([load!.signal.aborted, refresh!.signal.aborted]).toEqual([true, false]);
    refresh!.settle(answer(1));
    await refreshing;
    load!.settle(answer(2));
    // A dropped answer still reports true, so the caller does not take the cancelled load for a
    // failure.
    expect(await loading).toBe(true);
    expect(ids(state)).toEqual(['1-0', '1-1']);
    expect(state.page).toBe(1);
  });

  it('loads nothing while a refresh is on its way, so page 2 always follows the new page 1', async () => {
    const fetcher = controlledFetcher();
    const { state } = listState(fetcher.fetch);
    const refreshing = state._refresh();
    // The refresh is still open and no answer is released here, so this await ends only because
    // the load returns without a request of its own.
    expect(await state._loadMore()).toBe(true);
    expect(fetcher.fetch).toHaveBeenCalledTimes(1);
    fetcher.settleNext(answer(1));
    await refreshing;
    void state._loadMore();
    expect(fetcher.pending[0]!.page).toBe(2);
  });

  it.each([
    ['without an entry list', null],
    ['with an empty entry list', []],
  ])('ends the listing at a further page %s, whatever its page count', async (_case, objects) => {
    const fetcher = controlledFetcher();
    // The large count keeps the list unfinished by number, so only the missing entries can end it.
    const { state } = listState(fetcher.fetch, 1000);
    const loading = state._loadMore();
    fetcher.settleNext(new ApiMinecraft({ objects, page: 2, countPages: 1000 }));
    expect(await loading).toBe(true);
    expect(ids(state)).toEqual(['1-0', '1-1']);
    expect(state.finished).toBe(true);
    expect(await state._loadMore()).toBe(true);
    expect(fetcher.fetch).toHaveBeenCalledTimes(1);
  });
});
