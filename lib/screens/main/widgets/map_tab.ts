import { customElement } from 'lit/decorators.js';
import { CategoryTab, CategoryTabState } from './category_tab.js';

/**
 * The state of the maps page: the category list of its catalogue type.
 * @public
 */
export class _MapTabState extends CategoryTabState {
  constructor(host: MapTab) {
    super(host, 1);
  }
}

/** The "Maps" page: entries of content type 1. */
@customElement('map-tab')
export class MapTab extends CategoryTab {
  override readonly tabTitle = 'Maps';
  override readonly state = new _MapTabState(this);
}

declare global {
  interface HTMLElementTagNameMap {
    'map-tab': MapTab;
  }
}
