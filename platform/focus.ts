// Keyboard focus on the web: moves it to a drawn element, such as the heading of a screen that has
// just opened or the button a dialog starts on. React Native Web's refs are the DOM elements.
export function moveFocusTo(target: unknown): void {
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) target.focus();
}
