// The smallest Lit page: one element that renders one line. The start-up bytes' floor.
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';

@customElement('floor-page')
export class FloorPage extends LitElement {
  override render() {
    return html`<p>Hello</p>`;
  }
}
