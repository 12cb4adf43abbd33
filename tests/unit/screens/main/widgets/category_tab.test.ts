// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorWithPage } from '../../../support/fakes.js';
import { Api } from '../../../../../lib/api/Api.js';
import { ApiMinecraft } from '../../../../../lib/models/api_minecraft.js';
import { MinecraftItem } from '../../../../../lib/models/MinecraftItem.js';
import {
  CategoryTabState,
  type CategoryTab,
} from '../../../../../lib/screens/main/widgets/category_tab.js';

// Two sources feed one announcement, the search and the footer, and the newer news wins. A redraw
// of the search counts as news only if what it has to say has changed.
it('the status region says the latest news of the search and the footer, and keeps it while the search only redraws', async () => {
  vi.spyOn(Api, 'getMinecraftList').mockResolvedValue(
    new ApiMinecraft({ objects: [new MinecraftItem({ id: 'a' })], countPages: 2 }),
  );
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const state = new CategoryTabState(host as unknown as CategoryTab, 1);
  const heard: string[] = [];
  // Waits for the action to finish before noting the announcement, so the list holds one entry per
  // step, in order.
  const step = async (act: () => unknown) => {
    await act();
    heard.push(state.announcement);
  };

  await step(() => state.footerChanged('loading, wait for moment ...'));
  // The search redraws with nothing new to say: the footer's news stands.
  await step(() => state.search.showCategory());
  await step(() => state.search.submit('a'));
  await step(() => state.footerChanged('no more data'));
  // The same call as the second step, with another result: there is now a search to leave, so its
  // news changes from the results line to nothing, and that empty text replaces the footer's.
  await step(() => state.search.showCategory());
  expect(heard).toEqual([
    'loading, wait for moment ...',
    'loading, wait for moment ...',
    'Results for "a"',
    'no more data',
    '',
  ]);
  vi.restoreAllMocks();
});

// The tab asks for page 1 before its screen is shown, so an answer can come on either side of the
// push. These cases fix which outcome is asked for again, and what a discarded screen does with
// its request.
describe("page 1 of a tab built with its screen, before that screen's push", () => {
  const PAGE = new ApiMinecraft({ objects: [new MinecraftItem({ id: 'a' })], countPages: 2 });

  /** What the answers set going has run. */
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  /** A tab in a screen built ahead, whose page 1 requests the test answers one by one. */
  async function tabBuiltAhead() {
    const { navigator } = await navigatorWithPage();
    const answers: {
      settle: (answer: ApiMinecraft | null | Error) => void;
      signal?: AbortSignal;
    }[] = [];
    // Leaves the request pending and keeps its means of settling, with the abort signal if one was
    // passed. An Error rejects; a page or null resolves.
    const request = vi.spyOn(Api, 'getMinecraftList').mockImplementation(
      (_page, _type, _words, signal) =>
        new Promise((resolve, reject) => {
          const settle = (answer: ApiMinecraft | null | Error) =>
            answer instanceof Error ? reject(answer) : resolve(answer);
          answers.push(signal === undefined ? { settle } : { settle, signal });
        }),
    );
    const screen = document.createElement('div');
    // A real element, unlike the stub hosts elsewhere, because it has to sit inside the screen
    // that the navigator prepares.
    const host = Object.assign(document.createElement('div'), {
      addController: vi.fn(),
      requestUpdate: vi.fn(),
      updateComplete: Promise.resolve(true),
    });
    screen.append(host);
    // Must come before hostConnected: the screen has to be known as built ahead by the time the
    // tab connects.
    navigator.prepare(screen);
    const state = new CategoryTabState(host as unknown as CategoryTab, 1);
    // Called by hand, since the stubbed addController never passes the host's life cycle on to the
    // state.
    state.hostConnected();
    const settle = async (answer: ApiMinecraft | null | Error) => {
      // Settles the latest request, so after a repeat it answers the second one and not the first.
      answers.at(-1)!.settle(answer);
      await settled();
    };
    const push = async () => {
      // The push is not awaited; one turn of the timer queue lets its effects run.
      void navigator.pushReplacement(screen, { transition: 'none' });
      await settled();
    };
    return { navigator, screen, state, request, answers, settle, push };
  }

  afterEach(() => vi.restoreAllMocks());

  // A null is an answer like a page, just without items, so the push asks nothing more. Only the
  // rejected request is repeated, which makes 2.
  it.each([
    ['a page', 1, PAGE, ['a']],
    ['a refusal', 1, null, []],
    // Asked before the network was checked: asked again as the screen shows, and only then.
    ['a network failure', 2, new Error('offline'), []],
  ] as const)(
    'is asked as the tab is built; %s before the push makes %i request(s)',
    async (_case, requests, answer, ids) => {
      const { state, request, settle, push } = await tabBuiltAhead();
      expect(request).toHaveBeenCalledTimes(1);
      await settle(answer);
      expect(state.items.map((item) => item.id)).toEqual(ids);
      await push();
      expect(request).toHaveBeenCalledTimes(requests);
      // The second request fails too: the spinner stays, and nothing more is asked.
      if (requests === 2) await settle(new Error('offline'));
      expect(request).toHaveBeenCalledTimes(requests);
    },
  );

  // The repeat belongs to the push. Once that has passed, a failure has nothing left to trigger
  // another request.
  it('failing after the push is not asked again', async () => {
    const { request, settle, push } = await tabBuiltAhead();
    await push();
    await settle(new Error('offline'));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is cancelled with its screen discarded unshown, and its answer dropped', async () => {
    const { navigator, screen, state, request, answers, settle } = await tabBuiltAhead();
    // Discarding has to reach the request through its signal at once, as the next line checks
    // without waiting.
    navigator.discard(screen);
    expect(answers[0]!.signal?.aborted).toBe(true);
    // An answer that got through all the same changes nothing.
    await settle(PAGE);
    expect(state.items).toEqual([]);
    expect(state.listShown).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
