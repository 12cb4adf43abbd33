import { closestComposed } from './closest_composed.js';

/**
 * The modal layers now up, the latest on top. While one is up, everything of the document
 * beside it (the app under an advertisement, the notices and the rating invitation under a
 * dialog) is inert: out of reach of the pointer, the keyboard and screen readers. What has to
 * wait for a free screen (the rating invitation) watches them come and go.
 */
const held: { layer: Element }[] = [];
/** What the modal layers made inert, to give back when they have gone. */
let madeInert: HTMLElement[] = [];
/** Keeps a child added to the page while a modal is up (a new notice) out of reach as well. */
let observer: MutationObserver | null = null;
/** What follows whether the page is under a modal, and what it was last told. */
const watchers = new Set<(covered: boolean) => void>();
let covered = false;

/** The child of the body that holds `node`, across shadow roots; null when none does. */
function bodyChildOf(node: Node): Element | null {
  return closestComposed(
    node,
    (candidate) => candidate.parentNode === document.body,
  ) as Element | null;
}

function apply(): void {
  for (const element of madeInert) element.inert = false;
  madeInert = [];
  const top = held.at(-1);
  if (top === undefined) {
    observer?.disconnect();
    observer = null;
  } else {
    const keep = bodyChildOf(top.layer);
    for (const child of document.body.children) {
      if (child instanceof HTMLElement && child !== keep && !child.inert) {
        child.inert = true;
        madeInert.push(child);
      }
    }
    if (observer === null) {
      observer = new MutationObserver(apply);
      observer.observe(document.body, { childList: true });
    }
  }
  if (covered === (top !== undefined)) return;
  covered = top !== undefined;
  for (const watcher of watchers) watcher(covered);
}

/**
 * Makes everything of the page beside `layer` inert until the returned release is called; a
 * modal held later takes over until it is released, whatever the order of the releases.
 */
export function holdModal(layer: Element): () => void {
  const entry = { layer };
  held.push(entry);
  apply();
  return () => {
    const index = held.indexOf(entry);
    if (index === -1) return;
    held.splice(index, 1);
    apply();
  };
}

/**
 * Tells `watcher` at once whether a modal layer is up over the page, then each time that changes
 * (a modal held over another, or released from over it, is no change), until the returned stop
 * is called.
 */
export function watchModal(watcher: (covered: boolean) => void): () => void {
  watchers.add(watcher);
  watcher(covered);
  return () => watchers.delete(watcher);
}
