// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { holdModal, watchModal } from '../../../lib/base/modal_scope.js';

/** The body's children by id, with whether each is inert now. */
const inertness = () =>
  Object.fromEntries(
    [...document.body.children].map((child) => [child.id, (child as HTMLElement).inert]),
  );

/**
 * Keeps each release handed out, so that cleanup can call it even if the test stopped before doing
 * so.
 */
const releases: (() => void)[] = [];
function hold(layer: Element): () => void {
  const release = holdModal(layer);
  releases.push(release);
  return release;
}

function child(id: string): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  document.body.append(element);
  return element;
}

describe('the modal scope', () => {
  // A test that fails halfway leaves no modal up for the next.
  afterEach(() => {
    // A test that ended well has already released, so a release must bear being called twice.
    // splice empties the list while handing it over, which keeps old releases out of the next
    // test's cleanup.
    for (const release of releases.splice(0)) release();
    document.body.replaceChildren();
  });

  it('makes everything beside the modal inert, and gives it all back when it goes', () => {
    const app = child('app');
    child('notices');
    const dialog = document.createElement('div');
    // The dialog sits in a shadow root, where `app.contains(dialog)` is false. The scope has to
    // climb through the shadow host to learn that `app` holds the modal and must stay usable.
    app.attachShadow({ mode: 'open' }).append(dialog);
    const release = hold(dialog);
    expect(inertness()).toEqual({ app: false, notices: true });
    release();
    expect(inertness()).toEqual({ app: false, notices: false });
  });

  it('leaves inert what was inert before it, after it has gone', () => {
    const app = child('app');
    // Releasing must restore the earlier value; setting every child to false would wake this one.
    child('hidden').inert = true;
    hold(app)();
    expect(inertness()).toEqual({ app: false, hidden: true });
  });

  // Released in either order, the modal still up is the one that keeps the input.
  it.each([
    ['the advertisement first', 'ad', { app: false, notices: true }],
    ['the dialog first', 'dialog', { app: true, notices: true, ad: false }],
  ] as const)(
    'under a later modal, released %s, the page follows the one still up',
    (_, first, then) => {
      const app = child('app');
      child('notices');
      const releaseDialog = hold(app);
      const ad = child('ad');
      const releaseAd = hold(ad);
      // The later modal wins: `app` holds the dialog but goes inert while the advertisement is up.
      expect(inertness()).toEqual({ app: true, notices: true, ad: false });
      const closers = {
        // The advertisement leaves the page as it is released.
        ad: () => (releaseAd(), ad.remove()),
        dialog: releaseDialog,
      };
      closers[first]();
      expect(inertness()).toEqual(then);
      // Whichever went first, the second release must free the whole page. If the dialog went
      // first, its release must not have freed the page under the advertisement.
      closers[first === 'ad' ? 'dialog' : 'ad']();
      expect(inertness()).toEqual({ app: false, notices: false });
    },
  );

  it('keeps a notice shown while a modal is up out of reach as well', async () => {
    const release = hold(child('app'));
    const notice = child('notice');
    // The notice arrives after the modal took hold, so the scope has to notice it by itself.
    // Mutation observers report in a microtask, and this wait lets one run before the check.
    await Promise.resolve();
    expect(notice.inert).toBe(true);
    release();
    expect(notice.inert).toBe(false);
  });

  it('tells a watcher at once whether a modal is up, then only when that changes', () => {
    const seen: boolean[] = [];
    const stop = watchModal((covered) => seen.push(covered));
    const releaseDialog = hold(child('app'));
    // An advertisement over the dialog, and the dialog closing under it, change nothing.
    const releaseAd = hold(child('ad'));
    releaseDialog();
    releaseAd();
    stop();
    hold(child('later'));
    expect(seen).toEqual([false, true, false]);
  });
});
