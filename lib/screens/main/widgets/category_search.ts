import { Api } from '../../../api/Api.js';
import type { ApiMinecraft } from '../../../models/api_minecraft.js';
import { LatestRequest } from '../../../base/latest_request.js';
import { print } from '../../../base/print.js';
import { PageNavigator } from '../../../widgets/page_navigator.js';

export type SearchFetcher = (
  page: number,
  type: number,
  words: string,
  signal: AbortSignal,
) => Promise<ApiMinecraft | null>;

/** Where a search stands: what the tab's body shows in place of its category list. */
export type SearchResult =
  | { kind: 'loading' }
  | { kind: 'found'; page: ApiMinecraft }
  | { kind: 'none' }
  | { kind: 'failed' };

/**
 * A search within one category: the field in the header, the words of the latest query and
 * page 1 of its results. Only the latest query's answer is shown; while the field is open, the
 * system's back on its page closes it, once whatever was opened over the page has been closed.
 */
export class CategorySearch {
  /** The field is open in the header. */
  open = false;
  /** The words now searched for, or null while the category's own list shows. */
  words: string | null = null;
  result: SearchResult = { kind: 'loading' };
  /** Counts the queries: each one's results are a list of their own. */
  generation = 0;
  /** The latest query's request; a later query, or going back to the list, cancels it. */
  private readonly request = new LatestRequest();
  private releaseBack: (() => void) | null = null;

  constructor(
    private readonly type: number,
    private readonly changed: () => void,
    private readonly fetchPage: SearchFetcher = (page, type, words, signal) =>
      Api.getMinecraftList(page, type, words, signal),
  ) {}

  /** Opens the field on the page of `context`, whose back then closes it first. */
  openField(context: Element): void {
    if (this.open) return;
    this.releaseBack = PageNavigator.of(context).addLocalBack(context, () => this.close());
    this.open = true;
    this.changed();
  }

  /** Closes the field and shows the category list as it was left. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.showCategory();
    this.releaseBack?.();
    this.releaseBack = null;
  }

  /** Back to the category list, the field left open: its words were cleared. */
  showCategory(): void {
    this.generation++;
    this.request.cancel();
    this.words = null;
    this.changed();
  }

  /**
   * What a screen reader is told once the latest query has its answer: the same words the
   * screen shows; "" while it loads or no search shows.
   */
  get announcement(): string {
    if (this.words === null) return '';
    switch (this.result.kind) {
      case 'loading':
        return '';
      case 'found':
        return `Results for "${this.words}"`;
      case 'none':
        return `No results for "${this.words}"`;
      case 'failed':
        return 'load fail, tap to retry';
    }
  }

  /** Searches for `text`; no words at all give back the category's usual list. */
  async submit(text: string): Promise<void> {
    const words = text.trim();
    if (words === '') {
      this.close();
      return;
    }
    this.generation++;
    const signal = this.request.next();
    this.words = words;
    this.result = { kind: 'loading' };
    this.changed();
    let result: SearchResult;
    try {
      const page = await this.fetchPage(1, this.type, words, signal);
      if (page === null) result = { kind: 'failed' };
      else if ((page.objects ?? []).length === 0) result = { kind: 'none' };
      else result = { kind: 'found', page };
    } catch (error) {
      if (!signal.aborted) print(`search: ${String(error)}`);
      result = { kind: 'failed' };
    }
    // A later query, or the end of this one, came first.
    if (signal.aborted) return;
    this.result = result;
    this.changed();
  }
}
