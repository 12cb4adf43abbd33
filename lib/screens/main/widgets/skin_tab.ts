import { customElement } from 'lit/decorators.js';
import { CategoryTab, CategoryTabState } from './category_tab.js';

/**
 * The state of the skins page: the category list of its catalogue type.
 * @public
 */
export class _SkinTabState extends CategoryTabState {
  constructor(host: SkinTab) {
    super(host, 2);
  }
}

/** The "Skins" page: entries of content type 2. */
@customElement('skin-tab')
export class SkinTab extends CategoryTab {
  override readonly tabTitle = 'Skins';
  override readonly state = new _SkinTabState(this);
}

declare global {
  interface HTMLElementTagNameMap {
    'skin-tab': SkinTab;
  }
}
