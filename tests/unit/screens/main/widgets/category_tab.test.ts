// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { Api } from '../../../../../lib/api/Api.js';
import { ApiMinecraft } from '../../../../../lib/models/api_minecraft.js';
import { MinecraftItem } from '../../../../../lib/models/MinecraftItem.js';
import {
  CategoryTabState,
  type CategoryTab,
} from '../../../../../lib/screens/main/widgets/category_tab.js';

it('the status region says the latest news of the search and the footer, and keeps it while the search only redraws', async () => {
  vi.spyOn(Api, 'getMinecraftList').mockResolvedValue(
    new ApiMinecraft({ objects: [new MinecraftItem({ id: 'a' })], countPages: 2 }),
  );
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const state = new CategoryTabState(host as unknown as CategoryTab, 1);
  const heard: string[] = [];
  const step = async (act: () => unknown) => {
    await act();
    heard.push(state.announcement);
  };

  await step(() => state.footerChanged('loading, wait for moment ...'));
  // The search redraws with nothing new to say: the footer's news stands.
  await step(() => state.search.showCategory());
  await step(() => state.search.submit('a'));
  await step(() => state.footerChanged('no more data'));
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
