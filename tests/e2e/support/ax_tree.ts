import type { Page } from '@playwright/test';

/** One node of Chromium's accessibility tree that a screen reader meets (ignored ones left out). */
export interface SpokenNode {
  role: string;
  name: string;
  /** The roles of the nodes around it, nearest first. */
  ancestors: string[];
}

/**
 * The page as a screen reader reads it: Chromium's accessibility tree, which honours inert,
 * `aria-hidden` and what is not drawn, with each node's place in it.
 */
export async function spokenNodes(page: Page): Promise<SpokenNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const role = (node: (typeof nodes)[number]) => String(node.role?.value ?? '');
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => {
      const ancestors: string[] = [];
      for (
        let up = byId.get(node.parentId ?? '');
        up !== undefined;
        up = byId.get(up.parentId ?? '')
      )
        if (!up.ignored) ancestors.push(role(up));
      return { role: role(node), name: String(node.name?.value ?? ''), ancestors };
    });
}

/** The names of the buttons a screen reader finds on the page now. */
export async function spokenButtons(page: Page): Promise<string[]> {
  return (await spokenNodes(page))
    .filter((node) => node.role === 'button')
    .map((node) => node.name);
}
