/**
 * The nearest of `node` and its ancestors that passes `test`, across shadow roots: from a shadow
 * root the walk goes on at its host. A slotted element's ancestor is the host it is a child of,
 * not the slot that shows it; null when no ancestor passes.
 */
export function closestComposed<T extends Node>(
  node: Node,
  test: (candidate: Node) => candidate is T,
): T | null;
export function closestComposed(node: Node, test: (candidate: Node) => boolean): Node | null;
export function closestComposed(node: Node, test: (candidate: Node) => boolean): Node | null {
  for (let current: Node | null = node; current !== null;) {
    if (test(current)) return current;
    current = current.parentNode ?? (current instanceof ShadowRoot ? current.host : null);
  }
  return null;
}
