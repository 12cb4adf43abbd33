// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { Api } from '../../../lib/api/Api.js';
import { CustomListView } from '../../../lib/container/custom_list_view.js';
import { ApiMinecraft } from '../../../lib/models/api_minecraft.js';
import { MinecraftItem } from '../../../lib/models/MinecraftItem.js';
import type { PullToRefresh } from '../../../lib/widgets/pull_to_refresh.js';

/**
 * Used with PAGE_SIZE to work out the scroll position: 20 rows of 260 make 5200, so 5201 lies one
 * pixel past the last row.
 */
const ROW_HEIGHT = 260;
const PAGE_SIZE = 20;
const page = (number: number) =>
  new ApiMinecraft({
    objects: Array.from(
      { length: PAGE_SIZE },
      (_, i) => new MinecraftItem({ id: `${number}-${i}` }),
    ),
    page: number,
    countPages: 5,
  });

it('after a refresh, asks for no page beyond the one the footer asked for while it ended', async () => {
  // Each request parks its resolver here, so the test decides when a page arrives.
  const answers: ((answer: ApiMinecraft) => void)[] = [];
  const asked = vi
    .spyOn(Api, 'getMinecraftList')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const list = new CustomListView();
  list.type = 1;
  list.items = page(1).objects!;
  list.countPages = 5;
  document.body.append(list);
  await list.updateComplete;
  const rows = list.renderRoot.querySelector('fixed-row-list')!;
  // Starts the refresh straight through the widget's callback, with no pull gesture. The promise
  // is kept because the refresh must still be running when page 2 is asked for.
  const refreshing = list.renderRoot.querySelector<PullToRefresh>('pull-to-refresh')!.onRefresh();

  // The view reaches the footer just as the new page 1 arrives: the footer asks for page 2 as
  // the new rows are drawn, before the refresh has ended.
  rows.scrollTop = PAGE_SIZE * ROW_HEIGHT + 1;
  answers.shift()!(page(1));
  // The shift above emptied the list, so a length of 1 means that the footer has sent its own
  // request.
  await vi.waitFor(() => expect(answers).toHaveLength(1));
  answers.shift()!(page(2));
  await refreshing;
  await list.updateComplete;

  // A page counted twice, once by the footer and once by the ending refresh, would show here as a
  // request for page 3.
  expect(asked.mock.calls.map(([number]) => number)).toEqual([1, 2]);
  list.remove();
});
