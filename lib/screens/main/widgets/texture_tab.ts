import { customElement } from 'lit/decorators.js';
import { CategoryTab, CategoryTabState } from './category_tab.js';

/**
 * The state of the texture packs page: the category list of its catalogue type.
 * @public
 */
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
