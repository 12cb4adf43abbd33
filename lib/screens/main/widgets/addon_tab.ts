import { customElement } from 'lit/decorators.js';
import { CategoryTab, CategoryTabState } from './category_tab.js';

/**
 * The state of the add-ons page: the category list of its catalogue type.
 * @public
 */
export class _AddonTabState extends CategoryTabState {
  constructor(host: AddonTab) {
    super(host, 4);
  }
}

/** The "Addons" page: entries of content type 4. */
@customElement('addon-tab')
export class AddonTab extends CategoryTab {
  override readonly tabTitle = 'Addons';
  /**
   * Fields initialise in order, so the title is already set on the host when the state receives
   * it.
   */
  override readonly state = new _AddonTabState(this);
}

declare global {
  interface HTMLElementTagNameMap {
    'addon-tab': AddonTab;
  }
}
