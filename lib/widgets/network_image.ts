import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { inlineStyle } from '../base/inline_style.js';
import { textColorVar } from '../theme.js';

const placeholderUrl = new URL('../assets/gifs/load_bg.gif', import.meta.url).href;

const brokenImageMark = html`<svg
  class="broken"
  viewBox="0 0 24 24"
  width="24"
  height="24"
  role="img"
  aria-label="Image not available"
>
  <path
    fill=${textColorVar.cssText}
    d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
  ></path>
</svg>`;

/**
 * A picture from the network over the animated placeholder, which it fades in over once loaded;
 * a picture that cannot be had keeps the placeholder and shows a small broken-image mark. Once
 * the fade has ended, the placeholder leaves the document and the picture its fade, so a shown
 * picture costs no animation and no layer of its own. A picture the page already holds (a row
 * scrolled back to, the entry's first picture on its detail screen) shows at once, with neither
 * placeholder nor fade.
 */
@customElement('network-image')
export class NetworkImage extends LitElement {
  /** The address; null when there is none to load. */
  @property() src: string | null = null;
  /** "cover" fills the box, cropping; "contain" shows the whole picture. */
  @property() fit: 'cover' | 'contain' = 'cover';
  @state() private loaded = false;
  @state() private broken = false;
  /** The picture has faded in: it stands alone. */
  @state() private settled = false;

  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .placeholder {
      object-fit: cover;
      transition: opacity 300ms ease-in;
    }
    .picture {
      opacity: 0;
      transition: opacity 700ms ease-out;
    }
    .loaded .placeholder {
      opacity: 0;
    }
    .loaded .picture {
      opacity: 1;
    }
    .settled .picture {
      transition: none;
    }
    .broken {
      position: absolute;
      left: 8px;
      top: 8px;
      opacity: 0.7;
    }
  `;

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Another picture: start from the placeholder again.
    if (changed.has('src')) {
      this.loaded = false;
      this.settled = false;
      this.broken = this.src === null;
    }
  }

  /**
   * A picture the page holds whole is complete as soon as it is asked for: it is shown before
   * the placeholder is ever painted, and the picture asks for nothing a second time.
   */
  protected override updated(changed: PropertyValues<this>): void {
    const picture = this.renderRoot.querySelector<HTMLImageElement>('.picture');
    if (!changed.has('src') || picture === null) return;
    // Its own picture, not one it showed before this address.
    if (picture.complete && picture.naturalWidth > 0 && picture.currentSrc === picture.src) {
      this.loaded = true;
      this.settled = true;
    }
  }

  /**
   * A picture that loaded out of sight (a tab kept alive behind another) or before it was ever
   * painted has no fade to run, and so no fade's end to wait for: it stands alone at once.
   */
  private async onLoad(picture: HTMLImageElement): Promise<void> {
    this.loaded = true;
    await this.updateComplete;
    if (!this.settled && picture.getAnimations().length === 0) this.settled = true;
  }

  override render() {
    const settle = () => (this.settled = this.loaded);
    return html`<div class=${this.settled ? 'loaded settled' : this.loaded ? 'loaded' : ''}>
      ${
        this.settled
          ? nothing
          : html`<img class="placeholder" src=${placeholderUrl} alt="" draggable="false" />`
      }
      ${
        this.src === null
          ? nothing
          : html`<img
              class="picture"
              src=${this.src}
              alt=""
              draggable="false"
              style=${inlineStyle(`object-fit: ${this.fit}`)}
              @load=${(event: Event) => void this.onLoad(event.target as HTMLImageElement)}
              @transitionend=${settle}
              @transitioncancel=${settle}
              @error=${() => (this.broken = true)}
            />`
      }
      ${this.broken ? brokenImageMark : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'network-image': NetworkImage;
  }
}
