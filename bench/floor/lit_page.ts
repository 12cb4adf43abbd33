// The smallest Lit page: one element that renders one line. The start-up code's floor.
import { html, LitElement } from 'lit';

export class FloorPage extends LitElement {
  override render() {
    return html`<p>Hello</p>`;
  }
}

// Defined by hand: the floor is built outside the app's compiler settings, which its decorators
// need.
customElements.define('floor-page', FloorPage);
