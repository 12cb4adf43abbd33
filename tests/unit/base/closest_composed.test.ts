// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { closestComposed } from '../../../lib/base/closest_composed.js';

/** An element with an id, appended to `parent`. */
function add(parent: Node, tag: string, id: string): HTMLElement {
  const element = document.createElement(tag);
  element.id = id;
  parent.appendChild(element);
  return element;
}

/**
 * The app as the walk meets it: the app's element under the body, a page stack in its shadow
 * root, a page in the stack's shadow root with a button in its own, and a dialog given to a
 * frame that shows it through a slot. Beside them a notice, and a tree not in the document.
 */
const tree: Record<string, Node> = {};
beforeAll(() => {
  const app = add(document.body, 'div', 'app');
  const stack = add(app.attachShadow({ mode: 'open' }), 'div', 'stack');
  const route = add(stack.attachShadow({ mode: 'open' }), 'div', 'route');
  const page = add(route, 'div', 'page');
  const button = add(page.attachShadow({ mode: 'open' }), 'button', 'button');
  const frame = add(route, 'div', 'frame');
  const slot = add(frame.attachShadow({ mode: 'open' }), 'slot', 'slot');
  const dialog = add(frame, 'div', 'dialog');
  const notice = add(document.body, 'div', 'notice');
  const loose = document.createElement('div');
  loose.id = 'loose';
  const inLoose = add(loose.attachShadow({ mode: 'open' }), 'span', 'inLoose');
  Object.assign(tree, { app, stack, route, page, button, frame, slot, dialog, notice, inLoose });
});

const byId = (id: string) => (candidate: Node) =>
  candidate instanceof Element && candidate.id === id;
const bodyChild = (candidate: Node) => candidate.parentNode === document.body;

describe('closestComposed', () => {
  it.each([
    ['the body child above three shadow roots', 'button', bodyChild, 'app'],
    ['a host two shadow roots up', 'button', byId('stack'), 'stack'],
    ['the start itself, when it passes', 'page', byId('page'), 'page'],
    ['the host a slotted element is a child of', 'dialog', byId('frame'), 'frame'],
    ['not the slot that shows it', 'dialog', byId('slot'), null],
    ['not a sibling', 'button', byId('notice'), null],
    ['nothing of the document from a tree outside it', 'inLoose', bodyChild, null],
    ['the host of a tree outside the document', 'inLoose', byId('loose'), 'loose'],
  ])('finds %s', (_case, from, test, found) => {
    const result = closestComposed(tree[from]!, test);
    expect(result === null ? null : (result as Element).id).toBe(found);
  });

  it('goes no further than the first that passes', () => {
    const seen: string[] = [];
    closestComposed(tree.button!, (candidate) => {
      if (candidate instanceof Element) seen.push(candidate.id);
      return candidate === tree.stack;
    });
    expect(seen).toEqual(['button', 'page', 'route', 'stack']);
  });
});
