import { customElement } from 'lit/decorators.js';
import { CategoryTab, CategoryTabState } from './category_tab.js';

/**
 * The state of the seeds page: the category list of its catalogue type.
 * @public
 */
export class _SeedTabState extends CategoryTabState {
  constructor(host: SeedTab) {
    super(host, 5);
  }
}

/** The "Seeds" page: entries of content type 5. */
@customElement('seed-tab')
export class SeedTab extends CategoryTab {
  override readonly tabTitle = 'Seeds';
  override readonly state = new _SeedTabState(this);
}

declare global {
  interface HTMLElementTagNameMap {
    'seed-tab': SeedTab;
  }
}
