/*
 * Sets up a category tab for content type 3: the inherited state fetches page 1 once the screen is
 * shown, and the inherited render draws list and search.
 */
import { customElement } from 'lit/decorators.js';
import { CategoryTab, CategoryTabState } from './category_tab.js';

export class _TextureTabState extends CategoryTabState {
  constructor(host: TextureTab) {
    super(host, 3);
  }
}

/** The "Textures" page: entries of content type 3. */
@customElement('texture-tab')
export class TextureTab extends CategoryTab {
  override readonly tabTitle = 'Textures';
  override readonly state = new _TextureTabState(this);
}

declare global {
  interface HTMLElementTagNameMap {
    'texture-tab': TextureTab;
  }
}
