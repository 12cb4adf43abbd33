/**
 * Keyboard handlers that make a tappable element act as a button does: Enter presses it at
 * once, Space when the key is let go. Space's page scroll is held back so the list stays put.
 * Spread both onto the element: `@keydown=${keys.keydown} @keyup=${keys.keyup}`.
 */
export function pressKeys(press: (target: Element) => void): {
  keydown: (event: KeyboardEvent) => void;
  keyup: (event: KeyboardEvent) => void;
} {
  return {
    keydown(event) {
      if (event.target !== event.currentTarget) return; // a key meant for something inside
      if (event.key === 'Enter' && !event.repeat) {
        event.preventDefault();
        press(event.currentTarget as Element);
      } else if (event.key === ' ') {
        event.preventDefault();
      }
    },
    keyup(event) {
      if (event.target !== event.currentTarget || event.key !== ' ') return;
      event.preventDefault();
      press(event.currentTarget as Element);
    },
  };
}
