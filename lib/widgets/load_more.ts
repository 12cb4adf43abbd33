/** The footer's states while a list loads its following pages. */
export enum LoadMoreStatus {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  finished = 'finished',
}

/** The footer's text for each state. */
export type LoadMoreTextBuilder = (status: LoadMoreStatus) => string;

/** Builds the footer's content for a state, with the text the list's text set gives for it. */
export interface LoadMoreDelegate<View> {
  buildChild(status: LoadMoreStatus, builder: LoadMoreTextBuilder): View;
}

/** Height of the footer row. */
export const LOAD_MORE_FOOTER_HEIGHT = 80;

/**
 * The footer's state machine: it starts idle; in view while idle, or tapped while idle or
 * failed, it calls the load-more operation (at most one at a time) and goes to loading, then
 * back to idle on true or to failed on false. The finished flag of each redraw holds it in
 * finished, where nothing is loaded.
 */
export class LoadMoreFooter {
  status = LoadMoreStatus.idle;

  constructor(
    private readonly loadMore: () => Promise<boolean>,
    private readonly changed: () => void,
  ) {}

  /** Called on every redraw with the list's finished flag. */
  setFinished(finished: boolean): void {
    if (finished) this.status = LoadMoreStatus.finished;
    else if (this.status === LoadMoreStatus.finished) this.status = LoadMoreStatus.idle;
  }

  /** The footer row came into view. */
  shown(): void {
    if (this.status === LoadMoreStatus.idle) void this.load();
  }

  tapped(): void {
    if (this.status === LoadMoreStatus.idle || this.status === LoadMoreStatus.failed)
      void this.load();
  }

  /** The load running now, if any. */
  private running: Promise<void> | null = null;

  /** Resolves once no load runs. */
  async settled(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  private load(): Promise<void> {
    const running = this.loadOnce().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  private async loadOnce(): Promise<void> {
    this.status = LoadMoreStatus.loading;
    this.changed();
    let loaded: boolean;
    try {
      loaded = await this.loadMore();
    } catch {
      loaded = false;
    }
    // A finished flag that arrived meanwhile wins.
    if (this.status === LoadMoreStatus.loading) {
      this.status = loaded ? LoadMoreStatus.idle : LoadMoreStatus.failed;
    }
    this.changed();
  }
}
