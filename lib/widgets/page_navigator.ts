import { css, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { platform } from '../platform/index.js';
import { BackInterceptors } from '../platform/system_back.js';
import { closestComposed } from '../base/closest_composed.js';
import { holdModal } from '../base/modal_scope.js';
import { motionMs } from '../base/reduced_motion.js';

/**
 * A page or dialog that says where the focus goes when it comes on top: a screen's title, a
 * dialog itself. Without one, the focus goes to the route's layer.
 */
export interface FocusEntry {
  initialFocus(): HTMLElement | null | Promise<HTMLElement | null>;
}

function hasFocusEntry(element: HTMLElement): element is HTMLElement & FocusEntry {
  return typeof (element as Partial<FocusEntry>).initialFocus === 'function';
}

/**
 * Marks a screen's or dialog's entry point that took the focus after a tap or click, not a key:
 * its focus ring stays hidden (`:focus-visible:not([data-pointer-focus])`).
 */
const POINTER_FOCUS = 'data-pointer-focus';
/** Before any input the start counts as a pointer's: a phone is started by a tap. */
let lastInputWasPointer = true;
let watchingInput = false;

/** Follows whether the user last used a pointer or a key, from the first navigator on. */
function watchInput(): void {
  if (watchingInput) return;
  watchingInput = true;
  addEventListener('pointerdown', () => (lastInputWasPointer = true), { capture: true });
  addEventListener('keydown', () => (lastInputWasPointer = false), { capture: true });
}

/** How a route covers the one below it. */
export interface RouteOptions {
  /** A page hides the route below once it has entered; a dialog lets it show through. */
  opaque?: boolean;
  /** Colour of the layer between a dialog and the route below; none when missing. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Length of the enter and leave transitions; none for a player who asks for less motion. */
  transitionMs?: number;
  /** How the content enters: pages slide in from the right, dialogs fade or rise. */
  transition?: 'slide' | 'fade' | 'rise' | 'none';
}

/**
 * A dialog's route: see-through, over the page darkened by a black barrier at 54 % (Material's
 * dialog barrier), entering and leaving as `how` says.
 */
export function dialogRoute(
  how: Required<Pick<RouteOptions, 'barrierDismissible' | 'transition' | 'transitionMs'>>,
): RouteOptions {
  return { opaque: false, barrierColor: 'rgba(0, 0, 0, 0.54)', ...how };
}

const PAGE: Required<Omit<RouteOptions, 'barrierColor'>> = {
  opaque: true,
  barrierDismissible: false,
  transitionMs: 250,
  transition: 'slide',
};

/** One page or dialog on the stack. */
export class Route {
  readonly layer: HTMLDivElement;
  /** What had the focus in this route when another covered it; it gets it back after. */
  lastFocus: HTMLElement | null = null;
  /** Layers of this route, such as a search, that the system's back closes before the route. */
  readonly localBacks = new BackInterceptors();
  private settle!: (result: unknown) => void;
  /** Resolves with the value the route was popped with. */
  readonly popped: Promise<unknown> = new Promise((resolve) => (this.settle = resolve));

  constructor(
    readonly element: HTMLElement,
    readonly options: Required<Omit<RouteOptions, 'barrierColor'>> & { barrierColor?: string },
    /** The layer a prepared page was built in, which it keeps: moving it would detach it. */
    layer?: HTMLDivElement,
  ) {
    this.layer = layer ?? document.createElement('div');
    this.layer.className = options.opaque ? 'route page' : 'route dialog';
    // Focusable itself, so the focus can be moved into a route without a control of its own.
    this.layer.tabIndex = -1;
    if (options.barrierColor !== undefined) {
      const barrier = document.createElement('div');
      barrier.className = 'barrier';
      barrier.style.background = options.barrierColor;
      this.layer.prepend(barrier);
    }
    if (element.parentNode !== this.layer) this.layer.append(element);
  }

  finish(result: unknown): void {
    this.settle(result);
  }
}

/** The element that has the focus inside `root`, through shadow roots; null when none there. */
function focusedWithin(root: HTMLElement): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && composedContains(root, active) ? active : null;
}

function composedContains(root: Node, node: Node): boolean {
  return closestComposed(node, (candidate) => candidate === root) !== null;
}

/**
 * Pages built ahead of their push: the layer each was built in, what waits for its push, and what
 * cancels the work it began meanwhile should it be discarded unshown.
 */
const prepared = new WeakMap<
  HTMLElement,
  { layer: HTMLDivElement; waiting: (() => void)[]; discarded: AbortController }
>();

/** The page built ahead of its push that holds `context`; none once that page is pushed. */
function preparedPageOf(context: Element) {
  const page = closestComposed(
    context,
    (node): node is HTMLElement => node instanceof HTMLElement && prepared.has(node),
  );
  return page === null ? undefined : prepared.get(page);
}

/**
 * Runs `action` once the page that holds `context` is on the stack: at once for a page pushed
 * already (or no page at all), at its push for a page built ahead with `prepare`.
 */
export function whenPushed(context: Element, action: () => void): void {
  const ahead = preparedPageOf(context);
  if (ahead === undefined) action();
  else ahead.waiting.push(action);
}

/**
 * Cancels what the page that holds `context` begins before its push: aborted should the page
 * be discarded unshown (`PageNavigator.discard`), never for a page on the stack.
 */
export function unlessDiscarded(context: Element): AbortSignal {
  return preparedPageOf(context)?.discarded.signal ?? new AbortController().signal;
}

const ENTER: Record<RouteOptions['transition'] & string, Keyframe[]> = {
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  rise: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  none: [],
};

/**
 * The stack of pages and modal dialogs. Screens reach it from any element inside it with
 * `PageNavigator.of(context)`. The system's back (the Android back key, the browser's back)
 * closes what is on top: a layer of the top page, else the top dialog or page; on the bottom
 * page it leaves the app.
 */
@customElement('page-navigator')
export class PageNavigator extends LitElement {
  private readonly routes: Route[] = [];

  static override styles = css`
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow: hidden;
    }
    .route {
      position: absolute;
      inset: 0;
      /* Each route paints above the ones below, whatever stacking its content sets up. */
      isolation: isolate;
      outline: none;
    }
    .page > :not(.barrier) {
      position: absolute;
      inset: 0;
    }
    .dialog {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .dialog > :not(.barrier) {
      position: relative;
    }
    .barrier {
      position: absolute;
      inset: 0;
    }
    .covered,
    .prepared {
      visibility: hidden;
    }
  `;

  /** The navigator that holds `context`, across shadow roots. */
  static of(context: Element): PageNavigator {
    const navigator = closestComposed(
      context,
      (node): node is PageNavigator => node instanceof PageNavigator,
    );
    if (navigator === null) throw new Error('the element is not inside a page navigator');
    return navigator;
  }

  private stopListening: () => void = () => {};
  /** While a dialog is on top, the page beside the navigator (the notices) is inert too. */
  private releaseModal: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    watchInput();
    this.stopListening = platform.systemBack.listen(() => this.back());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening();
    this.releaseModal?.();
    this.releaseModal = null;
  }

  /** The number of pages and dialogs on the stack. */
  get depth(): number {
    return this.routes.length;
  }

  get top(): HTMLElement | undefined {
    return this.routes.at(-1)?.element;
  }

  /**
   * Builds a page out of sight, above the routes but hidden and inert, so that its push later
   * only has to show it. What inside it waits with `whenPushed` starts at that push.
   */
  prepare(element: HTMLElement): void {
    if (prepared.has(element)) return;
    const layer = document.createElement('div');
    layer.className = 'route prepared';
    layer.inert = true;
    prepared.set(element, { layer, waiting: [], discarded: new AbortController() });
    layer.append(element);
    this.renderRoot.append(layer);
  }

  /**
   * Drops a page built ahead that will not be shown after all: its layer leaves the document,
   * what waited for its push never runs, and what it began meanwhile is cancelled.
   */
  discard(element: HTMLElement): void {
    const ahead = prepared.get(element);
    if (ahead === undefined) return;
    prepared.delete(element);
    ahead.layer.remove();
    ahead.discarded.abort();
  }

  /** Puts a page (or, with options, a dialog) on top; resolves with the value it is popped with. */
  push(element: HTMLElement, options: RouteOptions = {}): Promise<unknown> {
    const ahead = prepared.get(element);
    prepared.delete(element);
    // First what waited for the page (its requests), then the drawing that showing it costs.
    for (const action of ahead?.waiting ?? []) action();
    const route = new Route(element, { ...PAGE, ...options }, ahead?.layer);
    const below = this.routes.at(-1);
    if (below !== undefined) below.lastFocus = focusedWithin(below.layer);
    this.routes.push(route);
    // Prepared pages stay where they were built, last; routes go in below them.
    if (ahead === undefined) this.renderRoot.insertBefore(route.layer, this.firstPrepared());
    this.enter(route, ahead !== undefined);
    this.focusTop();
    this.historyChanged();
    return route.popped;
  }

  private firstPrepared(): Element | null {
    return (
      [...this.renderRoot.children].find((layer) => layer.classList.contains('prepared')) ?? null
    );
  }

  /** Puts a page in the place of the top one, which leaves the history for good. */
  pushReplacement(element: HTMLElement, options: RouteOptions = {}): Promise<unknown> {
    const old = this.routes.pop();
    const popped = this.push(element, options);
    if (old !== undefined) {
      old.layer.remove();
      old.finish(undefined);
    }
    return popped;
  }

  /** Closes the top page or dialog; false (and nothing closed) on the bottom page. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    this.removeRoute(this.routes.at(-1)!, result);
    return true;
  }

  /** Closes the page or dialog that shows `element`, wherever it stands; false when none does. */
  removeRouteOf(element: HTMLElement, result?: unknown): boolean {
    const route = this.routes.find((candidate) => candidate.element === element);
    if (route === undefined || this.routes.length <= 1) return false;
    this.removeRoute(route, result);
    return true;
  }

  /**
   * Until the returned release is called, the system's back on the page or dialog that holds
   * `context` goes to `handler` before the route itself goes: for a layer of it, such as a
   * search, that back closes first. Whatever stands above the route is closed before.
   */
  addLocalBack(context: Element, handler: () => void): () => void {
    const route = this.routes.find((candidate) => composedContains(candidate.layer, context));
    if (route === undefined) throw new Error('the element is on no page of this navigator');
    const release = route.localBacks.add(handler);
    this.historyChanged();
    return () => {
      release();
      this.historyChanged();
    };
  }

  /** The system's back: a layer of the top route, else the top dialog or page, else the app. */
  back(): void {
    if (this.routes.at(-1)?.localBacks.take()) return;
    if (!this.pop()) platform.systemBack.leave();
  }

  /** Tells the system's back how many steps back the stack holds: routes and their layers. */
  private historyChanged(): void {
    const steps = this.routes.reduce((count, route) => count + 1 + route.localBacks.size, 0);
    platform.systemBack.depthChanged(steps);
  }

  private removeRoute(route: Route, result: unknown): void {
    const wasTop = route === this.routes.at(-1);
    this.routes.splice(this.routes.indexOf(route), 1);
    this.uncover();
    route.layer.inert = true;
    if (wasTop) this.focusTop();
    this.historyChanged();
    route.finish(result);
    const keyframes = ENTER[route.options.transition];
    const duration = motionMs(route.options.transitionMs);
    if (keyframes.length === 0 || duration === 0) {
      route.layer.remove();
      return;
    }
    route.layer.style.pointerEvents = 'none';
    const leave = route.layer.animate([...keyframes].reverse(), {
      duration,
      easing: 'ease-in',
      fill: 'forwards',
    });
    leave.onfinish = () => route.layer.remove();
  }

  private enter(route: Route, builtAhead = false): void {
    const { element, options } = route;
    route.layer.querySelector('.barrier')?.addEventListener('click', () => {
      if (options.barrierDismissible) this.removeRouteOf(element);
    });
    const keyframes = ENTER[options.transition];
    const target = options.transition === 'fade' ? route.layer : element;
    // Read once, so that the barrier and the content enter alike.
    const duration = motionMs(options.transitionMs);
    const entering =
      keyframes.length === 0 || duration === 0
        ? null
        : target.animate(keyframes, { duration, easing: 'ease-out' });
    // A page built ahead has its content ready: its fade runs from the push, not from the first
    // frame drawn after it, so no frame waits at opacity 0 to start it.
    if (entering !== null && builtAhead) entering.startTime = document.timeline.currentTime;
    if (
      duration > 0 &&
      route.layer.querySelector('.barrier') !== null &&
      options.transition !== 'fade'
    ) {
      route.layer
        .querySelector('.barrier')!
        .animate([{ opacity: 0 }, { opacity: 1 }], { duration });
    }
    if (!options.opaque) return;
    // Once the page covers the screen, the routes below stop drawing.
    const cover = () => {
      if (this.routes.includes(route)) this.uncover();
    };
    if (entering === null) cover();
    else entering.onfinish = cover;
  }

  /**
   * Only the top route takes input: every route below it is inert, for the pointer, the keyboard
   * and screen readers alike, and under a dialog so is the rest of the page. The focus goes
   * where it was in the top route, or to the route's own entry point.
   */
  private focusTop(): void {
    const top = this.routes.at(-1);
    for (const route of this.routes) route.layer.inert = route !== top;
    const modal = top !== undefined && !top.options.opaque;
    if (modal && this.releaseModal === null) this.releaseModal = holdModal(this);
    if (!modal && this.releaseModal !== null) {
      this.releaseModal();
      this.releaseModal = null;
    }
    if (top === undefined) return;
    const back = top.lastFocus?.isConnected ? top.lastFocus : null;
    top.lastFocus = null;
    if (back !== null) {
      back.focus({ preventScroll: true });
      return;
    }
    // Out of the route below at once; on the title or the dialog once the route has drawn.
    top.layer.focus({ preventScroll: true });
    void this.focusEntry(top);
  }

  private async focusEntry(route: Route): Promise<void> {
    if (!hasFocusEntry(route.element)) return;
    const target = await route.element.initialFocus();
    // Unless the user has moved on since, or the route is gone.
    if (route !== this.routes.at(-1) || focusedWithin(route.layer) !== route.layer) return;
    if (target === null) return;
    // After a tap the entry takes the focus without a ring: the ring is the keyboard's, so the
    // first key on the entry brings it.
    if (lastInputWasPointer) {
      target.setAttribute(POINTER_FOCUS, '');
      const showRing = () => {
        target.removeAttribute(POINTER_FOCUS);
        target.removeEventListener('keydown', showRing);
        target.removeEventListener('blur', showRing);
      };
      target.addEventListener('keydown', showRing);
      target.addEventListener('blur', showRing);
    }
    target.focus({ preventScroll: true });
  }

  /** Hides every route below the topmost opaque one, and shows the rest. */
  private uncover(): void {
    let covered = false;
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i]!;
      route.layer.classList.toggle('covered', covered);
      if (route.options.opaque) covered = true;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-navigator': PageNavigator;
  }
}
