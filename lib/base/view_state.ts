import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * The state object of a view: created with the view, it runs `initState` once, before the
 * view's first drawing, and not again when the view is attached anew (moved, or shown again).
 *
 * What lives only while the view is in the document (listeners, animations, timers that must not
 * run unseen) starts in `hostConnected` and ends in `hostDisconnected`, in pairs, as for any Lit
 * controller: a view that is moved is disconnected and connected again, and must work after.
 * A subclass that overrides `hostConnected` calls `super.hostConnected()` first.
 */
export abstract class ViewState<Host extends ReactiveControllerHost> implements ReactiveController {
  private initialised = false;

  constructor(protected readonly host: Host) {
    host.addController(this);
  }

  hostConnected(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.initState();
  }

  /** The state's one-time start: fetches, timers and listeners it begins for the view. */
  protected abstract initState(): void;
}
